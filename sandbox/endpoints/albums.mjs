// Photo albums: types, albums with their visibility range, photos, likes, comments and reports.
import { fail, img, ok, paginate } from '../state.mjs'
import { orgs } from './party.mjs'

// the organisations of the tree, by id
const ORGS = Object.fromEntries(orgs.map((o) => [o.id, o.name]))

/**
 * The ids follow the position, and the albums below quote them: 9 is 入党宣誓. A type inserted in the
 * middle would move the albums behind it to other names.
 */
const types = [
  '主题党日',
  '志愿服务',
  '学习教育',
  '组织生活会',
  '红色教育',
  '文体活动',
  '先进表彰',
  '党建共建',
  '入党宣誓',
  '走访慰问',
  '廉政教育',
  '其他',
].map((name, i) => ({ id: i + 1, name }))

/**
 * The counters are shared by the seeds and the handlers, and have to be declared above albums,
 * whose seeding already calls album. Photo and comment ids run on across albums, so they are not
 * reused from one album to the next.
 */
let nextAlbum = 1
let nextImage = 1
let nextComment = 1

const comments = [
  ['王建国', '照片拍得真好，很有纪念意义！'],
  ['刘红梅', '为我们支部点赞！'],
  ['陈志强', '下次活动我也要参加。'],
  ['杨丽华', '重温入党誓词，不忘初心。'],
  ['赵海涛', '活动组织得很好，辛苦了。'],
  ['黄晓燕', '学习了，收获很大。'],
]

/**
 * bg_image is kept as a bare path, which card and record pass through img, while photos are stored
 * with img already applied. An odd id starts with three likes, an even one with a single like.
 */
function album(type_id, name, description, photos, commentCount, parties, add_time) {
  const id = nextAlbum++
  return {
    id,
    type_id,
    name,
    description,
    bg_image: `album/${id}/bg-cover.jpg`,
    parties,
    add_time,
    images: Array.from({ length: photos }, (_, i) => ({
      id: nextImage++,
      image: img(`album/${id}/${name}${i + 1}.jpg`),
    })),
    likes: new Set(id % 2 ? [2001, 2002, 2003] : [2004]),
    comments: Array.from({ length: commentCount }, (_, i) => {
      // The starting text shifts with the album's id, so album 1 begins with the second and its
      // six comments use each text once. The times step back a day each, which puts the newest
      // first.
      const [who, content] = comments[(id + i) % comments.length]
      return {
        id: nextComment++,
        avatar: img(`avatar/${2001 + i}.png`),
        user_nickname: who,
        time: `2026-12-${String(20 - i).padStart(2, '0')} 10:${String(10 + i * 7).padStart(2, '0')}`,
        content,
      }
    }),
    reports: new Set(),
  }
}

const albums = [
  album(1, '十二月主题党日', '机关第一党支部赴市革命纪念馆开展主题党日活动。', 7, 6, [11], '2026-12-20 09:30'),
  album(2, '社区志愿服务', '党员志愿者走进社区，开展义务清扫和便民服务。', 3, 2, [11, 12], '2026-12-12 14:00'),
  album(9, '新党员入党宣誓', '', 2, 0, [1], '2026-11-28 10:00'),
  album(3, '党的二十届四中全会精神学习会', '支部集中学习全会精神，交流学习体会。', 1, 1, [11], '2026-11-15 15:20'),
  album(5, '红色教育基地参观', '走进红色教育基地，重温峥嵘岁月。', 0, 0, [12], '2026-10-30 08:45'),
  album(6, '迎新春趣味运动会', '机关党委组织的迎新春趣味运动会。', 12, 3, [1], '2026-01-18 09:00'),
  album(10, '重阳节走访慰问老党员', '', 4, 1, [13], '2025-10-29 09:00'),
]

const isOfficer = (user) => !!user?.officer
const findAlbum = (id) => albums.find((a) => String(a.id) === String(id ?? ''))
/**
 * Accepts a list, a single value or nothing, and drops what is not an organisation of the tree:
 * ['11', 'x'] becomes [11] when 11 is in ORGS. An empty result makes albumFields refuse the form.
 */
const partyIds = (v) =>
  (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]).map(Number).filter((n) => ORGS[n])

function card(a) {
  const imgs = a.images.map((p) => p.image)
  return { id: a.id, name: a.name, add_time: a.add_time, imgs, bg_image: img(a.bg_image), cnt: a.images.length }
}

function record(a, user) {
  return {
    id: a.id,
    type_id: a.type_id,
    name: a.name,
    description: a.description,
    bg_image: a.bg_image,
    bg_image_str: img(a.bg_image),
    fanwei_text: a.parties.map((p) => ORGS[p]).join(','),
    fanwei_default_arr: a.parties.map((p) => ({
      id: p,
      name: ORGS[p],
      avatar: img('wxappsimg/static/zzjg.png'),
      type: 2,
    })),
    temppartyids_arr: a.parties.slice(),
    user_islike: user && a.likes.has(user.id) ? 1 : 0,
    like_num: a.likes.size,
    comment_num: a.comments.length,
  }
}

/** The album fields of a create or edit form; a message when one is wrong. */
function albumFields(fields) {
  const type_id = Number(fields.type_id)
  if (!types.some((t) => t.id === type_id)) return '请选择相册分类'
  const name = String(fields.name ?? '').trim()
  if (!name) return '相册名称不能为空'
  if (name.length > 30) return '相册名称不能超过30个字'
  const bg_image = String(fields.bg_image ?? '').trim()
  if (!bg_image) return '请上传背景图'
  const parties = partyIds(fields.temppartyids)
  if (!parties.length) return '请选择可见范围'
  // The checked values go back as an object and a problem as a string, so callers tell them apart
  // with typeof. No id, photos, likes or comments are included, which is why store can assign the
  // result over an existing album without losing them.
  return { type_id, name, description: String(fields.description ?? ''), bg_image, parties }
}

const signedIn = (handler) => (ctx) => (ctx.user ? handler(ctx) : fail('登录已失效!'))
/**
 * key names the request field with the album's id: id for the album's own calls, album_id for
 * photos, comments, likes and reports. signedIn goes outside, so the lookup waits for a member.
 */
const withAlbum = (key, handler) =>
  signedIn((ctx) => {
    const a = findAlbum(ctx.fields[key])
    return a ? handler(ctx, a) : fail('相册不存在')
  })

export default {
  'GET wxapp/album.party_album_role/getuserrole.html': signedIn(({ user }) =>
    ok({ create: isOfficer(user) ? 1 : 0, manage: isOfficer(user) ? 1 : 0 }),
  ),
  'GET wxapp/album.party_album_type/index.html': ({ fields }) => {
    const kw = String(fields.keyword ?? '').trim()
    return ok(
      paginate(
        types.filter((t) => !kw || t.name.includes(kw)),
        fields,
        'num',
        10,
      ),
    )
  },
  'GET wxapp/album.party_album/index.html': signedIn(({ fields }) => {
    const kw = String(fields.keyword ?? '').trim()
    // 0 means no filter; a missing or non-numeric type_id ends there too, and the types are
    // numbered from 1.
    const type = Number(fields.type_id) || 0
    const rows = albums.filter((a) => (!type || a.type_id === type) && (!kw || a.name.includes(kw))).map(card)
    return ok(paginate(rows, fields, 'num', 3))
  }),
  'GET wxapp/album.party_album/show.html': withAlbum('id', ({ user }, a) => ok(record(a, user))),
  'POST wxapp/album.party_album/add.html': signedIn(({ fields, user }) => {
    if (!isOfficer(user)) return fail('您没有创建相册的权限')
    const f = albumFields(fields)
    if (typeof f === 'string') return fail(f)
    const a = {
      id: nextAlbum++,
      ...f,
      add_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
      images: [],
      likes: new Set(),
      comments: [],
      reports: new Set(),
    }
    // The index lists albums in stored order without sorting, so a new one goes to the front to be
    // on the first page.
    albums.unshift(a)
    return ok({ id: a.id }, '创建成功')
  }),
  'POST wxapp/album.party_album/store.html': withAlbum('id', ({ fields, user }, a) => {
    if (!isOfficer(user)) return fail('您没有编辑相册的权限')
    const f = albumFields(fields)
    if (typeof f === 'string') return fail(f)
    Object.assign(a, f)
    return ok({ id: a.id }, '编辑成功')
  }),
  'POST wxapp/album.party_album/remove.html': withAlbum('id', ({ user }, a) => {
    if (!isOfficer(user)) return fail('您没有删除相册的权限')
    albums.splice(albums.indexOf(a), 1)
    return ok(null, '删除成功')
  }),
  'GET wxapp/album.party_album_image/getlist.html': withAlbum('album_id', ({ fields }, a) =>
    ok(paginate(a.images, fields, 'num', 99)),
  ),
  'POST wxapp/album.party_album_image/uploadimage.html': withAlbum('album_id', ({ fields, user }, a) => {
    if (!isOfficer(user)) return fail('您没有上传照片的权限')
    const list = (Array.isArray(fields.images) ? fields.images : fields.images ? [fields.images] : [])
      .map(String)
      .filter(Boolean)
    if (!list.length) return fail('请上传图片')
    // Photos go to the front one at a time, so of two uploaded together the second ends up first.
    // A full http or https address is kept, other paths go through img.
    for (const path of list) a.images.unshift({ id: nextImage++, image: /^https?:/.test(path) ? path : img(path) })
    return ok(null, '上传成功')
  }),
  'POST wxapp/album.party_album_image/removeImage.html': withAlbum('album_id', ({ fields, user }, a) => {
    if (!isOfficer(user)) return fail('您没有删除照片的权限')
    let ids
    // ids arrives as JSON text such as [3,5]. A missing one becomes '', which JSON.parse rejects
    // by throwing, so it ends in the same answer as broken text.
    try {
      ids = JSON.parse(String(fields.ids ?? ''))
    } catch {
      return fail('参数有误')
    }
    if (!Array.isArray(ids)) return fail('参数有误')
    // Compared as text, so 3 and '3' both remove photo 3; ids the album does not hold are ignored.
    const gone = new Set(ids.map(String))
    a.images = a.images.filter((p) => !gone.has(String(p.id)))
    return ok(null, '删除成功')
  }),
  'GET wxapp/album.party_album_comment/index.html': withAlbum('album_id', ({ fields }, a) =>
    ok(paginate(a.comments, fields, 'num', 4)),
  ),
  'POST wxapp/album.party_album_comment/add.html': withAlbum('album_id', ({ fields, user }, a) => {
    const content = String(fields.content ?? '').trim()
    if (!content) return fail('内容不能为空')
    const now = new Date()
    // Name and picture are copied in at this moment, so a later change of the account's name or
    // picture does not reach the comment.
    const c = {
      id: nextComment++,
      avatar: user.avatar,
      user_nickname: user.user_nickname || user.user_login,
      time: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
      content,
    }
    a.comments.unshift(c)
    return ok(c, '发表成功')
  }),
  'POST wxapp/album.party_album_like/add.html': withAlbum('album_id', ({ user }, a) => {
    // A Set would swallow a second like silently; the test is there to give it an answer of its
    // own.
    if (a.likes.has(user.id)) return fail('您已经点过赞了')
    a.likes.add(user.id)
    return ok(null, '点赞成功')
  }),
  'POST wxapp/album.party_album_like/delete.html': withAlbum('album_id', ({ user }, a) => {
    if (!a.likes.has(user.id)) return fail('您还没有点赞')
    a.likes.delete(user.id)
    return ok(null, '已取消点赞')
  }),
  'POST wxapp/album.party_album_informant/add.html': withAlbum('album_id', ({ user }, a) => {
    if (a.reports.has(user.id)) return fail('您已经举报过该相册')
    a.reports.add(user.id)
    return ok(null, '举报成功')
  }),
}

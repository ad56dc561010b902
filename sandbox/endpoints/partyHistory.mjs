// Party-history figures and the flower tributes left on them.
import { fail, img, ok, paginate, state } from '../state.mjs'

/**
 * Dates are written year first with four digits, which birthOf depends on. The picture path is
 * built from the name, so renaming a figure also changes the image it points to.
 */
const figures = [
  {
    id: 1,
    name: '李大钊',
    bday: '1889-10-29',
    dday: '1927-04-28',
    success: '中国共产主义运动的先驱，伟大的马克思主义者，中国共产党的主要创始人之一。',
    info: '<p>李大钊，字守常，河北乐亭人。1913年东渡日本，就读于早稻田大学。回国后积极投身新文化运动，是在中国最早传播马克思主义的先驱。</p><p>1920年在北京组织共产主义小组，为中国共产党的创建作出了重大贡献。1927年4月被捕，在狱中坚贞不屈，英勇就义，时年38岁。</p>',
  },
  {
    id: 2,
    name: '瞿秋白',
    bday: '1899-01-29',
    dday: '1935-06-18',
    success: '中国共产党早期主要领导人之一，伟大的马克思主义者，卓越的无产阶级革命家、理论家和宣传家。',
    info: '<p>瞿秋白，江苏常州人。曾以记者身份赴苏俄考察，撰写了大量介绍十月革命后苏俄情况的通讯。</p><p>1935年在福建长汀被捕，面对敌人的威逼利诱毫不动摇，从容就义。</p>',
  },
  {
    id: 3,
    name: '恽代英',
    bday: '1895-08-12',
    dday: '1931-04-29',
    success: '中国无产阶级革命家，中国共产党早期青年运动的领导人之一。',
    info: '<p>恽代英，江苏武进人。五四运动时期是武汉地区学生运动的领导者之一，后主编《中国青年》，影响和教育了一代青年。</p><p>1930年在上海被捕，次年在南京英勇就义。</p>',
  },
  {
    id: 4,
    name: '向警予',
    bday: '1895-09-04',
    dday: '1928-05-01',
    success: '中国共产党早期妇女运动的卓越领导人。',
    info: '<p>向警予，湖南溆浦人。早年投身教育救国，后赴法勤工俭学，回国后领导妇女运动，为中国妇女解放事业作出了重要贡献。</p><p>1928年在汉口被捕，同年5月1日英勇就义。</p>',
  },
  {
    id: 5,
    name: '方志敏',
    bday: '1899-08-21',
    dday: '1935-08-06',
    success: '杰出的无产阶级革命家、军事家，赣东北和闽浙赣革命根据地的创建人。',
    info: '<p>方志敏，江西弋阳人。领导弋阳、横峰起义，创建了赣东北革命根据地。</p><p>1935年1月被捕，在狱中写下《可爱的中国》《清贫》等名篇，同年8月在南昌英勇就义。</p>',
  },
  {
    id: 6,
    name: '赵一曼',
    bday: '1905-10-27',
    dday: '1936-08-02',
    success: '著名抗日民族英雄，东北抗日联军的优秀指挥员。',
    info: '<p>赵一曼，四川宜宾人。九一八事变后被派往东北，领导工人运动并参加抗日联军，与日伪军进行了英勇斗争。</p><p>1935年在战斗中负伤被俘，受尽酷刑坚贞不屈，1936年8月英勇就义。</p>',
  },
  {
    id: 7,
    name: '杨靖宇',
    bday: '1905-02-13',
    dday: '1940-02-23',
    success: '东北抗日联军的主要创建者和领导人之一，著名抗日民族英雄。',
    info: '<p>杨靖宇，河南确山人。长期领导东北抗日联军在白山黑水间与日寇浴血奋战。</p><p>1940年2月在吉林濛江陷入重围，孤身与敌激战，壮烈牺牲。</p>',
  },
  {
    id: 8,
    name: '刘胡兰',
    bday: '1932-10-08',
    dday: '1947-01-12',
    success: '中国共产党优秀党员，革命烈士。',
    info: '<p>刘胡兰，山西文水人。少年时期即参加革命工作，1946年被吸收为中国共产党候补党员。</p><p>1947年1月被敌人逮捕，面对铡刀毫无惧色，英勇就义，年仅15岁。</p>',
  },
  {
    id: 9,
    name: '董存瑞',
    bday: '1929-10-15',
    dday: '1948-05-25',
    success: '解放战争时期的战斗英雄。',
    info: '<p>董存瑞，河北怀来人。1945年参加八路军，作战勇敢，屡立战功。</p><p>1948年5月在隆化战斗中，为扫除前进障碍，舍身炸毁敌人桥形暗堡，壮烈牺牲。</p>',
  },
  {
    id: 10,
    name: '江竹筠',
    bday: '1920-08-20',
    dday: '1949-11-14',
    success: '坚贞不屈的共产党员，人们亲切地称她为“江姐”。',
    info: '<p>江竹筠，四川自贡人。长期从事党的地下工作。1948年被捕后，在狱中经受了种种酷刑，始终坚贞不屈。</p><p>1949年11月在重庆歌乐山英勇就义。</p>',
  },
  {
    id: 11,
    name: '黄继光',
    bday: '1931-01-08',
    dday: '1952-10-20',
    success: '抗美援朝战争中的特级英雄。',
    info: '<p>黄继光，四川中江人。1951年参加中国人民志愿军。</p><p>1952年10月上甘岭战役中，在弹药用尽的情况下，用胸膛堵住敌人的枪眼，为部队开辟了前进道路。</p>',
  },
  {
    id: 12,
    name: '邱少云',
    bday: '1926-07-12',
    dday: '1952-10-12',
    success: '抗美援朝战争中的一级英雄。',
    info: '<p>邱少云，重庆铜梁人。1952年10月在潜伏作战中被燃烧弹击中，为不暴露目标、保证整个潜伏部队的安全，忍受烈火烧身，直至壮烈牺牲。</p>',
  },
  {
    id: 13,
    name: '雷锋',
    bday: '1940-12-18',
    dday: '1962-08-15',
    success: '全心全意为人民服务的楷模，共产主义战士。',
    info: '<p>雷锋，湖南长沙人。1960年参军，同年加入中国共产党。他把有限的生命投入到无限的为人民服务之中，“雷锋精神”激励着一代又一代人。</p>',
  },
  {
    id: 14,
    name: '焦裕禄',
    bday: '1922-08-16',
    dday: '1964-05-14',
    success: '县委书记的榜样，人民的好公仆。',
    info: '<p>焦裕禄，山东淄博人。1962年任河南兰考县委书记，带领全县人民治理风沙、内涝、盐碱“三害”。</p><p>他身患肝癌仍坚持工作，逝世时年仅42岁。</p>',
  },
].map((f) => ({ ...f, img: img(`partyhis/${f.name}.jpg`) }))

/**
 * Years from the birth year to the current one, ignoring month, day and date of death. For someone
 * born in 1889 this gives 137 during 2026. It is worked out per request, so it moves on with the
 * calendar.
 */
const birthOf = (f) => new Date().getFullYear() - Number(f.bday.slice(0, 4))

/**
 * Ids run from 61 to 65 in the order of the names. Tributes store these ids, so inserting a name
 * in the middle would change which flower an id stands for.
 */
const flowers = ['菊花', '百合', '康乃馨', '白玫瑰', '花篮'].map((name, i) => ({
  id: 61 + i,
  name,
  img: img(`partyhis/flower/${name}.png`),
}))

/**
 * Each text is wrapped in an object because the detail reply sends this array as it is. The seeded
 * tributes take their wording from here too.
 */
const wishes = [
  '英雄永垂不朽！我们将铭记历史，不忘初心，牢记使命，接续奋斗。',
  '先辈的精神照亮前行的路，吾辈当自强，奋力谱写新时代的新篇章。',
  '致敬先烈！今天的幸福生活来之不易，我们一定倍加珍惜。',
  '学党史、悟思想，传承红色基因，赓续精神血脉。',
].map((infometp) => ({ infometp }))

/**
 * One counter for the tributes of all figures. Deletion gets a tribute id without its figure, so
 * an id must not occur in two lists.
 */
let nextComment = 7001
const comments = new Map()

const stamp = (ms) => {
  const d = new Date(ms)
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Authors of the seeded tributes. Ownership is decided by user_id, so the account with id 1001 can
 * delete the seeded ones that carry its id.
 */
const others = [
  { user_id: 1101, full_name: '周建国' },
  { user_id: 1102, full_name: '吴秀英' },
  { user_id: 1001, full_name: '李红' },
]

/**
 * Fills a figure's list on first use and returns the stored array, newest first. The seeded times
 * lie 3, 6 and 9 hours before that first use, and the ids depend on the order in which figures are
 * opened: the first one gets 7001 to 7003.
 */
function commentsOf(figureId) {
  if (!comments.has(figureId)) {
    const now = Date.now()
    comments.set(
      figureId,
      others.map((o, i) => {
        // The figure's id shifts the choice, so figures don't all start with the same flower.
        // Figure 1 begins at index 1, flower 62, and goes on with 63 and 64; the wishes rotate the
        // same way over four texts.
        const f = flowers[(figureId + i) % flowers.length]
        return {
          id: nextComment++,
          user_id: o.user_id,
          full_name: o.full_name,
          avatar: img(`avatar/${o.user_id}.png`),
          create_time: stamp(now - (i + 1) * 3 * 3600000),
          info: wishes[(figureId + i) % wishes.length].infometp,
          rgroup: f.id,
        }
      }),
    )
  }
  return comments.get(figureId)
}

/**
 * Adds the picture and caption of the flower to a copy of the tribute, as the stored one keeps
 * only the flower's id. An unknown flower gives empty texts, so the tribute still shows.
 */
const shown = (c) => {
  const f = flowers.find((x) => x.id === c.rgroup)
  return { ...c, img: f ? f.img : '', title: f ? `献上一束${f.name}` : '' }
}

export default {
  'wxapp/Partyhis/index.html': ({ fields }) => {
    // List rows leave out the biography and the achievements, which come with the detail reply.
    const rows = figures.map((f) => ({
      id: f.id,
      img: f.img,
      name: f.name,
      bday: f.bday,
      dday: f.dday,
      birth: birthOf(f),
    }))
    return ok({ items: paginate(rows, fields, 'num', 8) })
  },
  'wxapp/Partyhis/dsrwxq.html': ({ fields }) => {
    const f = figures.find((x) => x.id === Number(fields.id))
    if (!f) return fail('人物不存在')
    const list = commentsOf(f.id)
    // A missing, zero or non-numeric size becomes 8, and a negative one becomes 1. Without the
    // lower bound, slice would read a negative end as counting from the back of the list.
    const size = Math.max(1, Number(fields.num) || 8)
    // Only the newest tributes up to that size are sent. The flowers and ready-made wishes go
    // along, so the tribute form can be filled from the same reply.
    return ok({
      items: { ...f, birth: birthOf(f) },
      comment: list.slice(0, size).map(shown),
      flower: flowers.map(({ id, img }) => ({ id, img })),
      infometp: wishes,
    })
  },
  'wxapp/Partyhis/commnetsPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const f = figures.find((x) => x.id === Number(fields.id))
    if (!f) return fail('人物不存在')
    const content = String(fields.content ?? '').trim()
    if (!content) return fail('请填写留言内容')
    // Counted after trimming: 140 characters are accepted, 141 are not.
    if (content.length > 140) return fail('留言不能超过140个字')
    // The flower must be one on offer, which guarantees that shown finds its picture and caption
    // later. Comparing as text accepts the id as a string or a number.
    const gift = flowers.find((x) => String(x.id) === String(fields.rgroup))
    if (!gift) return fail('请选择献花')
    // Prefers the entry in the shared user table and falls back to the user of the request. Name
    // and avatar are then written into the tribute.
    const u = state.users.get(user.id) ?? user
    // Goes to the front, as lists are newest first and the detail reply cuts from the start.
    // commentsOf runs before the counter is read, so if this is the figure's first use, the seeded
    // tributes take the lower ids.
    commentsOf(f.id).unshift({
      id: nextComment++,
      user_id: u.id,
      full_name: u.user_login,
      avatar: u.avatar,
      create_time: stamp(Date.now()),
      info: content,
      rgroup: gift.id,
    })
    return ok(null, '献花成功')
  },
  'wxapp/Partyhis/deletecomment.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    // The request names only the tribute, so every list is searched. Figures nobody has opened
    // have no list yet, and no ids have been given out for them.
    for (const list of comments.values()) {
      const at = list.findIndex((c) => String(c.id) === String(fields.post_id))
      if (at < 0) continue
      // Checked once the tribute is found and before anything is removed. Since ids are unique
      // across lists, there is no need to look further.
      if (list[at].user_id !== user.id) return fail('只能删除自己的留言')
      // Changes the stored array itself, so the next detail reply no longer has the tribute. The
      // handler returns right away, which keeps the position valid.
      list.splice(at, 1)
      return ok(null, '删除成功')
    }
    return fail('留言不存在')
  },
}

// The Study tab and party classes: courses, chapters with video, audio and text,
// the study progress of each member, course messages and chapter notes.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, img, ok, paginate } from '../state.mjs'
import { studyExams } from './exams.mjs'
import { keepUpload } from '../pictures.mjs'

// sample media: a short clip and a two-segment stream made by media/make.sh, and a tune made here
const mediaDir = fileURLToPath(new URL('../media/', import.meta.url))
// Read synchronously while the module loads, so a missing media file stops the module from loading
// at all.
for (const [file, type] of [
  ['chapter.mp4', 'video/mp4'],
  ['stream.m3u8', 'application/vnd.apple.mpegurl'],
  ['stream0.ts', 'video/mp2t'],
  ['stream1.ts', 'video/mp2t'],
]) {
  keepUpload('media/' + file, readFileSync(mediaDir + file), type)
}

/** A few seconds of a plain tune as 8-bit mono WAV. */
function tune() {
  // Samples per second. With one byte per sample it is also the byte rate written in the header.
  const rate = 11025
  const notes = [523, 659, 784, 659, 587, 698, 880, 698]
  // Half a second per note, rounded down to whole samples: 5512 each, so eight notes make 44096
  // bytes, about four seconds.
  const each = Math.floor(rate * 0.5)
  const pcm = Buffer.alloc(notes.length * each)
  notes.forEach((f, n) => {
    for (let i = 0; i < each; i++) {
      // Ramps each note up over its first 300 samples and down over its last 600, so the wave
      // starts from silence and ends close to it. Without this, the jumps between notes would be
      // heard as clicks.
      const fade = Math.min(1, i / 300, (each - i) / 600)
      // 8-bit WAV samples are unsigned with silence at 128. A swing of at most 60 keeps values
      // between 68 and 188, well inside a byte.
      pcm[n * each + i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * f * i) / rate))
    }
  })
  // The standard 44-byte header for uncompressed WAV. Its numbers are little-endian, and each
  // offset is fixed by the format.
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes of the file: 36 remaining header bytes plus the
  // samples.
  head.writeUInt32LE(36 + pcm.length, 4)
  // The trailing space belongs to the four-character chunk name 'fmt '.
  head.write('WAVEfmt ', 8)
  // Length of the format block, followed by 1 for plain PCM and 1 for a single channel.
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  // Bytes per sample frame, then bits per sample. These and the byte rate must change together if
  // the sample format does.
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(pcm.length, 40)
  return Buffer.concat([head, pcm])
}
keepUpload('media/lesson.wav', tune(), 'audio/wav')

const VIDEO = img('media/chapter.mp4')
const STREAM = img('media/stream.m3u8')
const AUDIO = img('media/lesson.wav')

const categories = [
  { id: 1, title: '理论学习' },
  { id: 2, title: '党史教育' },
  { id: 3, title: '党规党纪' },
  { id: 4, title: '业务提升' },
  { id: 5, title: '先进典型' },
]

const info = (title) =>
  `<p>　　本课程围绕“${title}”展开，结合基层党建工作实际，帮助党员干部学懂弄通做实。</p><p><strong>学习目标：</strong>掌握基本概念，联系工作实际，形成学习心得。</p>`

const chapterInfo = (title) =>
  `<p>　　${title}。请认真观看或阅读本章内容，学习完成后可在“心得笔记”中记录收获。</p><ul><li>重点：理解核心要义</li><li>难点：联系实际、学以致用</li></ul>`

// kind: v video, h stream, a audio, t text; seconds of study
const C = (title, kind, study_time) => ({ title, kind, study_time })
/**
 * Each entry is id, title, category, bx and chapters. The order matters: the Study tab shows the
 * first four entries, so course 8 leads there. Course 9 has no chapters, a case that progress and
 * the member's course list handle separately.
 */
const seedCourses = [
  [
    8,
    '党的光辉历程第三讲',
    2,
    1,
    [
      C('第一节 伟大转折', 'v', 30),
      C('第二节 红色旋律', 'a', 20),
      C('第三节 历史启示', 't', 15),
      C('第四节 影像回顾', 'h', 10),
    ],
  ],
  [1, '新时代党的组织建设', 1, 1, [C('第一节 组织体系', 'v', 60), C('第二节 党员队伍', 't', 45)]],
  [
    2,
    '党章党规学习专题',
    3,
    1,
    [C('第一节 党章总纲', 't', 30), C('第二节 纪律处分条例', 'a', 40), C('第三节 问责条例', 'v', 50)],
  ],
  [3, '“三会一课”实务', 4, 2, [C('第一节 支部党员大会', 'v', 40), C('第二节 支部委员会', 't', 30)]],
  [4, '红色家书里的初心', 2, 2, [C('第一节 家书选读', 'a', 25)]],
  [5, '基层党建工作方法', 4, 2, [C('第一节 谈心谈话', 't', 20), C('第二节 主题党日', 'v', 35)]],
  [6, '身边的榜样', 5, 2, [C('第一节 榜样故事', 'v', 30)]],
  [7, '学思践悟新思想', 1, 1, [C('第一节 理论精髓', 't', 60), C('第二节 实践要求', 't', 60)]],
  [9, '党务公开与廉洁自律', 3, 2, []],
]

/**
 * Chapter ids are the course id times 100 plus the position, so the second chapter of course 8 is
 * 802. They stay unique while a course has fewer than a hundred chapters. Reordering chapters
 * changes their ids, and with them what the seeded progress of member 1001 refers to. A video and
 * a stream both fill videourl, audio fills musicurl, and a text chapter leaves both empty.
 */
const courses = seedCourses.map(([id, title, cid, bx, chapters], n) => ({
  id,
  title,
  cid,
  bx,
  simg: img(`portal/course/${id}.jpg`),
  info: info(title),
  click_num: 120 + id * 37,
  created: n,
  chapters: chapters.map((c, i) => ({
    id: id * 100 + i + 1,
    course: id,
    title: c.title,
    study_time: c.study_time,
    videourl: c.kind === 'v' ? VIDEO : c.kind === 'h' ? STREAM : '',
    musicurl: c.kind === 'a' ? AUDIO : '',
    simg: img(`portal/course/chapter-${id}-${i + 1}.jpg`),
    site_name: '机关党委宣传部',
    info: chapterInfo(c.title),
  })),
}))

// the Home feed's course entries
const alias = { 202: 1, 208: 1 }
/**
 * Home feed ids 202 and 208 both open course 1; other ids are matched as they are, as text.
 */
const courseById = (id) => courses.find((c) => String(c.id) === String(alias[id] ?? id))
const chapterById = (id) => courses.flatMap((c) => c.chapters).find((ch) => String(ch.id) === String(id))

// per member: chapters studied
const studied = new Map()
/**
 * Creates a member's set on first use and returns the stored set, so adding to it records
 * progress. Member 1001 starts with course 1 finished (101, 102) and course 2 begun (201);
 * everyone else starts empty.
 */
function studiedBy(userId) {
  if (!studied.has(userId)) studied.set(userId, new Set(userId === 1001 ? [101, 102, 201] : []))
  return studied.get(userId)
}
/**
 * A fixed base from the id plus one for each member who studied at least one chapter, however
 * many. Course 1 has a base of 12 + 13 = 25. Members enter the count only once studiedBy has
 * created their set.
 */
const learners = (course) =>
  12 + ((course.id * 13) % 40) + [...studied.values()].filter((s) => course.chapters.some((ch) => s.has(ch.id))).length

/**
 * Status is 0 for not started, 1 for under way and 2 for finished; next is the first unstudied
 * chapter in course order, or empty when none is left. With only 201 studied, course 2 gives
 * status 1 and next 202.
 */
function progress(userId, course) {
  const done = studiedBy(userId)
  const left = course.chapters.filter((ch) => !done.has(ch.id))
  // The empty course is tested first, because with no chapters nothing is left either and it would
  // otherwise count as finished.
  const status = !course.chapters.length ? 0 : !left.length ? 2 : left.length < course.chapters.length ? 1 : 0
  return { status, next: left[0]?.id ?? '' }
}

/**
 * The status field appears only when a user id is given. Call it through an arrow function inside
 * map: passed directly, it would take the array index as the user id.
 */
const listForm = (c, userId) => ({
  id: c.id,
  simg: c.simg,
  title: c.title,
  xunxinum: learners(c),
  chapterNum: c.chapters.length,
  click_num: c.click_num,
  isbx: c.bx === 1 ? 1 : 0,
  ...(userId ? { status: progress(userId, c).status } : {}),
})

// course messages, newest first
const messages = new Map()
/**
 * Seeds id % 3 + 1 messages on first use, so course 8 starts with three and course 9 with one. The
 * stored array is returned, and new messages are put at its front.
 */
function messagesOf(id) {
  if (!messages.has(id)) {
    const seed = [
      ['张伟', 1003, '课程内容很实用，支部准备组织集体学习。'],
      ['赵敏', 2001, '讲得深入浅出，受益匪浅！'],
      ['陈静', 2002, '第二节的内容需要多看几遍。'],
    ]
    messages.set(
      id,
      seed.slice(0, (Number(id) % 3) + 1).map(([user_login, uid, text], i) => ({
        user_login,
        avatar: img(`avatar/${uid}.png`),
        create_time: `2026-12-2${i} 19:0${i}`,
        info: text,
      })),
    )
  }
  return messages.get(id)
}

const notes = new Map()
/**
 * Joining both ids into text makes a chapter id sent as '101' and the number 101 share one note.
 */
const noteKey = (userId, id) => `${userId}:${id}`

const now = () => {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const menu = (name, url, icon) => ({ name, url, simg: img(`wxappsimg/static/${icon}`) })

// the figures of partyHistory.mjs in the Study tab's form (its exams come from exams.mjs)
const figures = [
  { id: 1, name: '李大钊', bday_str: '1889-10-29', dday_str: '1927-04-28' },
  { id: 2, name: '瞿秋白', bday_str: '1899-01-29', dday_str: '1935-06-18' },
  { id: 3, name: '恽代英', bday_str: '1895-08-12', dday_str: '1931-04-29' },
  { id: 4, name: '向警予', bday_str: '1895-09-04', dday_str: '1928-05-01' },
].map((f) => ({
  ...f,
  dangchen: new Date().getFullYear() - Number(f.bday_str.slice(0, 4)),
  img: img(`partyhis/${f.name}.jpg`),
}))

const slide = [{ image: img('portal/study/banner1.jpg') }, { image: img('portal/study/banner2.jpg') }]

export default {
  'wxapp/Public/studyindex.html': ({ user }) => {
    // Signed out, the list is empty, so both course counts in the reply come out as 0.
    const mine = user ? courses.map((c) => progress(user.id, c).status) : []
    // Study times are in seconds and the reply is in whole minutes: the seeded 60 + 45 + 30 = 135
    // seconds give 2.
    const minutes = user
      ? Math.round([...studiedBy(user.id)].reduce((s, id) => s + (chapterById(id)?.study_time ?? 0), 0) / 60)
      : 0
    return ok({
      slide,
      nav: [
        menu('微党课', '/pages/study/partyclass/partyclass', 'wdk.png'),
        menu('在线考试', '/pages/study/examination/examination', 'zxks.png'),
        menu('党史人物', '/pages/study/partyHistory/partyHistory', 'dsrw.png'),
        menu('党建要闻', '/pages/dynamic/news', 'djyw.png'),
        menu('我的课程', '/pages/study/partyclass/mycourse', 'ztjy.png'),
      ],
      study: {
        xuexinumZhong: mine.filter((s) => s === 1).length,
        xuexinumOk: mine.filter((s) => s === 2).length,
        xuexinumTime: minutes,
        data: courses.slice(0, 4).map((c) => listForm(c)),
      },
      ks: studyExams(user),
      partyhis: figures,
    })
  },
  'wxapp/Study/index.html': ({ fields }) =>
    ok({
      slide,
      kc: [...courses]
        .sort((a, b) => b.id - a.id)
        .slice(0, Number(fields.num) || 4)
        .map((c) => listForm(c)),
      xuexi: [
        { avatar: img('avatar/1003.png'), user_login: '张伟', title: '新时代党的组织建设' },
        { avatar: '', user_login: '赵敏', title: '“三会一课”实务' },
        { avatar: img('avatar/2002.png'), user_login: '陈静', title: '红色家书里的初心' },
      ],
      bx: courses.filter((c) => c.bx === 1).length,
      xx: courses.filter((c) => c.bx === 2).length,
    }),
  'wxapp/Study/lists.html': ({ fields }) => {
    // A missing or zero category or bx means no filter on it, and an empty keyword matches every
    // title.
    const cid = Number(fields.cid) || 0
    const bx = Number(fields.bx) || 0
    const kw = String(fields.keywords ?? '')
    const items = courses.filter(
      (c) => (!cid || c.cid === cid) && (!bx || c.bx === bx) && (!kw || c.title.includes(kw)),
    )
    return ok({
      list: paginate(
        items.map((c) => listForm(c)),
        fields,
        'num',
        6,
      ),
      cArr: categories,
    })
  },
  'wxapp/Study/mylists.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const status = Number(fields.status) || 0
    // Courses without chapters are left out, since progress reports 0 for them and they would show
    // up as not started. A missing status also means 0.
    const items = courses.filter((c) => c.chapters.length && progress(user.id, c).status === status)
    return ok({
      list: paginate(
        items.map((c) => listForm(c)),
        fields,
        'num',
        6,
      ),
    })
  },
  'wxapp/Study/kcone.html': ({ fields, user }) => {
    const c = courseById(fields.id)
    if (!c) return fail('课程不存在')
    c.click_num += 1
    // A visitor who is not signed in sees the course as not started, with no next chapter and
    // every chapter unstudied.
    const p = user ? progress(user.id, c) : { status: 0, next: '' }
    const done = user ? studiedBy(user.id) : new Set()
    // The count in the reply uses this whole array; only the list is paged. Chapters and messages
    // are paged from the same request fields.
    const msgs = messagesOf(c.id)
    return ok({
      curr: {
        simg: c.simg,
        title: c.title,
        info: c.info,
        chapterNum: c.chapters.length,
        xuexiNum: learners(c),
        message_num: msgs.length,
        curruserstatus: p.status,
        curruserCid: p.next,
      },
      chapter: paginate(
        c.chapters.map((ch) => ({
          id: ch.id,
          title: ch.title,
          study_time: ch.study_time,
          currstatus: done.has(ch.id) ? 2 : 0,
        })),
        fields,
        'num',
        6,
      ),
      messages: paginate(msgs, fields, 'num', 6),
    })
  },
  'wxapp/Study/messagePost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const c = courseById(fields.kc_id)
    if (!c) return fail('课程不存在')
    const info = String(fields.info ?? '').trim()
    if (!info) return fail('请输入评论内容')
    // Filed under c.id rather than the id sent, so a message posted through a Home feed id joins
    // the course's own list.
    messagesOf(c.id).unshift({ user_login: user.user_login, avatar: user.avatar, create_time: now(), info })
    return ok(null, '评论成功')
  },
  'wxapp/Study/chapterone.html': ({ fields, user }) => {
    const ch = chapterById(fields.id)
    if (!ch) return fail('章节不存在')
    const course = courseById(ch.course)
    // indexOf compares by identity, which works because both lookups return the objects held in
    // courses. The position gives the neighbouring chapters, with null at either end.
    const at = course.chapters.indexOf(ch)
    // Opening a chapter does not mark it as studied; only setChapterXuexi does. An unstudied
    // chapter is reported as 1 here, but as 0 in the course's chapter list.
    const done = user ? studiedBy(user.id).has(ch.id) : false
    return ok({
      id: ch.id,
      title: ch.title,
      videourl: ch.videourl,
      musicurl: ch.musicurl,
      simg: ch.simg,
      site_name: ch.site_name,
      xuexiNum: learners(course),
      info: ch.info,
      prechapter: at > 0 ? { id: course.chapters[at - 1].id } : null,
      nextchapter: at < course.chapters.length - 1 ? { id: course.chapters[at + 1].id } : null,
      currchapterstatus: done ? 2 : 1,
      study_time: ch.study_time,
    })
  },
  'wxapp/Study/setChapterXuexi.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const ch = chapterById(fields.id)
    if (!ch) return fail('章节不存在')
    // Adding to a set makes repeated calls harmless. Status, study minutes and learner counts are
    // all worked out from it on the next request.
    studiedBy(user.id).add(ch.id)
    return ok(null, '本章节学习完成')
  },
  'wxapp/Study/getXinde.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    // An unknown chapter is not an error here; like a chapter without a note, it gives empty text.
    return ok({ contents: notes.get(noteKey(user.id, fields.id)) ?? '' })
  },
  'wxapp/Study/setXinde.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    if (!chapterById(fields.id)) return fail('章节不存在')
    // Overwrites the earlier note. Saving empty text is allowed and clears it.
    notes.set(noteKey(user.id, fields.id), String(fields.contents ?? ''))
    return ok(null, '保存成功')
  },
}

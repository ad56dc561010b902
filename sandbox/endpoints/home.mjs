// Home, the to-do list and the more-features menu.
import { dateTimeText, fromStart, img, ok, paginate } from '../state.mjs'
import { activityEnd } from './activities.mjs'
import { examEnd } from './exams.mjs'
import { meetingEnd, seesMeeting } from './meetings.mjs'

// each falls due when its record does: a meeting or an activity at its end, an exam at its deadline;
// an article or a course has no deadline of its own and is due a few days after the sandbox's start
const TODOS = [
  { objtype: 4, objid: 12, objtype_str: '三会一课', objtitle: '第四季度支部党员大会', due: () => meetingEnd(12) },
  {
    objtype: 1,
    objid: 5,
    objtype_str: '主题活动',
    objtitle: '“不忘初心”主题党日志愿服务',
    due: () => activityEnd(5),
  },
  {
    objtype: 5,
    objid: 32,
    objtype_str: '在线考试',
    objtitle: '《中国共产党章程》专题测试',
    due: () => examEnd(32),
  },
  {
    objtype: 2,
    objid: 41,
    objtype_str: '文章学习',
    objtitle: '学习贯彻全会精神专题辅导',
    due: () => fromStart(4, 18),
  },
  { objtype: 3, objid: 8, objtype_str: '微党课', objtitle: '党的光辉历程第三讲', due: () => fromStart(6, 18) },
  { objtype: 4, objid: 13, objtype_str: '三会一课', objtitle: '支部委员会(一月)', due: () => meetingEnd(13) },
  { objtype: 1, objid: 6, objtype_str: '主题活动', objtitle: '新春走访慰问困难党员', due: () => activityEnd(6) },
]

/**
 * A member's to-dos, soonest first: not past due, and a meeting only for those invited to it
 * (signed out, every one not past due).
 */
export function todosOf(user) {
  // One reading of the clock serves the whole call, so all records are measured against the same
  // instant.
  const now = Date.now()
  // The order of the steps matters: the due functions have to run before times can be compared and
  // sorted, and only the last step may trade the numeric due for the end_time text. A deleted
  // meeting reports an end of 0, which is never later than now, so its to-do drops out even when
  // nobody is signed in.
  return TODOS.filter((t) => t.objtype !== 4 || !user || seesMeeting(user, t.objid))
    .map(({ due, ...t }) => ({ ...t, due: due() }))
    .filter((t) => t.due > now)
    .sort((a, b) => a.due - b.due)
    .map(({ due, ...t }) => ({ ...t, end_time: dateTimeText(due) }))
}

const kinds = [
  [2, '党建要闻', '市委召开党建工作领导小组会议'],
  [1, '主题活动', '机关党委开展冬季义务植树活动'],
  [3, '微党课', '微党课:新时代党的组织建设'],
  [4, '三会一课', '第三党支部召开组织生活会'],
  [5, '在线考试', '“两学一做”知识竞赛开始报名'],
  [2, '通知公告', '关于做好年度党费收缴工作的通知'],
]
/**
 * Eleven entries come from six rows by going round them: i = 6 takes row 0 again and, as
 * Math.floor(6 / 6) + 1 is 2, its title ends in “(2)”. Dates step back a day per entry, from
 * 2026-12-25 to 2026-12-15, so the rule holds for at most 25 entries before the day reaches 0.
 */
const feed = Array.from({ length: 11 }, (_, i) => {
  const [objtype, objtype_str, title] = kinds[i % kinds.length]
  return {
    objtype,
    objid: 200 + i,
    objtype_str,
    objtitle: i < kinds.length ? title : `${title}(${Math.floor(i / kinds.length) + 1})`,
    create_time: `2026-12-${String(25 - i).padStart(2, '0')}`,
    imgs: img(`portal/feed/${i % 4}.jpg`),
  }
})

const menu = (name, url, icon) => ({ name, url, simg: img(`wxappsimg/static/${icon}`) })

/**
 * The order is relied on below: groups picks entries by position, so inserting or moving one among
 * the first eight changes what the groups show. The last two appear only on the home page.
 */
const nav = [
  menu('三会一课', '/pages/organization/shyk/shyk', 'shyk.png'),
  menu('主题活动', '/pages/organization/activities/activities', 'zthd.png'),
  menu('党员论坛', '/pages/organization/forum/forum', 'wdhy.png'),
  menu('在线考试', '/pages/study/examination/examination', 'zxks.png'),
  menu('微党课', '/pages/study/partyclass/partyclass', 'wdk.png'),
  menu('党建要闻', '/pages/dynamic/news', 'djyw.png'),
  menu('任务管理', '/pagesA/task/task', 'rwgl.png'),
  menu('费用缴纳', '/pagesA/cost/cost', 'fyjn.png'),
  menu('组织架构', '/pages/organization/organization', 'zzjg.png'),
  menu('更多功能', '/pages/index/more', 'first.png'),
]

/**
 * The nav entries are shared objects, not copies, so a change to one shows in both places. concat
 * builds a new array and leaves nav at its own length.
 */
const groups = [
  { title: '组织生活', sub: nav.slice(0, 3).concat([menu('会议纪要', '/pages/organization/shyk/hyjy', 'fqhy.png')]) },
  {
    title: '学习教育',
    sub: [
      nav[3],
      nav[4],
      nav[5],
      menu('党史人物', '/pages/study/partyHistory/partyHistory', 'dsrw.png'),
      menu('直播', '/pagesMy/live/boliulist/index', 'ztjy.png'),
    ],
  },
  {
    title: '支部工作',
    sub: [
      nav[6],
      nav[7],
      menu('党建相册', '/pagesA/photos/photos', 'second.png'),
      menu('投票调研', '/pagesA/vote/vote', 'three.png'),
    ],
  },
  {
    title: '组织管理',
    sub: [
      menu('组织管理', '/pages/organization/management/management', 'zzjg.png'),
      menu('书记信箱', '/pages/organization/mailbox/mailbox', 'xiaoxi.png'),
      menu('我的组织', '/pagesMy/myorganization/myorganization', 'map.png'),
      menu('党建文库', '/pagesMy/library/library', 'djwk.png'),
    ],
  },
  {
    title: '党员服务',
    sub: [
      menu('快捷签到', '/pagesA/sign/sign', 'kjqd.png'),
      menu('党员考评', '/pagesA/evaluation/evaluation', 'dykp.png'),
      menu('奖罚公示', '/pagesMy/library/jfgs', 'jfgs.png'),
      menu('思想汇报', '/pagesMy/myorganization/thought/thought', 'sxhb.png'),
      menu('审批报销', '/pagesMy/myorganization/Reimbursement/Reimbursement', 'spbx.png'),
    ],
  },
]

export default {
  'wxapp/Public/index.html': ({ fields, user }) => {
    // Worked out once, so that the three tips shown and the total beside them come from the same
    // list.
    const todos = todosOf(user)
    return ok({
      slide: [
        { image: img('portal/banner/1.jpg') },
        { image: img('portal/banner/2.jpg') },
        { image: img('portal/banner/3.jpg') },
      ],
      nav,
      gonggao: [
        { id: 41, title: '关于开展2026年度党员民主评议工作的通知' },
        { id: 42, title: '机关党委关于元旦期间值班安排的通知' },
        { id: 43, title: '学习强国积分排行榜(十二月)公示' },
      ],
      tips: todos.slice(0, 3),
      tipsTotal: todos.length,
      wxappIndex: paginate(feed, fields, 'num', 3),
    })
  },
  'wxapp/Index/tipslist.html': ({ fields, user }) => ok(paginate(todosOf(user), fields, 'num', 5)),
  'wxapp/Index/getMenu.html': () => ok(groups),
}

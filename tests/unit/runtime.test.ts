import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { mountApp } from '@/boot'
import { routes } from '@/app/routes'
import { AppConfig, tabBarItems, tabBarStyle } from '@/app/config'
import {
  AppShell,
  createRuntime,
  fromAddress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  usePage,
  type Runtime,
  type ScreenLoader,
} from '@/runtime'
import { FakePlatform } from '../support/fakePlatform'
import { flush } from '../support/openScreen'

// path and title of every screen, in the order of the app configuration
const TITLES: Array<[string, string]> = [
  ['/pages/index/index', '首页'],
  ['/pages/dynamic/dynamic', '动态'],
  ['/pages/dynamic/news', '动态'],
  ['/pages/study/study', '学习'],
  ['/pages/organization/organization', '组织'],
  ['/pages/my/my', '个人'],
  ['/pages/organization/management/management', '组织管理'],
  ['/pages/organization/shyk/shyk', '三会一课'],
  ['/pages/organization/activities/activities', '主题活动'],
  ['/pages/organization/forum/forum', '党员论坛'],
  ['/pages/my/information/information', '个人信息'],
  ['/pages/my/perfect/perfect', '完善党员信息'],
  ['/pages/my/perfect/image_cropper', '头像裁剪'],
  ['/pages/my/authentication/authentication', '党员认证'],
  ['/pages/my/authentication/appLogin', '登录'],
  ['/pages/my/apply/apply', '平台申请入党'],
  ['/pages/organization/mailbox/mailbox', '书记信箱'],
  ['/pages/organization/mailbox/feedback', '我要反馈'],
  ['/pages/organization/mailbox/Submission', '我提交的'],
  ['/pages/organization/mailbox/Submission_details', '我提交的'],
  ['/pages/organization/mailbox/Handle', '待我处理的'],
  ['/pages/organization/mailbox/HandleDetails', '待我处理的'],
  ['/pages/organization/mailbox/answer', '我要解答'],
  ['/pages/organization/mailbox/manage', '我已处理'],
  ['/pages/organization/mailbox/manageDetails', '我已处理'],
  ['/pages/organization/mailbox/open', '反馈公开'],
  ['/pages/organization/mailbox/openDetails', '反馈公开'],
  ['/pages/my/login', '微信授权登录'],
  ['/pages/my/xieyi', '用户协议'],
  ['/pages/organization/management/relationship/relationship', '我申请的'],
  ['/pages/organization/management/relationship/wspd', '我审批的'],
  ['/pages/organization/management/wtjd', '我提交的'],
  ['/pages/organization/management/cswd', '抄送我的'],
  ['/pages/organization/management/branch/branch', '组织管理'],
  ['/pages/organization/management/applyorg/applyorg', '组织关系转接-申请'],
  ['/pages/organization/management/approval', '选择审批人/抄送人'],
  ['/pages/organization/management/progress', '组织关系转接-审批'],
  ['/pages/organization/activities/theme', '主题活动-报名详情'],
  ['/pages/organization/activities/record', '主题活动-签到记录'],
  ['/pages/organization/shyk/meeting', '会议列表'],
  ['/pages/organization/shyk/launch', '发起会议'],
  ['/pages/organization/shyk/launchedit', '会议编辑'],
  ['/pages/organization/shyk/hyxq', '会议详情'],
  ['/pages/organization/shyk/chxq', '参会详情'],
  ['/pages/organization/forum/topic', '话题详情'],
  ['/pages/dynamic/djyw', '党建要闻'],
  ['/pages/dynamic/lists', '新闻列表'],
  ['/pages/organization/forum/publish', '发表话题'],
  ['/pages/dynamic/dtxq', '动态详情'],
  ['/pages/index/ceshi', '测试'],
  ['/pages/organization/shyk/hyjy', '会议纪要'],
  ['/pages/organization/shyk/qdxq', '签到详情'],
  ['/pages/organization/shyk/tjhyjy', '会议纪要-添加'],
  ['/pages/organization/shyk/tjhyjyedit', '会议纪要-编辑'],
  ['/pages/organization/shyk/hyjyxq', '会议纪要-详情'],
  ['/pages/organization/activities/hdqdxq', '签到详情'],
  ['/pages/organization/activities/hdbmxq', '报名详情'],
  ['/pages/study/partyclass/partyclass', '微党课'],
  ['/pages/study/partyclass/mycourse', '我的课程'],
  ['/pages/study/partyclass/kcxq', '课程详情'],
  ['/pages/study/partyclass/zxkc', '在线课程'],
  ['/pages/study/examination/examination', '在线考试'],
  ['/pages/study/examination/ksdt', '开始答题'],
  ['/pages/study/examination/onlineks', '在线考试-题目1'],
  ['/pages/study/examination/ranking', '在线考试-排行榜'],
  ['/pages/study/partyHistory/partyHistory', '党史人物'],
  ['/pages/study/partyHistory/dsrwxq', '党史人物-详情'],
  ['/pages/study/examination/dtwc', '在线考试-答题完成'],
  ['/pages/study/examination/ckda', '在线考试-查看答案'],
  ['/pages/index/remind', '待办提醒'],
  ['/pages/study/partyclass/zjxq', '章节详情'],
  ['/pages/study/partyclass/note', '心得笔记'],
  ['/pages/index/more', '更多功能'],
  ['/pages/organization/forum/myforum', '关于我的'],
  ['/pagesA/evaluation/evaluation', '党员考评'],
  ['/pagesA/evaluation/details', '党员考评-详情'],
  ['/pagesA/evaluation/veto', '党员考评'],
  ['/pagesA/evaluation/dykpxq', '党员考评详情'],
  ['/pagesA/vote/vote', '投票调研'],
  ['/pagesA/vote/tpxq', '投票详情'],
  ['/pagesA/vote/wjty', '问卷调研'],
  ['/pagesA/cost/cost', '费用缴纳'],
  ['/pagesA/cost/fydj', '费用代缴'],
  ['/pagesA/cost/fyxq', '费用缴纳'],
  ['/pagesA/cost/receipt', '交费详情'],
  ['/pagesA/photos/photos', '党建相册'],
  ['/pagesA/photos/bjxc', '编辑相册'],
  ['/pagesA/photos/sczp', '上传照片'],
  ['/pagesA/photos/cjxc', '创建相册'],
  ['/pagesA/photos/djxcxq', '党建相册-详情'],
  ['/pagesA/task/task', '任务管理'],
  ['/pagesA/task/xjrw', '新建任务'],
  ['/pagesA/task/wfqd', '我发起的'],
  ['/pagesA/task/csgw', '抄送给我'],
  ['/pagesA/task/drafts', '草稿箱'],
  ['/pagesA/task/replace', '转办'],
  ['/pagesA/task/taskDetails', '任务详情'],
  ['/pagesA/task/gxjd', '更新进度'],
  ['/pagesA/task/rwcg', '任务成果'],
  ['/pagesA/task/wcqk', '完成情况'],
  ['/pagesA/task/rwwc', '任务完成'],
  ['/pagesA/task/evaluate', '评价'],
  ['/pagesA/task/dwcl', '待我处理'],
  ['/pagesA/task/wycl', '我已处理'],
  ['/pagesA/task/zxrxq', '执行人详情'],
  ['/pagesA/task/rwphb', '任务排行榜'],
  ['/pagesA/task/phbck', '任务排行榜-查看'],
  ['/pagesA/sign/sign', '快捷签到'],
  ['/pagesA/sign/qdry', '已签到人员'],
  ['/pagesA/sign/dyqdxq', '快捷签到详情-党员'],
  ['/pagesA/sign/administrators', '快捷签到详情-管理员'],
  ['/pagesA/sign/fqqd', '发起签到'],
  ['/pagesA/sign/statistics', '签到统计-管理员'],
  ['/pagesMy/course/course', '入党历程'],
  ['/pagesMy/live/tuiliu/index', '直播'],
  ['/pagesMy/live/boliulist/index', '直播列表'],
  ['/pagesMy/live/boliu/index', '播流'],
  ['/pagesMy/course/courseDetails', '入党历程详情'],
  ['/pagesMy/reminder', '消息提醒'],
  ['/pagesMy/integral/integral', '我的积分'],
  ['/pagesMy/integral/IntegralDetails', '积分明细'],
  ['/pagesMy/integral/IntegralRule', '积分规则'],
  ['/pagesMy/integral/zengjian', '增减积分'],
  ['/pagesMy/integral/ranking', '积分排行'],
  ['/pagesMy/politicalBirthday/birthday', '政治生日'],
  ['/pagesMy/politicalBirthday/birthday_details', '政治生日-送祝福'],
  ['/pagesMy/politicalBirthday/myBirthday', '政治生日-我的'],
  ['/pagesMy/Collection', '我的收藏'],
  ['/pagesMy/Signin', '每日签到'],
  ['/pagesMy/myorganization/Chart', '党内视图'],
  ['/pagesMy/myorganization/map', '组织地图'],
  ['/pagesMy/myorganization/searchMap', '组织地图-搜素'],
  ['/pagesMy/myorganization/membership', '组织换届'],
  ['/pagesMy/myorganization/membershipDetails', '组织换届-详情'],
  ['/pagesMy/myorganization/zzzx', '组织资讯'],
  ['/pagesMy/myorganization/threeSessions', '三会一课-组织'],
  ['/pagesMy/myorganization/myorganization', '我的组织'],
  ['/pagesMy/myorganization/Reimbursement/Reimbursement', '审批报销'],
  ['/pagesMy/myorganization/Reimbursement/ReimbursementDetail', '审批详情'],
  ['/pagesMy/myorganization/Reimbursement/baoxiao', '报销'],
  ['/pagesMy/myorganization/Reimbursement/feiyong', '费用'],
  ['/pagesMy/myorganization/Reimbursement/yongche', '用车'],
  ['/pagesMy/myorganization/Reimbursement/chuchai', '出差'],
  ['/pagesMy/myorganization/Reimbursement/qingjia', '请假'],
  ['/pagesMy/myorganization/Reimbursement/kunnan', '困难党员'],
  ['/pagesMy/myorganization/Reimbursement/letter', '证明信'],
  ['/pagesMy/myorganization/Reimbursement/tuixiu', '党员退休'],
  ['/pagesMy/myorganization/Reimbursement/chuguo', '出国出境'],
  ['/pagesMy/myorganization/Reimbursement/currency', '通用审批'],
  ['/pagesMy/myorganization/Reimbursement/liudong', '党员流动'],
  ['/pagesMy/myorganization/thought/thoughtWrite', '提交汇报'],
  ['/pagesMy/myorganization/thought/thought_details', '思想汇报-详情'],
  ['/pagesMy/myorganization/thought/thought', '思想汇报'],
  ['/pagesMy/library/library', '党建文库'],
  ['/pagesMy/library/hierarchy', '党建文库'],
  ['/pagesMy/library/jfgs', '奖罚公示'],
  ['/pagesMy/library/fbry', '发布荣誉'],
  ['/pagesMy/library/ryxq', '荣誉详情'],
  ['/pagesMy/live/zhiboxx', '创建直播间'],
]

/** A screen that writes its lifecycle to `events` as "<path> <event>". */
const events: string[] = []
/**
 * Keeps the last two parts of a path, so `/pages/index/remind` reads `index/remind` and
 * `/pagesMy/reminder` reads `pagesMy/reminder`.
 */
const short = (path: string) => path.split('/').slice(-2).join('/')
/**
 * One component serves all the routes: it learns from `usePage` which screen it is, so events can
 * be told apart by path.
 */
const recorder = defineComponent({
  setup() {
    const pg = usePage()
    // Returns the callback to register; the entry is written only when the event fires.
    const note = (e: string) => () => events.push(`${short(pg.route.path)} ${e}`)
    onLoad((q) => events.push(`${short(pg.route.path)} load ${JSON.stringify(q)}`))
    onShow(note('show'))
    onReady(note('ready'))
    onHide(note('hide'))
    onUnload(note('unload'))
    // The pull-down hook is registered just on flagged routes, as the runtime is expected to call
    // it there only.
    if (pg.route.pullDown) onPullDownRefresh(note('pullDown'))
    return () => h('div', { class: 'rec' }, pg.route.title)
  },
})
/**
 * Being async, this delivers a screen's code no sooner than a promise turn after the move.
 * `loadedScreen` in `start` is the way to have it at once.
 */
const loader: ScreenLoader = async () => ({ default: recorder })

let p: FakePlatform
let rt: Runtime
let root: HTMLElement
let unmount: () => void

function start(
  initial = '',
  loadedScreen?: (path: string) => Component | undefined,
  beneath?: string[],
  screenOf: (path: string) => ScreenLoader = () => loader,
): void {
  p = new FakePlatform()
  p.initialAddress = initial
  setPlatform(p)
  rt = createRuntime({
    routes,
    tabBar: { items: tabBarItems, style: tabBarStyle },
    entry: '/pages/index/index',
    defaultTitle: 'Moravel',
    screens: Object.fromEntries(routes.map((r) => [r.path, screenOf(r.path)])),
    loadedScreen,
  })
  root = document.createElement('div')
  document.body.appendChild(root)
  let app
  if (beneath) {
    rt.start(beneath)
    app = createApp(AppShell)
    app.mount(root)
  } else app = mountApp(root, rt)
  unmount = () => app.unmount()
}

/**
 * Flushes pending work, lets 1 ms of fake time pass for short timers, then flushes what those
 * timers set off. Without the middle step, events that wait on a timer would be missing.
 */
const settle = async () => {
  await flush()
  await vi.advanceTimersByTimeAsync(1)
  await flush()
}
const title = () => root.querySelector('.rt-nav-title')?.textContent
/**
 * Lists only the screens opened above the tabs; tab screens are held apart in `rt.state.tabs`.
 */
const stack = () => rt.state.stack.map((x) => short(x.route.path))
const topPath = () => rt.top.value?.route.path
/**
 * Empties the list as it returns it, so each comparison sees just the events since the last
 * `take`. A bare call discards the events of the set-up moves.
 */
const take = () => events.splice(0)

beforeEach(() => {
  // Only these four timers are faked. Promises and Vue's own queue keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  events.length = 0
})
// Removes the app mounted last, so it does not react while the next test runs.
afterEach(() => unmount?.())

describe('route table', () => {
  it('opens each of the 159 routes under its own title', async () => {
    start()
    await settle()
    // Compared as lists, so the order of the routes counts as well as their presence.
    expect(routes.map((r) => r.path)).toEqual(TITLES.map(([path]) => path))
    // Mismatches are gathered, so one run names each wrong screen and not just the first.
    const wrong: string[] = []
    for (const [path, want] of TITLES) {
      // `relaunch` starts over at the given path, which keeps earlier screens from piling up
      // during the loop.
      rt.relaunch(path)
      await flush(2)
      if (title() !== want || topPath() !== path) wrong.push(`${path}: ${title()}`)
    }
    expect(wrong).toEqual([])
  })

  it('flags the five tab screens with quit, and pull-down on exactly seven routes', () => {
    expect(routes.filter((r) => r.tab).map((r) => [r.path, r.tab, r.quit])).toEqual(
      tabBarItems.map((t, i) => ['/' + t.pagePath, i + 1, true]),
    )
    expect(routes.filter((r) => r.quit && !r.tab)).toEqual([])
    expect(routes.filter((r) => r.pullDown).map((r) => short(r.path))).toEqual([
      'dynamic/dynamic',
      'dynamic/news',
      'dynamic/djyw',
      'dynamic/lists',
      'index/ceshi',
      'partyHistory/partyHistory',
      'pagesMy/reminder',
    ])
  })
})

describe('app configuration', () => {
  it('lists every route without its "/" and starts on Home', () => {
    expect(AppConfig.pages).toEqual(TITLES.map(([path]) => path.slice(1)))
    expect(AppConfig.entryPagePath).toBe('pages/index/index')
    expect(AppConfig.window.navigationBarTitleText).toBe('Moravel')
  })
})

describe('moves and lifecycle', () => {
  it('load, show, ready on open; hide on cover; unload on close before the screen below shows again', async () => {
    start()
    await settle()
    expect(take()).toEqual(['index/index load {}', 'index/index show', 'index/index ready'])

    rt.push('/pages/index/remind?a=1&b=')
    await settle()
    // The covered screen hides before the new one loads. Query values arrive as strings, and `b=`
    // gives an empty string where it could have been left out.
    expect(take()).toEqual([
      'index/index hide',
      'index/remind load {"a":"1","b":""}',
      'index/remind show',
      'index/remind ready',
    ])
    expect(title()).toBe('待办提醒')
    expect(root.querySelector('.rt-nav-back')).not.toBeNull()

    rt.push('/pages/index/more')
    await settle()
    // The events of opening `more` are not of interest here, so they are dropped before the
    // replacement.
    take()
    rt.replace('/pages/dynamic/dtxq?id=3')
    await settle()
    // The replaced screen unloads without a hide first. `remind` below it is not touched: it stays
    // covered and gets no show.
    expect(take()).toEqual([
      'index/more unload',
      'dynamic/dtxq load {"id":"3"}',
      'dynamic/dtxq show',
      'dynamic/dtxq ready',
    ])
    expect(stack()).toEqual(['index/remind', 'dynamic/dtxq'])

    rt.back()
    await settle()
    // The closing screen unloads before the one below shows, so that one can pick up what was left
    // behind on unload. It was kept alive, so neither load nor ready comes again.
    expect(take()).toEqual(['dynamic/dtxq unload', 'index/remind show'])
    rt.back()
    await settle()
    expect(take()).toEqual(['index/remind unload', 'index/index show'])
    expect(title()).toBe('首页')
    // Home is a tab screen with nothing beneath it, so it has the tab bar and no back button.
    expect(root.querySelector('.rt-nav-back')).toBeNull()
    expect(root.querySelector('.rt-tabbar')).not.toBeNull()
  })

  it('a screen whose code is already here is drawn and loaded with the move itself, not a turn later', async () => {
    // Only `more` has its component ready; the other paths still go through the async loader.
    start('', (path) => (path === '/pages/index/more' ? recorder : undefined))
    await settle()
    take()
    rt.push('/pages/index/more')
    // Waiting for just one Vue update, not `settle`, is the point: load and show must already have
    // happened by then. Ready is not expected yet.
    await nextTick()
    expect(take()).toEqual(['index/index hide', 'index/more load {}', 'index/more show'])
    expect(root.querySelector('[data-route="/pages/index/more"] .rec')?.textContent).toBe('更多功能')

    // code not here yet: the screen comes with it
    rt.push('/pages/index/remind')
    await nextTick()
    // The covered screen hides with the move itself, even though the new screen's code has still
    // to arrive.
    expect(take()).toEqual(['index/more hide'])
    await settle()
    // Ready for `more` comes only now, after it has been covered: hiding a screen does not cancel
    // its ready.
    expect(take()).toEqual(['index/remind load {}', 'index/remind show', 'index/more ready', 'index/remind ready'])
  })

  it('a tab switch from code closes every other screen; tab screens stay alive and show on each selection', async () => {
    start()
    await settle()
    rt.switchTab('/pages/study/study')
    await settle()
    rt.push('/pages/index/remind')
    rt.push('/pages/index/more')
    await settle()
    take()
    rt.switchTab('/pages/index/index')
    await settle()
    // Only the top screen was visible, so it alone hides before unloading. `remind` had hidden
    // when it was covered and just unloads. Home shows without a load because it was kept alive.
    expect(take()).toEqual(['index/more hide', 'index/more unload', 'index/remind unload', 'index/index show'])
    expect(stack()).toEqual([])
    // Two switches without a wait between them must both be carried out. `study` shows and hides
    // again, with no load, since it has been open before.
    rt.switchTab('/pages/study/study')
    rt.switchTab('/pages/index/index')
    await settle()
    expect(take()).toEqual(['index/index hide', 'study/study show', 'study/study hide', 'index/index show'])
    // Leaving a tab does not close it: both screens are still held.
    expect(rt.state.tabs.map((t) => short(t.route.path))).toEqual(['index/index', 'study/study'])
  })

  it('the tab bar switches tabs, shows the selected one in red, and push of a tab path is a tab switch', async () => {
    start()
    await settle()
    // Finds the button by its label on each call, so styles are read from the bar as it stands
    // after a switch.
    const tab = (text: string) =>
      Array.from(root.querySelectorAll<HTMLElement>('.rt-tab')).find((b) => b.textContent?.includes(text))!
    tab('个人').click()
    await settle()
    expect(topPath()).toBe('/pages/my/my')
    expect(title()).toBe('个人')
    // A DOM may give the colour back as hex or as `rgb()`, so either form is accepted.
    expect(tab('个人').style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    expect(tab('首页').style.color).toMatch(/#707070|rgb\(112, 112, 112\)/)
    rt.push('/pages/index/remind')
    // Though pushed, a tab path is not stacked: `remind` is closed and the stack is empty
    // afterwards.
    rt.push('/pages/organization/organization')
    await settle()
    expect(topPath()).toBe('/pages/organization/organization')
    expect(stack()).toEqual([])
  })

  it('back on a tab screen leaves the app; on any other screen it returns to the one below', async () => {
    start()
    await settle()
    rt.push('/pages/index/remind')
    // There is no wait here: the runtime's state must change within the call itself, before
    // anything is drawn.
    rt.back()
    expect(p.left).toBe(false)
    expect(topPath()).toBe('/pages/index/index')
    // Nothing is left to return to, so the platform is asked to leave. The runtime keeps Home as
    // its top screen.
    rt.back()
    expect(p.left).toBe(true)
    expect(topPath()).toBe('/pages/index/index')
  })

  it('the browser back is a back move', async () => {
    start()
    await settle()
    rt.push('/pages/index/remind')
    await settle()
    // The move starts at the platform this time, and the runtime has to follow it, with the
    // address in step.
    p.browserBack()
    await settle()
    expect(topPath()).toBe('/pages/index/index')
    expect(p.shownAddress).toBe('/pages/index/index')
  })

  it('the app going to the background hides the screen on top, and coming back shows it', async () => {
    start()
    await settle()
    rt.push('/pages/index/remind')
    await settle()
    take()
    // Each signal is sent twice, yet only a change counts: one hide and one show come out of four
    // calls.
    p.appVisible(false)
    p.appVisible(false)
    p.appVisible(true)
    p.appVisible(true)
    expect(take()).toEqual(['index/remind hide', 'index/remind show'])
    rt.back()
    await settle()
    expect(take()).toEqual(['index/remind unload', 'index/index show'])
  })
})

describe('a hook that throws', () => {
  // a screen whose first show handler throws and whose load rejects, beside handlers that work
  const faulty = defineComponent({
    setup() {
      onLoad(async () => {
        await Promise.resolve()
        throw new Error('load failed')
      })
      onShow(() => {
        throw new Error('show failed')
      })
      onShow(() => void events.push('second show'))
      onHide(() => void events.push('hide'))
      return () => h('div', 'faulty')
    },
  })

  it('stops neither the other handlers nor the move, and what it threw reaches the log', async () => {
    start('', undefined, undefined, (path) =>
      path === '/pages/index/remind' ? async () => ({ default: faulty }) : loader,
    )
    await settle()
    take()
    rt.push('/pages/index/remind')
    await settle()
    expect(take()).toEqual(['index/index hide', 'second show'])
    expect(title()).toBe('待办提醒')
    const logged = p.warnings.map((w) => String(w[1]))
    expect(logged).toEqual(expect.arrayContaining(['Error: show failed', 'Error: load failed']))
    rt.push('/pages/index/more')
    await settle()
    expect(take()).toEqual(['hide', 'index/more load {}', 'index/more show', 'index/more ready'])
    rt.back()
    await settle()
    expect(take()).toEqual(['index/more unload', 'second show'])
    expect(stack()).toEqual(['index/remind'])
  })
})

describe('deep links and the address', () => {
  it('a deep link opens that screen alone; back goes to Home', async () => {
    start('/pages/index/remind?tid=0')
    await settle()
    expect(take()).toEqual(['index/remind load {"tid":"0"}', 'index/remind show', 'index/remind ready'])
    // No tab screen is created in advance under a deep link, so Home has not loaded at this point.
    expect(rt.state.tabs).toHaveLength(0)
    expect(root.querySelector('.rt-tabbar')).toBeNull()
    rt.back()
    await settle()
    // Home was never open, so it goes through load, show and ready, unlike a return to a living
    // tab.
    expect(take()).toEqual(['index/remind unload', 'index/index load {}', 'index/index show', 'index/index ready'])
    expect(title()).toBe('首页')
    // A deep-linked screen has none below it, but back must still not leave the app.
    expect(p.left).toBe(false)
  })

  it("a start with screens beneath lays them under the address's screen, hidden; back goes through them to Home", async () => {
    start('/pages/index/more?x=1', undefined, ['/pages/index/remind?tid=2', '/pages/nowhere', '/pages/dynamic/djyw'])
    await settle()
    expect(stack()).toEqual(['index/remind', 'dynamic/djyw', 'index/more'])
    expect(rt.state.stack[0].query).toEqual({ tid: '2' })
    // the ones beneath load when drawn, and are shown only when the user comes back to them
    expect(take()).toEqual([
      'index/remind load {"tid":"2"}',
      'dynamic/djyw load {}',
      'index/more load {"x":"1"}',
      'index/more show',
      'index/remind ready',
      'dynamic/djyw ready',
      'index/more ready',
    ])
    expect([title(), p.shownAddress]).toEqual(['更多功能', '/pages/index/more?x=1'])
    rt.back()
    await settle()
    expect(take()).toEqual(['index/more unload', 'dynamic/djyw show'])
    rt.back()
    rt.back()
    await settle()
    expect(topPath()).toBe('/pages/index/index')
  })

  it.each([
    ['a tab path', '/pages/my/my', '/pages/my/my'],
    ['an unknown address', '/pages/nowhere', '/pages/index/index'],
  ])('a start on %s lays nothing beneath', async (_, addr, opened) => {
    start(addr, undefined, ['/pages/index/remind'])
    await settle()
    expect([topPath(), stack()]).toEqual([opened, []])
  })

  it('a tab beneath is the tab the stack stands on', async () => {
    start('/pages/index/remind', undefined, ['/pages/study/study'])
    await settle()
    rt.back()
    await settle()
    expect(topPath()).toBe('/pages/study/study')
  })

  it('a deep link to a tab path selects that tab', async () => {
    start('/pages/my/my')
    await settle()
    expect(topPath()).toBe('/pages/my/my')
    expect(root.querySelector('.rt-tab-current')?.textContent).toContain('个人')
  })

  it.each(['/pages/nowhere', '/', ''])('an unknown or empty address %j starts on Home', async (addr) => {
    start(addr)
    await settle()
    expect(topPath()).toBe('/pages/index/index')
  })

  it.each(['/pages/nowhere?id=1', '/', ''])(
    'typing an unknown or empty address %j closes the screens and opens Home',
    async (addr) => {
      start()
      await settle()
      rt.push('/pages/index/remind')
      rt.push('/pages/index/more')
      await settle()
      take()
      p.typeAddress(addr)
      await settle()
      // The closing goes from the top down and includes the living Home tab. Home then loads as a
      // new screen, which makes this different from a tab switch.
      expect(take()).toEqual([
        'index/more hide',
        'index/more unload',
        'index/remind unload',
        'index/index unload',
        'index/index load {}',
        'index/index show',
        'index/index ready',
      ])
      expect(stack()).toEqual([])
      expect(title()).toBe('首页')
      // The address is corrected as well, so the unknown one that was typed does not stay on show.
      expect(p.shownAddress).toBe('/pages/index/index')
    },
  )

  it('shows #/<path>?<query> with encoded values, and the round trip keeps the values exactly', async () => {
    start()
    await settle()
    // The values hold characters with a meaning in a query. `a%b` is no valid escape, so decoding
    // it would throw, and `x=y` must be split only at its first equals sign.
    const values = { id: '5', name: '党 建', pct: 'a%b', eq: 'x=y', json: '{"a":[1]}' }
    // Joined without any encoding, as screens may pass a query to `push`.
    const raw = Object.entries(values)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    rt.push('/pages/organization/shyk/hyxq?' + raw)
    await settle()
    expect(rt.top.value?.query).toEqual(values)
    // Encoding happens on the way to the address: `a%b` is shown as `a%25b`, and decoding that
    // gives `a%b` again.
    expect(p.shownAddress).toBe(
      '/pages/organization/shyk/hyxq?id=5&name=%E5%85%9A%20%E5%BB%BA&pct=a%25b&eq=x%3Dy&json=%7B%22a%22%3A%5B1%5D%7D',
    )
    expect(fromAddress(p.shownAddress).query).toEqual(values)
    p.typeAddress(p.shownAddress)
    await settle()
    // Typing the address already shown must not stack a second copy of the screen.
    expect(stack()).toEqual(['shyk/hyxq'])
    expect(rt.top.value?.query).toEqual(values)
    rt.switchTab('/pages/study/study')
    // Read without a wait, so the address has to change within the switch itself.
    expect(p.shownAddress).toBe('/pages/study/study')
  })
})

describe('pull-down', () => {
  it('reaches only screens of flagged routes', async () => {
    start()
    await settle()
    rt.pullDown()
    rt.push('/pages/index/remind')
    rt.pullDown()
    rt.push('/pages/dynamic/news')
    await settle()
    take()
    rt.pullDown()
    expect(take()).toEqual(['dynamic/news pullDown'])
  })

  it('a finger pull on the control reaches the screen, and the indicator turns off when the screen stops it', async () => {
    start()
    await settle()
    rt.push('/pages/dynamic/news')
    await settle()
    take()
    // styles are not applied here, so the control measures the window; this test DOM has no number there
    const top = vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0)
    // Covered screens stay in the document, so the selector names the route to avoid finding
    // another screen's control.
    const track = root.querySelector<HTMLElement>(
      '.rt-page[data-route="/pages/dynamic/news"] .van-pull-refresh__track',
    )!
    // Builds a plain bubbling event and adds the touch lists to it. When the finger lifts,
    // `touches` is empty and only `changedTouches` holds the point, as in a browser.
    const touch = (type: string, y: number) =>
      track.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
          touches: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }],
          changedTouches: [{ clientX: 100, clientY: y }],
        }),
      )
    touch('touchstart', 100)
    // Fifteen steps of 20 px carry the finger from 100 to 400, a pull of 300 px. Small steps let
    // the control follow the movement before the release.
    for (let y = 120; y <= 400; y += 20) touch('touchmove', y)
    touch('touchend', 400)
    await settle()
    expect(take()).toEqual(['dynamic/news pullDown'])
    // The runtime leaves the flag on after calling the screen; it is up to the screen to turn it
    // off.
    expect(rt.top.value?.pulling.value).toBe(true)
    expect(track.textContent).toContain('加载中')
    rt.top.value!.pulling.value = false
    await settle()
    // Gives the control a second of fake time to finish closing before its text is read again.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(track.textContent).not.toContain('加载中')
    top.mockRestore()
  })
})

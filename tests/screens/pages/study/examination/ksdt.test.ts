/*
 * Checks the introduction shown before an exam project or today's daily test, and the start of an
 * attempt from it. An exam id in the address selects the project endpoints; without one the daily
 * test's are used. The start request returns the log id that the attempt screen is opened with, so
 * a start without one must not lead anywhere. `open` supplies working replies for both kinds, and
 * a test replaces the one it wants held or refused.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { fail, ok } from '../../../../support/replies'

const VIEW = 'wxapp/kaoshi.project/kaoshiprojectview.html'
const TEST_VIEW = 'wxapp/kaoshi.day_test/daytestdescription.html'
const START = 'wxapp/kaoshi.project/kaoshiprojectviewstart.html'
const TEST_START = 'wxapp/kaoshi.day_test/kaoshidaytextstart.html'
const READ = 'wxapp/message.message_remark/updateReadById.html'

const PROJECT = {
  title: '学习贯彻党的二十大精神知识测试',
  integral: 100,
  pass_mark: 60,
  t_count: 10,
  timelimit: 30,
  starttime: '2026-12-01 08:00',
  endtime: '2027-12-31 18:00',
  details: '<p>请独立作答</p><img src="x" onerror="alert(1)">',
}
/**
 * Has no pass mark and no time limit, which the figures must cope with. Its total and question
 * count also go by other names than in an exam project.
 */
const TODAY = {
  title: '每日测试',
  total: 50,
  kaoshi_test_num: 5,
  starttime: '2026-12-26 00:00',
  endtime: '2026-12-26 23:59',
  details: '<p>每天5题</p>',
}

async function open(url: string, setup: (s: FakeServer) => void = () => {}): Promise<Screen> {
  return openScreen(url, {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server
        .on(VIEW, ok({ curr: PROJECT }))
        .on(TEST_VIEW, ok({ curr: TODAY }))
        .on(START, ok({ plogid: 9005 }))
        .on(TEST_START, ok({ plogid: 9010 }))
        .on(READ, ok())
        // the attempt it opens
        .on('wxapp/kaoshi.project/projectkaoshi.html', ok({ list: [] }))
      setup(p.server)
    },
  })
}

/**
 * Removes all whitespace, so that a value, its unit and its label compare as one string, such as
 * "100分试卷总分".
 */
const figures = (s: Screen) => s.$$('.figure').map((f) => f.textContent?.replace(/\s+/g, ''))

describe('exam introduction', () => {
  // The exam's id may come as `project_id` or as `id`, and both must ask for exam 31. The reminder
  // to mark as read is named by `xid`, not by the exam's id.
  it.each([
    ['/pages/study/examination/ksdt?project_id=31', ''],
    ['/pages/study/examination/ksdt?id=31&xid=77', '77'],
  ])('%s shows exam 31 and marks the reminder read', async (url, xid) => {
    const s = await open(url)
    expect(s.server.last(VIEW)).toMatchObject({ method: 'GET', fields: { id: '31' } })
    expect(s.server.last(READ)?.fields).toEqual({ id: xid })
    // the mark-read alone shows the indicator
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.platform.current).toBeNull()
    expect(s.has(PROJECT.title)).toBe(true)
    expect(figures(s)).toEqual(['100分试卷总分', '60分及格分', '10题总题数', '30分钟考题时长'])
    expect(s.$$('.section')[0].textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '考试时间2026-12-01 08:00 至 2027-12-31 18:00',
    )
    expect(s.$('.rich-text')?.innerHTML).toContain('<p>请独立作答</p>')
    // The image stays in the formatted text but loses its `onerror` script attribute, while the
    // plain paragraph is kept as it was.
    expect(s.$('.rich-text img')?.getAttribute('onerror')).toBeNull()
  })

  it('shows 0 until the description arrives', async () => {
    const s = await open('/pages/study/examination/ksdt?id=31', (srv) => srv.on(VIEW, FakeServer.hold))
    // Score and question count carry their unit even at 0; pass mark and time limit show a bare 0
    // before the data is there.
    expect(figures(s)).toEqual(['0分试卷总分', '0及格分', '0题总题数', '0考题时长'])
  })

  it('without an id it is today\'s daily test; "开始考试" replaces it by the attempt', async () => {
    // Starts at the centre and not at the introduction, so that there is a screen underneath for
    // the last step to return to.
    const s = await openScreen('/pages/study/examination/examination', {
      user: { id: 1001, token: 't' },
      setup: (p) =>
        p.server
          .on('wxapp/kaoshi.project/kaoshiproject.html', ok({ data: [] }))
          .on('wxapp/kaoshi.day_test/index.html', ok({ list: [] }))
          .on(TEST_VIEW, ok({ curr: TODAY }))
          .on(TEST_START, ok({ plogid: 9010 }))
          .on(READ, ok())
          .on('wxapp/kaoshi.day_test/daytextkaoshi.html', ok({ list: [], titotal: 0, endtime: '' }))
          .on('wxapp/kaoshi.project/kaoshiprojectview.html', ok({ curr: {} })),
    })
    await s.tap('每日测试')
    await s.tap('开始测试')
    expect(s.server.calls(TEST_VIEW)).toHaveLength(1)
    expect(s.server.calls(VIEW)).toHaveLength(0)
    // Once the description has arrived, a missing pass mark or time limit reads "无" and no longer
    // 0.
    expect(figures(s)).toEqual(['50分试卷总分', '无及格分', '5题总题数', '无考题时长'])
    await s.tap('开始考试')
    expect(s.server.last(TEST_START)).toMatchObject({ method: 'GET', fields: { id: '' } })
    expect(s.route).toBe('/pages/study/examination/onlineks')
    expect(s.query).toEqual({ log_id: '9010' })
    await s.back()
    // Going back from the attempt skips the introduction, which shows that the attempt took its
    // place in the page stack.
    expect(s.route).toBe('/pages/study/examination/examination')
  })

  it('an exam project starts its own attempt; a refusal stays; a second tap waits for the first', async () => {
    const s = await open('/pages/study/examination/ksdt?id=31', (srv) => srv.on(START, fail('考试尚未开始')))
    await s.tap('开始考试')
    expect(s.platform.toastTitles).toEqual(['考试尚未开始'])
    expect(s.route).toBe('/pages/study/examination/ksdt')

    s.server.on(START, FakeServer.hold)
    await s.tap('开始考试')
    await s.tap('开始考试')
    // Two calls in all: the refused one and the held one. The third tap fell while the held one
    // was open and sent nothing.
    expect(s.server.calls(START)).toHaveLength(2)
    s.server.release(START, ok({ plogid: 9005 }))
    await s.settle()
    expect(s.route).toBe('/pages/study/examination/onlineks')
    // `pid` is the id the page was opened with, and `log_id` the `plogid` from the reply.
    expect(s.query).toEqual({ pid: '31', log_id: '9005' })
  })

  it('a description that never arrived offers no start; a start without its log id stays with a message', async () => {
    const refused = await open('/pages/study/examination/ksdt?id=31', (srv) => srv.on(VIEW, fail('考试不存在')))
    await refused.tap('开始考试')
    // Since the description was refused, the tap does not even send a start request.
    expect(refused.server.calls(START)).toHaveLength(0)

    // This start succeeds but its reply has no `plogid`, so there is no attempt to open and the
    // screen shows a message of its own.
    const s = await open('/pages/study/examination/ksdt?id=31', (srv) => srv.on(START, ok({})))
    await s.tap('开始考试')
    expect(s.platform.toastTitles).toEqual(['开始考试失败, 请稍后重试'])
    expect(s.route).toBe('/pages/study/examination/ksdt')
  })
})

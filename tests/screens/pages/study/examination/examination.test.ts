/*
 * Checks the exam centre with its three tabs: exams to take, exams taken and daily tests. `open`
 * registers a reply for each list, for the two state checks made on a tap, and for the screens
 * that a tap can lead to. A tap on an exam or daily test first asks the server for its state, and
 * the answer decides which screen opens; a taken exam goes straight to its result. Tests change
 * replies while the screen is open to see how the lists and routes react.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import { fail, ok } from '../../../../support/replies'

const TO_TAKE = 'wxapp/kaoshi.project/kaoshiproject.html'
const TAKEN = 'wxapp/kaoshi.project_log/index.html'
const TESTS = 'wxapp/kaoshi.day_test/index.html'
const CHECK = 'wxapp/kaoshi.project/checkproject.html'
const TEST_STATE = 'wxapp/kaoshi.day_test/checkdayteststatus.html'

/**
 * The label is looked up by status, 1 running, 2 not started, 3 ended. `join_num` follows from the
 * id, so exam 31 shows 331 people.
 */
const project = (id: number, status = 1, name = ['', '进行中', '未开始', '已结束'][status]) => ({
  id,
  title: `考试${id}`,
  status,
  status_name: name,
  endtime: '2027-12-31 18:00',
  join_num: 300 + id,
})

async function open(setup: (s: FakeServer) => void = () => {}): Promise<Screen> {
  return openScreen('/pages/study/examination/examination', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server
        .on(TO_TAKE, ok({ data: [project(31), project(33, 2), project(34, 3)] }))
        .on(
          TAKEN,
          ok({
            list: [
              {
                id: 9001,
                projectid: 34,
                title: '党风廉政建设知识答题',
                createtime: '2026-10-20 09:00',
                join_num: 358,
                integral: 80,
              },
            ],
          }),
        )
        // a page of a list reads as well as the list itself
        .on(
          TESTS,
          ok({
            list: {
              total: 2,
              data: [
                { id: 9002, title: '每日测试', createtime: '2026-12-24 12:00', integral: 40 },
                { id: 9004, title: '每日测试', createtime: '2026-12-25 12:00', integral: 0 },
              ],
            },
          }),
        )
        .on(CHECK, ok(0))
        .on(TEST_STATE, (r: RecordedRequest) => ok(r.fields.id === '9002' ? 1 : 0))
        // the screens the centre opens
        .on('wxapp/kaoshi.project/kaoshiprojectview.html', ok({ curr: {} }))
        .on('wxapp/kaoshi.day_test/daytestdescription.html', ok({ curr: {} }))
        .on('wxapp/message.message_remark/updateReadById.html', ok())
        .on('wxapp/kaoshi.project/projectkaoshi.html', ok({ list: [] }))
        .on('wxapp/kaoshi.day_test/daytextkaoshi.html', ok({ list: [] }))
        .on('wxapp/kaoshi.project_log/kaoshiprojectresult.html', ok({}))
        .on('wxapp/kaoshi.day_test/kaoshidaytextresult.html', ok({}))
      // Comes after the defaults, since the later handler for an endpoint is the one that answers.
      setup(p.server)
    },
  })
}

const cards = (s: Screen) => s.$$('.card')

describe('exam centre', () => {
  it('loads the exams to take, page 1 of 10, without an indicator, and marks the running ones', async () => {
    // Twelve running exams besides 31 and 33 make 14 in the reply, more than the page size of 10.
    const many = Array.from({ length: 12 }, (_, i) => project(100 + i))
    const s = await open((srv) => srv.on(TO_TAKE, ok({ data: [project(31), project(33, 2), ...many] })))
    const req = s.server.last(TO_TAKE)!
    expect(req.method).toBe('GET')
    expect(req.fields).toEqual({ page: '1', pnum: '10' })
    expect(s.platform.loadings).toEqual([])
    // The reply ignores the page size, so the screen itself cuts the 14 down to 10.
    expect(cards(s)).toHaveLength(10)
    expect(s.$('.tab--current')?.textContent).toBe('待考')
    expect(cards(s)[0].textContent).toContain('2027-12-31 18:00 截至 | 331人已答')
    // Of the ten cards shown, 33 has not started, which leaves nine marked as running.
    expect(s.$$('.status--on').map((e) => e.textContent)).toHaveLength(9)
    expect(cards(s)[1].querySelector('.status')?.className).not.toContain('status--on')
  })

  it('an exam with an unfinished attempt resumes it; otherwise the introduction opens', async () => {
    const s = await open()
    await s.tap('考试31')
    // The default check answers 0, meaning no unfinished attempt, so the introduction opens.
    expect(s.server.last(CHECK)).toMatchObject({ method: 'GET', fields: { id: '31' } })
    expect(s.route).toBe('/pages/study/examination/ksdt')
    expect(s.query).toEqual({ project_id: '31' })
    await s.back()
    // Any other number is taken as the id of the unfinished attempt: 9005 becomes `log_id` and the
    // introduction is skipped.
    s.server.on(CHECK, ok(9005))
    await s.tap('考试31')
    expect(s.route).toBe('/pages/study/examination/onlineks')
    expect(s.query).toEqual({ pid: '31', log_id: '9005' })
    await s.back()
    s.server.on(CHECK, fail('考试已结束'))
    // When the check itself is refused, its message is shown and the centre stays open.
    await s.tap('考试34')
    expect(s.route).toBe('/pages/study/examination/examination')
    expect(s.platform.toastTitles.at(-1)).toBe('考试已结束')
  })

  it('the taken tab opens results; the daily tests resume or show theirs, and "开始测试" opens today\'s', async () => {
    const s = await open()
    await s.tap('已考')
    expect(s.server.last(TAKEN)?.fields).toEqual({ page: '1', pnum: '10', status: '2' })
    expect(cards(s)[0].textContent).toContain('2026-10-20 09:00 截至 | 358人已答')
    expect(cards(s)[0].querySelector('.score')?.textContent).toBe('80成绩')
    await s.tap('党风廉政建设知识答题')
    expect(s.route).toBe('/pages/study/examination/dtwc')
    // `id` is the attempt, 9001, and `pid` the exam it belongs to, 34; the result screen needs
    // both.
    expect(s.query).toEqual({ id: '9001', pid: '34', type: '2' })
    await s.back()

    await s.tap('每日测试')
    expect(s.server.last(TESTS)?.fields).toEqual({ page: '1', pnum: '10' })
    await s.tap(cards(s)[0])
    // The state reply is 1 for test 9002, which is finished and shows its result, and 0 for 9004,
    // which is resumed.
    expect(s.server.last(TEST_STATE)?.fields).toEqual({ id: '9002' })
    expect(s.route).toBe('/pages/study/examination/dtwc')
    expect(s.query).toEqual({ id: '9002', type: '1' })
    await s.back()
    await s.tap(cards(s)[1])
    expect(s.route).toBe('/pages/study/examination/onlineks')
    // A daily test is resumed by its log id alone; there is no `pid` as there is for an exam.
    expect(s.query).toEqual({ log_id: '9004' })
    await s.back()
    await s.tap('开始测试')
    expect(s.route).toBe('/pages/study/examination/ksdt')
    // Without an id in the query the introduction shows today's test.
    expect(s.query).toEqual({})
  })

  it('each tap reloads its tab; a refused reload keeps the list; the other tabs keep theirs; empty tabs say so', async () => {
    const s = await open()
    await s.tap('待考')
    // One load on opening and one for the tap: the tab that is already current reloads as well.
    expect(s.server.calls(TO_TAKE)).toHaveLength(2)
    s.server.on(TO_TAKE, fail('服务繁忙'))
    await s.tap('待考')
    expect(s.platform.toastTitles).toEqual(['服务繁忙'])
    // The three exams from the last good load survive the refusal.
    expect(cards(s)).toHaveLength(3)
    // Replaced before either tab has been tapped, so their first load already comes back empty.
    s.server.on(TAKEN, ok({ list: [] })).on(TESTS, ok({ list: [] }))
    await s.tap('已考')
    expect(s.has('暂无已考~')).toBe(true)
    await s.tap('每日测试')
    expect(s.has('暂无每日测试~')).toBe(true)
    // The start button belongs to the daily tab and shows there even with an empty list; the check
    // after the next tab change finds it gone.
    expect(s.has('开始测试')).toBe(true)
    s.server.on(TO_TAKE, ok({ data: [] }))
    await s.tap('待考')
    expect(s.has('暂无考试项目~')).toBe(true)
    expect(s.has('开始测试')).toBe(false)
  })

  it('of two loads of a tab only the newer one lands', async () => {
    const s = await open()
    // Collects the resolvers in the order of the requests, so index 0 belongs to the older load
    // and index 1 to the newer.
    const waiting: Array<(v: unknown) => void> = []
    s.server.on(TO_TAKE, () => new Promise((r) => waiting.push(r)))
    await s.tap('待考')
    await s.tap('待考')
    waiting[1](ok({ data: [project(41), project(42)] }))
    await s.settle()
    // The older reply arrives last. If the last arrival won, exam 40 would replace the two newer
    // ones.
    waiting[0](ok({ data: [project(40)] }))
    await s.settle()
    expect(cards(s).map((c) => c.querySelector('.card-title')?.textContent)).toEqual(['考试41', '考试42'])
  })
})

/*
 * Opens the exam answering screen on a fake server, storage and clock, taps through it as a member
 * would, and checks what it shows, stores, sends and opens next. Most tests start with open, which
 * seeds the cache and the replies, then read the screen through small helpers and move time by
 * hand with advance. A URL with pid runs an exam project and one without it a daily test, which
 * differ in endpoints, cache keys and result type. The last cases call the time functions
 * directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { emptyHome, fail, ok } from '../../../../support/replies'
import { clockOf, endTimeMs } from '@/pages/study/examination/components/exam'

const LOAD = 'wxapp/kaoshi.project/projectkaoshi.html'
const SUBMIT = 'wxapp/kaoshi.project/projectkaoshipost.html'
const TEST_LOAD = 'wxapp/kaoshi.day_test/daytextkaoshi.html'
const TEST_SUBMIT = 'wxapp/kaoshi.day_test/kaoshidaytextpost.html'
/**
 * The id is part of the cache keys: question 501 of an exam project is stored under
 * request_list_answer_1001_501.
 */
const USER = { id: 1001, token: 't' }

/**
 * Letters follow position, so opts('甲', '乙') gives A and B. There are five letters; a sixth name
 * would get an undefined answer.
 */
const opts = (...names: string[]) => names.map((name, i) => ({ name, answer: 'ABCDE'[i] }))
const single = (id: number, title: string) => ({
  id,
  userid: 1001,
  title,
  qtype: 1,
  check_arr: opts('甲', '乙', '丙', '丁'),
})
/**
 * qtype 2 takes several ticks and is sent as one checkbox field with its codes joined by commas,
 * while qtype 1 is sent as a radio field with one code.
 */
const multiple = (id: number, title: string) => ({
  id,
  userid: 1001,
  title,
  qtype: 2,
  check_arr: opts('一', '二', '三', '四'),
})
const QUESTIONS = [single(501, '第一题'), multiple(503, '第二题'), single(504, '第三题')]

/** Seconds since the epoch, `ms` from the fake clock's now. */
const endIn = (ms: number) => Math.floor((Date.now() + ms) / 1000)

/**
 * Everything is optional: with nothing given, the screen opens as exam project 31 with the three
 * questions above and an hour to go.
 */
interface Open {
  url?: string
  questions?: unknown[]
  /** The end, this many ms after the screen opens. */
  endsIn?: number
  /** The reply's endtime as it stands (in place of endsIn). */
  endtime?: unknown
  /**
   * Keys are whole storage keys, with prefix, user id and question id.
   */
  cache?: Record<string, unknown>
  /**
   * Runs after the default replies are registered, so a handler set here replaces the default for
   * its path.
   */
  setup?: (s: FakeServer) => void
}

async function open(o: Open = {}): Promise<Screen> {
  return openScreen(o.url ?? '/pages/study/examination/onlineks?pid=31&log_id=9005', {
    user: USER,
    setup: (p) => {
      // the clock on a whole second, so end times in seconds count exactly
      vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000)
      for (const [k, v] of Object.entries(o.cache ?? {})) p.storage.set(k, v)
      const reply = () =>
        ok({
          list: o.questions ?? QUESTIONS,
          titotal: (o.questions ?? QUESTIONS).length,
          endtime: 'endtime' in o ? o.endtime : endIn(o.endsIn ?? 3600_000),
        })
      // reply is handed over as a function, so the end time is worked out from the clock set
      // above. It looks for the key endtime rather than its value, so an explicit undefined is
      // sent as it stands instead of falling back to an hour.
      p.server
        .on(LOAD, reply)
        .on(TEST_LOAD, reply)
        .on(SUBMIT, ok(null, '提交成功'))
        .on(TEST_SUBMIT, ok(null, '提交成功'))
      // where the screen leads: the result, and Home after a back
      p.server
        .on('wxapp/kaoshi.project_log/kaoshiprojectresult.html', ok({}))
        .on('wxapp/kaoshi.day_test/kaoshidaytextresult.html', ok({}))
        .on('wxapp/Public/index.html', emptyHome())
      o.setup?.(p.server)
    },
  })
}

/**
 * Option names repeat between questions (甲 is in 501 and 504), so choices have to be looked up
 * inside this element and not on the whole screen.
 */
const current = (s: Screen) => s.$('.question--current')!
const clock = (s: Screen) => s.$$('.clock-box').map((e) => e.textContent)
/**
 * One character per question in sheet order: 'x--' means the first of three is answered.
 */
const cells = (s: Screen) =>
  s
    .$$('.sheet-cell')
    .map((e) => (e.classList.contains('sheet-cell--done') ? 'x' : '-'))
    .join('')
const bar = (s: Screen) => s.$$('.bottom-bar button').map((b) => b.textContent)
/**
 * Answers the dialog that has been open longest. An answered dialog leaves the list, so index 0 is
 * then the next one; settle lets the request that follows finish.
 */
const confirm = async (s: Screen, yes = true) => {
  s.platform.modals[0].answer(yes)
  await s.settle()
}

describe('exam answering: questions, choices and the answer cache', () => {
  it('answers, stores a question when it is left, submits the fields in option order and opens the result', async () => {
    const s = await open()
    const load = s.server.last(LOAD)!
    expect(load.method).toBe('GET')
    expect(load.fields).toEqual({ plogid: '9005', pid: '31' })
    expect(s.platform.loadings).toEqual([])
    expect(s.title).toBe('在线考试-题目1')
    expect(current(s).textContent).toContain('第一题（单选题，10分）')
    expect(s.has('1/3')).toBe(true)
    expect(bar(s)).toEqual(['下一题'])

    await s.tap(s.find('乙', current(s))!)
    // A choice lives in the screen alone until "下一题" is tapped; that tap writes it.
    expect(s.platform.store.has('request_list_answer_1001_501')).toBe(false)
    await s.tap('下一题')
    // The stored list is every option in order with its tick, then one closing status entry that
    // is not an option. Code that reads the list back has to allow for that last entry.
    expect(s.platform.storage.get('request_list_answer_1001_501')).toEqual([
      { name: '甲', answer: 'A', checked: false },
      { name: '乙', answer: 'B', checked: true },
      { name: '丙', answer: 'C', checked: false },
      { name: '丁', answer: 'D', checked: false },
      { status: true },
    ])
    expect(current(s).textContent).toContain('第二题（多选题，10分）')
    expect(bar(s)).toEqual(['上一题', '下一题'])

    // the fourth ticked before the second: the codes still go in option order
    await s.tap(s.find('四', current(s))!)
    await s.tap(s.find('二', current(s))!)
    await s.tap('下一题')
    expect(bar(s)).toEqual(['上一题', '提交试卷'])

    await s.tap('提交试卷')
    expect(s.platform.modals[0].opts).toMatchObject({
      title: '提示',
      content: '确定要提交试卷了吗？',
      showCancel: true,
    })
    await confirm(s)
    const sent = s.server.last(SUBMIT)!
    expect(sent.method).toBe('GET')
    // The third question was left unanswered and adds no field. An empty radio504 here would mean
    // that unanswered questions are being sent.
    expect(sent.fields).toEqual({ radio501: 'B', checkbox503: 'B,D', plogid: '9005', wxapp: '1', pid: '31' })
    expect([...s.platform.store.keys()].filter((k) => k.startsWith('request_list'))).toEqual([])
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // The result opens one full second after the success toast: not at 999 ms, but at 1000.
    await s.advance(999)
    expect(s.route).toBe('/pages/study/examination/onlineks')
    await s.advance(1)
    expect(s.route).toBe('/pages/study/examination/dtwc')
    expect(s.query).toEqual({ id: '9005', pid: '31', type: '2' })
    // The result takes the exam's place in the stack, so going back cannot return to a paper
    // already handed in.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual(['/pages/study/examination/dtwc'])
  })

  it("brings back cached choices on the server's current options only, and a question left by the sheet comes back unanswered", async () => {
    const s = await open({
      cache: {
        // "乙" was chosen; the server now offers a renamed list without "丁"
        request_list_answer_1001_501: [
          { name: '甲', answer: 'A', checked: false },
          { name: '乙', answer: 'B', checked: true },
          { status: true },
        ],
        // the only choice was an option that is gone
        request_list_answer_1001_503: [{ name: '五', answer: 'E', checked: 1 }, { status: true }],
        request_list_test_answer_1001_504: [{ name: '甲', answer: 'A', checked: true }, { status: true }],
      },
      questions: [
        { ...single(501, '第一题'), check_arr: opts('甲', '乙', '丙') },
        multiple(503, '第二题'),
        single(504, '第三题'),
      ],
    })
    expect(current(s).querySelectorAll('.van-radio')).toHaveLength(3)
    expect(current(s).querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()).toBe('乙')
    // Tapping the position label opens the answer sheet.
    await s.tap('1/3')
    // a daily test's entry is no business of an exam project
    expect(cells(s)).toBe('x--')

    // answered, then left through the sheet: not stored
    await s.tap(s.$$('.sheet-cell')[1])
    await s.tap(s.find('一', current(s))!)
    expect(cells(s)).toBe('xx-')
    await s.tap(s.$$('.sheet-cell')[2])
    // Leaving through the sheet writes nothing, so the entry from before the visit is still there,
    // although 一 was ticked on the screen.
    expect(s.platform.storage.get('request_list_answer_1001_503')).toEqual([
      { name: '五', answer: 'E', checked: 1 },
      { status: true },
    ])

    // store holds JSON text while open writes through storage.set, so each value is parsed first
    // to avoid encoding it twice.
    const again = await open({ cache: Object.fromEntries([...s.platform.store].map(([k, v]) => [k, JSON.parse(v)])) })
    await again.tap('1/3')
    // The entry for 503 still names just the vanished option E, so no current option gets ticked
    // and the question counts as unanswered.
    expect(cells(again)).toBe('x--')
    expect(again.$('.sheet')?.getAttribute('style')).toContain('height: calc(90 * var(--rpx))')
  })

  it('unticking every option turns the cell back; a single choice stays answered', async () => {
    const s = await open({ questions: [multiple(503, '多选'), single(501, '单选')] })
    await s.tap('1/2')
    await s.tap(s.find('二', current(s))!)
    await s.tap(s.find('三', current(s))!)
    expect(cells(s)).toBe('x-')
    // An answered cell depends on there being a tick left, not on the question having been
    // touched: two ticks are set and both are taken away again.
    await s.tap(s.find('二', current(s))!)
    await s.tap(s.find('三', current(s))!)
    expect(cells(s)).toBe('--')
    await s.tap('下一题')
    await s.tap(s.find('甲', current(s))!)
    // Picking a second radio moves the choice from 甲 to 乙, so the cell stays done throughout.
    await s.tap(s.find('乙', current(s))!)
    expect(cells(s)).toBe('-x')
  })

  it('before the questions: "00" boxes, 1/0 and a lone "下一题"; one question shows "提交试卷" alone', async () => {
    const s = await openScreen('/pages/study/examination/onlineks?pid=31&log_id=9005', {
      user: USER,
      // Holding the reply freezes the screen in the state it has before any question arrives.
      setup: (p) => p.server.on(LOAD, FakeServer.hold),
    })
    expect(clock(s)).toEqual(['00', '00', '00'])
    expect(s.has('1/0')).toBe(true)
    expect(bar(s)).toEqual(['下一题'])
    // With no questions there is nowhere to go, so the tap must leave the position at 1 instead of
    // moving to 2/0.
    await s.tap('下一题')
    expect(s.has('1/0')).toBe(true)
    s.server.release(LOAD, ok({ list: [single(501, '唯一')], titotal: 1, endtime: endIn(60_000) }))
    await s.settle()
    // A single question is both first and last, so neither "上一题" nor "下一题" is offered.
    expect(bar(s)).toEqual(['提交试卷'])
  })

  it('a refused load shows why and leaves no questions and no countdown', async () => {
    const s = await open({ setup: (srv) => srv.on(LOAD, fail('考试已结束')) })
    expect(s.platform.toastTitles).toEqual(['考试已结束'])
    // A countdown ticks once a second, so five seconds would reveal one that had started by
    // mistake.
    await s.advance(5000)
    expect(clock(s)).toEqual(['00', '00', '00'])
    expect(s.$$('.question')).toHaveLength(0)
  })

  it('a refused submission keeps answers and cache and may be sent again; cancel sends nothing', async () => {
    const s = await open({ questions: [single(501, '第一题'), single(502, '第二题')] })
    await s.tap(s.find('甲', current(s))!)
    await s.tap('下一题')
    await s.tap('提交试卷')
    await confirm(s, false)
    expect(s.platform.logText).toContain('用户点击取消')
    expect(s.server.calls(SUBMIT)).toHaveLength(0)

    s.server.on(SUBMIT, fail('提交失败'))
    await s.tap('提交试卷')
    await confirm(s)
    expect(s.platform.toastTitles.at(-1)).toBe('提交失败')
    // The cache is cleared after an accepted submission, not when one is sent; otherwise a refusal
    // would lose the answers.
    expect(s.platform.store.has('request_list_answer_1001_501')).toBe(true)
    s.server.on(SUBMIT, ok(null, '提交成功'))
    await s.tap('提交试卷')
    await confirm(s)
    // Both attempts carry the same choice, the refused one and the repeat.
    expect(s.server.calls(SUBMIT).map((c) => c.fields.radio501)).toEqual(['A', 'A'])
    expect(s.platform.store.has('request_list_answer_1001_501')).toBe(false)
  })
  it('one hand-in for two taps: the dialog opens once and the answers go once', async () => {
    const s = await open({ questions: [single(501, '唯一')], setup: (srv) => srv.on(SUBMIT, FakeServer.hold) })
    await s.tap('提交试卷')
    await s.tap('提交试卷')
    expect(s.platform.modals).toHaveLength(1)
    await confirm(s)
    // The second tap came while the dialog was open, this one comes while the request is still
    // unanswered; both must be ignored.
    await s.tap('提交试卷')
    expect(s.platform.modals).toHaveLength(0)
    s.server.release(SUBMIT, ok(null, '提交成功'))
    await s.settle()
    await s.advance(1000)
    expect(s.server.calls(SUBMIT)).toHaveLength(1)
    expect(s.route).toBe('/pages/study/examination/dtwc')
  })

  it("the time running out while the member's dialog is open sends once, after that dialog", async () => {
    // endIn cuts to whole seconds, so 1500 puts the end 1000 ms ahead, and the advance below
    // passes it while the first dialog is still waiting.
    const s = await open({ endsIn: 1500, questions: [single(501, '唯一')] })
    await s.tap('提交试卷')
    await s.advance(2000)
    // the member's dialog, then the time-out's
    expect(s.platform.modals).toHaveLength(2)
    // The time-out's dialog is answered first, yet nothing may be sent until the member's own is
    // closed. Cancelling that one then lets the time-out's submission through, once.
    s.platform.modals[1].answer(true)
    await s.settle()
    expect(s.server.calls(SUBMIT)).toHaveLength(0)
    await confirm(s, false)
    expect(s.server.calls(SUBMIT)).toHaveLength(1)
    expect(s.route).toBe('/pages/study/examination/dtwc')
  })
})

describe('exam answering: the countdown', () => {
  it('counts down once a second from the reply, hours uncapped', async () => {
    // The odd 500 ms are lost in endIn, leaving 120 h and 5 s. After one second that is 120:00:04,
    // after six 119:59:59.
    const s = await open({ endsIn: 120 * 3600_000 + 5_500 })
    // The reply alone does not fill the boxes; the first tick, a second later, does.
    expect(clock(s)).toEqual(['00', '00', '00'])
    await s.advance(1000)
    expect(clock(s)).toEqual(['120', '00', '04'])
    await s.advance(5000)
    expect(clock(s)).toEqual(['119', '59', '59'])
  })

  it('a daily test that runs out: "00", the dialog, and its own endpoints, keys and result', async () => {
    const s = await open({
      url: '/pages/study/examination/onlineks?log_id=9004',
      endsIn: 2000,
      cache: { request_list_test_answer_1001_503: [{ name: '三', answer: 'C', checked: 1 }, { status: true }] },
    })
    expect(s.server.last(TEST_LOAD)?.fields).toEqual({ plogid: '9004' })
    expect(s.server.calls(LOAD)).toHaveLength(0)
    await s.advance(1000)
    expect(s.platform.modals).toHaveLength(0)
    await s.advance(1000)
    expect(clock(s)).toEqual(['00', '00', '00'])
    expect(s.platform.modals[0].opts).toMatchObject({
      title: '提示',
      content: '时间到，答题结束！！！',
      showCancel: false,
    })
    await confirm(s)
    // Nothing was tapped: C comes from the cached entry, whose checked is 1 and not true, so both
    // forms have to count as ticked. No pid is sent for a daily test.
    expect(s.server.last(TEST_SUBMIT)?.fields).toEqual({ checkbox503: 'C', plogid: '9004', wxapp: '1' })
    expect(s.platform.store.has('request_list_test_answer_1001_503')).toBe(false)
    // at once, without a toast
    expect(s.route).toBe('/pages/study/examination/dtwc')
    expect(s.query).toEqual({ id: '9004', type: '1' })
    expect(s.platform.toasts).toHaveLength(0)
  })

  it('an end time already past shows the dialog at the first tick; a refused time-out submission leaves "提交试卷"', async () => {
    const s = await open({
      endsIn: -60_000,
      questions: [single(501, '唯一')],
      setup: (srv) => srv.on(SUBMIT, fail('网络繁忙')),
    })
    await s.advance(1000)
    await confirm(s)
    expect(s.platform.toastTitles).toEqual(['网络繁忙'])
    // The countdown must not start again after the refusal, or each tick past the end would open
    // another dialog. The member can still hand in by the button.
    await s.advance(10_000)
    expect(s.platform.modals).toHaveLength(0)
    expect(s.route).toBe('/pages/study/examination/onlineks')
    expect(bar(s)).toEqual(['提交试卷'])
  })

  it('a closed screen neither times out nor submits, also when its questions come after it closed', async () => {
    const s = await open({ endsIn: 3000 })
    // Leaving has to stop the countdown, which would otherwise run out after three of the ten
    // seconds below and open its dialog on another screen.
    await s.back()
    await s.advance(10_000)
    expect(s.platform.modals).toHaveLength(0)

    const late = await open({ setup: (srv) => srv.on(LOAD, FakeServer.hold) })
    await late.back()
    // The questions arrive after the screen has gone. A countdown started by this reply would end
    // within the ten seconds that follow.
    late.server.release(LOAD, ok({ list: QUESTIONS, titotal: 3, endtime: endIn(2000) }))
    await late.advance(10_000)
    expect(late.platform.modals).toHaveLength(0)
    expect(late.server.calls(SUBMIT)).toHaveLength(0)
  })

  it('a storage that refuses a write does not stop the member moving on', async () => {
    const s = await open()
    // Replaced after opening, so the failure hits the write made by "下一题" and not the seeding of
    // the cache.
    s.platform.storage.set = () => {
      throw new Error('quota')
    }
    await s.tap(s.find('乙', current(s))!)
    await s.tap('下一题')
    expect(s.has('2/3')).toBe(true)
  })

  it('an unusable end time is logged and starts no countdown', async () => {
    const s = await open({ endtime: 'soon' })
    expect(s.platform.logText).toContain('时间格式错误')
    await s.advance(10_000)
    expect(clock(s)).toEqual(['00', '00', '00'])
    expect(s.platform.modals).toHaveLength(0)
  })

  // null stands for no usable end time. Seconds become milliseconds with any fraction dropped, so
  // 1767225600.9 loses its .9, and a string of digits is read like a number.
  it.each([
    [undefined, null],
    ['', null],
    ['12:00', null],
    [-62_135_596_800, null],
    [1_767_225_600.9, 1_767_225_600_000],
    ['1767225600', 1_767_225_600_000],
  ])('end time %j reads as %j', (v, ms) => {
    expect(endTimeMs(v)).toBe(ms)
  })

  it('shows the remaining time in two digits at least', () => {
    // 3723 whole seconds are 1 h, 2 min and 3 s; the remaining 999 ms are dropped, not rounded up
    // to a fourth second.
    expect(clockOf(3_723_999)).toEqual({ h: '01', i: '02', s: '03' })
    expect(clockOf(0)).toEqual({ h: '00', i: '00', s: '00' })
  })
})

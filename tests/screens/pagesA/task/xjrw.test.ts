/*
 * Drives the task creation screen through taps, typing and a fixed clock, then checks what the
 * page shows and which request body leaves it. Each test starts with `open`, which registers
 * successful replies and lets the test replace some of them. `fill` types valid text and picks
 * both times through `pickTime`, after which a tap on the send button either stops at a local
 * check or reaches the fake server, where `sent` reads the request back. Picture tests also hold
 * or refuse uploads, because a send depends on how those end.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { fail, ok } from '../../../support/replies'
import { choose, PICKER, pickerAnswer, tiles, UPLOAD, uploaded } from './support'

const ROUTE = '/pagesA/task/xjrw'
const TYPES = 'wxapp/Task/getTaskType.html'
const ADD = 'wxapp/Task/addPost.html'
/**
 * The values 1 and 4 differ from the list positions 0 and 1, so a form that sent the position
 * instead of the value would fail the checks on `type`.
 */
const TASK_TYPES = [
  { name: '党建工作', value: 1 },
  { name: '志愿服务', value: 4 },
]
/**
 * Months count from zero, so 11 is December. A time picker confirmed with no wheel turned gives
 * this minute, which is why untouched picks read 2026-12-26 09:30.
 */
const opened = new Date(2026, 11, 26, 9, 30)

function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: { id: 1003, token: 't' },
    setup: (p) => {
      vi.setSystemTime(opened)
      p.server
        .on(TYPES, ok({ TaskType: TASK_TYPES }))
        .on(PICKER, pickerAnswer())
        .on(ADD, ok(null, '发布成功'))
        .on('wxapp/Task/getAdmin.html', ok({ isadmin: 1 }))
      // Runs after the default replies are registered, so a test's own `on` for the same path
      // takes their place.
      setup?.(p)
    },
  })
}

const button = (s: Screen) => s.$('button.send') as HTMLButtonElement
/**
 * Gives undefined when the row is missing, and the shown text otherwise, so an absent row cannot
 * pass for an empty one.
 */
const row = (s: Screen, pick: string) => s.$(`[data-pick=${pick}] .value`)?.textContent
const sent = (s: Screen) => s.server.calls(ADD)

/** Opens the date-time picker on a row, turns the named wheels and confirms. */
async function pickTime(s: Screen, which: 'begin' | 'end', wheels: string[] = []) {
  await s.tap(s.$(`[data-pick=${which}]`)!)
  for (const label of wheels) {
    // The whole text must match, and the unit keeps the columns apart: "08时" can only hit the hour
    // wheel, never a minute of the same number.
    const li = s.$$('.date-time-picker .van-picker-column__item').find((x) => x.textContent === label)
    // Without this stop, a mistyped label would leave the wheel where it was and the test would go
    // on with a wrong time.
    if (!li) throw new Error('no wheel item ' + label)
    await s.tap(li)
  }
  await s.tap(s.$('.date-time-picker .van-picker__confirm')!)
}

async function fill(s: Screen, title = '组织学习全会精神', content = '请认真学习并撰写心得体会。') {
  await s.type('input[name=title]', title)
  await s.type('textarea[name=content]', content)
  await pickTime(s, 'begin')
  // Turns day, hour and minute to give 2026-12-28 18:00, later than the untouched start of
  // 2026-12-26 09:30, so the pair passes the order check.
  await pickTime(s, 'end', ['28日', '18时', '00分'])
}

describe('task creation: the form', () => {
  it('loads the task types and shows the form with the first type and no times', async () => {
    const s = await open()
    expect(s.title).toBe('新建任务')
    // Comparing the whole list proves one request with no fields, not merely that some request was
    // made.
    expect(s.server.calls(TYPES).map((c) => [c.method, c.fields])).toEqual([['POST', {}]])
    // both member pickers load their first page, hidden
    expect(s.server.calls(PICKER)).toHaveLength(2)
    expect(s.$('.party-picker')).toBeNull()
    expect(row(s, 'type')).toBe('党建工作')
    expect([row(s, 'begin'), row(s, 'end')]).toEqual(['请选择', '请选择'])
    for (const label of [
      '任务标题*',
      '任务类型*',
      '任务开始时间*',
      '任务截止时间*',
      '逾期提醒(每日09:00提醒一次)*',
      '任务内容*',
      '执行人*',
      '抄送人*',
      '最多可上传9张照片',
    ]) {
      // Whitespace is stripped from the page text first, so a label and its star match even when
      // the markup puts space between them.
      expect(s.text().replace(/\s/g, '')).toContain(label)
    }
    expect(s.$('input[name=title]')?.getAttribute('placeholder')).toBe('请输入标题')
    expect(s.$('textarea[name=content]')?.getAttribute('placeholder')).toBe('请输入任务内容，1-500字...')
    expect(s.$('.van-switch')?.classList.contains('van-switch--on')).toBe(true)
  })

  it('a refused type load shows its message, no type name, and sends type 0', async () => {
    // Replaces only the type reply; the pickers and the send still succeed, so the form stays
    // usable without any types.
    const s = await open((p) => p.server.on(TYPES, fail('类型加载失败')))
    expect(s.platform.toastTitles).toEqual(['类型加载失败'])
    // the member pickers' loading, started after it, does not take the message away
    expect(s.server.calls(PICKER)).toHaveLength(2)
    expect(s.platform.current).toEqual({ kind: 'toast', title: '类型加载失败' })
    expect(row(s, 'type')).toBe('')
    await fill(s)
    await s.tap(button(s))
    // With no type loaded there is no value to take, and the form still sends, with 0 in the
    // field.
    expect(sent(s)[0].fields.type).toBe(0)
  })

  // The fourth column says whether both times get picked. The first row lacks a title and the
  // times yet expects the title message, which pins the order of the checks. The lengths 101 and
  // 501 lie one above the limits.
  it.each([
    ['an empty title, no times chosen', '', '内容', false, '任务标题应为1-100个字符'],
    ['a title of 101 characters', '题'.repeat(101), '内容', true, '任务标题应为1-100个字符'],
    ['empty content', '标题', '', true, '任务内容应为1-500个字符'],
    ['content of 501 characters', '标题', '字'.repeat(501), true, '任务内容应为1-500个字符'],
    ['no times', '标题', '内容', false, '请选择开始时间或结束时间!'],
  ])('%s: "%s" is refused on the phone, the button back after 1000 ms', async (_, title, content, times, message) => {
    const s = await open()
    await s.type('input[name=title]', title)
    await s.type('textarea[name=content]', content)
    if (times) {
      await pickTime(s, 'begin')
      // Turning only the day gives 2026-12-28 09:30, two days after the start, so the times are
      // valid and the text under test is the sole reason for the refusal.
      await pickTime(s, 'end', ['28日'])
    }
    await s.tap(button(s))
    expect(s.platform.loadings.at(-1)).toBe('加载中')
    expect(s.platform.toastTitles).toEqual([message])
    expect(button(s).disabled).toBe(true)
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly; a shorter or longer lock on
    // the button fails one of the two checks.
    await s.advance(999)
    expect(button(s).disabled).toBe(true)
    await s.advance(1)
    expect(button(s).disabled).toBe(false)
    expect(sent(s)).toEqual([])
  })

  it('a start picked alone is still refused until the deadline is chosen', async () => {
    const s = await open()
    await s.type('input[name=title]', '标题')
    await s.type('textarea[name=content]', '内容')
    await pickTime(s, 'begin')
    await s.tap(button(s))
    // The message says "or", but one time is not enough: with the start set and the deadline
    // empty, the send is still stopped.
    expect(s.platform.toastTitles).toEqual(['请选择开始时间或结束时间!'])
    expect(sent(s)).toEqual([])
  })
})

describe('task creation: start and deadline', () => {
  it('a deadline picked first is taken; a start at the same minute is refused and the row keeps "请选择"', async () => {
    const s = await open()
    // No start exists yet, so there is nothing to compare with and the deadline is accepted as it
    // stands.
    await pickTime(s, 'end')
    expect(row(s, 'end')).toBe('2026-12-26 09:30')
    // Both pickers stand at 09:30 on the 26th, so this tries the equal case, which counts as a
    // refusal just like a later start.
    await pickTime(s, 'begin')
    expect(s.platform.modals.map((m) => [m.opts.title, m.opts.content])).toEqual([
      ['提示', '开始时间不能大于等于结束时间！！！'],
    ])
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(row(s, 'begin')).toBe('请选择')
  })

  it('a deadline equal to or before the start is refused and the row keeps its former text', async () => {
    const s = await open()
    await pickTime(s, 'begin', ['27日'])
    await pickTime(s, 'end', ['28日'])
    expect(row(s, 'end')).toBe('2026-12-28 09:30')
    // The start is 2026-12-27 09:30. This pick equals it and the next one, on the 26th, lies
    // before it, so each brings its own dialog and the row keeps the 28th.
    await pickTime(s, 'end', ['27日'])
    await pickTime(s, 'end', ['26日'])
    expect(s.platform.modals.map((m) => m.opts.content)).toEqual([
      '结束时间不能小于等于开始时间！！！',
      '结束时间不能小于等于开始时间！！！',
    ])
    expect(row(s, 'end')).toBe('2026-12-28 09:30')
    // a start before the deadline is taken
    await pickTime(s, 'begin', ['28日', '08时'])
    expect(row(s, 'begin')).toBe('2026-12-28 08:30')
  })
})

describe('task creation: sending', () => {
  it('sends the JSON body with the first type, the overdue reminder on and two empty lists; then opens the task home', async () => {
    const s = await open()
    // Exactly 100 and 500 characters, the longest texts allowed; together with the refused 101 and
    // 501 they fix both limits.
    await fill(s, '题'.repeat(100), '字'.repeat(500))
    await s.tap(button(s))
    const req = sent(s)[0]
    expect(req.method).toBe('POST')
    expect(req.header('Content-Type')).toBe('application/json')
    // Compares the complete body, so an extra or missing field fails. Flags travel as 1 or 0,
    // times as text to the minute, and unused lists as empty arrays rather than being left out.
    expect(req.fields).toEqual({
      title: '题'.repeat(100),
      type: 1,
      is_overdue_warn: 1,
      content: '字'.repeat(500),
      photos: [],
      start_time: '2026-12-26 09:30',
      end_time: '2026-12-28 18:00',
      member_id: [],
      caosong: [],
    })
    expect(s.platform.toastTitles).toEqual(['发布成功'])
    // The success message stays readable for 1000 ms before the next screen opens; the route must
    // not change at 999 ms.
    await s.advance(999)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe('/pagesA/task/task')
    // The form stays below the task home, so going back finds the typed title, and the button must
    // be usable again.
    await s.back()
    expect((s.$('input[name=title]') as HTMLInputElement).value).toBe('题'.repeat(100))
    expect(button(s).disabled).toBe(false)
  })

  it('sends the type picked and the overdue reminder switched off', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=type]')!)
    await s.tap(s.$$('.option-picker .van-picker-column__item').find((li) => li.textContent === '志愿服务')!)
    await s.tap(s.$('.option-picker .van-picker__confirm')!)
    expect(row(s, 'type')).toBe('志愿服务')
    await s.tap(s.$('.van-switch')!)
    await fill(s)
    await s.tap(button(s))
    // The second type has position 1 but value 4, so this shows that the value is sent. Only these
    // two fields are compared.
    expect(sent(s)[0].fields).toMatchObject({ type: 4, is_overdue_warn: 0 })
  })

  it('a refusal shows its message and gives the button back at once; no answer does too', async () => {
    const s = await open((p) => p.server.on(ADD, fail('您没有发布任务的权限')))
    await fill(s)
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['您没有发布任务的权限'])
    // No time is advanced here: a refusal by the server frees the button at once, unlike the local
    // checks, which hold it for 1000 ms.
    expect(button(s).disabled).toBe(false)
    expect(s.route).toBe(ROUTE)
    // Swapping the reply on the open screen lets the second tap resend the same filled form, this
    // time with no answer at all.
    s.server.on(ADD, FakeServer.offline)
    await s.tap(button(s))
    expect(s.platform.toastTitles.at(-1)).toBe('请求失败, 请稍后重试')
    expect(button(s).disabled).toBe(false)
    expect(s.platform.current).not.toEqual({ kind: 'loading', title: '加载中' })
  })
})

describe('task creation: executors and copy recipients', () => {
  it('keeps the picker order, newest first; a removed executor does not come back', async () => {
    const s = await open()
    await s.tap(s.$('[data-test=executors] [data-test=person-add]')!)
    await choose(s, ['王建国', '刘丽华'])
    expect(s.$('.party-picker')).toBeNull()
    expect(tiles(s, '[data-test=executors]')).toEqual(['刘丽华', '王建国'])
    await s.tap(s.$('[data-test=executors] [data-test=person-add]')!)
    await choose(s, ['陈志强'])
    expect(tiles(s, '[data-test=executors]')).toEqual(['陈志强', '刘丽华', '王建国'])
    // Index 2 is the last tile, 王建国, the first name chosen in the first round.
    await s.tap(s.$$('[data-test=executors] [data-test=person-remove]')[2])
    expect(tiles(s, '[data-test=executors]')).toEqual(['陈志强', '刘丽华'])
    await s.tap(s.$('[data-test=executors] [data-test=person-add]')!)
    // Confirms without a new choice. If the picker still held the removed person as chosen, that
    // tile would return here.
    await s.tap(s.$('.party-picker .pp-btn.ok')!)
    expect(tiles(s, '[data-test=executors]')).toEqual(['陈志强', '刘丽华'])
    await s.tap(s.$('[data-test=copies] [data-test=person-add]')!)
    await choose(s, ['赵秀英'])
    expect(tiles(s, '[data-test=copies]')).toEqual(['赵秀英'])
    await fill(s)
    await s.tap(button(s))
    // Two ids for the two executors left and one for the copy recipient: the lists are kept apart,
    // and the removed person's id is gone.
    expect(sent(s)[0].fields).toMatchObject({ member_id: [13, 12], caosong: [14] })
  })

  it('"取消" closes the picker and changes nothing', async () => {
    const s = await open()
    await s.tap(s.$('[data-test=copies] [data-test=person-add]')!)
    await s.tap(s.$('.party-picker .pp-btn.cancel')!)
    expect(s.$('.party-picker')).toBeNull()
    expect(tiles(s, '[data-test=copies]')).toEqual([])
  })
})

describe('task creation: pictures', () => {
  const pick = async (s: Screen, count: number) => {
    // The images must be set before the tap, since the tap is what asks the platform for them.
    // Paths are numbered from 1, so a test can tell which picture ended up where.
    s.platform.nextImages = Array.from({ length: count }, (_, i) => ({ path: `tmp://pic${i + 1}.jpg`, size: 1000 }))
    await s.tap(s.$('[data-test=add]')!)
  }

  it('a send waits for pictures still uploading, sends them once, and a second tap sends nothing', async () => {
    // Held uploads stay unanswered until `release`, which keeps the form in the waiting state
    // while the button is tapped.
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.hold))
    await fill(s)
    await pick(s, 2)
    expect(s.server.calls(UPLOAD).map((c) => c.file?.name)).toEqual(['file', 'file'])
    await s.tap(button(s))
    // The first tap is already waiting for the uploads; this one must not queue a second send,
    // which the single request counted after the release confirms.
    await s.tap(button(s))
    expect(sent(s)).toEqual([])
    expect(s.platform.current).toEqual({ kind: 'loading', title: '加载中' })
    // The replies are numbered 2 and then 1, and the photos sent below appear in that same order.
    s.server.release(UPLOAD, uploaded(2))
    s.server.release(UPLOAD, uploaded(1))
    await s.settle()
    expect(sent(s)).toHaveLength(1)
    expect(sent(s)[0].fields.photos).toEqual([
      { url: 'upload/t2.jpg', name: 't2.jpg' },
      { url: 'upload/t1.jpg', name: 't1.jpg' },
    ])
  })

  it('a picture whose upload failed stops the send with a message, not silently', async () => {
    const s = await open((p) => p.server.on(UPLOAD, fail('图片格式不支持')))
    await fill(s)
    await pick(s, 1)
    expect(s.platform.toastTitles).toEqual(['图片格式不支持'])
    await s.tap(button(s))
    expect(sent(s)).toEqual([])
    expect(s.platform.toastTitles.at(-1)).toBe('有图片未上传成功，请删除后重新添加')
    // The button is free at once, so the user can remove the failed picture and send again without
    // reopening the form.
    expect(button(s).disabled).toBe(false)
    // removed, the form sends
    await s.tap(s.$('[data-test=remove]')!)
    await s.tap(button(s))
    expect(sent(s)[0].fields.photos).toEqual([])
  })

  it('the grid offers nine pictures at most, and a change uploads the whole grid again', async () => {
    const s = await open((p) =>
      p.server.on(UPLOAD, (req: { file?: { path: string } }) =>
        ok({ url: 'up/' + req.file?.path.slice(6), filename: 'x.jpg' }),
      ),
    )
    // Twelve images are on offer, yet nine tiles remain and the add tile disappears, so no tenth
    // can be chosen.
    await pick(s, 12)
    expect(s.platform.chooseCalls[0].count).toBe(9)
    expect(s.$$('[data-test=tile]')).toHaveLength(9)
    expect(s.$('[data-test=add]')).toBeNull()
    await s.tap(s.$$('[data-test=remove]')[0])
    // Nine uploads for the first choice, then eight more for the pictures left after the removal,
    // 17 in all.
    expect(s.server.calls(UPLOAD)).toHaveLength(9 + 8)
    await fill(s)
    await s.tap(button(s))
    // Eight addresses, not 17: the second round replaces the results of the first, and the grid
    // order survives.
    expect(sent(s)[0].fields.photos.map((p: { url: string }) => p.url)).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9].map((n) => `up/pic${n}.jpg`),
    )
  })
})

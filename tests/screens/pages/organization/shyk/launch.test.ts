/*
 * Tests the form that announces a meeting, from its rows and defaults to the fields it sends to
 * ADD. The clock is set to a fixed moment before the form is made, because the date checks and the
 * year range depend on the present time. Most tests open the form, make choices through the shared
 * helpers, type the required texts, submit, and read the last request. The groups cover the form
 * itself, the pickers and switches, the date rules, and the picture uploads, which a send has to
 * wait for.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { localTime } from '@/components/pickers/dateParts'
import { answerNeighbours, HUB, officer, PICKER, UPLOAD, ZIDIAN } from './meetingFixtures'
import {
  ADD,
  addPictures,
  choose,
  dateLabels,
  fill,
  pick,
  removePicture,
  submit,
  tree,
  upload,
  value,
  wheels,
  yearSpan,
} from './meetingForm'

const ROUTE = '/pages/organization/shyk/launch'
/**
 * Two values are numbers and one is a string; in the request they all arrive as strings.
 */
const KINDS = [
  { name: '支部党员大会', value: 1 },
  { name: '支部委员会', value: 2 },
  { name: '党小组会', value: '3' },
]
// the moment the form is made: 10:00 on 26 December 2026
const NOW = new Date(2026, 11, 26, 10, 0)

/**
 * The order in setup matters: the clock and the usual answers come first and the test's own setup
 * last, so that it can replace any of them, the time included, before the form is made.
 */
function open(setup?: (p: FakePlatform) => void, query = '') {
  return openScreen(ROUTE + query, {
    user: officer,
    setup: (p) => {
      vi.setSystemTime(NOW)
      answerNeighbours(p)
      p.server.on(ZIDIAN, ok(KINDS))
      p.server.on(PICKER, tree)
      p.server.on(UPLOAD, upload)
      p.server.on(ADD, ok(null, '发布成功'))
      setup?.(p)
    },
  })
}

/**
 * These three texts are what the form insists on before it sends; everything else may stay
 * untouched.
 */
const required = { address: '党员活动室', title: '十二月支部党员大会', sanhui_info: '学习全会精神' }

/** What an untouched form sends once its three texts are typed. */
const untouched = {
  party_no: '0',
  sanhui_type: '1',
  start_time: '请选择',
  end_time: '请选择',
  ...required,
  yaoqiu: '',
  photos: '[]',
  simg: '',
  zhuchi_user_id: '0',
  fanwei: '0',
  activity_tips: '0',
  qiandao: '0',
  qiandao_user_id: '0',
  qiandao_time: '1',
  qiandao_time2: '1',
  lng: '0',
  lat: '0',
  daiqian: '1',
  weixin_info: '1',
}

/**
 * Reads the latest send, so a test that submits twice sees the second. It is undefined when
 * nothing was sent.
 */
const sent = (s: Screen) => s.server.last(ADD)?.fields
const labels = (s: Screen) => s.$$('.label, .mf-block-label').map((l) => l.textContent)

/**
 * Picks a moment through the wheels, with t written as 2026-12-26 10:01. It does not check that
 * the form took the moment: a refused one leaves the row as it was, so the caller looks at the row
 * or at the modals.
 */
async function date(s: Screen, row: 'begin' | 'end' | 'tips', t: string) {
  await s.tap(s.$(`[data-pick=${row}]`)!)
  await wheels(s, '.date-time-picker', dateLabels(t))
}

describe('meeting launch: the form', () => {
  it('asks for the kinds; shows every row in its order with the first kind chosen; five pickers load', async () => {
    const s = await open(undefined, '?name=x&people=y')
    expect(s.server.calls(ZIDIAN).map((c) => c.fields)).toEqual([{ zidianid: '1' }])
    expect(labels(s)).toEqual([
      '所属组织*',
      '类型*',
      '会议开始时间*',
      '会议结束时间*',
      '会议地址*',
      '主题*',
      '议题*',
      '缩略图',
      '会议要求',
      '主持人',
      '参会人',
      '记录人*',
      '会议提醒',
      '会议签到',
      '允许签到负责人代签或补签',
      '消息推送',
    ])
    expect([value(s, 'party'), value(s, 'kind'), value(s, 'begin'), value(s, 'mode')]).toEqual([
      '请选择',
      '支部党员大会',
      '请选择',
      '不签到',
    ])
    expect(s.$$('[placeholder]').map((e) => e.getAttribute('placeholder'))).toEqual([
      '请输入会议地址',
      '请输入会议主题，最多64字',
      '请输入会议议题…',
      '请输入描述…',
    ])
    expect(s.$('.mf-submit')?.textContent).toBe('发布')
    // Five requests go out although four member or organisation rows are on view: the officer's
    // picker loads before a check-in mode has brought up its row.
    expect(s.server.calls(PICKER)).toHaveLength(5)
  })

  it('a failed kind list is toasted and the form shows without a kind', async () => {
    const s = await open((p) => p.server.on(ZIDIAN, fail('字典不存在')))
    expect(s.platform.toastTitles).toEqual(['字典不存在'])
    expect(value(s, 'kind')).toBe('请选择')
    await fill(s, required)
    await submit(s)
    // Without kinds there is no first one to choose, so 0 is sent where an untouched form normally
    // sends 1. The missing kind does not stop the send.
    expect(sent(s)?.sanhui_type).toBe('0')
  })

  it('sends an untouched form with "请选择" for dates, 0 for what was not chosen, and opens a new hub 1000 ms later', async () => {
    const s = await open()
    await fill(s, required)
    await submit(s)
    // Compares the whole set of fields, so a field added to or dropped from the request fails
    // here. qiandao_fw is absent because the default mode is no check-in.
    expect(sent(s)).toEqual(untouched)
    expect(s.platform.toastTitles).toEqual(['发布成功'])
    expect(s.platform.logText).toContain('[meeting form]')
    // The two steps pin the delay: still on the form at 999 ms, on the hub at 1000 ms.
    await s.advance(999)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe('/pages/organization/shyk/shyk')
    expect(s.server.calls(HUB)).toHaveLength(1)
    // the form stays below the hub as it was, usable again
    await s.back()
    // The hub was pushed on top, so the form underneath keeps its texts and can be sent again.
    expect((s.$('[name=title]') as HTMLInputElement).value).toBe(required.title)
    expect((s.$('.mf-submit') as HTMLButtonElement).disabled).toBe(false)
  })

  // Each case gets past the checks before it, which shows their order: address, then title, then
  // topics. A title of 65 characters is refused with the same message as an empty one, while 64
  // passes and brings up the topics message.
  it.each([
    [{}, '会议地址不能为空'],
    [{ address: '活动室' }, '请输入会议主题，最多64字'],
    [{ address: '活动室', title: '一'.repeat(65) }, '请输入会议主题，最多64字'],
    [{ address: '活动室', title: '一'.repeat(64) }, '会议议题不能为空'],
  ])('checks %o: "%s", and the button is usable again 1000 ms later', async (texts, said) => {
    const s = await open()
    await fill(s, texts)
    await submit(s)
    expect(s.platform.toastTitles).toEqual([said])
    expect(s.server.calls(ADD)).toHaveLength(0)
    const button = s.$('.mf-submit') as HTMLButtonElement
    // A failed check locks the button for 1000 ms although nothing was sent. The last line makes
    // sure that no loading indicator is left standing either.
    expect(button.disabled).toBe(true)
    await s.advance(1000)
    expect(button.disabled).toBe(false)
    expect(s.platform.current?.kind).not.toBe('loading')
  })

  it('sends once per tap with the indicator up; a refusal is toasted and the form stays usable', async () => {
    const s = await open((p) => p.server.on(ADD, FakeServer.hold))
    await fill(s, required)
    await submit(s)
    // The first send is held without an answer, so this second tap falls while it is pending and
    // must not send again.
    await submit(s)
    expect(s.platform.current).toEqual({ kind: 'loading', title: '加载中' })
    expect(s.server.calls(ADD)).toHaveLength(1)
    s.server.release(ADD, fail('请选择所属组织'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['请选择所属组织'])
    expect((s.$('.mf-submit') as HTMLButtonElement).disabled).toBe(false)
    // Twice the delay used after a success, so a move to the hub wrongly started by the refusal
    // would show.
    await s.advance(2000)
    expect(s.route).toBe(ROUTE)
  })
})

describe('meeting launch: choices', () => {
  it('pickers: organisation, host, attendees split by kind, recorders and officer, each replacing the last choice', async () => {
    const s = await open()
    await pick(s, 'party', ['机关第二党支部'])
    await pick(s, 'host', ['王建国'])
    await pick(s, 'attendees', ['机关第一党支部', '李红'])
    // The picker still holds the two earlier choices when it is opened again, so this visit adds a
    // third, and what the picker then confirms replaces the form's value. The result has all three
    // and not the new one alone.
    await pick(s, 'attendees', ['王建国'])
    await pick(s, 'recorders', ['李红梅', '李红'])
    // The officer's row exists under this mode but not under the default one, so the mode has to
    // be chosen first.
    await choose(s, 'mode', '扫码签到')
    await pick(s, 'officer', ['李红梅'])
    expect([
      value(s, 'party'),
      value(s, 'host'),
      value(s, 'attendees'),
      value(s, 'recorders'),
      value(s, 'officer'),
    ]).toEqual(['机关第二党支部', '王建国', '王建国,李红,机关第一党支部,', '李红,李红梅,', '李红梅'])
    await fill(s, required)
    await submit(s)
    // Attendees are split by kind: the two members go to tempuserids and the organisation to
    // temppartyids. fanwei becomes 1, where a form without attendees sends 0.
    expect(sent(s)).toMatchObject({
      party_no: '12',
      zhuchi_user_id: '2001',
      fanwei: '1',
      tempuserids: ['2001', '1001'],
      temppartyids: ['11'],
      jiluren: ['1001', '2002'],
      qiandao: '1',
      qiandao_user_id: '2002',
    })
  })

  it('a picker cancelled closes and changes nothing', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=host]')!)
    await s.tap(s.$('.party-picker .pp-btn.cancel')!)
    expect(s.$('.party-picker')).toBeNull()
    expect(value(s, 'host')).toBe('请选择')
  })

  it('the kind picker sends the value of the kind chosen', async () => {
    const s = await open()
    // This kind's value is the string in KINDS; the request must carry that value and not its name
    // or position.
    await choose(s, 'kind', '党小组会')
    expect(value(s, 'kind')).toBe('党小组会')
    await fill(s, required)
    await submit(s)
    expect(sent(s)?.sanhui_type).toBe('3')
  })

  it('check-in rows follow the mode; the range is sent only under mode 2, the officer whatever the mode', async () => {
    const s = await open()
    await choose(s, 'mode', '扫码签到')
    expect(labels(s)).toContain('签到负责人')
    // Chosen while the officer's row is on view. The later sends carry this id even though the row
    // is gone by then.
    await pick(s, 'officer', ['王建国'])
    // The opening time is kept when the mode changes, so 3 is sent under mode 2 and again under
    // mode 0. The second time, left alone, stays at 1.
    await choose(s, 'opening1', '会议开始前1小时')
    await choose(s, 'mode', '地理位置签到')
    expect(labels(s)).not.toContain('签到负责人')
    expect(labels(s)).toEqual(expect.arrayContaining(['地址位置签到范围', '地址位置签到位置', '签到开始时间']))
    expect(s.$('[name=qiandao_fw]')?.getAttribute('placeholder')).toBe('建议输入100-1000米内')
    await fill(s, { ...required, qiandao_fw: '300' })
    await submit(s)
    expect(sent(s)).toMatchObject({
      qiandao: '2',
      qiandao_fw: '300',
      qiandao_time: '3',
      qiandao_time2: '1',
      qiandao_user_id: '2001',
    })
    // Lets the move to the hub happen first, so that going back returns to the same form with its
    // earlier choices.
    await s.advance(1000)
    await s.back()
    await choose(s, 'mode', '不签到')
    expect(labels(s)).not.toContain('签到开始时间')
    await submit(s)
    // The range typed before is left out once the mode is no longer 2, while the officer and the
    // opening time are still sent.
    expect(sent(s)).not.toHaveProperty('qiandao_fw')
    expect(sent(s)).toMatchObject({ qiandao: '0', qiandao_user_id: '2001', qiandao_time: '3' })
  })

  it('the place chooser shows the name, or the address without one, and sends its position; leaving it changes nothing', async () => {
    const s = await open()
    await choose(s, 'mode', '地理位置签到')
    expect(value(s, 'place')).toBe('选择地图位置')
    // No place is prepared yet, so this visit ends without a choice and the row keeps its prompt.
    await s.tap(s.$('[data-pick=place]')!)
    expect(value(s, 'place')).toBe('选择地图位置')
    // With an empty name the row falls back to the address. The next place has both, and there the
    // name wins.
    s.platform.nextPlace = { name: '', address: '龙华路1号', latitude: 20.04, longitude: 110.19 }
    await s.tap(s.$('[data-pick=place]')!)
    expect(value(s, 'place')).toBe('龙华路1号')
    s.platform.nextPlace = { name: '党群服务中心', address: '龙华路1号', latitude: 20.05, longitude: 110.2 }
    await s.tap(s.$('[data-pick=place]')!)
    expect(value(s, 'place')).toBe('党群服务中心')
    // The fourth visit makes no new choice: the position sent below is still that of the last
    // place, and the call count confirms that the chooser did open.
    await s.tap(s.$('[data-pick=place]')!)
    await fill(s, required)
    await submit(s)
    expect(sent(s)).toMatchObject({ lng: '110.2', lat: '20.05' })
    expect(s.platform.placeCalls).toBe(4)
  })

  it('both switches send 0 when off', async () => {
    const s = await open()
    // Both switches start on, as the untouched form sends 1 for each, so one tap turns each of
    // them off.
    for (const sw of s.$$('[data-switch]')) await s.tap(sw)
    await fill(s, required)
    await submit(s)
    expect(sent(s)).toMatchObject({ daiqian: '0', weixin_info: '0' })
  })

  it('the text areas give way while a member picker is open; the topics also while a start or end is picked', async () => {
    const s = await open()
    // Gives the visibility of the topics and of the requirements, in that order: [false, true]
    // means that the topics alone are hidden.
    const shown = () =>
      ['sanhui_info', 'yaoqiu'].map((n) => (s.$(`[name=${n}]`) as HTMLElement).style.display !== 'none')
    await s.tap(s.$('[data-pick=host]')!)
    expect(shown()).toEqual([false, false])
    await s.tap(s.$('.party-picker .pp-btn.cancel')!)
    await s.tap(s.$('[data-pick=begin]')!)
    // The start picker hides the topics but not the requirements, and the reminder picker further
    // down hides neither. The previous picker is cancelled before the next one opens, so that its
    // effect does not carry over.
    expect(shown()).toEqual([false, true])
    await s.tap(s.$('.date-time-picker .van-picker__cancel')!)
    await s.tap(s.$('[data-pick=tips]')!)
    expect(shown()).toEqual([true, true])
  })
})

describe('meeting launch: dates', () => {
  // Refusals are shown as modals, not toasts, and the list keeps growing during a test: the second
  // refusal is at index 1.
  const refusals = (s: Screen) => s.platform.modals.map((m) => [m.opts.title, m.opts.content])

  it('a start at or before the present moment is refused, also with no end chosen', async () => {
    const s = await open()
    // This is exactly the moment in NOW. The start has to lie strictly after it, so 10:00 is
    // refused and 10:01 is the earliest one taken.
    await date(s, 'begin', '2026-12-26 10:00')
    expect(refusals(s)).toEqual([['提示', '开始时间不能小于等于当前时间！！！']])
    expect(value(s, 'begin')).toBe('请选择')
    await date(s, 'begin', '2026-12-26 10:01')
    expect(value(s, 'begin')).toBe('2026-12-26 10:01')
  })

  it('with the end at 10:00 a start of 10:00 is refused and 09:59 taken; an end before any start is taken', async () => {
    const s = await open()
    // There is no start to compare with yet, so the end is taken unchecked. The comparison happens
    // when the start is picked.
    await date(s, 'end', '2026-12-28 10:00')
    expect(value(s, 'end')).toBe('2026-12-28 10:00')
    await date(s, 'begin', '2026-12-28 10:00')
    expect(refusals(s)).toEqual([['提示', '开始时间不能大于等于结束时间！！！']])
    await date(s, 'begin', '2026-12-28 09:59')
    expect(value(s, 'begin')).toBe('2026-12-28 09:59')
    await date(s, 'end', '2026-12-28 09:59')
    expect(refusals(s)[1]).toEqual(['提示', '结束时间不能小于等于开始时间！！！'])
    // A refused end keeps the one chosen before; it is not cleared.
    expect(value(s, 'end')).toBe('2026-12-28 10:00')
  })

  it('with the start at 10:00 a reminder of 10:00 is refused and 09:59 taken; a reminder before any start is taken', async () => {
    const s = await open()
    await date(s, 'tips', '2026-12-29 08:00')
    expect(value(s, 'tips')).toBe('2026-12-29 08:00')
    // This start lies before the reminder already chosen, yet it is taken and the reminder stays.
    // The rule between the two is applied when the reminder is picked.
    await date(s, 'begin', '2026-12-28 10:00')
    // choosing the start does not check the reminder again
    expect(value(s, 'tips')).toBe('2026-12-29 08:00')
    // Now the reminder is checked against the start. Equal times are refused, so 09:59 is the
    // latest one taken.
    await date(s, 'tips', '2026-12-28 10:00')
    expect(refusals(s)).toEqual([['提示', '会议提醒时间不能等于大于会议开始时间！！！']])
    await date(s, 'tips', '2026-12-28 09:59')
    await date(s, 'end', '2026-12-28 12:00')
    await fill(s, required)
    await submit(s)
    expect(sent(s)).toMatchObject({
      start_time: '2026-12-28 10:00',
      end_time: '2026-12-28 12:00',
      activity_tips: '2026-12-28 09:59',
    })
  })

  // The last year is the later of 2030 and the present year plus five: 2024 gives 2029, so 2030
  // stands; 2026 gives 2031; 2031 gives 2036.
  it.each([
    ['2024-03-05 10:00', '2030年'],
    ['2026-12-26 10:00', '2031年'],
    ['2031-01-15 10:00', '2036年'],
  ])('made at %s, the years run from 2017 to %s: 2030, or five years ahead once that is later', async (at, last) => {
    // This setup runs after the one that sets NOW and before the form is made, so the form sees
    // the time given here.
    const s = await open(() => vi.setSystemTime(localTime(at)))
    await s.tap(s.$('[data-pick=begin]')!)
    expect(yearSpan(s)).toEqual(['2017年', last])
  })

  it('after 2030 a meeting of the present year can still be planned', async () => {
    // A year range ending at 2030 would leave no wheel entry for 2031, and neither date could be
    // picked.
    const s = await open(() => vi.setSystemTime(new Date(2031, 0, 15, 10, 0)))
    await date(s, 'begin', '2031-01-15 10:01')
    await date(s, 'end', '2031-01-15 12:00')
    expect([value(s, 'begin'), value(s, 'end'), refusals(s)]).toEqual(['2031-01-15 10:01', '2031-01-15 12:00', []])
  })

  it('the picker opens at the moment the form was made', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=begin]')!)
    const selected = s.$$('.date-time-picker .van-picker-column__item--selected').map((e) => e.textContent)
    // The wheels start at NOW, with the minutes padded to two digits, although the row itself
    // still shows no date.
    expect(selected).toEqual(['2026年', '12月', '26日', '10时', '00分'])
  })
})

describe('meeting launch: pictures', () => {
  it('uploads the grid on every change; the send carries one entry per picture of the grid', async () => {
    const s = await open()
    await addPictures(s, 'photos', 'a', 'b')
    await addPictures(s, 'photos', 'c')
    // Removing the first picture is a change too, so the rest are uploaded again: 2 uploads for a
    // and b, 3 once c is added and 2 after the removal make the seven below. The send carries the
    // replies of the last round alone.
    await removePicture(s, 'photos', 0)
    await fill(s, required)
    await submit(s)
    expect(JSON.parse(sent(s)!.photos)).toEqual([
      { url: 'up/b.jpg', name: 'b.jpg' },
      { url: 'up/c.jpg', name: 'c.jpg' },
    ])
    expect(s.server.calls(UPLOAD).map((c) => c.file?.path)).toEqual([
      'blob:a',
      'blob:b',
      'blob:a',
      'blob:b',
      'blob:c',
      'blob:b',
      'blob:c',
    ])
  })

  it('the cover: its upload is sent as simg; removing it uploads nothing and keeps the cover sent', async () => {
    const s = await open()
    await addPictures(s, 'cover', 'cover')
    await removePicture(s, 'cover', 0)
    await fill(s, required)
    await submit(s)
    // The grid's cover is gone, but the value from its upload remains in the form and is sent. The
    // single upload call shows that the removal started no new round.
    expect(sent(s)?.simg).toBe('up/cover.jpg')
    expect(s.server.calls(UPLOAD)).toHaveLength(1)
  })

  it('a send while uploads run waits for them; superseded replies never reach the form', async () => {
    // Every upload is held, so the test decides when each reply arrives. Adding a starts a round
    // of one, and adding b starts a second round of two, which makes the first obsolete.
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.hold))
    await addPictures(s, 'photos', 'a')
    await addPictures(s, 'photos', 'b')
    await fill(s, required)
    await submit(s)
    // The send was tapped, but it waits while uploads are unanswered.
    expect(s.server.calls(ADD)).toHaveLength(0)
    // the first round (a) answers late, the second (a, b) in turn
    s.server.release(UPLOAD, ok({ url: 'up/old-a.jpg', filename: 'old-a.jpg' }))
    s.server.release(UPLOAD, ok({ url: 'up/a.jpg', filename: 'a.jpg' }))
    await s.settle()
    // Two replies are in, but one belonged to the superseded round, so b is still missing. Sending
    // now would lose a picture.
    expect(s.server.calls(ADD)).toHaveLength(0)
    s.server.release(UPLOAD, ok({ url: 'up/b.jpg', filename: 'b.jpg' }))
    await s.settle()
    // The waiting send goes out by itself after the last reply, with the second round's urls and
    // without old-a.jpg.
    expect(JSON.parse(sent(s)!.photos)).toEqual([
      { url: 'up/a.jpg', name: 'a.jpg' },
      { url: 'up/b.jpg', name: 'b.jpg' },
    ])
  })

  it('a picture whose upload failed stops the send: never without the pictures the grid shows', async () => {
    const s = await open((p) => p.server.on(UPLOAD, fail('文件过大')))
    await addPictures(s, 'cover', 'big')
    await fill(s, required)
    await submit(s)
    expect(s.server.calls(ADD)).toHaveLength(0)
    // The first toast comes from the upload, the second from the submit that was stopped. The
    // picture is still in the grid, so the user has to delete it and add it again before the form
    // can go out.
    expect(s.platform.toastTitles).toEqual(['文件过大', '有图片未上传成功，请删除后重新添加'])
    expect((s.$('.mf-submit') as HTMLButtonElement).disabled).toBe(false)
  })
})

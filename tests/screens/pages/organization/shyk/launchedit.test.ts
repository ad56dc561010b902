/*
 * Drives the screen that edits a stored meeting against a fake server and checks both directions:
 * how the stored fields fill the rows, and which fields go back on save. `open` registers the
 * replies, among them a meeting built by `meeting` with a test's overrides, and opens the screen
 * as the officer. The tests then act through the shared form helpers and read the outcome from the
 * rows, the toasts and `sent`. The clock is set to 26 December 2026, two days before the stored
 * meeting.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { answerNeighbours, LISTS, officer, ONE, PICKER, UPLOAD } from './meetingFixtures'
import {
  addPictures,
  choose,
  dateLabels,
  EDIT,
  pick,
  removePicture,
  submit,
  tree,
  upload,
  value,
  wheels,
} from './meetingForm'

const ROUTE = '/pages/organization/shyk/launchedit?id=31'
const IMG = 'http://localhost:8787/upload/'
/**
 * Display and saving use different parts of a picture: the tiles load `url_str`, while a save
 * sends back just `url` and `name`.
 */
const stored = (n: number) => ({ url: `portal/${n}.jpg`, name: `图${n}.jpg`, url_str: `${IMG}portal/${n}.jpg` })
const entry = (id: number, name: string, type = 1) => ({ id, name, avatar: '', type })

/**
 * Overrides are spread last and replace whole top-level fields, so a changed array must be given
 * in full. `sanhui_type` is a string while the option values are numbers; '3' still has to select
 * 党小组会.
 */
const meeting = (over: Record<string, unknown> = {}) => ({
  id: 31,
  sanhui_type_arr: [
    { name: '支部党员大会', value: 1 },
    { name: '支部委员会', value: 2 },
    { name: '党小组会', value: 3 },
  ],
  sanhui_type: '3',
  dname: '机关第一党支部',
  party_no: 11,
  party_no_default_arr: [entry(11, '机关第一党支部', 2)],
  start_time_str: '2026-12-28 10:00',
  end_time_str: '2026-12-28 12:00',
  tips: 0,
  tips_str: '',
  address: '党员活动室',
  title: '十二月党小组会',
  sanhui_info: '学习全会精神',
  yaoqiu: '准时参加',
  photos: [stored(1), stored(2), stored(3)],
  simg: 'portal/cover.jpg',
  simg_str: `${IMG}portal/cover.jpg`,
  zhuchi_user_id: 1003,
  zhuchi_user_id_arr: [entry(1003, '张伟')],
  fanwei: 1,
  fanwei_text: '李红,机关第二党支部,',
  tempuserids_arr: [1001],
  temppartyids_arr: [12],
  fanwei_default_arr: [entry(1001, '李红'), entry(12, '机关第二党支部', 2)],
  jiluren_text: '李红,',
  jiluren_arr: [1001],
  jiluren_default_arr: [entry(1001, '李红')],
  qiandao: 1,
  qiandao_time_value: 3,
  qiandao_user_name: '张伟',
  qiandao_user_id: 1003,
  qiandao_user_id_arr: [entry(1003, '张伟')],
  qiandao_fw: 0,
  lng: 116.4,
  lat: 39.9,
  daiqian: 0,
  weixin_info: 1,
  ...over,
})

function open(over: Record<string, unknown> = {}, setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: officer,
    setup: (p) => {
      vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
      // Goes first because it also answers ONE with a failure and PICKER with an empty level; the
      // registrations below take their place.
      answerNeighbours(p)
      p.server.on(ONE, ok(meeting(over)))
      p.server.on(PICKER, tree)
      p.server.on(UPLOAD, upload)
      p.server.on(EDIT, ok(null, '保存成功'))
      // Comes last so that a test can override a default reply, as the failed-load test does with
      // ONE.
      setup?.(p)
    },
  })
}

/**
 * Gives undefined when nothing was saved. Numbers arrive as strings, id lists as arrays of
 * strings, and `photos` as one JSON text.
 */
const sent = (s: Screen) => s.server.last(EDIT)?.fields

/**
 * Ends by pressing confirm, which the screen may refuse; callers check afterwards whether the
 * pop-up closed. `t` needs leading zeros, as in '2026-12-28 09:00', because `wheels` matches
 * labels exactly and throws when one is not offered.
 */
async function popup(s: Screen, row: 'begin' | 'end' | 'tips', t: string) {
  await s.tap(s.$(`[data-pick=${row}]`)!)
  await wheels(s, '.date-popup', dateLabels(t))
}
/**
 * Closed pop-ups can stay in the document with display none, so finding the element would not
 * prove that one is open.
 */
const popupOpen = (s: Screen) => s.$$('.date-popup').some((e) => e.style.display !== 'none')

describe('meeting edit: filling', () => {
  it('fills every row from the stored meeting, each picker with its stored choice', async () => {
    const s = await open()
    expect(s.server.calls(ONE).map((c) => c.fields)).toEqual([{ id: '31' }])
    expect(
      ['party', 'kind', 'begin', 'end', 'host', 'attendees', 'recorders', 'tips', 'mode', 'officer', 'opening1'].map(
        (r) => value(s, r),
      ),
    ).toEqual([
      '机关第一党支部',
      '党小组会',
      '2026-12-28 10:00',
      '2026-12-28 12:00',
      '张伟',
      '李红,机关第二党支部,',
      '李红,',
      '请选择',
      '扫码签到',
      '张伟',
      '会议开始前1小时',
    ])
    expect(
      ['address', 'title', 'sanhui_info', 'yaoqiu'].map((n) => (s.$(`[name=${n}]`) as HTMLInputElement).value),
    ).toEqual(['党员活动室', '十二月党小组会', '学习全会精神', '准时参加'])
    expect(s.$$('[data-grid=photos] [data-test=tile] img').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => `${IMG}portal/${n}.jpg`),
    )
    expect(s.$('[data-grid=cover] [data-test=tile] img')?.getAttribute('src')).toBe(`${IMG}portal/cover.jpg`)
    expect(s.$$('[data-switch]').map((e) => e.classList.contains('van-switch--on'))).toEqual([false, true])
    expect(s.$('.mf-submit')?.textContent).toBe('保存')
    // the attendee picker starts with the stored choice
    await s.tap(s.$('[data-pick=attendees]')!)
    expect(s.$$('.party-picker .pp-chip-name').map((e) => e.textContent)).toEqual(['李红', '机关第二党支部'])
  })

  it('saved untouched: the stored values with id, the stored pictures without upload, no place; then the list on 我发布的', async () => {
    const s = await open()
    await submit(s)
    // An exact comparison, so it also shows that mode 1 leaves out `lng`, `lat` and `qiandao_fw`
    // although the meeting has a position stored. The stored opening 3 goes out as `qiandao_time`;
    // `qiandao_time2`, which carries the opening in mode 2, goes out as 1.
    expect(sent(s)).toEqual({
      id: '31',
      party_no: '11',
      sanhui_type: '3',
      start_time: '2026-12-28 10:00',
      end_time: '2026-12-28 12:00',
      address: '党员活动室',
      title: '十二月党小组会',
      sanhui_info: '学习全会精神',
      yaoqiu: '准时参加',
      photos: JSON.stringify([1, 2, 3].map((n) => ({ url: `portal/${n}.jpg`, name: `图${n}.jpg` }))),
      simg: 'portal/cover.jpg',
      zhuchi_user_id: '1003',
      fanwei: '1',
      tempuserids: ['1001'],
      temppartyids: ['12'],
      jiluren: ['1001'],
      activity_tips: '0',
      qiandao: '1',
      qiandao_user_id: '1003',
      qiandao_time: '3',
      qiandao_time2: '1',
      daiqian: '0',
      weixin_info: '1',
    })
    expect(s.server.calls(UPLOAD)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['保存成功'])
    await s.advance(1000)
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/meeting', { edit: '1' }])
    expect(s.server.last(LISTS)?.fields.type).toBe('2')
  })

  // The two modes have separate opening rows and fields: the stored value 4 lands in
  // `qiandao_time2` for mode 2 while `qiandao_time` stays 1. A value outside the choices, such as
  // 9, falls back to 1 in both the row and the save.
  it.each([
    [
      'mode 2 with opening 4',
      { qiandao: 2, qiandao_time_value: 4, qiandao_fw: 300 },
      'opening2',
      '会议开始前2小时',
      { qiandao_time: '1', qiandao_time2: '4', qiandao_fw: '300' },
    ],
    [
      'mode 1 with an opening out of range',
      { qiandao_time_value: 9 },
      'opening1',
      '会议开始时',
      { qiandao_time: '1', qiandao_time2: '1' },
    ],
  ])('%s', async (_, over, row, shown, fields) => {
    const s = await open(over)
    expect(value(s, row)).toBe(shown)
    await submit(s)
    expect(sent(s)).toMatchObject(fields)
  })

  it('a reminder shows its text; a kind not in the list stands on the first; an unnamed officer stays unchosen', async () => {
    // The officer's id 1003 is still stored here; the empty name alone makes the row unchosen and
    // the save send '0'.
    const s = await open({
      tips: 1,
      tips_str: '2026-12-28 09:00',
      sanhui_type: 9,
      qiandao_user_name: '',
      zhuchi_user_id_arr: [],
      fanwei_text: '',
    })
    expect([value(s, 'tips'), value(s, 'kind'), value(s, 'officer'), value(s, 'host'), value(s, 'attendees')]).toEqual([
      '2026-12-28 09:00',
      '支部党员大会',
      '请选择',
      '请选择',
      '请选择',
    ])
    // The kind row falls back to the first option for display only: the stored 9 is still what
    // gets sent, so an untouched save does not change it.
    await submit(s)
    expect(sent(s)).toMatchObject({ activity_tips: '2026-12-28 09:00', sanhui_type: '9', qiandao_user_id: '0' })
  })

  it.each([
    ['0 and 0', '0,0', { lng: 0, lat: 0 }],
    ['no numbers at all', '选择地图位置', { lng: undefined, lat: undefined }],
  ])('a stored place of %s shows "%s"; saved untouched it sends neither number', async (_, shown, place) => {
    // Mode 2 is set because mode 1 sends no position even when one is stored, and the two checks
    // at the end would then prove nothing.
    const s = await open({ qiandao: 2, ...place })
    expect(value(s, 'place')).toBe(shown)
    await submit(s)
    expect(sent(s)).not.toHaveProperty('lng')
    expect(sent(s)).not.toHaveProperty('lat')
  })

  it('the place row shows the stored position; choosing a place sends both numbers', async () => {
    const s = await open({ qiandao: 2 })
    expect(value(s, 'place')).toBe('116.4,39.9')
    // Set before the tap, since the fake platform's chooser answers with it. Longitude comes first
    // in the row's text, unlike in this object.
    s.platform.nextPlace = { name: '党群服务中心', address: '', latitude: 39.91, longitude: 116.41 }
    await s.tap(s.$('[data-pick=place]')!)
    await submit(s)
    expect(sent(s)).toMatchObject({ lng: '116.41', lat: '39.91' })
  })

  it('a meeting that cannot be loaded shows no form, so nothing can overwrite it', async () => {
    const s = await open({}, (p) => p.server.on(ONE, fail('会议不存在或已删除')))
    expect(s.platform.toastTitles).toEqual(['会议不存在或已删除'])
    expect(s.$('.meeting-form')).toBeNull()
    expect(s.text()).toContain('会议信息加载失败')
  })
})

describe('meeting edit: choices and pictures', () => {
  it('a picker confirmation keeps the stored entries the user left and adds the new ones', async () => {
    const s = await open()
    // 王建国 is 2001 in `tree`. The stored recorder 1001 is not touched in the picker, yet must come
    // back after the new entry in `jiluren`.
    await pick(s, 'recorders', ['王建国'])
    await choose(s, 'kind', '支部委员会')
    await submit(s)
    expect(sent(s)).toMatchObject({ jiluren: ['2001', '1001'], sanhui_type: '2' })
  })

  it('removing one of three stored pictures and adding one sends the two kept in grid order, then the new one', async () => {
    const s = await open()
    await removePicture(s, 'photos', 1)
    await addPictures(s, 'photos', 'new')
    await submit(s)
    expect(JSON.parse(sent(s)!.photos)).toEqual([
      { url: 'portal/1.jpg', name: '图1.jpg' },
      { url: 'portal/3.jpg', name: '图3.jpg' },
      { url: 'up/new.jpg', name: 'new.jpg' },
    ])
    expect(s.server.calls(UPLOAD).map((c) => c.file?.path)).toEqual(['blob:new'])
  })

  it('a new cover replaces the stored one; removing it keeps the last one', async () => {
    const s = await open()
    await removePicture(s, 'cover', 0)
    await addPictures(s, 'cover', 'c2')
    // This takes away c2 itself and leaves the grid without a cover, yet the save still sends its
    // path rather than an empty one.
    await removePicture(s, 'cover', 0)
    await submit(s)
    expect(sent(s)?.simg).toBe('up/c2.jpg')
  })
})

describe('meeting edit: date pop-ups', () => {
  it('a start in the past is taken without a message', async () => {
    const s = await open()
    await popup(s, 'begin', '2026-12-20 09:00')
    expect(value(s, 'begin')).toBe('2026-12-20 09:00')
    expect(popupOpen(s)).toBe(false)
    expect(s.platform.toastTitles).toEqual([])
  })

  it('an end equal to the start is taken; one before it is refused, the pop-up open and the row unchanged', async () => {
    const s = await open()
    await popup(s, 'end', '2026-12-28 09:59')
    expect(s.platform.toastTitles).toEqual(['结束时间不能小于开始时间'])
    expect(popupOpen(s)).toBe(true)
    expect(value(s, 'end')).toBe('2026-12-28 12:00')
    // The row is not tapped again: the refused pop-up is still open, and `wheels` needs an open
    // one or it throws.
    await wheels(s, '.date-popup', dateLabels('2026-12-28 10:00'))
    expect(value(s, 'end')).toBe('2026-12-28 10:00')
    expect(popupOpen(s)).toBe(false)
  })

  it('a reminder after the start is refused; one equal to it is taken', async () => {
    const s = await open()
    await popup(s, 'tips', '2026-12-28 10:01')
    expect(s.platform.toastTitles).toEqual(['会议提醒时间不能大于会议开始时间'])
    expect(value(s, 'tips')).toBe('请选择')
    await wheels(s, '.date-popup', dateLabels('2026-12-28 10:00'))
    expect(value(s, 'tips')).toBe('2026-12-28 10:00')
  })

  it('each pop-up opens at 12:58 of today, and closing it changes nothing', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=end]')!)
    const panel = s.$$('.date-popup').find((e) => e.style.display !== 'none')!
    // The day comes from the clock, but 12:58 is neither the clock's 10:00 nor the row's stored
    // 12:00, so the wheels do not start from the current value.
    expect(Array.from(panel.querySelectorAll('.van-picker-column__item--selected')).map((e) => e.textContent)).toEqual([
      '2026年',
      '12月',
      '26日',
      '12时',
      '58分',
    ])
    await s.tap(panel.querySelector<HTMLElement>('.van-picker__cancel')!)
    expect(popupOpen(s)).toBe(false)
    expect(value(s, 'end')).toBe('2026-12-28 12:00')
  })
})

/*
 * Checks the leave form's rows, fields and time span. Start and end have a pop-up of their own
 * here, so the tests use pickOnPopup instead of pickTime and compare both rows, the hours and the
 * toasts together.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { wheels } from '../../../pages/organization/shyk/meetingForm'
import { itHasFields, itHasRows } from './requestForm'
import { FORMS, hours, onFixedDay, pickOnPopup, row } from './timeSpan'

const ROUTE = FORMS + 'qingjia'
const popupShown = (s: Screen, name: 'start' | 'end') => s.$(`[data-popup=${name}]`)?.style.display !== 'none'
/**
 * Toast titles add up during a test, so an unchanged list after a pick means that the pick raised
 * no new toast.
 */
const state = (s: Screen) => [row(s, 'start'), row(s, 'end'), hours(s), s.platform.toastTitles]

describe('leave form: rows', () => {
  itHasRows('qingjia', [
    '请假类型*',
    '请假事由*',
    '开始时间*',
    '结束时间*',
    '请假时长*',
    '说明附件',
    '审批人*',
    '抄送人',
  ])
  itHasFields('qingjia', ['请输入'], ['text'], [['请选择', '事假', '年假']])
})

describe('leave form: the time span', () => {
  it('counts the whole hours between start and end; picking one alone leaves 0', async () => {
    const s = await openScreen(ROUTE, onFixedDay)
    expect(state(s)).toEqual(['点击选择', '点击选择', '0小时', []])
    await pickOnPopup(s, 'start', '2026-06-10 09:00')
    expect(popupShown(s, 'start')).toBe(false)
    expect(state(s)).toEqual(['2026-06-10 09:00', '点击选择', '0小时', []])
    // The span is 52.5 hours and shows as 52, so a part hour is dropped here, while the forms
    // under describeHourSpan round a half up.
    await pickOnPopup(s, 'end', '2026-06-12 13:30')
    expect(state(s)).toEqual(['2026-06-10 09:00', '2026-06-12 13:30', '52小时', []])
  })

  it('an end before the start says so, shows 0 and keeps both texts; the same moment gives 0 quietly', async () => {
    const s = await openScreen(ROUTE, onFixedDay)
    // The end goes in first, so it is the later pick of the start that puts the two in the wrong
    // order. Both texts stay, unlike in the forms that refuse such an end.
    await pickOnPopup(s, 'end', '2026-06-10 09:00')
    await pickOnPopup(s, 'start', '2026-06-10 10:00')
    expect(state(s)).toEqual(['2026-06-10 10:00', '2026-06-10 09:00', '0小时', ['开始时间不能大于结束时间']])
    expect(s.platform.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
    await pickOnPopup(s, 'end', '2026-06-10 10:00')
    // Equal times give 0 hours, and the one title in the list is still that of the earlier pick.
    expect(state(s)).toEqual(['2026-06-10 10:00', '2026-06-10 10:00', '0小时', ['开始时间不能大于结束时间']])
    await pickOnPopup(s, 'end', '2026-06-10 12:00')
    expect(hours(s)).toBe('2小时')
  })

  it('closing a pop-up without a pick changes nothing', async () => {
    const s = await openScreen(ROUTE, onFixedDay)
    await pickOnPopup(s, 'start', '2026-06-10 09:00')
    await s.tap(s.$('[data-pick=end]')!)
    expect(popupShown(s, 'end')).toBe(true)
    // Cancelling must leave the end unset, although the pop-up had a time on its wheels.
    await s.tap(s.$('[data-popup=end] .van-picker__cancel')!)
    expect(popupShown(s, 'end')).toBe(false)
    expect(state(s)).toEqual(['2026-06-10 09:00', '点击选择', '0小时', []])
  })

  it('the pop-up opens on today at 12:58', async () => {
    const s = await openScreen(ROUTE, onFixedDay)
    await s.tap(s.$('[data-pick=start]')!)
    // With no labels to pick, the pop-up is confirmed as it opened. The day comes from the fixed
    // clock, but that clock stands at 08:00, so 12:58 is a preset time and not the current one.
    await wheels(s, '[data-popup=start]', [])
    expect(row(s, 'start')).toBe('2026-06-10 12:58')
  })
})

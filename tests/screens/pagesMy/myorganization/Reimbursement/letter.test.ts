import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { wheels } from '../../../pages/organization/shyk/meetingForm'
import { FORMS, onFixedDay } from './timeSpan'

const labels = (s: Screen) => s.$$('.form-row > .label, .block > .label').map((l) => l.textContent?.replace(/（.*）/, '').trim())
const value = (s: Screen, row: string) => s.$(`[data-pick="${row}"] .value`)?.textContent
const columnLabels = (s: Screen, i: number) =>
  Array.from(s.$$('.date-time-picker').find((p) => p.style.display !== 'none')!.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')).map((e) => e.textContent)

describe('approval-request forms: rows', () => {
  it.each([
    ['letter', ['证明信类型*', '截止有效日期*', '开具日期*', '流出日期*', '申请书*示例样表', '备注', '审批人*', '抄送人']],
    ['tuixiu', ['党员退休类型*', '退休事由*', '退休日期*', '退休信息表*示例样表', '备注', '审批人*', '抄送人']],
    ['currency', ['审批主题*', '审批事由*', '图片', '附件', '审批人*', '抄送人']],
    ['yongche', ['用车事由*', '用车目的地*', '开始时间*', '结束时间*', '用车时长*', '车牌号*', '所在组织', '审批人*', '抄送人']],
    ['liudong', ['流动类型*', '流动事由*', '流出日期*', '流动期限*', '流动凭证', '备注', '审批人*', '抄送人']],
    ['baoxiao', ['报销类型*', '报销事由*', '费用金额 (元)*', '发生日期*', '附件', '备注', '审批人*', '抄送人']],
    ['feiyong', ['费用类型*', '申请事由*', '费用金额 (元)*', '发生日期*', '附件', '备注', '审批人*', '抄送人']],
    ['chuchai', ['出差事由*', '出差地点*', '开始时间*', '结束时间*', '出差时长*', '附件', '所在组织', '审批人*', '抄送人']],
    ['qingjia', ['请假类型*', '请假事由*', '开始时间*', '结束时间*', '请假时长*', '说明附件', '审批人*', '抄送人']],
    ['kunnan', ['生活困难类型*', '申请事由*', '帮扶期限*', '是否享受城镇最低生活保障费*', '是否享受优抚对象抚恤补助*', '帮扶申请表', '备注', '审批人*', '抄送人']],
    ['chuguo', ['出国出境类型*', '申请事由*', '计划出国出境日期*', '计划时长*', '前往国家或地区*', '申请书*示例样表', '备注', '审批人*', '抄送人']],
  ])('%s has its rows in order, "*" on the required ones', async (route, rows) => {
    const s = await openScreen(FORMS + route)
    expect(labels(s)).toEqual(rows)
  })

  it.each([
    ['baoxiao', ['请输入..', '请输入..', '请输入..'], ['text', 'decimal', 'text'], [['请选择', '出差', '住宿']]],
    ['feiyong', ['请输入..', '请输入..', '请输入..'], ['text', 'decimal', 'text'], [['请选择', '出差', '住宿']]],
    ['chuchai', ['请输入..', '请输入..'], ['text', 'text'], []],
    ['qingjia', ['请输入'], ['text'], [['请选择', '事假', '年假']]],
    ['kunnan', ['请输入..', '请输入..'], ['text', 'text'], [['请选择', '建档立卡贫困家庭'], ['请选择', '长期']]],
    ['chuguo', ['写明出国出境的理由', '请输入'], ['text', 'text'], [['请选择', '因公外出学习'], ['请选择', '4个月'], ['请选择', '新加坡']]],
  ])('%s: its fields, keyboards and choice lists', async (route, placeholders, keyboards, choices) => {
    const s = await openScreen(FORMS + route)
    const fields = s.$$('[data-field]') as Array<HTMLInputElement | HTMLTextAreaElement>
    expect(fields.map((f) => f.placeholder)).toEqual(placeholders)
    // text areas take text; inputs say which keyboard they want
    expect(fields.map((f) => (f instanceof HTMLInputElement ? f.inputMode : 'text'))).toEqual(keyboards)
    const lists: Array<Array<string | null>> = []
    for (const row of s.$$('[data-choice]')) {
      await s.tap(row)
      lists.push(s.$$('.option-picker .van-picker-column__item').map((x) => x.textContent))
      await s.tap(s.$('.option-picker .van-picker__cancel')!)
    }
    expect(lists).toEqual(choices)
  })

  it('a choice row opens at "请选择", takes a choice and can go back to "请选择"', async () => {
    const s = await openScreen(FORMS + 'letter')
    expect(value(s, '证明信类型')).toBe('请选择')
    await s.tap(s.$('[data-pick="证明信类型"]')!)
    await wheels(s, '.option-picker', ['党组织关系证明信'])
    expect(value(s, '证明信类型')).toBe('党组织关系证明信')
    await s.tap(s.$('[data-pick="证明信类型"]')!)
    await wheels(s, '.option-picker', ['请选择'])
    expect(value(s, '证明信类型')).toBe('请选择')
  })

  it('each date row offers only 2018-01-01 to 2022-01-01 and keeps its own date', async () => {
    const s = await openScreen(FORMS + 'letter', onFixedDay)
    expect([value(s, '开具日期'), value(s, '流出日期')]).toEqual(['请选择', '请选择'])
    await s.tap(s.$('[data-pick="开具日期"]')!)
    expect(columnLabels(s, 0)).toEqual(['2018年', '2019年', '2020年', '2021年', '2022年'])
    await wheels(s, '.date-time-picker', ['2022年'])
    expect(value(s, '开具日期')).toBe('2022-01-01')
    await s.tap(s.$('[data-pick="流出日期"]')!)
    await wheels(s, '.date-time-picker', ['2018年', '01月', '01日'])
    expect([value(s, '开具日期'), value(s, '流出日期')]).toEqual(['2022-01-01', '2018-01-01'])
    await s.tap(s.$('[data-pick="流出日期"]')!)
    const year2022 = s.$$('.date-time-picker .van-picker-column__item').find((e) => e.textContent === '2022年')!
    await s.tap(year2022)
    expect([columnLabels(s, 1), columnLabels(s, 2)]).toEqual([['01月'], ['01日']])
  })

  it('the two switches of the hardship form open on and turn over on their own', async () => {
    const s = await openScreen(FORMS + 'kunnan')
    const states = () => s.$$('[data-switch]').map((e) => e.getAttribute('aria-checked'))
    expect(states()).toEqual(['true', 'true'])
    await s.tap(s.$$('[data-switch]')[1])
    expect(states()).toEqual(['true', 'false'])
    await s.tap(s.$$('[data-switch]')[0])
    expect(states()).toEqual(['false', 'false'])
  })

  it('the picture grid of the general form stops at nine; attachment, sample and people tiles and "提交" open nothing', async () => {
    const s = await openScreen(FORMS + 'currency')
    s.platform.nextImages = Array.from({ length: 11 }, (_, i) => ({ path: `tmp://g${i}.jpg`, size: 10 }))
    await s.tap(s.$('[data-test=add]')!)
    expect(s.$$('[data-test=tile]')).toHaveLength(9)
    expect(s.$('[data-test=add]')).toBeNull()
    const t = await openScreen(FORMS + 'letter')
    for (const sel of ['[data-test=attachment] .tile', '.sample', '[data-test=approver] .tile', '[data-test=copy] .tile', '[data-test=submit]']) await t.tap(t.$(sel)!)
    expect([t.route, t.platform.toasts, t.platform.modals, t.platform.chooseCalls, t.server.requests]).toEqual([FORMS + 'letter', [], [], [], []])
  })
})

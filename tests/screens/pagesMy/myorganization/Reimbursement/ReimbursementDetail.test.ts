/*
 * Reaches the approval detail by tapping a card on the request screen, then checks its title, the
 * order of its field labels and its values. The values are matched by shape, such as thirteen
 * digits for the number, so the sample data may change. At the end it taps three actions and
 * expects route, text, toasts and dialogs to stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'

const ROUTE = '/pagesMy/myorganization/Reimbursement/Reimbursement'
const BASE = '/pagesMy/myorganization/Reimbursement/'
const entry = (s: Screen, name: string) => s.$$('[data-test=bar-entry]').find((e) => e.textContent?.includes(name))!
const panel = (s: Screen, name: 'new' | 'approve' | 'submitted') => s.$(`[data-panel=${name}]`)!

describe('sample request detail', () => {
  it('the card of "我审批的" opens the detail, on which nothing reacts', async () => {
    const s = await openScreen(ROUTE)
    await s.tap(entry(s, '我审批的'))
    await s.tap(panel(s, 'approve').querySelector<HTMLElement>('[data-test=card]')!)
    await s.settle()
    expect([s.route, s.query, s.title]).toEqual([BASE + 'ReimbursementDetail', {}, '审批详情'])
    expect(s.$$('.field .label').map((l) => l.textContent)).toEqual([
      '审批编号',
      '所属组织',
      '出差事由',
      '出差地点',
      '开始时间',
      '结束时间',
      '出差时长',
      '附件',
    ])
    // The lookup goes by exact label text and yields undefined when the field is missing, so the
    // expectation fails rather than the lookup.
    const value = (label: string) =>
      s
        .$$('.field')
        .find((f) => f.querySelector('.label')?.textContent === label)
        ?.querySelector('.value')?.textContent
    expect(value('审批编号')).toMatch(/^\d{13}$/)
    expect(value('开始时间')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(value('出差时长')).toMatch(/^\d+小时$/)
    expect(value('附件')).toBe('无')
    expect(s.$('.title')?.textContent).toMatch(/^\S+的出差$/)
    // The text must be read before the taps, or there would be nothing to compare with afterwards.
    const before = s.text()
    for (const t of ['同意', '不同意', '添加备注']) await s.tap(t)
    expect([s.route, s.text(), s.platform.toasts, s.platform.modals]).toEqual([
      BASE + 'ReimbursementDetail',
      before,
      [],
      [],
    ])
  })
})

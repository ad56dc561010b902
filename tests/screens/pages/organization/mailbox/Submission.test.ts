/*
 * Checks the list of the member's own letters: a faked list reply goes in, and the rows, badges
 * and onward route are read back from the rendered screen. A read that brings no usable list
 * leaves the screen blank and raises no toast.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { letter, MAILBOX, member, SUBMITTED, TYPES } from './fixtures'

const ROUTE = MAILBOX + 'Submission'

describe('my letters', () => {
  it("lists the letters in the reply's order with their type, time and answered badge", async () => {
    // 0 and 1 arrive as numbers or strings and must give the same badge. '2', '' and null stand
    // for no known state, so those rows carry no badge at all.
    const statuses = ['0', 1, '1', 0, '2', '', null]
    const items = statuses.map((status, i) => ({
      id: 50 + i,
      title: '信件' + i,
      group: (i % 3) + 1,
      createtime: `2026-12-0${i + 1} 09:00`,
      status,
    }))
    const s = await openScreen(ROUTE, {
      user: member,
      setup: (p) => p.server.on(SUBMITTED, ok({ type: TYPES, items })),
    })
    const rows = s.$$('.letter-row')
    expect(rows.map((r) => r.querySelector('.letter-title')!.textContent)).toEqual(items.map((l) => l.title))
    // Row 1 has group (1 % 3) + 1 = 2, whose label is 问题咨询, and its day is 0 followed by 1 + 1, so
    // 12-02.
    expect(rows[1].querySelector('.letter-meta')!.textContent).toBe('[问题咨询]2026-12-02 09:00')
    expect(rows.map((r) => r.querySelector('.badge')?.textContent ?? null)).toEqual([
      '未回复',
      '已回复',
      '已回复',
      '未回复',
      null,
      null,
      null,
    ])
    // The null separates a row without a badge from a badge that lacks the class, which gives
    // false.
    expect(rows.map((r) => r.querySelector('.badge')?.classList.contains('answered') ?? null)).toEqual([
      false,
      true,
      true,
      false,
      null,
      null,
      null,
    ])
  })

  it('a row opens its letter', async () => {
    const s = await openScreen(ROUTE, {
      user: member,
      setup: (p) =>
        p.server
          .on(SUBMITTED, ok({ type: TYPES, items: [{ id: 52, title: '信件', group: 1, createtime: '', status: 0 }] }))
          .on('wxapp/Mailbox/submission_details.html', ok({ type: TYPES, items: letter({ id: 52 }) })),
    })
    await s.tap('信件')
    await s.settle()
    expect(s.route).toBe(MAILBOX + 'Submission_details')
    expect(s.query).toEqual({ id: '52' })
    expect(s.server.last('wxapp/Mailbox/submission_details.html')!.fields).toEqual({ id: '52' })
  })

  it.each([
    ['a failed read', fail('未登录')],
    ['a reply without items', ok({ type: TYPES })],
  ])('%s shows nothing', async (_, reply) => {
    const s = await openScreen(ROUTE, { user: member, setup: (p) => p.server.on(SUBMITTED, reply) })
    expect(s.$$('.letter-row')).toHaveLength(0)
    expect(s.text()).toBe('')
    expect(s.platform.toastTitles).toEqual([])
  })
})

/*
 * Checks that the screen of a letter the handler has answered asks for it by the route's id and
 * shows the answer with its time.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { ok } from '../../../../support/replies'
import { letter, MAILBOX, member, TYPES } from './fixtures'

describe('an answered letter', () => {
  it('shows the letter with its answer box and "回复时间："', async () => {
    const s = await openScreen(MAILBOX + 'manageDetails?id=34', {
      user: member,
      setup: (p) =>
        p.server.on(
          'wxapp/Mailbox/manageDetails.html',
          ok({ type: TYPES, items: letter({ replytime: '2026-12-10 09:00', reply: '下季度安排现场教学' }) }),
        ),
    })
    expect(s.title).toBe('我已处理')
    expect(s.server.last('wxapp/Mailbox/manageDetails.html')!.fields).toEqual({ id: '34' })
    // There is no space after the colon here, while the writer's own letter screen has one.
    expect(s.$('.answer-time')!.textContent).toBe('回复时间：2026-12-10 09:00')
    expect(s.$('[data-test=answer] .content')!.textContent).toBe('下季度安排现场教学')
  })
})

/*
 * Opens the screen of one unanswered letter against a faked server reply. The id from the route
 * becomes the request's field, the reply fills the page, and the button in the bar leads on to the
 * answer form. A refused read leaves a toast and no bar.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { letter, MAILBOX, member, TYPES } from './fixtures'

const ONE = 'wxapp/Mailbox/handledetails.html'

describe('a letter to answer', () => {
  it('shows the letter without an answer box; "我要解答" passes the id of the letter\'s reply', async () => {
    const s = await openScreen(MAILBOX + 'HandleDetails?id=5', {
      user: member,
      setup: (p) => p.server.on(ONE, ok({ type: TYPES, items: letter({ id: 57 }) })),
    })
    expect(s.server.last(ONE)!.fields).toEqual({ id: '5' })
    expect(s.$('[data-test=answer]')).toBeNull()
    expect(s.$('.fixed-bar-room')).not.toBeNull()
    // The route has id 5 but the reply has 57, so 57 in the next query can come from the reply
    // alone.
    await s.tap('我要解答')
    expect(s.route).toBe(MAILBOX + 'answer')
    expect(s.query).toEqual({ id: '57' })
  })

  it('a refusal shows its message and no bar', async () => {
    const s = await openScreen(MAILBOX + 'HandleDetails?id=5', {
      user: member,
      setup: (p) => p.server.on(ONE, fail('该信件已答复')),
    })
    expect(s.platform.toastTitles).toEqual(['该信件已答复'])
    expect(s.has('我要解答')).toBe(false)
  })
})

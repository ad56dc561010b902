/*
 * Checks how the reminder list keeps its page position when a pull-down reload fails or is still
 * waiting. Both tests start with two pages shown, swap the server's answer, and then compare the
 * full sequence of requested pages with the number of cards.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../support/openScreen'
import { FakeServer } from '../../support/fakeServer'
import { paged } from '../../support/replies'

const LIST = 'wxapp/message.message_remark/getMessageList'
/**
 * Eleven rows at four per page split into 4, 4 and 3, so a third page remains after the shared
 * start.
 */
const rows = Array.from({ length: 11 }, (_, i) => ({
  id: 600 + i,
  type_id: 7,
  record_id: 1,
  title: `提醒${i + 1}`,
  is_read: 1,
}))
const serve = paged(rows, { at: '', sizeField: 'page_size', noLastPage: true })

async function twoPagesShown() {
  const s = await openScreen('/pagesMy/reminder', {
    user: { id: 1, token: 't' },
    setup: (p) => p.server.on(LIST, serve),
  })
  await s.reachBottom()
  expect(s.$$('.reminder')).toHaveLength(8)
  return s
}
const pagesAsked = (s: Awaited<ReturnType<typeof twoPagesShown>>) => s.server.calls(LIST).map((c) => c.fields.page)

describe('message reminders: reloads over several pages', () => {
  it.each([
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['code 0', { code: 0, msg: '服务繁忙' }],
  ])('a pull-down that gets %s keeps the two pages, and the next end asks for page 3', async (_, failure) => {
    const s = await twoPagesShown()
    s.server.on(LIST, failure)
    await s.pullDown()
    expect(s.$$('.reminder')).toHaveLength(8)
    s.server.on(LIST, serve)
    await s.reachBottom()
    // The third request is the failed reload; asking for 3 next proves it did not reset the
    // position to page 1.
    expect(pagesAsked(s)).toEqual(['1', '2', '1', '3'])
    expect(s.$$('.reminder')).toHaveLength(11)
    // 提醒5 opens page 2, so seeing it twice would mean that page was appended again.
    expect(s.text()).not.toMatch(/提醒5.*提醒5/)
  })

  it('an end of list during a reload asks for nothing; page 2 follows the reload', async () => {
    const s = await twoPagesShown()
    s.server.on(LIST, FakeServer.hold)
    await s.pullDown()
    await s.reachBottom()
    expect(pagesAsked(s)).toEqual(['1', '2', '1'])
    // The held reply is built from the recorded request, so it carries page 1 and replaces eight
    // cards with four.
    s.server.release(LIST, serve(s.server.last(LIST)!))
    await s.settle()
    expect(s.$$('.reminder')).toHaveLength(4)
    s.server.on(LIST, serve)
    await s.reachBottom()
    expect(pagesAsked(s)).toEqual(['1', '2', '1', '2'])
    expect(s.$$('.reminder')).toHaveLength(8)
  })
})

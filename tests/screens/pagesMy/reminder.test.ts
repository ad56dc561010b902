/*
 * Exercises the reminder screen: first load, appending pages at the end of the list, reloading by
 * pull-down or on return, failures, and the links to detail screens. A paged fake server answers
 * from an array of generated reminders, and tests swap that answer for failing, held or offline
 * ones midway. Most checks compare the requests recorded by the server with the cards and footer
 * text on screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../support/fakeServer'
import { fail, ok, paged } from '../../support/replies'
import type { MessageReminder } from '@/app/messageType'

const LIST = 'wxapp/message.message_remark/getMessageList'

/**
 * Overrides are spread last, so they win over the defaults; reminder(1) has id 501, record 41 and
 * is unread.
 */
const reminder = (n: number, over: Partial<MessageReminder> = {}): MessageReminder => ({
  id: 500 + n,
  type_id: 7,
  record_id: 40 + n,
  title: `提醒${n}`,
  content: `内容${n}`,
  add_time: `2026-12-${String(n).padStart(2, '0')} 09:00`,
  is_read: 0,
  ...over,
})

/** A server holding `all` reminders, paged by page / page_size as the real one does. */
const server = (all: MessageReminder[]) =>
  paged(all, { at: '', sizeField: 'page_size', noLastPage: true, extra: { un_read_count: 0 } })

/**
 * Numbers start at 1, and with four per page many(9) splits into pages of 4, 4 and 1.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => reminder(i + 1))

/**
 * An array is served page by page; anything else is used as the raw reply, which lets a test open
 * the screen on a malformed answer.
 */
async function open(all: MessageReminder[] | unknown) {
  return openScreen('/pagesMy/reminder', {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server
        .on(LIST, Array.isArray(all) ? server(all) : all)
        // the meeting detail a reminder opens
        .on('wxapp/Sanhui/one.html', ok({}))
        .on('wxapp/message.message_remark/updateReadById.html', ok()),
  })
}

const cards = (s: Awaited<ReturnType<typeof open>>) => s.$$('.reminder').length
const footer = (s: Awaited<ReturnType<typeof open>>) => s.$('.load-more')?.textContent?.trim()

describe('message reminders: list and paging', () => {
  it('asks for page 1 of 4 once on opening and shows the cards', async () => {
    const s = await open([reminder(1), reminder(2, { is_read: 1 }), reminder(3)])
    const calls = s.server.calls(LIST)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({ page: '1', page_size: '4' })
    expect(s.platform.loadings).toContain('加载中')
    expect(s.platform.current).toBeNull()
    expect(cards(s)).toBe(3)
    expect(s.text()).toContain('2026-12-01 09:00')
    expect(s.text()).toContain('内容2')
    // Dots mark unread reminders: of the three, the second is read, leaving two.
    expect(s.$$('.reminder-dot')).toHaveLength(2)
    // Three cards do not fill a page of four, so the footer is final straight after opening.
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('exactly four: more to load, and the end of the list settles it without a request', async () => {
    const s = await open(many(4))
    expect(cards(s)).toBe(4)
    // A full first page leaves the footer open; it takes reaching the end to settle it, and the
    // call count below stays at one.
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LIST)).toHaveLength(1)
  })

  it('nine: page 2 and 3 are appended with the footer left at loading, then all loaded', async () => {
    const s = await open(many(9))
    await s.reachBottom()
    expect(s.server.last(LIST)?.fields.page).toBe('2')
    expect(cards(s)).toBe(8)
    // The footer keeps its loading text even though page 2 has already arrived and eight cards are
    // shown.
    expect(footer(s)).toBe('加载中...')
    await s.reachBottom()
    expect(s.server.last(LIST)?.fields.page).toBe('3')
    expect(cards(s)).toBe(9)
    // This third end finds all nine cards loaded: it changes the footer and sends no fourth
    // request.
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LIST)).toHaveLength(3)
  })

  it('asks nothing while an appended page is in flight, and asks a failed page again', async () => {
    let mode: 'ok' | 'hold' | 'fail' = 'ok'
    const all = many(9)
    const s = await open(all)
    s.server.on(LIST, (req: RecordedRequest) => (mode === 'fail' ? fail('服务繁忙') : server(all)(req)))
    mode = 'fail'
    await s.reachBottom()
    expect(s.platform.toastTitles).toContain('服务繁忙')
    // The failed page adds no cards and must not advance the page number, or page 2 would be
    // skipped on the next try.
    expect(cards(s)).toBe(4)
    mode = 'ok'
    s.server.on(LIST, FakeServer.hold)
    await s.reachBottom()
    // The second end comes while page 2 is held, and must add no request. In the list below, the
    // first 2 is the failed attempt and the second is the held one.
    await s.reachBottom()
    const pages = s.server.calls(LIST).map((c) => c.fields.page)
    expect(pages).toEqual(['1', '2', '2'])
    s.server.release(LIST, server(all)(s.server.last(LIST)!))
    await s.settle()
    expect(cards(s)).toBe(8)
  })

  it('reloads page 1 on every show, replacing the pages scrolled to, with current read marks', async () => {
    const all = many(9)
    const s = await open(all)
    await s.reachBottom()
    await s.reachBottom()
    expect(cards(s)).toBe(9)
    await s.tap(s.$$('.reminder-link')[0])
    expect(s.route).toBe('/pages/organization/shyk/hyxq')
    // The mark changes in the array the server was built from while the detail is on top, so three
    // dots after returning show that the list was fetched again.
    all[0] = { ...all[0], is_read: 1 }
    await s.back()
    expect(s.route).toBe('/pagesMy/reminder')
    expect(s.server.last(LIST)?.fields).toEqual({ page: '1', page_size: '4' })
    expect(cards(s)).toBe(4)
    expect(s.$$('.reminder-dot')).toHaveLength(3)
    // the page count starts again: the next end asks for page 2
    await s.reachBottom()
    expect(s.server.last(LIST)?.fields.page).toBe('2')
  })

  it('pull-down reloads page 1 and stops the indicator after 1000 ms', async () => {
    const s = await open(many(2))
    await s.pullDown()
    expect(s.server.calls(LIST)).toHaveLength(2)
    expect(s.top.pulling.value).toBe(true)
    // One millisecond short of the limit the indicator must still be up; the next step reaches
    // exactly 1000.
    await s.advance(999)
    expect(s.top.pulling.value).toBe(true)
    await s.advance(1)
    expect(s.top.pulling.value).toBe(false)
  })

  it('a late appended page does not land on a list reloaded meanwhile', async () => {
    const all = many(9)
    const s = await open(all)
    // Keeps each request's resolver under its page number, so the test can choose the order in
    // which replies land.
    const waiting = new Map<string, () => void>()
    s.server.on(
      LIST,
      (req: RecordedRequest) => new Promise((ok) => waiting.set(req.fields.page, () => ok(server(all)(req)))),
    )
    await s.reachBottom()
    await s.pullDown()
    // The reload is answered first although page 2 was asked for earlier; the late page 2 must
    // then be dropped, leaving four titles rather than eight.
    waiting.get('1')!()
    await s.settle()
    waiting.get('2')!()
    await s.settle()
    expect(s.$$('.reminder-title').map((e) => e.textContent)).toEqual(['提醒1', '提醒2', '提醒3', '提醒4'])
    expect(s.$('.load-more')?.textContent?.trim()).toBe('上拉加载更多')
  })

  it('keeps the cards when a reload fails or gets no answer, and shows why', async () => {
    const s = await open(many(3))
    s.server.on(LIST, fail('登录已失效!'))
    await s.pullDown()
    expect(cards(s)).toBe(3)
    expect(s.platform.toastTitles).toContain('登录已失效!')
    // The expired-login message leads to the login screen after a delay, so the test waits it out
    // and goes back before pulling the reminder list again.
    await s.advance(1500)
    expect(s.route).toBe('/pages/my/authentication/appLogin')
    await s.back()
    s.server.on(LIST, FakeServer.offline)
    await s.pullDown()
    expect(cards(s)).toBe(3)
    expect(s.platform.toastTitles).toContain('请求失败, 请稍后重试')
  })

  it('survives a reply without data', async () => {
    // A successful code with no data counts as an empty list, which also ends the paging.
    const s = await open({ code: 1, msg: '' })
    expect(cards(s)).toBe(0)
    expect(footer(s)).toBe('已加载全部数据')
  })
})

describe('message reminders: the detail link', () => {
  it('opens the target on top, and a card of an unknown type opens nothing', async () => {
    const s = await open([
      reminder(1, { type_id: 4, record_id: 77, id: 601 }),
      reminder(2, { type_id: 11, record_id: 78 }),
      reminder(3, { type_id: 7, record_id: 0 }),
      reminder(4, { type_id: 13, record_id: 79 }),
    ])
    const links = s.$$('.reminder-link')
    // Four cards yield two links; a card that gets no link offers nothing to tap.
    expect(links).toHaveLength(2)
    await s.tap(links[1])
    expect(s.route).toBe('/pagesMy/reminder')
    s.server.on('wxapp/Party/jiaofeiLists.html', paged([]))
    s.server.on('wxapp/message.message_remark/updateReadById.html', ok())
    await s.tap(links[0])
    expect(s.route).toBe('/pagesA/cost/cost')
    // The query carries the reminder's own id, 601, not its record_id of 77; the same id is sent
    // below to mark it read.
    expect(s.query).toEqual({ xid: '601' })
    // Two screens, the list and the dues page, confirm that the earlier tap pushed nothing.
    expect(s.rt.state.stack.length).toBe(2)
    // the dues list marks the reminder read
    await s.settle()
    expect(s.server.last('wxapp/message.message_remark/updateReadById.html')?.fields).toEqual({ id: '601' })
  })
})

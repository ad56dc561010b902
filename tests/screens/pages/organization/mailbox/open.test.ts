/*
 * Checks the list of public letters with its type filter and title search. A search or a change of
 * type sends a request with the current type and keywords, and the recorded requests are compared
 * with what was done. Held replies test the order of answers, and refused ones test what stays on
 * the screen.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { letter, MAILBOX, member, TYPES } from './fixtures'

const LIST = 'wxapp/Mailbox/open.html'
const rows = [
  { id: 31, title: '学习室开放时间', group: 1, createtime: '2026-11-28' },
  { id: 32, title: '党费基数', group: 2, createtime: '2026-12-02' },
]

/**
 * The same reply serves later requests too, until a test registers another for the list.
 */
const open = (answer: unknown = ok({ type: TYPES, items: rows })) =>
  openScreen(MAILBOX + 'open', { user: member, setup: (p) => p.server.on(LIST, answer) })
const sent = (s: Screen) => s.server.calls(LIST).map((c) => c.fields)
/**
 * Matches the whole label, and works only while the drawer is open, since the types are drawn
 * there.
 */
const kind = (s: Screen, label: string) => s.tap(s.$$('.kind').find((k) => k.textContent === label)!)

describe('public letters', () => {
  it('loads with group 0, no keywords and page 1, and lists the rows', async () => {
    const s = await open()
    expect(sent(s)).toEqual([{ group: '0', keywords: '', page: '1' }])
    expect(s.$$('.letter-title').map((t) => t.textContent)).toEqual(['学习室开放时间', '党费基数'])
    expect((s.$('input[name=keywords]') as HTMLInputElement).placeholder).toBe('请输入标题搜索')
  })

  it('the drawer filters by type and keeps the search text; a search keeps the type; "全部" sends "0"', async () => {
    const s = await open()
    await s.tap(s.$('[data-test=menu]')!)
    expect(s.$$('.kind').map((k) => k.textContent)).toEqual(['全部', '意见建议', '问题咨询', '困难求助'])
    await s.type('input[name=keywords]', '党费')
    await kind(s, '问题咨询')
    // the drawer stays open
    expect(s.$$('.kind')).toHaveLength(4)
    await s.tap('搜索')
    // Sends the form's own submit event, as the Enter key would, and it must have the same effect
    // as the search button. Being cancelable lets a handler prevent the default.
    s.$('form.head')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await s.settle()
    await kind(s, '全部')
    await s.type('input[name=keywords]', '')
    await s.tap('搜索')
    // The first request is the opening load. The five others are the type, the button, the form
    // event, "全部" and the cleared search. Typing sends nothing by itself.
    expect(sent(s).slice(1)).toEqual([
      { group: '2', keywords: '党费', page: '1' },
      { group: '2', keywords: '党费', page: '1' },
      { group: '2', keywords: '党费', page: '1' },
      { group: '0', keywords: '党费', page: '1' },
      { group: '0', keywords: '', page: '1' },
    ])
  })

  it('shows the reply of the newest request only', async () => {
    const s = await open(FakeServer.hold)
    await s.type('input[name=keywords]', '党费')
    await s.tap('搜索')
    // the opening load answers after the search was sent
    s.server.release(LIST, ok({ type: TYPES, items: rows }))
    await s.settle()
    expect(s.$$('.letter-title')).toHaveLength(0)
    s.server.release(LIST, ok({ type: TYPES, items: [rows[1]] }))
    await s.settle()
    expect(s.$$('.letter-title').map((t) => t.textContent)).toEqual(['党费基数'])
  })

  it('refusals show nothing: the first read leaves the list empty, a later one keeps the letters shown', async () => {
    const s = await open(fail('服务繁忙'))
    expect(s.$$('.letter-row')).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual([])
    s.server.on(LIST, ok({ type: TYPES, items: rows }))
    await s.tap('搜索')
    expect(s.$$('.letter-title')).toHaveLength(2)
    // The keywords change, but the refused request must not clear the two letters of the earlier
    // search.
    s.server.on(LIST, fail('服务繁忙'))
    await s.type('input[name=keywords]', '党费')
    await s.tap('搜索')
    expect(s.$$('.letter-title').map((t) => t.textContent)).toEqual(['学习室开放时间', '党费基数'])
    expect(s.platform.toastTitles).toEqual([])
  })

  it('a row opens the public letter', async () => {
    const s = await openScreen(MAILBOX + 'open', {
      user: member,
      setup: (p) =>
        p.server
          .on(LIST, ok({ type: TYPES, items: rows }))
          .on('wxapp/Mailbox/openDetails.html', ok({ type: TYPES, items: letter({ id: 32 }) })),
    })
    await s.tap('党费基数')
    expect(s.route).toBe(MAILBOX + 'openDetails')
    expect(s.query).toEqual({ id: '32' })
  })
})

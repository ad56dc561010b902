/*
 * Checks the screen on which a member reads one of their own letters. Each test puts a single
 * faked reply through the local open helper, mostly built from the shared letter with some fields
 * replaced, and then reads the page back. Between them they cover plain-text output, the answered
 * state, the hidden writer, both picture lists, and replies that are sparse or refused.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { letter, MAILBOX, member, TYPES } from './fixtures'

const ROUTE = MAILBOX + 'Submission_details?id=31'
const ONE = 'wxapp/Mailbox/submission_details.html'

const open = (reply: unknown) => openScreen(ROUTE, { user: member, setup: (p) => p.server.on(ONE, reply) })
/**
 * Gives undefined, not an error, when the page has no answer head.
 */
const head = (s: Awaited<ReturnType<typeof open>>) => s.$('.answer-time')?.textContent

describe('my letter', () => {
  it('shows the letter as text with its type, time, writer and pictures; a tap previews from that picture', async () => {
    const pics = ['http://img.test/m/1.jpg', 'http://img.test/m/2.jpg']
    const s = await open(
      ok({
        type: TYPES,
        items: letter({
          title: '<b>标题</b>',
          content: '第一行\n<script>x</script>',
          group: 3,
          more: ['m/1.jpg', 'm/2.jpg'],
          moreurl: pics,
        }),
      }),
    )
    expect(s.server.last(ONE)!.fields).toEqual({ id: '31' })
    const box = s.$('[data-test=letter]')!
    expect(box.querySelector('.title')!.textContent).toBe('<b>标题</b>')
    expect(box.querySelector('.meta')!.textContent).toBe('[困难求助]2026-11-28 19:20王建国')
    expect(box.querySelector('.content')!.textContent).toBe('第一行\n<script>x</script>')
    // The tags must show up as characters. If the title or content were inserted as HTML, a b or
    // script element would turn up inside the box.
    expect(box.querySelector('script, b')).toBeNull()
    await s.tap(s.$$('[data-test=letter-pics] img')[1])
    expect(s.platform.previews).toEqual([{ urls: pics, current: 1 }])
  })

  // The reply time decides the head: 1970-01-01 counts as not answered, and then there is no
  // answer text either, which the missing element turns into null.
  it.each([
    ['not answered', { replytime: '1970-01-01', reply: '' }, '未回复', null],
    ['answered', { replytime: '2026-11-30 10:05', reply: '已安排' }, '回复时间： 2026-11-30 10:05', '已安排'],
  ])('%s: the answer head and text', async (_, over, said, answer) => {
    const s = await open(ok({ type: TYPES, items: letter(over) }))
    expect(head(s)).toBe(said)
    expect(s.$('[data-test=answer] .content')?.textContent ?? null).toBe(answer)
  })

  it.each([
    ['anonymous 1', { anonymous: 1 }],
    ['anonymous "1"', { anonymous: '1' }],
    ['no anonymous field', { anonymous: undefined }],
  ])('%s hides the writer', async (_, over) => {
    const s = await open(ok({ type: TYPES, items: letter(over) }))
    expect(s.$('[data-test=writer]')).toBeNull()
    expect(s.has('王建国')).toBe(false)
  })

  // The letter has a URL but an empty stored list, so its pictures stay away. The answer has one
  // entry in both lists, so its picture shows and previews at index 0.
  it('pictures show only while their stored list holds one, whatever the URLs say', async () => {
    const s = await open(
      ok({
        type: TYPES,
        items: letter({
          more: [],
          moreurl: ['http://img.test/x.jpg'],
          replytime: '2026-12-01',
          huifumore: ['h.jpg'],
          hmoreurl: ['http://img.test/h.jpg'],
        }),
      }),
    )
    expect(s.$('[data-test=letter-pics]')).toBeNull()
    await s.tap(s.$('[data-test=answer-pics] img')!)
    expect(s.platform.previews).toEqual([{ urls: ['http://img.test/h.jpg'], current: 0 }])
  })

  it('a letter without its lists and answer still shows', async () => {
    // Built by hand because letter() would fill in the lists and the reply time that this case
    // needs to be absent.
    const s = await open(ok({ type: TYPES, items: { id: 31, title: '只有标题' } }))
    expect(s.$('.title')!.textContent).toBe('只有标题')
    // no type label: the brackets stay
    expect(s.$('.meta')!.textContent).toBe('[]')
    expect(head(s)).toBe('未回复')
  })

  it('a refusal shows its message and leaves the screen empty', async () => {
    const s = await open(fail('信件不存在或已删除'))
    expect(s.platform.toastTitles).toEqual(['信件不存在或已删除'])
    expect(s.text()).toBe('')
  })
})

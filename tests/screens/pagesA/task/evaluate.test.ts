/*
 * Checks the screen on which an executor is given stars and a comment. The stored rating is read
 * first and sets the starting stars; submitting posts the stars and comment with the two ids from
 * the address, and a success opens the executor's detail after a delay. The tests move the fake
 * clock by 1000 ms to get past the button lock or that delay, so the order of taps, reply changes
 * and clock steps matters.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { fail, ok } from '../../../support/replies'

const ROUTE = '/pagesA/task/evaluate?task_id=7&user_id=11'
const ONEXQ = 'wxapp/Task/onexq.html'
const ASSESS = 'wxapp/Task/assessPost.html'

/**
 * fen is the rating already stored; null and undefined both stand for none. setup runs after the
 * default replies and can replace them.
 */
function open(fen: unknown, setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: { id: 1003, token: 't' },
    setup: (p) => {
      p.server
        .on(ONEXQ, ok({ avatar: 'http://img.test/u11.png', user_login: '王建国', fen }))
        .on(ASSESS, ok(null, '评价成功'))
      setup?.(p)
    },
  })
}
const score = (s: Screen) => s.$('[data-test=score]')?.textContent
/**
 * Counts fully lit stars, those whose data-lit is exactly 100.
 */
const lit = (s: Screen) => s.$$('.lm-star').filter((e) => e.dataset.lit === '100').length
const button = (s: Screen) => s.$('button.send') as HTMLButtonElement

describe('rating an executor', () => {
  it('an executor not yet rated starts at "暂无评分"; "提交" asks for stars without a request', async () => {
    const s = await open(null)
    expect(s.title).toBe('评价')
    expect(s.server.last(ONEXQ)?.fields).toEqual({ task_id: '7', user_id: '11' })
    expect(s.$('.name')?.textContent).toBe('王建国')
    expect(score(s)).toBe('暂无评分')
    expect(s.$('textarea[name=content]')?.getAttribute('placeholder')).toBe('发表评语，选填…')
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['请评分!'])
    // The missing stars lock the button for the 1000 ms that pass next, and no request goes out in
    // that time.
    expect(button(s).disabled).toBe(true)
    await s.advance(1000)
    expect(button(s).disabled).toBe(false)
    expect(s.server.calls(ASSESS)).toEqual([])
  })

  it('three stars tapped send fen 3 with an empty comment, then open a new executor detail', async () => {
    const s = await open(undefined)
    // Index 2 is the third star, hence 3分 and fen 3.
    await s.tap(s.$$('.lm-star')[2])
    expect(score(s)).toBe('3分')
    await s.tap(button(s))
    // The second tap comes before the clock moves and must not send a second rating.
    await s.tap(button(s))
    expect(s.server.calls(ASSESS).map((c) => [c.method, c.fields])).toEqual([
      ['POST', { content: '', task_id: '7', user_id: '11', fen: '3' }],
    ])
    expect(s.platform.toastTitles).toEqual(['评价成功'])
    // Set before the clock moves, so the reply is in place when the detail screen opens.
    s.server.on(ONEXQ, ok({ fen: 3 }))
    await s.advance(1000)
    expect([s.route, s.query]).toEqual(['/pagesA/task/zxrxq', { task_id: '7', user_id: '11' }])
    // The rating screen stays on the stack beneath the detail: the detail is added, not put in its
    // place.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual(['/pagesA/task/evaluate', '/pagesA/task/zxrxq'])
  })

  it('an executor rated 4 starts at four stars and sends 4 again, with the comment written', async () => {
    const s = await open(4)
    expect(lit(s)).toBe(4)
    expect(score(s)).toBe('4分')
    await s.type('textarea[name=content]', '完成质量高')
    await s.tap(button(s))
    // No star was tapped, so the 4 sent is the stored rating carried through.
    expect(s.server.last(ASSESS)?.fields).toEqual({ content: '完成质量高', task_id: '7', user_id: '11', fen: '4' })
    await s.advance(1000)
  })

  it('a refusal shows its message and gives the button back at once, the form as filled in', async () => {
    const s = await open(2, (p) => p.server.on(ASSESS, fail('您没有评价的权限')))
    await s.type('textarea[name=content]', '好')
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['您没有评价的权限'])
    // The clock has not been moved, so the button is free straight after a refusal, without the
    // 1000 ms wait that missing stars cause.
    expect(button(s).disabled).toBe(false)
    expect((s.$('textarea[name=content]') as HTMLTextAreaElement).value).toBe('好')
    expect(s.route).toBe('/pagesA/task/evaluate')
  })

  it('a refused load shows "暂无评分" without head data; "提交" still sends the query and the stars', async () => {
    const s = await openScreen(ROUTE, {
      user: { id: 1003, token: 't' },
      setup: (p) => p.server.on(ONEXQ, fail('任务不存在')).on(ASSESS, ok(null, '评价成功')),
    })
    expect(s.platform.toastTitles).toEqual(['任务不存在'])
    expect(score(s)).toBe('暂无评分')
    expect(s.$('.name')?.textContent).toBe('')
    await s.tap(s.$$('.lm-star')[4])
    await s.tap(button(s))
    await s.tap(button(s))
    // Both ids come from the address, not from the refused record, so the rating is complete
    // without it. Two taps again give one request.
    expect(s.server.calls(ASSESS).map((c) => c.fields)).toEqual([
      { content: '', task_id: '7', user_id: '11', fen: '5' },
    ])
    s.server.on(ONEXQ, ok({ fen: 5 }))
    await s.advance(1000)
    expect(s.route).toBe('/pagesA/task/zxrxq')
  })
})

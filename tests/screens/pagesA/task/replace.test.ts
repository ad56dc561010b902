/*
 * Drives the hand-over form of task 7 against a fake server that answers the member picker, the
 * transfer and the task detail. Tests pick a member through the shared picker helper and press the
 * send button. They check that one member at most is held, that a send carries the right fields,
 * that success leads to the task detail after a delay, and that a refusal leaves the form filled.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { fail, ok } from '../../../support/replies'
import { choose, detailAnswer, PICKER, pickerAnswer, tiles } from './support'

const ROUTE = '/pagesA/task/replace?id=7'
const TRANSFER = 'wxapp/Task/transferPost.html'

function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: { id: 11, token: 't' },
    setup: (p) => {
      // These defaults go in before the test's own setup, so a test can register another answer
      // for the same path and have it win, as the refusal test does.
      p.server.on(PICKER, pickerAnswer()).on(TRANSFER, ok(null, '转办成功')).on('wxapp/Task/one.html', detailAnswer())
      setup?.(p)
    },
  })
}
const button = (s: Screen) => s.$('button.send') as HTMLButtonElement
const add = (s: Screen) => s.$('[data-test=person-add]')

describe('hand-over', () => {
  it('shows its form at once; only the picker loads', async () => {
    const s = await open()
    expect(s.title).toBe('转办')
    expect(s.server.requests.map((r) => r.path)).toEqual([PICKER])
    expect(s.text().replace(/\s/g, '')).toContain('选择转办人*')
    expect(s.$('textarea[name=remark]')?.getAttribute('placeholder')).toBe('请输入留言，选填…')
  })

  it("one member at a time: the tile takes the add mark's place until removed", async () => {
    const s = await open()
    await s.tap(add(s)!)
    // Two names are ticked, yet one tile results: the later tick replaces the earlier one.
    await choose(s, ['王建国', '刘丽华'])
    expect(tiles(s)).toEqual(['刘丽华'])
    expect(add(s)).toBeNull()
    await s.tap(s.$('[data-test=person-remove]')!)
    expect(tiles(s)).toEqual([])
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['请选择转办人!'])
    // The wait covers the delay used after a successful send, so a late request would be caught
    // too.
    await s.advance(1000)
    expect(s.server.calls(TRANSFER)).toEqual([])
    // the removed member left the picker's choice too
    await s.tap(add(s)!)
    await s.tap(s.$('.party-picker .pp-btn.ok')!)
    expect(s.platform.toastTitles.at(-1)).toBe('最少选择一项!')
  })

  it('sends the member, the task and an empty remark, then opens the task detail 1000 ms later', async () => {
    const s = await open()
    await s.tap(add(s)!)
    await choose(s, ['陈志强'])
    await s.tap(button(s))
    // The second tap checks that a double press still gives one request and one toast.
    await s.tap(button(s))
    expect(s.server.calls(TRANSFER).map((c) => [c.method, c.fields])).toEqual([
      ['POST', { remark: '', id: '7', member_id: '13' }],
    ])
    expect(s.platform.toastTitles).toEqual(['转办成功'])
    await s.advance(1000)
    expect([s.route, s.query]).toEqual(['/pagesA/task/taskDetails', { id: '7' }])
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual(['/pagesA/task/replace', '/pagesA/task/taskDetails'])
  })

  it('a refusal shows its message and keeps the form', async () => {
    const s = await open((p) => p.server.on(TRANSFER, fail('任务已开始处理，不能转办')))
    await s.tap(add(s)!)
    await choose(s, ['陈志强'])
    await s.type('textarea[name=remark]', '请协助处理')
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['任务已开始处理，不能转办'])
    expect(button(s).disabled).toBe(false)
    expect(tiles(s)).toEqual(['陈志强'])
    expect(s.server.last(TRANSFER)?.fields.remark).toBe('请协助处理')
  })
})

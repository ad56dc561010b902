/*
 * Tests the screen on which a transfer application is approved or refused. Each test opens
 * application 301, taps a decision and looks at what was sent to EXAMINE, what was toasted and
 * where the screen went. An approval is sent straight away, while a refusal goes through a dialog
 * that asks for a reason. Success leads to the approvals list after 1000 ms; a failed decision
 * leaves the screen in place for another try.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { fail, ok } from '../../../../support/replies'
import { APPROVALS, EXAMINE, ONE, USER, answerTransferScreens, application } from './fixtures'

const ROUTE = '/pages/organization/management/progress'

/**
 * answer replaces the application that answerTransferScreens set up for ONE, so it has to be
 * registered after that call. EXAMINE succeeds by default, and tests change it once the screen is
 * open.
 */
async function open(answer: unknown = ok(application())) {
  return openScreen(ROUTE + '?id=301', {
    user: USER,
    setup: (p) => {
      answerTransferScreens(p.server)
      p.server.on(ONE, answer)
      p.server.on(EXAMINE, ok(null, '审批成功'))
    },
  })
}
const decisions = (s: Screen) => s.server.calls(EXAMINE).map((c) => c.fields)
/**
 * Looks at the display style because a closed dialog can stay in the document, where its mere
 * presence would count as open.
 */
const dialogOpen = (s: Screen) => s.$$('.lm-modal').some((e) => e.style.display !== 'none')

describe('transfer review: reading', () => {
  it('shows the application blocks without flow or copy line, and the two decisions', async () => {
    const s = await open()
    expect(s.title).toBe('组织关系转接-审批')
    expect(s.server.calls(ONE)[0].fields).toEqual({ id: '301' })
    expect(s.text()).toContain('转接信息')
    expect(s.text()).toContain('介绍信')
    expect(s.has('审批流程')).toBe(false)
    expect(s.has('抄送人')).toBe(false)
    expect(s.$$('.half').map((b) => b.textContent?.trim())).toEqual(['不同意', '同意'])
    await s.tap(s.$$('.letters img')[2])
    // The preview index counts from zero, so the third letter opens at 2.
    expect(s.platform.previews[0].current).toBe(2)
  })

  it('an application that does not load shows nothing, no decision buttons either', async () => {
    const s = await open(fail('无权查看'))
    expect(s.platform.toastTitles).toEqual(['无权查看'])
    expect(s.$('.half')).toBeNull()
  })
})

describe('transfer review: deciding', () => {
  it('"同意" sends status 2 at once, then 1000 ms later the approvals list opens on top', async () => {
    const s = await open()
    await s.tap('同意')
    expect(decisions(s)).toEqual([{ id: '301', status: '2', bad_info: '' }])
    expect(s.platform.toastTitles).toEqual(['审批成功'])
    // 999 ms and then 1 ms pin the delay exactly: the screen must still be here just before 1000
    // ms and gone at it.
    await s.advance(999)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe('/pages/organization/management/relationship/wspd')
    expect(s.server.calls(APPROVALS)).toHaveLength(1)
    await s.back()
    expect(s.route).toBe(ROUTE)
    // below the list the review stays usable; the server decides whether a second decision counts
    expect(s.$$('.half').map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false])
    s.server.on(EXAMINE, fail('该申请已审批'))
    await s.tap('同意')
    expect(decisions(s)).toHaveLength(2)
    expect(s.platform.toastTitles).toEqual(['审批成功', '该申请已审批'])
  })

  it('a decision is sent once however often it is tapped', async () => {
    const s = await open()
    // The first decision stays unanswered, so the next two taps fall while it is pending. Neither
    // may send, and the refusal tap may not open its dialog either.
    s.server.on(EXAMINE, FakeServer.hold)
    await s.tap('同意')
    await s.tap('同意')
    await s.tap('不同意')
    expect(decisions(s)).toHaveLength(1)
    expect(s.$('.reason')).toBeNull()
    s.server.release(EXAMINE, ok(null, '审批成功'))
    await s.advance(1000)
    expect(s.route).toBe('/pages/organization/management/relationship/wspd')
  })

  it('"不同意" asks for a reason: an empty one is refused, blanks are sent, the dialog closes', async () => {
    const s = await open()
    await s.tap('不同意')
    expect(s.text()).toContain('拒绝原因')
    expect(s.$('.reason')?.getAttribute('placeholder')).toBe('请输入不同意的原因…')
    await s.tap('确定')
    expect(s.platform.toastTitles).toEqual(['请输入不同意的原因'])
    expect(decisions(s)).toEqual([])
    expect(dialogOpen(s)).toBe(true)
    // The check is for an empty text without trimming: three blanks pass and are sent unchanged as
    // bad_info, with status 1 for the refusal.
    await s.type('.reason', '   ')
    await s.tap('确定')
    expect(decisions(s)).toEqual([{ id: '301', status: '1', bad_info: '   ' }])
    expect(dialogOpen(s)).toBe(false)
  })

  it('a reason typed and cancelled goes with a later "同意"', async () => {
    const s = await open()
    await s.tap('不同意')
    await s.type('.reason', '材料不全')
    await s.tap('取消')
    expect(decisions(s)).toEqual([])
    await s.tap('同意')
    // Cancelling closes the dialog but keeps the text, and both decisions send the same field. An
    // approval therefore carries a reason typed earlier.
    expect(decisions(s)).toEqual([{ id: '301', status: '2', bad_info: '材料不全' }])
  })

  it.each([
    ['a refusal', fail('该申请已审批'), '该申请已审批'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('on %s the screen stays and can decide again', async (_, answer, said) => {
    const s = await open()
    s.server.on(EXAMINE, answer)
    await s.tap('同意')
    expect(s.platform.toastTitles).toContain(said)
    // Goes past the 1000 ms delay, so a move to the list wrongly started by the failure would show
    // here.
    await s.advance(1500)
    expect(s.route).toBe(ROUTE)
    s.server.on(EXAMINE, ok(null, '审批成功'))
    await s.tap('同意')
    expect(decisions(s)).toHaveLength(2)
  })
})

/*
 * Tests the picker for approvers in its two modes, several people with checkboxes and one person
 * with radio buttons. The query selects the mode, and its value decides which form the confirm
 * button opens. The choice travels onward in the query of the pushed route, so the cases read it
 * back from the top of the navigation stack. Two folders above the people lead elsewhere or
 * nowhere.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { ok } from '../../../../support/replies'
import { readPickerItems } from '@/app/approverPicker'
import { USER, answerTransferScreens } from './fixtures'

const ROUTE = '/pages/organization/management/approval'

async function open(query: string) {
  return openScreen(ROUTE + query, {
    user: USER,
    setup: (p) => {
      // what the screens it opens ask for
      answerTransferScreens(p.server)
      p.server.on('wxapp/Index/getZiDian.html', ok([]))
    },
  })
}
/**
 * Gives `undefined` when no count is on the screen, which is different from a count of '0'.
 */
const count = (s: Screen) => s.$('.count em')?.textContent
const chosenPictures = (s: Screen) => s.$$('.chosen-img').map((e) => e.getAttribute('alt'))
const confirm = (s: Screen) => s.tap(s.$('.confirm')!)
/** The query value as the pushed route wrote it. */
const written = (s: Screen, key: string) => s.rt.state.stack.at(-1)!.query[key]

describe('approver picker: several people', () => {
  it('shows twelve unchosen people under the fixed search, path and two folders', async () => {
    const s = await open('?checkbox=fbry')
    expect(s.title).toBe('选择审批人/抄送人')
    expect(s.$('.sb-input')?.getAttribute('placeholder')).toBe('搜索名字/手机号/部门/职位')
    expect(s.$$('.org-name')).toHaveLength(2)
    expect(s.$$('.row.person')).toHaveLength(12)
    expect(s.$$('.lm-check--on')).toHaveLength(0)
    expect(s.text()).toContain('已选择0个成员')
    // Requests for the party user list are left out of the comparison; apart from them the picker
    // must ask the server for nothing.
    expect(s.server.requests.filter((r) => r.path !== 'wxapp/Party/partyUserApi.html')).toEqual([])
  })

  it('with "fbry": the second and fifth chosen hand all twelve to a new honour form on top', async () => {
    const s = await open('?checkbox=fbry')
    // Indexes count from 0, so entries 1 and 4 are the second and fifth person, the same positions
    // expected in `items` below.
    const checks = s.$$('.lm-check')
    await s.tap(checks[1])
    await s.tap(checks[4])
    expect(count(s)).toBe('2')
    expect(chosenPictures(s)).toHaveLength(2)
    await confirm(s)
    await s.settle()
    expect(s.route).toBe('/pagesMy/library/fbry')
    expect(written(s, 'chose')).toBe('fbry')
    // The whole list is handed over with a `checked` flag on each person, not just the two chosen,
    // so the receiving form gets all twelve.
    const items = readPickerItems(written(s, 'items'))!
    expect(items).toHaveLength(12)
    expect(items.map((e, i) => (e.checked ? i : -1)).filter((i) => i >= 0)).toEqual([1, 4])
    // Compares the order of the keys too, since `Object.keys` follows the order in which they were
    // written.
    expect(Object.keys(items[0])).toEqual(['checked', 'name', 'avatar'])
    // The form was pushed on top of the picker, so going back must land on the picker again.
    await s.back()
    expect(s.route).toBe(ROUTE)
  })

  it('a choice taken back leaves the count; with another key "确定" opens the application form', async () => {
    const s = await open('?checkbox=other')
    const checks = s.$$('.lm-check')
    await s.tap(checks[0])
    await s.tap(checks[2])
    // Taps the first person a second time: of the two chosen, only the third remains, hence a
    // count of 1.
    await s.tap(checks[0])
    expect(count(s)).toBe('1')
    await confirm(s)
    await s.settle()
    expect(s.route).toBe('/pages/organization/management/applyorg/applyorg')
    expect(written(s, 'chose')).toBe('other')
    // The application form gets the people under `cs`, while the honour form gets them under
    // `items`.
    expect(readPickerItems(written(s, 'cs'))!.filter((e) => e.checked)).toHaveLength(1)
  })

  it('without a query it is the several-people mode, handing over to the application form with nobody chosen', async () => {
    const s = await open('')
    await confirm(s)
    await s.settle()
    expect(s.route).toBe('/pages/organization/management/applyorg/applyorg')
    // With no query the key is passed on as an empty text instead of being left out.
    expect(written(s, 'chose')).toBe('')
    expect(readPickerItems(written(s, 'cs'))!.every((e) => !e.checked)).toBe(true)
  })

  it('a key that would break the route apart stays one value', async () => {
    // Decodes to `a&x=1`. If it were written into the next route without encoding, `x` would
    // appear as a third query key.
    const s = await open('?checkbox=a%26x%3D1')
    await confirm(s)
    await s.settle()
    expect(Object.keys(s.query).sort()).toEqual(['chose', 'cs'])
  })
})

describe('approver picker: one person', () => {
  it('with "cost": the third chosen shows a count of 1 and opens the dues form with its name', async () => {
    const s = await open('?radio=cost')
    const radios = s.$$('input[type=radio]')
    expect(radios).toHaveLength(12)
    // The third radio belongs to the name expected below; in this mode the name alone is passed
    // on, not the list.
    await s.tap(radios[2])
    expect(count(s)).toBe('1')
    expect(chosenPictures(s)).toEqual(['赵志强'])
    await confirm(s)
    await s.settle()
    expect(s.route).toBe('/pagesA/cost/fydj')
    expect(written(s, 'name')).toBe('赵志强')
  })

  it('with "launch": opens the meeting form with the name and the people it was given', async () => {
    // `people` plays no part in the choice here; it has to come out unchanged next to the chosen
    // name.
    const s = await open('?radio=launch&people=3')
    await s.tap(s.$$('input[type=radio]')[0])
    await confirm(s)
    await s.settle()
    expect(s.route).toBe('/pages/organization/shyk/launch')
    expect(s.query).toEqual({ name: '刘建国', people: '3' })
  })

  it('with another key "确定" opens nothing', async () => {
    const s = await open('?radio=other')
    await s.tap(s.$$('input[type=radio]')[1])
    await confirm(s)
    expect(s.route).toBe(ROUTE)
    // Someone is chosen, so it is the unknown key that stops the move. The stack still holds the
    // picker alone.
    expect(s.rt.state.stack).toHaveLength(1)
  })
})

describe('approver picker: folders', () => {
  it('the first folder opens the sample branch; the second does nothing', async () => {
    const s = await open('?checkbox=fbry')
    // The folder without an effect is tapped first, while the picker is still open to show that
    // nothing moved.
    await s.tap('机关第二党支部')
    expect(s.route).toBe(ROUTE)
    await s.tap('机关第一党支部')
    expect(s.route).toBe('/pages/organization/management/branch/branch')
  })
})

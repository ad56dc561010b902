/*
 * Checks an honour form that receives its people through the route: a picker hands over a
 * URI-encoded JSON list in `items` together with a `chose` key. `pickerItems` and `handOver` build
 * such addresses, `pushed` opens them above another screen, and `people` reads the names back.
 * Later cases cover malformed lists, the rows of the form, and typed values, which must travel to
 * the new form the picker opens but not to one opened from the board.
 */
import { describe, expect, it } from 'vitest'
import { toAddress } from '@/runtime'
import { SAMPLE_PEOPLE } from '@/app/approverPicker'
import { openScreen, type Screen } from '../../../support/openScreen'
import { wheels } from '../../pages/organization/shyk/meetingForm'

const ROUTE = '/pagesMy/library/fbry'
const SAMPLE = ['张三', '李四', '王五']

/** The twelve entries the approver picker hands over: its three people four times, the indexes given checked. */
const pickerItems = (checked: number[]) =>
  Array.from({ length: 12 }, (_, i) => ({
    checked: checked.includes(i),
    name: `${SAMPLE[i % 3]}${i + 1}`,
    avatar: `http://img.example/approver${i % 3}.png`,
  }))

/** The route the picker's "确定" opens: the URI-encoded JSON text of the list, then the choice key. */
const handOver = (items: unknown, chose = 'fbry') =>
  `${ROUTE}?items=${encodeURIComponent(JSON.stringify(items))}&chose=${chose}`

/** Pushes the form as the picker does, from a screen below it. */
async function pushed(url: string): Promise<Screen> {
  // A screen below is needed because some tests go back past the form. The push also passes the
  // address on just as the test wrote it, broken encoding included.
  const s = await openScreen('/pagesMy/library/jfgs')
  s.rt.push(url)
  await s.settle()
  expect(s.route).toBe(ROUTE)
  return s
}

const people = (s: Screen) => s.$$('[data-test=person]').map((p) => p.querySelector('.name')?.textContent)
/**
 * Names the last child of the row, which shows that the "+" stays behind the people however many
 * there are.
 */
const lastInRow = (s: Screen) => s.$('.people')?.lastElementChild?.getAttribute('data-test')

describe('honour form: the people by route', () => {
  // Both parts of the query matter: `items` without `chose` shows nobody, while `chose` without
  // `items` shows three names that the address does not contain. Index 1 gives 李四2 and index 4
  // gives 李四5, since 4 % 3 is 1 and the number is the index plus one.
  it.each([
    ['the board (no query)', [], ROUTE],
    ['the picker with the second and fifth checked', ['李四2', '李四5'], handOver(pickerItems([1, 4]))],
    ['the picker with nobody checked', [], handOver(pickerItems([]))],
    ['"chose" alone', ['王建国', '刘丽华', '陈志强'], `${ROUTE}?chose=fbry`],
    ['"items" without "chose"', [], `${ROUTE}?items=${encodeURIComponent(JSON.stringify(pickerItems([0, 1])))}`],
  ])('opened from %s shows %j before the "+"', async (_, names, url) => {
    const s = await pushed(url)
    expect(people(s)).toEqual(names)
    expect(lastInRow(s)).toBe('person-add')
    expect(s.platform.toasts).toEqual([])
  })

  it('shows each chosen avatar; a remove mark takes that person out, the others keep their places', async () => {
    // Indexes 1, 4 and 7 all leave 1 when divided by 3, so the three people share one avatar but
    // have different names: 李四2, 李四5 and 李四8.
    const s = await pushed(handOver(pickerItems([1, 4, 7])))
    expect(s.$$('[data-test=person] img').map((i) => i.getAttribute('src'))).toEqual(
      Array(3).fill('http://img.example/approver1.png'),
    )
    await s.tap(s.$$('[data-test=person-remove]')[1])
    expect(people(s)).toEqual(['李四2', '李四8'])
    await s.tap(s.$$('[data-test=person-remove]')[0])
    // The marks are looked up anew for each tap; after the first removal, the remaining person has
    // moved to index 0.
    await s.tap(s.$$('[data-test=person-remove]')[0])
    expect(people(s)).toEqual([])
    expect(lastInRow(s)).toBe('person-add')
  })

  it('"+" opens the approver picker in its multiple mode for "fbry", leaving this form below', async () => {
    const s = await pushed(handOver(pickerItems([2])))
    await s.tap(s.$('[data-test=person-add]')!)
    await s.settle()
    expect([s.route, s.query]).toEqual(['/pages/organization/management/approval', { checkbox: 'fbry' }])
    // The picker was left without an answer, so the form below must still show the person it had.
    await s.back()
    expect(people(s)).toEqual(['王五3'])
  })

  it("decodes the list once and shows names as text; picture addresses other than web ones and the picker's own are not used", async () => {
    // A second decoding would fail on "100%满" and turn "a%2Fb" into "a/b", so both names reveal
    // it. The value "yes" is not true and the last two entries are not objects with a person, so
    // these three are left out.
    const items = [
      { checked: true, name: '100%满意<b>王</b>', avatar: 'javascript:alert(1)' },
      { checked: true, name: 'a%2Fb', avatar: 'https://img.example/ok.png' },
      { checked: true, name: '刘建国', avatar: SAMPLE_PEOPLE[0].avatar },
      { checked: true, name: '陈晓燕', avatar: '/elsewhere/picture.png' },
      { checked: 'yes', name: '不算', avatar: '' },
      'junk',
      null,
    ]
    const s = await pushed(handOver(items))
    expect(people(s)).toEqual(['100%满意<b>王</b>', 'a%2Fb', '刘建国', '陈晓燕'])
    // The tags in the first name must appear as characters; an actual b element would mean the
    // name was read as markup.
    expect(s.$('.people b')).toBeNull()
    const srcs = s.$$('[data-test=person] img').map((i) => i.getAttribute('src') ?? '')
    // An address that is not used falls back to the default picture, and the person still stays in
    // the list.
    expect(srcs[0]).toMatch(/\/defaultImg\/user\.png$/)
    expect(srcs[1]).toBe('https://img.example/ok.png')
    expect(srcs[2]).toBe(SAMPLE_PEOPLE[0].avatar)
    expect(srcs[3]).toMatch(/\/defaultImg\/user\.png$/)
    expect(s.platform.toasts).toEqual([])

    // opened again by its address, it reads the same list
    const again = await openScreen(
      toAddress(ROUTE, { items: encodeURIComponent(JSON.stringify(items)), chose: 'fbry' }),
    )
    expect(people(again)).toEqual(['100%满意<b>王</b>', 'a%2Fb', '刘建国', '陈晓燕'])
  })

  // Each row fails at a different stage: decoding, parsing, and the check that the result is a
  // list. All three end in an empty row without breaking the form.
  it.each([
    ['text that does not decode', '%E4%ZZ'],
    ['text that is not JSON', encodeURIComponent('[{"name":')],
    ['JSON that is not a list', encodeURIComponent('{"name":"王"}')],
  ])('an "items" of %s shows nobody, only the "+"', async (_, raw) => {
    // `raw` goes in without further encoding, because encoding it here would turn the malformed
    // "%ZZ" into valid text.
    const s = await pushed(`${ROUTE}?items=${raw}&chose=fbry`)
    expect(people(s)).toEqual([])
    expect(lastInRow(s)).toBe('person-add')
  })
})

describe('honour form: the rows', () => {
  it('keeps the level and date picked; "提交" checks and sends nothing', async () => {
    const s = await openScreen(ROUTE)
    expect(s.$$('.form-row .label, .block > .label').map((l) => l.textContent)).toEqual([
      '荣誉名称*',
      '荣誉级别*',
      '授予时间*',
      '荣誉描述*',
      '荣誉组织或个人*',
    ])
    expect(s.$('[data-pick=level] .value')?.textContent).toBe('请选择')
    expect(s.$('[data-pick=date] .value')?.textContent).toBe('请选择')
    await s.tap(s.$('[data-pick=level]')!)
    await wheels(s, '.option-picker', ['市级'])
    expect(s.$('[data-pick=level] .value')?.textContent).toBe('市级')
    await s.tap(s.$('[data-pick=date]')!)
    await wheels(s, '.date-time-picker', ['2024年', '05月', '04日'])
    expect(s.$('[data-pick=date] .value')?.textContent).toBe('2024-05-04')
    const area = s.$('textarea[name=content]')!
    // The placeholder names 500 characters, but the field carries no maxlength, so the browser
    // does not cut the text.
    expect([area.getAttribute('placeholder'), area.getAttribute('maxlength')]).toEqual([
      '请输入描述内容，1-500字..',
      null,
    ])
    await s.tap('提交')
    // The request log covers the whole session, so neither opening the form nor the tap contacts
    // the server, and the screen stays where it is.
    expect([s.platform.toasts, s.platform.modals, s.server.requests, s.route]).toEqual([[], [], [], ROUTE])
  })
})

describe('honour form: the hand-over keeps what was typed', () => {
  async function fillForm(s: Screen) {
    await s.type('input[name=title]', '优秀共产党员')
    await s.tap(s.$('[data-pick=level]')!)
    await wheels(s, '.option-picker', ['市级'])
    await s.tap(s.$('[data-pick=date]')!)
    await wheels(s, '.date-time-picker', ['2024年', '05月', '04日'])
    await s.type('textarea[name=content]', '带头完成年度任务')
  }
  // Reads the four values in the same order as `filled`, so one comparison covers the whole form.
  const shown = (s: Screen) => [
    (s.$('input[name=title]') as HTMLInputElement).value,
    s.$('[data-pick=level] .value')?.textContent,
    s.$('[data-pick=date] .value')?.textContent,
    (s.$('textarea[name=content]') as HTMLTextAreaElement).value,
  ]
  const filled = ['优秀共产党员', '市级', '2024-05-04', '带头完成年度任务']

  it('the form the picker opens shows the people chosen and what was typed before "+"', async () => {
    const s = await pushed(ROUTE)
    await fillForm(s)
    await s.tap(s.$('[data-test=person-add]')!)
    // The second check mark, with nobody else chosen, so one person is expected on the form that
    // opens.
    await s.tap(s.$$('.lm-check')[1])
    await s.tap('确定')
    expect(s.route).toBe(ROUTE)
    expect(people(s)).toHaveLength(1)
    expect(shown(s)).toEqual(filled)
    // the form below keeps its own
    await s.back()
    // The screens lie as form, picker, form: the first step back leaves the new form for the
    // picker, the second reaches the form that was typed into.
    await s.back()
    expect(shown(s)).toEqual(filled)
  })

  it('a form opened from the board starts empty, even after a "+" left the picker unanswered', async () => {
    const s = await pushed(ROUTE)
    await fillForm(s)
    await s.tap(s.$('[data-test=person-add]')!)
    await s.back()
    // The first step back leaves the picker and the second leaves the form, so the next tap opens
    // a new one. Values put aside at the "+" must not show up in it.
    await s.back()
    await s.tap('发布荣誉')
    expect(shown(s)).toEqual(['', '请选择', '请选择', ''])
  })
})

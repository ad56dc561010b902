/*
 * Mounts six small controls one at a time and checks what they draw for given props and what they
 * emit when tapped. The dialog and the drawer just ask to close, and their visibility stays with
 * the caller's show prop. CheckButton, StarRating and PlateKeyboard change their own display on a
 * tap and report it, while a new prop from the caller overrides the display of the first two. The
 * tables of odd values pin down how loose input, such as numeric texts, null or numbers out of
 * range, is brought to something drawable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModalDialog from '@/components/ModalDialog.vue'
import SideDrawer from '@/components/SideDrawer.vue'
import CheckButton from '@/components/CheckButton.vue'
import StarRating from '@/components/StarRating.vue'
import RingProgress from '@/components/RingProgress.vue'
import PlateKeyboard from '@/components/PlateKeyboard.vue'

describe('ModalDialog', () => {
  // The textarea and the OK button come from the caller's slots, so the dialog itself contributes
  // just the title, the frame and the close mark.
  function dialog(show: boolean) {
    return mount(ModalDialog, {
      props: { show, title: '拒绝原因' },
      slots: {
        default: '<textarea placeholder="请输入不同意的原因…"></textarea>',
        buttons: '<button class="ok">确定</button>',
      },
    })
  }

  it('shows title, content and buttons only while shown, 80% of the column wide', async () => {
    // Starts hidden and is then shown through the prop, so both states are checked on one
    // instance.
    const w = dialog(false)
    expect(w.text()).not.toContain('拒绝原因')
    await w.setProps({ show: true })
    expect(w.find('.lm-modal-title').text()).toBe('拒绝原因')
    expect(w.find('textarea').exists()).toBe(true)
    expect(w.find('.lm-modal-buttons .ok').text()).toBe('确定')
    expect(w.find('.lm-modal').attributes('style')).toContain('width: calc(var(--column-width) * 0.8)')
  })

  it('asks to close on the shade and on its close mark, and leaves closing to the caller', async () => {
    const w = dialog(true)
    await w.find('.van-overlay').trigger('click')
    await w.find('.lm-modal-close').trigger('click')
    await w.find('.lm-modal-buttons .ok').trigger('click')
    // Three clicks give two events: the shade and the close mark ask to close, the caller's own
    // button does not. The dialog is still visible afterwards because show was not changed.
    expect(w.emitted('closeDialog')).toHaveLength(2)
    expect(w.find('.lm-modal').isVisible()).toBe(true)
  })
})

describe('SideDrawer', () => {
  // The last row is the fallback: a direction that is neither side, here up, opens from the left.
  it.each([
    ['left', 'left'],
    ['right', 'right'],
    ['up', 'left'],
  ])('direction %s opens from the %s', (direction, side) => {
    const w = mount(SideDrawer, { props: { show: true, direction }, slots: { default: '<p>全部分类</p>' } })
    expect(w.find('.van-popup').classes()).toContain(`van-popup--${side}`)
    expect(w.text()).toContain('全部分类')
  })

  it('asks to close on a shade tap only', async () => {
    const w = mount(SideDrawer, {
      props: { show: true, direction: 'right' },
      slots: { default: '<p class="entry">全部</p>' },
    })
    // A click inside the content must not count as a shade tap, or choosing an entry would also
    // close the drawer.
    await w.find('.entry').trigger('click')
    expect(w.emitted('closeDrawer')).toBeUndefined()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('closeDrawer')).toHaveLength(1)
  })
})

describe('CheckButton', () => {
  it('turns over on a tap and reports [checked, ...parameter]', async () => {
    // Nobody writes the prop back after update:checked, so the second tap turning it off again
    // shows that the button keeps its own state.
    const w = mount(CheckButton, { props: { checked: false, parameter: [3] } })
    const box = w.find('[role="checkbox"]')
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('click')
    // The outer list holds the events, the next one an event's arguments. The single argument is
    // itself a list, the new state followed by the parameters: [true, 3], then [false, 3].
    expect(w.emitted('change')).toEqual([[[true, 3]], [[false, 3]]])
    expect(w.emitted('update:checked')).toEqual([[true], [false]])
  })

  it('takes a single parameter as a list of one, and none as an empty list', async () => {
    const one = mount(CheckButton, { props: { parameter: 'a' } })
    await one.find('[role="checkbox"]').trigger('click')
    expect(one.emitted('change')).toEqual([[[true, 'a']]])
    const none = mount(CheckButton)
    await none.find('[role="checkbox"]').trigger('click')
    expect(none.emitted('change')).toEqual([[[true]]])
  })

  // The text '0' counts as unchecked although it is truthy in JavaScript, so a plain Boolean
  // conversion would break this row.
  it.each([
    [true, 'true'],
    [1, 'true'],
    ['1', 'true'],
    [0, 'false'],
    ['0', 'false'],
    ['', 'false'],
    [null, 'false'],
  ])('shows checked %j as %s and follows the caller when it changes', async (checked, shown) => {
    const w = mount(CheckButton, { props: { checked } })
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe(shown)
    // a "select all" elsewhere sets every button
    await w.setProps({ checked: shown !== 'true' })
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe(shown === 'true' ? 'false' : 'true')
    // and a tap goes on from there
    await w.find('[role="checkbox"]').trigger('click')
    // Traced for checked 1: shown as true, set to false by the caller, then tapped back to true,
    // so change carries [true]. The single event also proves that a change made by the caller is
    // not reported.
    expect(w.emitted('change')).toEqual([[[shown === 'true']]])
  })

  it('draws at the given size in rpx and in the given colour when checked', () => {
    // Size is a bare number of rpx units; the style multiplies it by the --rpx variable, so it
    // scales with the page rather than being fixed in pixels.
    const w = mount(CheckButton, { props: { checked: true, size: 48, color: 'rgb(0, 128, 0)' } })
    const style = w.find('[role="checkbox"]').attributes('style')
    expect(style).toContain('calc(48 * var(--rpx))')
    expect(style).toContain('rgb(0, 128, 0)')
  })
})

describe('StarRating', () => {
  // Reads data-lit of each star as a number, the percentage of it that is lit: 0, 50 or 100 in
  // these tests.
  const litOf = (w: ReturnType<typeof mount>) => w.findAll('.lm-star').map((s) => Number(s.attributes('data-lit')))

  it('a tap lights the stars up to it and reports how many', async () => {
    const w = mount(StarRating, { props: { starnum: 0, activecolor: '#FF9800', fontSize: '60rpx' } })
    expect(w.findAll('.lm-star')).toHaveLength(5)
    await w.findAll('.lm-star')[2].trigger('click')
    expect(litOf(w)).toEqual([100, 100, 100, 0, 0])
    // Going to five and then back to one shows that a lower tap takes stars away as well as adding
    // them. The index is zero based, so index 4 reports 5.
    await w.findAll('.lm-star')[4].trigger('click')
    await w.findAll('.lm-star')[0].trigger('click')
    expect(w.emitted('starchange')).toEqual([[3], [5], [1]])
    expect(w.find('.lm-star-lit path').attributes('fill')).toBe('#FF9800')
    expect(w.find('.lm-stars').attributes('style')).toContain('calc(60 * var(--rpx))')
  })

  it('with cantap false only shows the score', async () => {
    const w = mount(StarRating, { props: { starnum: 2, cantap: false } })
    // The fifth star is tapped while the score is 2: no event goes out and the two lit stars stay
    // as they were.
    await w.findAll('.lm-star')[4].trigger('click')
    expect(w.emitted('starchange')).toBeUndefined()
    expect(litOf(w)).toEqual([100, 100, 0, 0, 0])
  })

  // The score is held between 0 and 5, so 9 lights all five and -1 none. A fraction lights part of
  // the next star: 3.5 gives three full ones and 50. Text that is no number, and null, count as 0.
  it.each([
    ['4', [100, 100, 100, 100, 0]],
    [3.5, [100, 100, 100, 50, 0]],
    [9, [100, 100, 100, 100, 100]],
    [-1, [0, 0, 0, 0, 0]],
    ['暂无', [0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
  ])('shows starnum %j as the lit stars, and follows a new one', async (starnum, lit) => {
    // Mounted with 1 first, so an expected row can come about only if the component follows the
    // later prop.
    const w = mount(StarRating, { props: { starnum: 1 } })
    await w.setProps({ starnum })
    expect(litOf(w)).toEqual(lit)
  })
})

describe('RingProgress', () => {
  it('draws the value with its percentage and draws again when the value changes', async () => {
    const w = mount(RingProgress, {
      props: { width: 80, canvasId: 'ring1', lineWidth: 14, progressColor: '#259B24', fontColor: '#10AEFF', value: 90 },
    })
    const svg = w.find('svg')
    expect(svg.attributes('id')).toBe('ring1')
    expect(svg.attributes('width')).toBe('80')
    expect(w.find('text').text()).toBe('90%')
    expect(w.find('text').attributes('fill')).toBe('#10AEFF')
    // A function rather than a stored wrapper, so the bar is looked up again after the redraw.
    const bar = () => w.find('.lm-ring-bar')
    // The radius is 33 because the stroke lies inside the box: (80 - 14) / 2, width less line
    // width, halved.
    const circumference = 2 * Math.PI * 33
    expect(bar().attributes('stroke')).toBe('#259B24')
    // The dash offset is the part left undrawn: at 90% it is a tenth of the circumference, at 20%
    // below it is eight tenths.
    expect(Number(bar().attributes('stroke-dashoffset'))).toBeCloseTo(circumference * 0.1)

    await w.setProps({ value: 20 })
    expect(w.find('text').text()).toBe('20%')
    expect(Number(bar().attributes('stroke-dashoffset'))).toBeCloseTo(circumference * 0.8)
  })

  // Values are held between 0 and 100 and the label has no decimals. Text that is not a number,
  // and null, show as 0%.
  it.each([
    [150, '100%'],
    [-5, '0%'],
    ['33.4', '33%'],
    ['abc', '0%'],
    [null, '0%'],
  ])('shows value %j as %s', (value, label) => {
    const w = mount(RingProgress, { props: { value } })
    expect(w.find('text').text()).toBe(label)
  })
})

describe('PlateKeyboard', () => {
  // Keys are found by their exact text on the panel now shown, so a key of the other panel is not
  // found and the following trigger fails.
  const key = (w: ReturnType<typeof mount>, c: string) => w.findAll('.lm-plate-key').find((k) => k.text() === c)!
  // Joins the cells into the plate typed so far. A closing 新 is cut off because it is cell text
  // and not a typed character in these plates.
  const typed = (w: ReturnType<typeof mount>) =>
    w
      .findAll('.lm-plate-cell')
      .map((c) => c.text())
      .join('')
      .replace(/新$/, '')
  async function type(w: ReturnType<typeof mount>, chars: string) {
    // Each click is awaited before the next lookup, since the panel may switch from provinces to
    // letters in between.
    for (const c of chars) await key(w, c).trigger('click')
  }

  it('takes a province first, then a letter, then letters and digits, and exports the plate', async () => {
    const w = mount(PlateKeyboard, { props: { plate: '' } })
    expect(w.find('.lm-plate-keys').attributes('data-panel')).toBe('province')
    await type(w, '粤')
    expect(w.find('.lm-plate-keys').attributes('data-panel')).toBe('alnum')
    // the second place is the city letter: digits wait
    expect(key(w, '1').attributes('disabled')).toBeDefined()
    await type(w, 'B12345')
    expect(typed(w)).toBe('粤B12345')
    await w.find('.lm-plate-done').trigger('click')
    expect(w.emitted('export')).toEqual([['粤B12345']])
  })

  it('stops at 8 characters and lets a short plate go out as it is', async () => {
    const w = mount(PlateKeyboard, { props: { plate: '京A1234' } })
    expect(typed(w)).toBe('京A1234')
    await w.find('.lm-plate-done').trigger('click')
    // Six characters are there already, so 5 and 6 fill the eight places, and 7 and 8 change
    // nothing.
    await type(w, '5678')
    expect(typed(w)).toBe('京A123456')
    expect(key(w, '9').attributes('disabled')).toBeDefined()
    await w.find('.lm-plate-done').trigger('click')
    // Exporting does not clear the plate: the first export had six characters, and typing went on
    // from there.
    expect(w.emitted('export')).toEqual([['京A1234'], ['京A123456']])
  })

  it('deletes back to the province keys', async () => {
    const w = mount(PlateKeyboard, { props: { plate: '沪C' } })
    await w.find('[aria-label="删除"]').trigger('click')
    // The first delete takes the letter, the second the province, and with the plate empty the
    // province panel must return.
    await w.find('[aria-label="删除"]').trigger('click')
    expect(typed(w)).toBe('')
    expect(w.find('.lm-plate-keys').attributes('data-panel')).toBe('province')
  })

  it('keeps of a given plate only what a plate can hold', () => {
    // Spaces are dropped and a becomes A. The letter o ends the plate: 45 after it is lost too,
    // instead of being joined on to give 浙A1245.
    expect(typed(mount(PlateKeyboard, { props: { plate: ' 浙a 12o45' } }))).toBe('浙A12')
    // Without a province in front nothing is kept, even though the rest would fit.
    expect(typed(mount(PlateKeyboard, { props: { plate: 'AB12345' } }))).toBe('')
    expect(typed(mount(PlateKeyboard, { props: { plate: null } }))).toBe('')
  })

  it('closes without a plate on the shade and on "取消"', async () => {
    const w = mount(PlateKeyboard, { props: { plate: '川A' } })
    await w.find('.lm-plate-shade').trigger('click')
    await w.find('.lm-plate-cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('export')).toBeUndefined()
  })
})

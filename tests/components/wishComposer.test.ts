/*
 * Checks how the composer picks a gift and a wish text from lists that arrive later or change, and
 * how it sends. The tests don't bind the models: props go in through `setProps`, and the
 * component's choices are read from the last `update:` event and from the marked gift.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WishComposer from '@/components/WishComposer.vue'

const gifts = (...ids: number[]) => ids.map((id) => ({ id, img: `http://img/g${id}.png` }))
const wishes = (...texts: string[]) => texts.map((infometp) => ({ infometp }))

function composer(props: Record<string, unknown> = {}) {
  return mount(WishComposer, { props: { placeholder: '写下祝福', ...props } })
}

/**
 * Gives the place of the marked gift, or -1 when none is marked.
 */
const chosen = (w: ReturnType<typeof composer>) => w.findAll('.gift').findIndex((g) => g.classes('gift--chosen'))
/**
 * Reads the latest emitted value; undefined means that the component has not set this model yet.
 */
const model = (w: ReturnType<typeof composer>, name: string) => w.emitted(`update:${name}`)?.at(-1)?.[0]

describe('WishComposer', () => {
  it('takes the first gift and wish text when the lists arrive, and the next text with every fresh pair', async () => {
    const w = composer()
    expect(model(w, 'text')).toBeUndefined()
    await w.setProps({ gifts: gifts(1, 2, 3), wishes: wishes('生日快乐', '政治生日快乐') })
    expect(chosen(w)).toBe(0)
    expect(model(w, 'giftId')).toBe(1)
    expect(model(w, 'text')).toBe('生日快乐')

    await w.findAll('.gift')[1].trigger('click')
    expect(model(w, 'giftId')).toBe(2)
    // a reload with new ids: the place stays, the next text comes in
    await w.setProps({ gifts: gifts(7, 8, 9), wishes: wishes('生日快乐', '政治生日快乐') })
    // Place 1 is kept, not the id: gift 2 becomes gift 8. The text moves from the first wish to
    // the second.
    expect(chosen(w)).toBe(1)
    expect(model(w, 'giftId')).toBe(8)
    expect(model(w, 'text')).toBe('政治生日快乐')
    // a shorter list without that place: the first gift
    await w.findAll('.gift')[2].trigger('click')
    await w.setProps({ gifts: gifts(5), wishes: wishes('生日快乐', '政治生日快乐') })
    // Place 2 does not exist in a list of one, so the choice falls back to place 0 and gift 5.
    // This is the third pair of lists with only two texts, so the text wraps round to the first.
    expect(chosen(w)).toBe(0)
    expect(model(w, 'giftId')).toBe(5)
    expect(model(w, 'text')).toBe('生日快乐')
  })

  it('without wish texts "找灵感" changes nothing; the button sends, and is off while the screen sends', async () => {
    const w = composer({ gifts: gifts(1), wishes: [], busy: true, inlineSend: true })
    await w.find('textarea').setValue('自己的话')
    await w.find('.inspire').trigger('click')
    expect(model(w, 'text')).toBe('自己的话')
    expect(w.find('.counter').text()).toBe('4/ 140')
    // A disabled attribute may have an empty value, so its presence is tested, not its content.
    expect(w.find('.send-inline .send').attributes('disabled')).toBeDefined()
    await w.setProps({ busy: false })
    await w.find('.send').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
    expect(w.find('textarea').attributes('placeholder')).toBe('写下祝福')
  })

  it('keeps long wish texts to 140 characters', async () => {
    const w = composer({ gifts: gifts(1), wishes: wishes('祝'.repeat(200)) })
    // The 200 characters are cut before the model is set, so the parent never receives the longer
    // text.
    expect(model(w, 'text')).toHaveLength(140)
    expect(w.find('.counter').text()).toBe('140/ 140')
  })
})

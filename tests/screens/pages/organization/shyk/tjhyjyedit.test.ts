/*
 * Exercises the form that edits stored minutes 51: loading them through ONE, changing them and
 * saving through EDIT. The default record has three stored pictures and a meeting id given as a
 * number, and the tests compare what is shown and what is sent back with that record. Pictures
 * already stored keep their paths, while new ones pass through the upload first. The load must
 * succeed before there is a form to save.
 */
import { describe, expect, it } from 'vitest'
import { baseConfig } from '@/app/api'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { addPictures, removePicture, upload, wheels } from './meetingForm'
import { answerNeighbours, EDIT, LISTS, meetings, minutes, officer, ONE, UPLOAD } from './minutesFixtures'

/**
 * `url` is the relative path that goes back to the server; `url_str` is the full address the tile
 * shows.
 */
const stored = (n: number) => ({
  url: `portal/jiyao/${n}.jpg`,
  name: `图${n}.jpg`,
  url_str: `${baseConfig.ImgUrl}portal/jiyao/${n}.jpg`,
})
const record = (over: Record<string, unknown> = {}) =>
  minutes({ jiyao_info: '一、传达会议精神', sanhui_id: 20, photos: [stored(1), stored(2), stored(3)], ...over })

function open(answer: unknown = ok(record()), setup?: (p: FakePlatform) => void) {
  return openScreen('/pages/organization/shyk/tjhyjyedit?id=51', {
    user: officer,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(ONE, answer)
      p.server.on(UPLOAD, upload)
      p.server.on(EDIT, ok(null, '保存成功'))
      // Runs last so that a test can replace a default reply, as the refused save does with EDIT.
      setup?.(p)
    },
  })
}

const button = (s: Screen) => s.$('.nf-submit') as HTMLButtonElement
const sent = (s: Screen) => s.server.last(EDIT)?.fields
/**
 * The shape a stored picture has in the save: path and name, without `url_str`.
 */
const storedEntries = (...ns: number[]) => ns.map((n) => ({ url: `portal/jiyao/${n}.jpg`, name: `图${n}.jpg` }))

describe('minutes edit form', () => {
  it('fills the form from the stored minutes; the meeting is found by value, number or text', async () => {
    const s = await open()
    expect(s.server.calls(ONE).map((c) => c.fields)).toEqual([{ id: '51' }])
    // The record holds the number 20, and the picker still finds the meeting offered under that
    // value.
    expect(s.$('[data-pick=meeting] .value')?.textContent).toBe('十月支部委员会')
    expect((s.$('[name=title]') as HTMLInputElement).value).toBe('专题党课会议纪要')
    expect((s.$('[name=jiyao_info]') as HTMLTextAreaElement).value).toBe('一、传达会议精神')
    expect(s.$$('[data-grid=photos] [data-test=tile] img').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => stored(n).url_str),
    )
    expect(button(s).textContent).toBe('保存')
  })

  it('saved untouched: the stored pictures go back as they are, nothing is uploaded, then a new list', async () => {
    const s = await open()
    await s.tap(button(s))
    // An exact comparison, so an extra field in the body fails the test. The meeting id arrived as
    // the number 20 and leaves as the text "20".
    expect(sent(s)).toEqual({
      title: '专题党课会议纪要',
      jiyao_info: '一、传达会议精神',
      sanhui_id: '20',
      photos: JSON.stringify(storedEntries(1, 2, 3)),
      id: '51',
    })
    expect(s.server.calls(UPLOAD)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['保存成功'])
    await s.advance(1000)
    expect(s.route).toBe('/pages/organization/shyk/hyjy')
    expect(s.server.calls(LISTS)).toHaveLength(1)
  })

  it('a removed stored picture is not sent; a new one is uploaded alone and follows the stored ones', async () => {
    const s = await open()
    // Index 1 is the second tile, so stored pictures 1 and 3 remain.
    await removePicture(s, 'photos', 1)
    await addPictures(s, 'photos', 'new')
    // Stored pictures are not uploaded again when one is added; they already have a path on the
    // server.
    expect(s.server.calls(UPLOAD).map((c) => c.file?.path)).toEqual(['blob:new'])
    await s.tap(s.$('[data-pick=meeting]')!)
    await wheels(s, '.option-picker', [meetings[1].title])
    await s.tap(button(s))
    expect(sent(s)?.sanhui_id).toBe('16')
    // The stored entries keep their order and the new picture comes after them.
    expect(JSON.parse(sent(s)!.photos)).toEqual([...storedEntries(1, 3), { url: 'up/new.jpg', name: 'new.jpg' }])
  })

  it('the rules hold here too, in their order', async () => {
    const s = await open()
    await s.type('[name=title]', '')
    await s.type('[name=jiyao_info]', '')
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['纪要标题应为1-64个字符'])
    expect(s.server.calls(EDIT)).toHaveLength(0)
  })

  it('a stored meeting no longer offered is kept and sent, shown by its own title and not as another one', async () => {
    // No offered meeting has id 99, so the title must come from the record's own `stitle`. Falling
    // back to an offered meeting would silently move the minutes to it on the next save.
    const s = await open(ok(record({ sanhui_id: 99, stitle: '九月支部委员会' })))
    expect(s.$('[data-pick=meeting] .value')?.textContent).toBe('九月支部委员会')
    await s.tap(button(s))
    expect(sent(s)?.sanhui_id).toBe('99')
  })

  it('a refused save is toasted; the form stays filled and usable', async () => {
    // Passing undefined selects the default record, so the load works and just the save is
    // refused.
    const s = await open(undefined, (p) => p.server.on(EDIT, fail('只能修改自己发布的会议纪要')))
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['只能修改自己发布的会议纪要'])
    expect(button(s).disabled).toBe(false)
    expect(s.route).toBe('/pages/organization/shyk/tjhyjyedit')
  })

  it('minutes that never arrived get no form, so nothing can overwrite them', async () => {
    const s = await open(fail('会议纪要不存在或已删除'))
    expect(s.platform.toastTitles).toEqual(['会议纪要不存在或已删除'])
    // The form is left out altogether, not shown blank: saving blank fields would replace the
    // stored text under the same id.
    expect(s.$('.minutes-form')).toBeNull()
    expect(s.text()).toContain('会议纪要加载失败')
  })
})

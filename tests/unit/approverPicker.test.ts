/*
 * Sends picker entries through one encoded query value and back, and checks how damaged or
 * half-filled values are cleaned on the way in.
 */
import { describe, expect, it } from 'vitest'
import { pickerItemsQuery, readPickerItems, type ApproverPickerEntry } from '@/app/approverPicker'

const entries: ApproverPickerEntry[] = [
  { checked: true, name: '张 三&李四', avatar: 'http://img.test/a.png?x=1&y=%20' },
  { checked: false, name: '100%', avatar: '' },
]

describe('the approver picker hand-over', () => {
  it('reads back exactly what was handed over, decoding once', () => {
    const q = pickerItemsQuery(entries)
    expect(q).not.toMatch(/[&#?= ]/)
    // The avatar holds a literal %20 and one name ends in a bare %. A second decode would turn the
    // first into a space and fail on the second.
    expect(readPickerItems(q)).toEqual(entries)
  })

  it('no items is told apart from malformed ones', () => {
    // An absent value stays undefined, while one that is present but unusable becomes an empty
    // list.
    expect(readPickerItems(undefined)).toBeUndefined()
    for (const bad of ['%E4%', 'not json', encodeURIComponent('{"checked":true}'), encodeURIComponent('"x"'), '']) {
      expect(readPickerItems(bad)).toEqual([])
    }
  })

  it('keeps records only, and counts "checked" only when it is true', () => {
    const raw = encodeURIComponent(JSON.stringify([null, 3, [], { checked: 'true', name: 5 }, { checked: true }]))
    expect(readPickerItems(raw)).toEqual([
      { checked: false, name: '5', avatar: '' },
      { checked: true, name: '', avatar: '' },
    ])
  })
})

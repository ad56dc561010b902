// The people the fixed approver picker hands to the honour form, by route:
//   picker:      push(`/pagesMy/library/fbry?items=${pickerItemsQuery(entries)}&chose=fbry`)
//   honour form: const items = readPickerItems(query.items)
import { staticImg } from './images'
import { records, text } from './reply'

/** A person of the approver picker. */
export interface ApproverPickerEntry {
  checked: boolean
  name: string
  avatar: string
}

/** The picker's sample people; its list is these three, four times over. */
export const SAMPLE_PEOPLE: ReadonlyArray<{ name: string; avatar: () => string }> = [
  { name: '刘建国', avatar: () => staticImg('sample-user-1.png') },
  { name: '陈晓燕', avatar: () => staticImg('sample-user-2.png') },
  { name: '赵志强', avatar: () => staticImg('sample-user-3.png') },
]

/** The `items` value of the hand-over: the entries as JSON text, URI-encoded once. */
export function pickerItemsQuery(entries: ApproverPickerEntry[]): string {
  return encodeURIComponent(
    JSON.stringify(entries.map((e) => ({ checked: e.checked === true, name: e.name, avatar: e.avatar }))),
  )
}

/**
 * Reads the `items` of a route as handed over: URI-decoded once, then JSON. Undefined when the
 * route has none; an empty list when it does not read as a list of entries. Entries that are not
 * records are left out; `checked` counts only when it is true.
 */
export function readPickerItems(raw: string | undefined): ApproverPickerEntry[] | undefined {
  if (raw === undefined) return undefined
  let value: unknown
  try {
    value = JSON.parse(decodeURIComponent(raw))
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return records(value).map((e) => ({ checked: e.checked === true, name: text(e.name), avatar: text(e.avatar) }))
}

// The people the fixed approver picker hands to the honour form, by route:
//   picker:      push(`/pagesMy/library/fbry?items=${pickerItemsQuery(entries)}&chose=fbry`)
//   honour form: const items = readPickerItems(query.items)
import person1 from '@/assets/pictures/person1.png'
import person2 from '@/assets/pictures/person2.png'
import person3 from '@/assets/pictures/person3.png'
import { records, text } from './reply'

/** A person of the approver picker. */
export interface ApproverPickerEntry {
  checked: boolean
  name: string
  avatar: string
}

/** The picker's sample people; its list is these three, four times over. */
export const SAMPLE_PEOPLE: ReadonlyArray<{ name: string; avatar: string }> = [
  { name: '刘建国', avatar: person1 },
  { name: '陈晓燕', avatar: person2 },
  { name: '赵志强', avatar: person3 },
]

/** Whether a picture address is one of the sample people's pictures. */
export const isSamplePicture = (url: string) => SAMPLE_PEOPLE.some((p) => p.avatar === url)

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

// Records and helpers shared by the mailbox screens.
import { push } from '@/runtime'
import { list, recordOf, text } from '@/app/reply'

/** A letter with its answer; lists carry the fields up to `status`, details all of them. */
export interface MailboxLetter {
  id?: number | string
  title?: string
  group?: number | string
  createtime?: string
  status?: number | string
  anonymous?: number | string
  user_login?: string
  content?: string
  more?: unknown[]
  moreurl?: string[]
  replytime?: string
  reply?: string
  huifumore?: unknown[]
  hmoreurl?: string[]
}

/** The labels of the letter types by key (1, 2, 3, …), as every list and detail reply sends them. */
export type MailboxLetterType = Record<string, string> | string[]

export interface TypeLabel {
  key: number
  label: string
}

/** The date the server writes for a letter without an answer. */
export const NO_REPLY_TIME = '1970-01-01'

/**
 * The labels in key order, keys 1 to N (N the number of entries). A list counts as the
 * labels of keys 1, 2, 3, … in its order.
 */
export function typeLabels(type: unknown): TypeLabel[] {
  if (Array.isArray(type)) return type.map((v, i) => ({ key: i + 1, label: text(v) }))
  const map = recordOf<Record<string, unknown>>(type)
  const n = Object.keys(map).length
  return Array.from({ length: n }, (_, i) => ({ key: i + 1, label: text(map[String(i + 1)]) }))
}

/** The label of a letter's `group`; empty when the type has none. */
export function typeLabel(type: unknown, group: unknown): string {
  const key = text(group)
  if (Array.isArray(type)) {
    const i = Number(key) - 1
    return Number.isInteger(i) && i >= 0 ? text(type[i]) : ''
  }
  return text(recordOf<Record<string, unknown>>(type)[key])
}

/** The answered badge of one's own letters: "0" not answered, "1" answered, anything else none. */
export function replyBadge(status: unknown): { text: string; answered: boolean } | null {
  const s = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  if (s === '0') return { text: '未回复', answered: false }
  if (s === '1') return { text: '已回复', answered: true }
  return null
}

/** Whether a letter is signed: `anonymous` 0. */
export const signed = (l: MailboxLetter) => text(l.anonymous) === '0'

/** The picture URLs to show when the stored list holds at least one entry. */
export function pictures(stored: unknown, urls: unknown): string[] {
  if (!list(stored).length) return []
  return list<unknown>(urls).map(text).filter(Boolean)
}

export const MAILBOX = '/pages/organization/mailbox/'
export const SUBMITTED_ROUTE = MAILBOX + 'Submission'

/** Pushes a mailbox screen with a letter's id; the id cannot add to the query. */
export const openLetter = (screen: string, id: unknown) =>
  push(`${MAILBOX}${screen}?id=${encodeURIComponent(text(id))}`)

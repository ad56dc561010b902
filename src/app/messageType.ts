import { push } from '@/runtime'
import { num, text } from './reply'

/** One message reminder of the list. */
export interface MessageReminder {
  id?: number | string
  type_id?: number | string
  record_id?: number | string
  title?: string
  content?: string
  add_time?: string
  is_read?: number | string
}

/** The reply data of the reminder list. */
export interface MessagePage {
  total?: number | string
  data?: MessageReminder[]
  un_read_count?: number | string
}

/** How a reminder type opens its screen: the route and the query key of the record id (none: `xid` alone). */
export interface MessageTarget {
  route: string
  recordKey?: 'id' | 'uid'
}

/** type_id -> the screen that a reminder opens. Type 11 opens nothing; any type not here opens nothing either. */
export const MessageType: Record<number, MessageTarget> = {
  1: { route: '/pagesMy/politicalBirthday/birthday_details', recordKey: 'uid' },
  2: { route: '/pagesMy/myorganization/membershipDetails', recordKey: 'id' },
  3: { route: '/pages/dynamic/dtxq', recordKey: 'id' },
  4: { route: '/pagesA/cost/cost' },
  5: { route: '/pages/study/partyclass/kcxq', recordKey: 'id' },
  6: { route: '/pages/study/examination/ksdt', recordKey: 'id' },
  7: { route: '/pages/organization/shyk/hyxq', recordKey: 'id' },
  8: { route: '/pages/study/partyHistory/dsrwxq', recordKey: 'id' },
  9: { route: '/pages/organization/activities/theme', recordKey: 'id' },
  10: { route: '/pagesA/vote/tpxq', recordKey: 'id' },
  12: { route: '/pagesA/vote/wjty', recordKey: 'id' },
}

/** Whether a reminder is unread: `is_read` 0 only; a missing or empty value is not. */
export function isUnread(m: MessageReminder): boolean {
  const v = text(m.is_read).trim()
  return v !== '' && Number(v) === 0
}

/** The type that names no record. */
export const MESSAGE_TYPE_NONE = 11

/** Whether the card shows "查看详情": not for type 11, nor for a reminder without a record (0 or none). */
export function hasDetailLink(m: MessageReminder): boolean {
  const record = text(m.record_id).trim()
  return num(m.type_id, NaN) !== MESSAGE_TYPE_NONE && record !== '' && Number(record) !== 0
}

// Values go into the query as written; encoding keeps a stray "&" or "=" from adding keys.
const q = (v: unknown) => encodeURIComponent(text(v))

/** The address a reminder opens, or undefined when it opens nothing. */
export function messageUrl(m: MessageReminder): string | undefined {
  if (!hasDetailLink(m)) return undefined
  const target = MessageType[num(m.type_id, NaN)]
  if (!target) return undefined
  const xid = 'xid=' + q(m.id)
  return target.recordKey ? `${target.route}?${target.recordKey}=${q(m.record_id)}&${xid}` : `${target.route}?${xid}`
}

/** Opens a reminder's screen on top of the stack; a reminder without a target opens nothing. */
export function jump(m: MessageReminder): boolean {
  const url = messageUrl(m)
  return url ? push(url) : false
}

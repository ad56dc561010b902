// Transfers of party relationship: the records the lists, the detail and the review read.
import { list, num, recordOf, text } from '@/app/reply'

/** 0 waiting, 1 rejected, 2 agreed. */
export type TransferStatus = 0 | 1 | 2

/** An application as the lists show it. */
export interface TransferListItem {
  id?: number | string
  avatar?: string
  user_login?: string
  create_time_str?: string
  oldname?: string
  name?: string
  status?: number | string
}

/** The reply data of wxapp/Transfer/one.html. */
export interface TransferApplication {
  user_login?: string
  sex_str?: string
  mingzu_str?: string
  card_no?: string
  dy_status_str?: string
  umobile?: string
  oldname?: string
  name?: string
  expiration_time_str?: string
  oldaddress?: string
  mobile?: string
  imgs?: { photos?: Array<{ url?: string }> }
  status?: number | string
  shavatar?: string
  shuser_login?: string
  shenghe_time?: number | string
  view_user_arr?: string[]
}

interface StatusLook {
  badge: string
  flow: string
  mark: 'pending' | 'rejected' | 'passed'
}

const STATUS: Record<TransferStatus, StatusLook> = {
  0: { badge: '待审批', flow: ' · 待审核', mark: 'pending' },
  1: { badge: '已驳回', flow: ' · 已驳回', mark: 'rejected' },
  2: { badge: '已通过', flow: ' · 已同意', mark: 'passed' },
}

/** How a status shows; undefined for a value outside the three. */
export function statusLook(status: unknown): StatusLook | undefined {
  const t = text(status).trim()
  return t === '0' || t === '1' || t === '2' ? STATUS[Number(t) as TransferStatus] : undefined
}

/** The letter pictures' URLs, in order. */
export function letterUrls(app: TransferApplication): string[] {
  return list<{ url?: unknown } | null>(recordOf<{ photos: unknown }>(app.imgs).photos)
    .map((p) => text(p?.url))
    .filter(Boolean)
}

/** The copy recipients joined by a full-width comma; empty for none. */
export function copyNames(app: TransferApplication): string {
  return list<unknown>(app.view_user_arr).map(text).filter(Boolean).join('，')
}

/**
 * The decision time (seconds since 1970) in local time as year/MM/D H:m: the month with a
 * leading zero, day, hour and minute without. Empty while undecided (0) or unreadable.
 */
export function decisionTime(seconds: unknown): string {
  const s = num(seconds)
  if (!s) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const month = String(d.getMonth() + 1).padStart(2, '0')
  return `${d.getFullYear()}/${month}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

/** A route with one id, the id written safely into the query. */
export const withId = (route: string, id: unknown) => `${route}?id=${encodeURIComponent(text(id))}`

export const ROUTES = {
  mine: '/pages/organization/management/relationship/relationship',
  approvals: '/pages/organization/management/relationship/wspd',
  copied: '/pages/organization/management/cswd',
  detail: '/pages/organization/management/wtjd',
  review: '/pages/organization/management/progress',
  apply: '/pages/organization/management/applyorg/applyorg',
} as const

/** Told when a rejection is confirmed without a reason. */
export const NO_REASON = '请输入不同意的原因'

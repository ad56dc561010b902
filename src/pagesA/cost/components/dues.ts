// Records of the dues screens and the addresses they open.
import { num, text } from '@/app/reply'

export type Id = number | string

/** The list a tab shows: 0 my own dues, 1 the dues others asked me to pay. */
export type DuesListKind = 0 | 1

/** One due of either list. */
export interface DuesListItem {
  id?: Id
  name?: string
  paymoney?: number | string
  party_type_str?: string
  status?: number | string
  endtime_str?: string
  /** Own dues: the member asked to pay it, 0 when nobody is. */
  dj_user_id?: number | string
  dj_username?: string
  /** Dues asked of me: who asked, and their message. */
  user_login?: string
  dj_remarks?: string
}

/** One due with its payment (receipt.html). */
export interface DuesRecord {
  name?: string
  paymoney?: number | string
  status?: number | string
  paytype?: number | string
  party_type_str?: string
  endtime_str?: string
  details?: string
  remarks?: string
  paytime_str?: string
  payment_code?: string
  dj_user_id?: number | string
  dj_user_name?: string
}

export const DUES_LIST = '/pagesA/cost/cost'

/** Status 2 is paid; anything else unpaid. */
export const isPaid = (d: { status?: unknown }) => num(d.status) === 2

/** A due's screen with its id, encoded. */
export const duesUrl = (route: string, id: unknown) => `${route}?id=${encodeURIComponent(text(id))}`

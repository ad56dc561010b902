import type { Paginator } from '@/app/reply'
import { staticImg } from '@/app/images'

/** 1 member, 2 organisation. */
export type PickedEntryType = 1 | 2

/** 0 organisations and members, 1 members only, 2 organisations only. */
export type PickerScope = 0 | 1 | 2

/** One entry chosen in the organisation and member picker. */
export interface PickedEntry {
  /** A number or a numeric text; compare with sameId. */
  id: number | string
  name: string
  avatar: string
  type: PickedEntryType
}

export interface OrganizationRef {
  id?: number | string
  name?: string
}

export interface MemberBrief {
  id?: number | string
  avatar?: string
  user_login?: string
}

/** The reply data of wxapp/Party/partyUserApi.html. */
export interface OrganizationTreePage {
  party?: OrganizationRef[]
  topArr?: OrganizationRef[]
  users?: Paginator<MemberBrief>
}

/** Ids are compared by their whole-number value: 7 and "7" are one entry. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'string' && a.trim() === '') return false
  if (typeof b === 'string' && b.trim() === '') return false
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) ? Math.trunc(x) === Math.trunc(y) : String(a) === String(b)
}

/** The organisation icon. */
export const orgIcon = () => staticImg('zzjg.png')

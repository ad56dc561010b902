import { platform } from '@/platform'
import { isRecord } from './reply'

export const USER_KEY = 'userinfo'

/** `user_type` 2 is a certified party member; any other value a visitor ("游客"). */
export type UserType = number | string
export const CERTIFIED_MEMBER = 2

/** The signed-in user's record as the server gave it. */
export interface UserRecord {
  token?: string
  id?: number | string
  user_type?: UserType
  user_login?: string
  user_nickname?: string
  avatar?: string
  party_time_ok?: string
  [field: string]: unknown
}

/** The stored record, read afresh; undefined when nothing (or nothing readable) is stored. */
export function readUser(): UserRecord | undefined {
  const rec = platform().storage.get<unknown>(USER_KEY)
  return isRecord<UserRecord>(rec) ? rec : undefined
}

/** Replaces the whole record; anything but a plain object is refused (nothing is stored). */
export function writeUser(rec: unknown): boolean {
  if (!isRecord(rec)) return false
  platform().storage.set(USER_KEY, rec)
  return true
}

/** Logout: the record goes. */
export function clearUser(): void {
  platform().storage.remove(USER_KEY)
}

/** Signed in means an id that is present, not empty and not 0. */
export function isSignedIn(rec: UserRecord | undefined = readUser()): boolean {
  const id = rec?.id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** user_type 2 is a certified party member; anything else a visitor. */
export function isCertified(rec: UserRecord | undefined = readUser()): boolean {
  return Number(rec?.user_type) === CERTIFIED_MEMBER
}

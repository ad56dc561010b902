import { platform } from '@/platform'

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
  return isStored(rec) ? rec : undefined
}

/** Replaces the whole record; anything but a plain object is refused (nothing is stored). */
export function writeUser(rec: unknown): boolean {
  if (!isStored(rec)) return false
  platform().storage.set(USER_KEY, rec)
  return true
}

// isRecord of reply.ts, written out: the page's entry reads the record before the app's code
// has come, and reply.ts there would make a chunk of its own in the first load
const isStored = (value: unknown): value is UserRecord => !!value && typeof value === 'object' && !Array.isArray(value)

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

import { platform } from '../platform'

export const USER_KEY = 'userinfo'

/** The signed-in user's record as the server gave it. */
export interface UserRecord {
  token?: string
  id?: number | string
  user_type?: number | string
  user_login?: string
  user_nickname?: string
  avatar?: string
  party_time_ok?: string
  [field: string]: unknown
}

/** The stored record, read afresh; undefined when nothing (or nothing readable) is stored. */
export function readUser(): UserRecord | undefined {
  const rec = platform().storage.get<unknown>(USER_KEY)
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as UserRecord) : undefined
}

/** Replaces the whole record. */
export function writeUser(rec: UserRecord): void {
  platform().storage.set(USER_KEY, rec)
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
  return Number(rec?.user_type) === 2
}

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

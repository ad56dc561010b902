import type { Platform } from './types'

export type * from './types'
export { CANCEL, cancelled, isCancel } from './cancel'

let current: Platform | undefined

/** Installs the platform the app runs on; called once at start (or by a test). */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

// The one way a device service says the user left without choosing.
export const CANCEL = 'cancel'

export function cancelled(): Error {
  return new Error(CANCEL)
}

export function isCancel(e: unknown): boolean {
  return e instanceof Error && e.message === CANCEL
}

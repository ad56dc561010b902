// The screens a test opened, for setup.ts to settle and close after each test. It imports
// nothing of the app, so that a test file that opens no screen does not load it.

export interface OpenedScreen {
  settle(): Promise<void>
  close(): void
}

const opened: OpenedScreen[] = []

export function track(s: OpenedScreen): void {
  opened.push(s)
}

/** Lets screens a test opened last finish loading, so that the calls they make are seen. */
export async function settleScreens(): Promise<void> {
  for (const s of opened) await s.settle()
}

export function closeScreens(): void {
  for (const s of opened.splice(0)) s.close()
  document.body.innerHTML = ''
}

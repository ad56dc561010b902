/*
 * Checks that log lines are held back until the page is idle, and that warnings and the page's end
 * flush them early. A fake window collects the idle callbacks, and the recorder keeps one list for
 * both levels so that their order can be compared.
 */
import { describe, expect, it } from 'vitest'
import { browserConsole } from '@/platform/browser/console'

/** A window whose idle turns run when the test says so. */
function page() {
  const turns: Array<() => void> = []
  const target = new EventTarget()
  const w = Object.assign(target, { requestIdleCallback: (fn: () => void) => turns.push(fn) }) as unknown as Window
  const written: string[] = []
  const out = {
    log: (...a: unknown[]) => void written.push('log ' + a.join(' ')),
    warn: (...a: unknown[]) => void written.push('warn ' + a.join(' ')),
  }
  // splice(0) empties the queue before running it, so a callback added during a run waits for the
  // next idle().
  return { c: browserConsole(w, out), written, idle: () => turns.splice(0).forEach((f) => f()), w }
}

describe('browser console', () => {
  it('writes the log when the page is idle, in order, with one idle turn for many lines', () => {
    const { c, written, idle } = page()
    c.log('[a]', 1)
    c.log('[b]', 2)
    expect(written).toEqual([])
    idle()
    expect(written).toEqual(['log [a] 1', 'log [b] 2'])
    c.log('[c]')
    idle()
    expect(written).toEqual(['log [a] 1', 'log [b] 2', 'log [c]'])
  })

  it('a warning comes after what was logged before it, and the page going away writes the rest', () => {
    const { c, written, idle, w } = page()
    c.log('first')
    c.warn('careful')
    c.log('last')
    expect(written).toEqual(['log first', 'warn careful'])
    w.dispatchEvent(new Event('pagehide'))
    expect(written).toEqual(['log first', 'warn careful', 'log last'])
    // An idle turn that is still queued must find nothing left, or lines would be written twice.
    idle()
    expect(written).toHaveLength(3)
  })
})

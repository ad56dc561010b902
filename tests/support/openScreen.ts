import { nextTick, type App } from 'vue'
import { vi } from 'vitest'
import { boot, mountApp } from '@/boot'
import type { Runtime, PageInstance } from '@/runtime'
import { FakePlatform } from './fakePlatform'
import { closeScreens, track } from './opened'

export interface OpenOptions {
  /** Stored user record (signed in); none by default. */
  user?: Record<string, unknown>
  /** Set up the fake server and platform before the screen opens. */
  setup?: (p: FakePlatform) => void
}

/** Lets replies, lazy screens and renders settle (real I/O is not faked). */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => setImmediate(r))
    await nextTick()
  }
}

export class Screen {
  constructor(
    readonly platform: FakePlatform,
    readonly rt: Runtime,
    readonly root: HTMLElement,
  ) {}

  get server() {
    return this.platform.server
  }

  get top(): PageInstance {
    return this.rt.top.value!
  }

  /** Route path of the screen on top. */
  get route(): string {
    return this.top.route.path
  }

  get query(): Record<string, string> {
    return this.top.query
  }

  /** The element of the screen on top. */
  get el(): HTMLElement {
    const all = this.root.querySelectorAll<HTMLElement>('.rt-page')
    for (const e of all) if (e.style.display !== 'none') return e
    throw new Error('no screen shown')
  }

  get title(): string {
    return this.root.querySelector('.rt-nav-title')?.textContent ?? ''
  }

  /** Visible text of the screen on top, whitespace squeezed. */
  text(): string {
    return (this.el.textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  has(text: string): boolean {
    return this.text().includes(text)
  }

  $(selector: string): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(selector)
  }

  $$(selector: string): HTMLElement[] {
    return Array.from(this.el.querySelectorAll<HTMLElement>(selector))
  }

  /** The innermost element of the screen whose own text contains `text`. */
  find(text: string, within: HTMLElement = this.el): HTMLElement | undefined {
    let best: HTMLElement | undefined
    const walk = (e: HTMLElement) => {
      if (!(e.textContent ?? '').includes(text)) return
      best = e
      for (const c of Array.from(e.children)) walk(c as HTMLElement)
    }
    walk(within)
    return best === within && !(within.textContent ?? '').includes(text) ? undefined : best
  }

  async tap(target: string | HTMLElement): Promise<void> {
    const el = typeof target === 'string' ? this.find(target) : target
    if (!el) throw new Error(`nothing to tap: ${String(target)}\n${this.text()}`)
    el.click()
    await flush()
  }

  /** Taps somewhere in the whole app (tab bar, navigation bar). */
  async tapApp(text: string): Promise<void> {
    const el = this.find(text, this.root)
    if (!el) throw new Error('nothing to tap: ' + text)
    el.click()
    await flush()
  }

  async type(selector: string, value: string): Promise<void> {
    const el = this.$(selector) as HTMLInputElement | HTMLTextAreaElement | null
    if (!el) throw new Error('no field ' + selector)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await flush()
  }

  async reachBottom(): Promise<void> {
    this.rt.reachBottom()
    await flush()
  }

  async pullDown(): Promise<void> {
    this.rt.pullDown()
    await flush()
  }

  /** Moves the fake clock on, running timers, then lets things settle. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.settle()
  }

  async back(): Promise<void> {
    this.rt.back()
    await this.settle()
  }

  /** Waits for lazy screens to load and replies to arrive. */
  async settle(): Promise<void> {
    await flush(2)
    const pages = [...this.rt.state.tabs, ...this.rt.state.stack]
    await Promise.all(pages.map((p) => p.loader().catch(() => undefined)))
    await flush()
  }
}

/**
 * Starts the whole app on a fake platform with `url` ("/route?query") alone on
 * the stack, as a deep link does, and waits for the screen to settle. Timers
 * are fake from here on.
 */
export async function openScreen(url: string, opts: OpenOptions = {}): Promise<Screen> {
  closeScreens()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const p = new FakePlatform()
  if (opts.user) p.setUser(opts.user)
  opts.setup?.(p)
  p.initialAddress = url
  const rt = boot(p)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app: App = mountApp(root, rt)
  const s = new Screen(p, rt, root)
  track({ settle: () => s.settle(), close: () => app.unmount() })
  await s.settle()
  return s
}

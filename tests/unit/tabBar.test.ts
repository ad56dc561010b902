/*
 * Mounts the whole app on a detached element, with a runtime built from the real routes and tab
 * bar settings, and reads the icons out of the rendered bar. Each route gets a loader for a
 * component that renders nothing, so no real screen has to load. The tests differ in the icon map
 * they pass: the app's own drawings, or a URL.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { mountApp } from '@/boot'
import { createRuntime } from '@/runtime'
import { routes } from '@/app/routes'
import { tabBarItems, tabBarStyle } from '@/app/config'
import { FakePlatform } from '../support/fakePlatform'
import { flush } from '../support/openScreen'
import { tabIcons } from '@/tabIcons'

/**
 * Gives one entry per icon: the svg's stroke colour, or the element's tag name when there is no
 * svg or no stroke.
 */
const strokes = (root: ParentNode) =>
  Array.from(root.querySelectorAll('.rt-tab-icon')).map(
    (i) => i.querySelector('svg')?.getAttribute('stroke') ?? i.tagName,
  )

let unmount: (() => void) | undefined
// The optional call covers a failure before any app was mounted.
afterEach(() => unmount?.())

describe('tab bar icons', () => {
  it("the app's drawings are drawn in place, the current tab's in its selected form", async () => {
    setPlatform(new FakePlatform())
    const loader = async () => ({ default: { render: () => null } })
    const rt = createRuntime({
      routes,
      tabBar: { items: tabBarItems, style: tabBarStyle },
      entry: '/pages/index/index',
      defaultTitle: 'Moravel',
      screens: Object.fromEntries(routes.map((r) => [r.path, loader])),
      tabIcons,
    })
    const root = document.createElement('div')
    const app = mountApp(root, rt)
    unmount = () => app.unmount()
    await flush()
    const bar = root.querySelector('.rt-tabbar')!
    // The entry page belongs to the first tab, so the first icon alone has the selected colour.
    expect(strokes(bar)).toEqual(['#ff0000', '#707070', '#707070', '#707070', '#707070'])
    rt.switchTab('/pages/my/my')
    await flush()
    // Read from the same `bar` element as before, so the switch must update the bar in place.
    expect(strokes(bar)).toEqual(['#707070', '#707070', '#707070', '#707070', '#ff0000'])
  })

  it("a picture's URL is shown as an image", async () => {
    setPlatform(new FakePlatform())
    const loader = async () => ({ default: { render: () => null } })
    const rt = createRuntime({
      routes,
      tabBar: { items: tabBarItems, style: tabBarStyle },
      entry: '/pages/index/index',
      defaultTitle: 'Moravel',
      screens: Object.fromEntries(routes.map((r) => [r.path, loader])),
      tabIcons: { 'static/tab-sy1-current.png': 'https://img.test/home.png' },
    })
    const root = document.createElement('div')
    const app = mountApp(root, rt)
    unmount = () => app.unmount()
    await flush()
    // The map's single picture belongs to the first tab, which is current because the app opens on
    // the entry page.
    const first = root.querySelector<HTMLImageElement>('.rt-tab-icon')!
    expect(first.tagName).toBe('IMG')
    expect(first.getAttribute('src')).toBe('https://img.test/home.png')
  })
})

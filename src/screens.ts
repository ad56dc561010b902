import type { ScreenLoader } from './runtime'

// One lazy chunk per screen file: src/pages/index/remind.vue is /pages/index/remind.
const modules = import.meta.glob<{ default: import('vue').Component }>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  './pagesMy/**/*.vue',
  '!**/components/**',
])

export const screens: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, loader]) => [file.slice(1, -'.vue'.length), loader]),
)

const icons = import.meta.glob<string>('./static/tab-*.svg', { eager: true, query: '?url', import: 'default' })

/** Tab icon drawings under the names the tab bar uses. */
export const tabIcons: Record<string, string> = Object.fromEntries(
  Object.entries(icons).map(([file, url]) => ['static/' + file.slice('./static/'.length, -'.svg'.length) + '.png', url]),
)

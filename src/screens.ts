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

// drawn in place: an SVG picture in an <img> costs a document of its own at start
const icons = import.meta.glob<string>('./static/tab-*.svg', { eager: true, query: '?raw', import: 'default' })

/** Tab icon drawings (SVG markup) under the names the tab bar uses. */
export const tabIcons: Record<string, string> = Object.fromEntries(
  Object.entries(icons).map(([file, svg]) => ['static/' + file.slice('./static/'.length, -'.svg'.length) + '.png', svg]),
)

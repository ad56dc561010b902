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

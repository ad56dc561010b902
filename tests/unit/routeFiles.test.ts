/*
 * Compares the route table with the files on disk in both directions, and checks that screen tests
 * are named after a route. `files` walks the folders and yields paths that are cut down to route
 * form and looked up in `paths`.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from '@/app/routes'

// the checkout: tests run from it
const root = process.cwd()
const paths = new Set(routes.map((r) => r.path))

/** Files under `dir` (relative to the checkout, with forward slashes), leaving out `components/` folders. */
function files(dir: string): string[] {
  const abs = join(root, dir)
  // A missing folder counts as empty, so the walk does not throw.
  if (!existsSync(abs)) return []
  return readdirSync(abs, { withFileTypes: true }).flatMap((e) => {
    const rel = relative(root, join(abs, e.name)).split(sep).join('/')
    if (e.isDirectory()) return e.name === 'components' ? [] : files(rel)
    return [rel]
  })
}

describe('route files', () => {
  it('every screen file is a route of the table, case included', () => {
    const screens = ['src/pages', 'src/pagesA', 'src/pagesMy'].flatMap(files).filter((f) => f.endsWith('.vue'))
    // With no files found, the check for strays would pass without testing anything.
    expect(screens.length).toBeGreaterThan(0)
    // `src/pages/my/my.vue` becomes `/pages/my/my`, the form used in the table.
    const strays = screens.map((f) => f.slice('src'.length, -'.vue'.length)).filter((p) => !paths.has(p))
    expect(strays, 'screen files that open no route').toEqual([])
  })

  it('every route has its screen file', () => {
    const screens = new Set(['src/pages', 'src/pagesA', 'src/pagesMy'].flatMap(files))
    const missing = [...paths].filter((p) => !screens.has(`src${p}.vue`))
    expect(missing, 'routes without a screen file').toEqual([])
  })

  it('every screen test is tests/screens/<route>[.<topic>].test.ts', () => {
    const tests = files('tests/screens').filter((f) => f.endsWith('.test.ts'))
    const strays = tests.filter((f) => {
      const name = f.slice('tests/screens'.length, -'.test.ts'.length)
      const dot = name.lastIndexOf('.')
      // The dot must come after the last slash to start a topic: `/pages/my/my.edit` is looked up
      // as `/pages/my/my`.
      return !paths.has(name) && !(dot > name.lastIndexOf('/') && paths.has(name.slice(0, dot)))
    })
    expect(strays, 'screen tests found from no route').toEqual([])
  })
})

import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }

// the dev server pre-bundles these at every start: one that is not installed prints an error each time
it('the dev server pre-bundles only installed dependencies', () => {
  const list = /const LATER_DEPS = \[([^\]]*)\]/.exec(readFileSync('vite.config.ts', 'utf8'))?.[1] ?? ''
  const deps = [...list.matchAll(/'([^']+)'/g)].map((m) => m[1])
  expect(deps.length).toBeGreaterThan(0)
  const name = (dep: string) =>
    dep
      .split('/')
      .slice(0, dep.startsWith('@') ? 2 : 1)
      .join('/')
  expect(deps.map(name).filter((n) => !(n in pkg.dependencies))).toEqual([])
})

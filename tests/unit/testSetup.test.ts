/*
 * Walks the imports and re-exports from the shared setup file, following relative ones and
 * collecting those that start with "@/", which must be none.
 */
import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { expect, it } from 'vitest'

// Every test file runs tests/support/setup.ts: what it loads, every file pays for.
it('the setup of every test file loads nothing of the app', () => {
  const root = process.cwd()
  const seen = new Set<string>()
  const app: string[] = []
  const walk = (file: string) => {
    // Files already read end the walk here, so circular imports cannot loop.
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/^(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
      const [, typeOnly, source] = m
      // Type-only imports are erased and load nothing at run time.
      if (typeOnly) continue
      if (source.startsWith('@/')) app.push(`${relative(root, file)}: ${source}`)
      else if (source.startsWith('.')) walk(join(dirname(file), source.replace(/(\.ts)?$/, '.ts')))
    }
  }
  walk(join(root, 'tests/support/setup.ts'))
  // The walk must get past the setup file itself, or an empty list would prove nothing.
  expect(seen.size).toBeGreaterThan(1)
  expect(app).toEqual([])
})

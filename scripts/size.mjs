// Size budget of the first screen: the entry with its static imports and the
// Home screen chunk with its static imports, gzip-compressed, JS and CSS.
// Lazy chunks of other screens are not counted.
//   node scripts/size.mjs            build into a temporary folder and measure
//   node scripts/size.mjs --from DIR measure an existing build (with .vite/manifest.json)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const BUDGET = 90 * 1024
const ENTRY = 'index.html'
const HOME = 'src/pages/index/index.vue'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const fromAt = args.indexOf('--from')
let outDir = fromAt >= 0 ? resolve(args[fromAt + 1] ?? '') : ''
let temporary = false

if (!outDir) {
  outDir = mkdtempSync(join(tmpdir(), 'lumacor-size-'))
  temporary = true
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const run = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (run.status !== 0) {
    console.error('size: the build failed')
    cleanup()
    process.exit(2)
  }
}

function cleanup() {
  if (temporary) rmSync(outDir, { recursive: true, force: true })
}

const manifestFile = join(outDir, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`size: no manifest at ${manifestFile}`)
  cleanup()
  process.exit(2)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

/** Files of a manifest entry and of everything it imports statically, each once. */
function collect(key, files, seen) {
  if (seen.has(key)) return
  const chunk = manifest[key]
  if (!chunk) throw new Error(`size: ${key} is not in the manifest`)
  seen.add(key)
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) collect(imp, files, seen)
}

const files = new Set()
const seen = new Set()
try {
  collect(ENTRY, files, seen)
  collect(HOME, files, seen)
} catch (e) {
  console.error(e.message)
  cleanup()
  process.exit(2)
}

const rows = [...files]
  .filter((f) => /\.(js|mjs|css)$/.test(f))
  .map((f) => {
    const data = readFileSync(join(outDir, f))
    return { file: f, raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
  })
  .sort((a, b) => b.gzip - a.gzip)
cleanup()

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const total = rows.reduce((s, r) => s + r.gzip, 0)
const width = Math.max(...rows.map((r) => r.file.length), 'total'.length)
console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`)
for (const r of rows) console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(10)}  ${kb(r.gzip).padStart(10)}`)
console.log(`${'total'.padEnd(width)}  ${''.padStart(10)}  ${kb(total).padStart(10)}   budget ${kb(BUDGET)}`)

if (total > BUDGET) {
  console.error(`size: ${kb(total)} is over the budget of ${kb(BUDGET)}`)
  process.exit(1)
}

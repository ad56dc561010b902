// Size budget of the first screen, gzip-compressed, JS and CSS: the entry with
// its static imports, everything the built index.html loads or preloads, the
// scripts written into the page itself, and the Home screen chunk with its
// static imports. Lazy chunks of other screens are not counted. The code of
// what Home does not use (toast, dialog, image preview, the player, the pusher,
// the scanner, location, the other screens' loaders) must be a chunk of
// its own outside it.
//   node scripts/size.mjs            build into a temporary folder and measure
//   node scripts/size.mjs --from DIR measure an existing build (with .vite/manifest.json)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, posix, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const BUDGET = 90 * 1024
const ENTRY = 'index.html'
const HOME = 'src/pages/index/index.vue'
const ON_FIRST_USE = [
  'src/platform/browser/toast.ts',
  'src/platform/browser/dialog.ts',
  'src/platform/browser/preview.ts',
  'src/platform/browser/player.ts',
  'src/platform/browser/pusher.ts',
  'src/platform/browser/scanner.ts',
  'src/platform/browser/scan/scanView.ts',
  'src/platform/browser/location.ts',
  'src/platform/browser/place/placeView.ts',
  'src/screens.ts',
]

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

const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))

/** JS and CSS the built page loads itself: its script, module preloads and stylesheets. */
function linked(html) {
  const out = []
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1]
    const url = /\b(?:src|href)="([^"]*)"/.exec(tag)?.[1]
    if (!url || /^[a-z]+:/i.test(url) || (tag.startsWith('<link') && rel !== 'modulepreload' && rel !== 'stylesheet'))
      continue
    out.push(posix.normalize(url.replace(/^\//, '')))
  }
  return out
}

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
const html = readFileSync(join(outDir, 'index.html'), 'utf8')
try {
  collect(ENTRY, files, seen)
  collect(HOME, files, seen)
  for (const f of linked(html)) {
    if (byFile.has(f)) collect(byFile.get(f), files, seen)
    else files.add(f)
  }
} catch (e) {
  console.error(e.message)
  cleanup()
  process.exit(2)
}

const row = (file, data) => ({ file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length })
const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('')
const rows = [...files]
  .filter((f) => /\.(js|mjs|css)$/.test(f))
  .map((f) => row(f, readFileSync(join(outDir, f))))
  .concat(inline ? [row('index.html <script>', Buffer.from(inline))] : [])
  .sort((a, b) => b.gzip - a.gzip)
// a module without a chunk of its own was bundled into one that imports it
const unsplit = ON_FIRST_USE.filter((key) => !manifest[key])
const early = ON_FIRST_USE.filter((key) => manifest[key] && files.has(manifest[key].file))
cleanup()

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const total = rows.reduce((s, r) => s + r.gzip, 0)
const width = Math.max(...rows.map((r) => r.file.length), 'total'.length)
console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`)
for (const r of rows) console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(10)}  ${kb(r.gzip).padStart(10)}`)
console.log(`${'total'.padEnd(width)}  ${''.padStart(10)}  ${kb(total).padStart(10)}   budget ${kb(BUDGET)}`)

let failed = false
if (total > BUDGET) {
  console.error(`size: ${kb(total)} is over the budget of ${kb(BUDGET)}`)
  failed = true
}
for (const key of early) {
  console.error(`size: ${key} is loaded with the first screen; it belongs to first use`)
  failed = true
}
for (const key of unsplit) {
  console.error(`size: ${key} has no chunk of its own; it belongs to first use`)
  failed = true
}
if (failed) process.exit(1)

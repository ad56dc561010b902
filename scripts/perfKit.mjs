// What the measure scripts share: a build against a sandbox of their own, the sandbox,
// a gzip-compressing static server for dist/, Chromium, medians.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { cpus, loadavg } from 'node:os'
import { extname, join, normalize, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

export const root = fileURLToPath(new URL('..', import.meta.url))
// PERF_DIST=DIR builds into, or measures, another folder (to keep a build to compare with)
export const outDir = process.env.PERF_DIST ? resolve(process.env.PERF_DIST) : join(root, 'dist')
export const VIEWPORT = { width: 375, height: 667 }

export function freePort() {
  return new Promise((ok, fail) => {
    const s = net.createServer()
    s.unref()
    s.on('error', fail)
    s.listen(0, () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('perf: no Chromium on PATH; install it or set CHROMIUM_PATH')
}

export function launch(extra = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extra,
    ],
  })
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
}
const COMPRESS = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm'])

/**
 * dist/ from memory, gzip-compressed where that helps, as a deployment serves it: hashed
 * assets cached for a year, the page itself revalidated. The app routes by the hash: other
 * paths are not found. `cache: false` has every answer revalidated, `gzip: false` sends
 * everything plain. `port` listens there (a free one by default); `proxy` (a port) passes
 * `/api/` and `/upload/` through to the sandbox listening on it, so the app and its API
 * share one origin.
 */
export function serveDir(dir, { cache = true, gzip: compress = true, port = 0, proxy = 0 } = {}) {
  const files = new Map()
  const add = (path, data) => {
    const ext = extname(path)
    files.set(path, {
      data,
      gz: COMPRESS.has(ext) ? gzipSync(data, { level: 9 }) : null,
      type: MIME[ext] || 'application/octet-stream',
    })
  }
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const file = join(d, name)
      if (statSync(file).isDirectory()) walk(file)
      else add('/' + relative(dir, file).split('\\').join('/'), readFileSync(file))
    }
  }
  walk(dir)
  const server = http.createServer((req, res) => {
    if (proxy && /^\/(api|upload)\//.test(req.url)) return pass(req, res, proxy)
    let path = ''
    try {
      path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname))
    } catch {
      // a malformed address is not found either
    }
    const f = files.get(path === '/' ? '/index.html' : path)
    if (!f) {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      return res.end('Not Found')
    }
    const gzip = compress && f.gz && /\bgzip\b/.test(req.headers['accept-encoding'] || '')
    res.writeHead(200, {
      'Content-Type': f.type,
      'Cache-Control': cache && path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      Vary: 'Accept-Encoding',
    })
    res.end(gzip ? f.gz : f.data)
  })
  return new Promise((ok) =>
    server.listen(port, () => ok({ port: server.address().port, add, close: () => server.close() })),
  )
}

/**
 * Every request passed through to the sandbox on `target`; a CORS preflight (OPTIONS) after `preflightDelay` ms,
 * since Chromium's network emulation lets preflights through unthrottled where a phone pays a round trip for each.
 */
export function passThrough(port, target, { preflightDelay = 0 } = {}) {
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS' && preflightDelay) setTimeout(() => pass(req, res, target), preflightDelay)
    else pass(req, res, target)
  })
  return new Promise((ok) => server.listen(port, () => ok({ close: () => server.close() })))
}

/** One request passed through to localhost:port as it came, and its answer back as it comes. */
function pass(req, res, port) {
  const out = http.request(
    {
      host: 'localhost',
      port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, host: `localhost:${port}` },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  out.on('error', () => {
    res.writeHead(502, { 'Content-Type': 'text/plain' })
    res.end('Bad Gateway')
  })
  req.pipe(out)
}

export async function startSandbox(port) {
  const child = spawn(process.execPath, [join(root, 'sandbox', 'server.mjs')], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((ok, fail) => {
    child.on('exit', (code) => fail(new Error(`perf: the sandbox stopped (${code})`)))
    child.stdout.on('data', (d) => String(d).includes('sandbox API on') && ok())
  })
  child.removeAllListeners('exit')
  return child
}

/**
 * The API port of the build to measure: a fresh build into dist/ against a free port, or
 * (`build` false) the port the build already in dist/ talks to. Exits (2) when neither works.
 */
export async function buildFor(build, name = 'perf') {
  if (build) {
    const port = await freePort()
    const api = `http://localhost:${port}`
    const vite = join(root, 'node_modules', '.bin', 'vite')
    const run = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_API_URL: `${api}/api/`, VITE_IMG_URL: `${api}/upload/` },
    })
    if (run.status !== 0) {
      console.error(`${name}: the build failed`)
      process.exit(2)
    }
    return port
  }
  const html = existsSync(join(outDir, 'index.html')) ? readFileSync(join(outDir, 'index.html'), 'utf8') : ''
  const port = Number(/<link rel="preconnect" href="http:\/\/localhost:(\d+)"/.exec(html)?.[1])
  if (!port) {
    console.error(`${name}: no build of ours in dist/ (run without --no-build)`)
    process.exit(2)
  }
  return port
}

/** The machine's own speed and load: figures of runs on a machine busy with other work read higher. */
export function machineLine() {
  const t0 = performance.now()
  let x = 0
  for (let i = 0; i < 3e8; i++) x += i % 7
  const ms = Math.round(performance.now() - t0) + (x < 0 ? 1 : 0)
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')
  return `this machine: ${ms} ms for the reference loop (lower is faster: compare runs of one machine), load average ${load} on ${cpus().length} cores`
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return 0
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** The value below which the given share of the values lie (nearest rank). */
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)] : 0
}

export function option(args, name, fallback) {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : fallback
}

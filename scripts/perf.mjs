// First-load measurement of Home on a throttled phone: builds the app into dist/
// against a sandbox of its own, serves dist/ gzip-compressed and loads Home in
// headless Chromium (150 ms latency, 1.6 Mbps, CPU 4x slower, cache off). The
// same is done for a static page holding a snapshot of Home's first view (its
// DOM and CSS in one HTML file, pictures from the same picture server).
// Prints the medians of FCP, LCP and the longest main-thread task, and the
// ratio LCP(app)/LCP(static); fails (1) when a goal is missed, (2) when it
// cannot measure.
//   node scripts/perf.mjs              build, then measure (7 runs each)
//   node scripts/perf.mjs --runs 11    more runs
//   node scripts/perf.mjs --no-build   measure the build already in dist/
//   node scripts/perf.mjs --verbose    each run, with its long tasks
//   node scripts/perf.mjs --static F   measure against a snapshot saved earlier (F) instead of a fresh one
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { extname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const GOALS = { ratio: 1.8, longestTask: 200 }
const THROTTLE = { latency: 150, bitsPerSecond: 1.6e6, cpu: 4 }
const VIEWPORT = { width: 375, height: 667 }
const STATIC_PAGE = 'home-static.html'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = join(root, 'dist')
const args = process.argv.slice(2)
const runsAt = args.indexOf('--runs')
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 7) : 7
const BUILD = !args.includes('--no-build')
const staticAt = args.indexOf('--static')
const SAVED = staticAt >= 0 ? args[staticAt + 1] : undefined
if (staticAt >= 0 && (!SAVED || !existsSync(SAVED))) {
  console.error(`perf: no saved snapshot at ${SAVED ?? '(none given)'}`)
  process.exit(2)
}

function freePort() {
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

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
}
const COMPRESS = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** dist/ from memory, gzip-compressed where that helps. The app routes by the hash: other paths are not found. */
function serveDir(dir) {
  const files = new Map()
  const add = (path, data) => {
    const ext = extname(path)
    files.set(path, { data, gz: COMPRESS.has(ext) ? gzipSync(data, { level: 9 }) : null, type: MIME[ext] || 'application/octet-stream' })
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
    const gzip = f.gz && /\bgzip\b/.test(req.headers['accept-encoding'] || '')
    res.writeHead(200, {
      'Content-Type': f.type,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      Vary: 'Accept-Encoding',
    })
    res.end(gzip ? f.gz : f.data)
  })
  return new Promise((ok) => server.listen(0, () => ok({ port: server.address().port, add, close: () => server.close() })))
}

async function startSandbox(port) {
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

// Collected from the first byte of the page on.
function observe() {
  const m = { fcp: 0, lcp: 0, longest: 0, tasks: [] }
  window.__perf = m
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      m.lcp = e.startTime
      m.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className} ${e.size}px²` : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      m.longest = Math.max(m.longest, e.duration)
      m.tasks.push([Math.round(e.startTime), Math.round(e.duration)])
    }
  }).observe({ type: 'longtask', buffered: true })
}

async function measure(browser, url, ready) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(observe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const bytes = THROTTLE.bitsPerSecond / 8
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: bytes,
    uploadThroughput: bytes,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  // nothing is evaluated in the page before the load is over: Playwright's own
  // scripts would take the main thread and show as long tasks
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 })
  // the last paint candidates and tasks are reported a moment later
  await page.waitForTimeout(1000)
  const m = await page.evaluate((sel) => ({ ...window.__perf, ready: !!document.querySelector(sel) }), ready)
  await context.close()
  if (!m.ready) throw new Error(`perf: ${url} did not show ${ready}`)
  return m
}

/** Home's first view, unthrottled, as one HTML file: the DOM without scripts and every CSS rule inlined. */
async function snapshot(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForSelector('.feed-card')
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
  await page.waitForLoadState('networkidle')
  const html = await page.evaluate(() => {
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n')
    const doc = document.documentElement.cloneNode(true)
    doc.querySelectorAll('script, link, style, .van-toast, .van-overlay').forEach((el) => el.remove())
    const style = document.createElement('style')
    style.textContent = css
    doc.querySelector('head').appendChild(style)
    return '<!doctype html>\n' + doc.outerHTML
  })
  await context.close()
  return html
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

let apiPort
if (BUILD) {
  apiPort = await freePort()
  const api = `http://localhost:${apiPort}`
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const run = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_URL: `${api}/api/`, VITE_IMG_URL: `${api}/upload/` },
  })
  if (run.status !== 0) {
    console.error('perf: the build failed')
    process.exit(2)
  }
} else {
  // the sandbox goes on the port the build talks to
  const html = existsSync(join(outDir, 'index.html')) ? readFileSync(join(outDir, 'index.html'), 'utf8') : ''
  apiPort = Number(/<link rel="preconnect" href="http:\/\/localhost:(\d+)"/.exec(html)?.[1])
  if (!apiPort) {
    console.error('perf: no build of ours in dist/ (run without --no-build)')
    process.exit(2)
  }
}

const sandbox = await startSandbox(apiPort)
const server = await serveDir(outDir)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
let code = 0
try {
  const at = `http://localhost:${server.port}`
  // a saved snapshot's pictures come from this run's sandbox
  const staticHtml = SAVED
    ? readFileSync(SAVED, 'utf8').replace(/http:\/\/localhost:\d+\/upload\//g, `http://localhost:${apiPort}/upload/`)
    : await snapshot(browser, at + '/')
  if (!SAVED) writeFileSync(join(outDir, STATIC_PAGE), staticHtml)
  server.add('/' + STATIC_PAGE, Buffer.from(staticHtml))

  // a first load of each warms the browser up (its processes, the fonts); it is not counted
  await measure(browser, at + '/', '.feed-card')
  await measure(browser, `${at}/${STATIC_PAGE}`, '.feed-card')
  const app = []
  const still = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(browser, at + '/', '.feed-card'))
    still.push(await measure(browser, `${at}/${STATIC_PAGE}`, '.feed-card'))
  }

  const ms = (n) => `${Math.round(n)} ms`.padStart(8)
  const row = (name, rs) =>
    console.log(`${name.padEnd(8)} FCP ${ms(median(rs.map((r) => r.fcp)))}  LCP ${ms(median(rs.map((r) => r.lcp)))}  longest task ${ms(median(rs.map((r) => r.longest)))}`)
  console.log(`median of ${RUNS} runs; latency ${THROTTLE.latency} ms, ${THROTTLE.bitsPerSecond / 1e6} Mbps, CPU ${THROTTLE.cpu}x slower`)
  row('app', app)
  row('static', still)
  if (args.includes('--verbose')) {
    for (const r of app) console.log('  app run:', Math.round(r.fcp), Math.round(r.lcp), r.lcpElement, 'tasks [start, ms]', JSON.stringify(r.tasks))
    for (const r of still) console.log('  static run:', Math.round(r.fcp), Math.round(r.lcp), r.lcpElement, 'tasks [start, ms]', JSON.stringify(r.tasks))
  }
  const ratio = median(app.map((r) => r.lcp)) / median(still.map((r) => r.lcp))
  const longest = median(app.map((r) => r.longest))
  console.log(`LCP app/static ${ratio.toFixed(2)}   goals: ratio at most ${GOALS.ratio}, no task over ${GOALS.longestTask} ms`)
  if (ratio > GOALS.ratio) {
    console.error(`perf: Home's largest paint is ${ratio.toFixed(2)} times the static page's`)
    code = 1
  }
  if (longest > GOALS.longestTask) {
    console.error(`perf: a task of ${Math.round(longest)} ms blocks the main thread`)
    code = 1
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  code = 2
} finally {
  await browser.close()
  server.close()
  sandbox.kill()
}
process.exit(code)

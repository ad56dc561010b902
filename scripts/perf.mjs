// First-load measurement of Home on a throttled phone: builds the app into dist/
// against a sandbox of its own, serves dist/ gzip-compressed and loads Home in
// headless Chromium (150 ms latency, 1.6 Mbps, CPU 4x slower, cache off). The
// same is done for a static page holding a snapshot of Home's first view (its
// DOM and CSS in one HTML file, pictures from the same picture server).
// Prints the medians of FCP, LCP, the longest main-thread task and the app's bytes
// (compressed) arrived before LCP, and the
// ratio LCP(app)/LCP(static); fails (1) when a goal is missed, (2) when it
// cannot measure.
//   node scripts/perf.mjs              build, then measure (7 runs each)
//   node scripts/perf.mjs --runs 11    more runs
//   node scripts/perf.mjs --no-build   measure the build already in dist/
//   node scripts/perf.mjs --verbose    each run, with its long tasks
//   node scripts/perf.mjs --static F   measure against a snapshot saved earlier (F) instead of a fresh one
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildFor, launch, median, option, outDir, serveDir, startSandbox, VIEWPORT } from './perfKit.mjs'

const GOALS = { ratio: 1.5, longestTask: 150, kbBeforeLcp: 65 }
const THROTTLE = { latency: 150, bitsPerSecond: 1.6e6, cpu: 4 }
const STATIC_PAGE = 'home-static.html'

const args = process.argv.slice(2)
const RUNS = Math.max(1, Number(option(args, '--runs', 7)) || 7)
const BUILD = !args.includes('--no-build')
const SAVED = option(args, '--static')
if (args.includes('--static') && (!SAVED || !existsSync(SAVED))) {
  console.error(`perf: no saved snapshot at ${SAVED ?? '(none given)'}`)
  process.exit(2)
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
  const m = await page.evaluate((sel) => {
    const m = window.__perf
    // the page's own files (compressed, as they came) that had arrived by the largest paint
    const own = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter(
      (e) => new URL(e.name).origin === location.origin,
    )
    const before = own.filter((e) => e.responseEnd <= m.lcp)
    return {
      ...m,
      bytesBeforeLcp: before.reduce((sum, e) => sum + (e.encodedBodySize || 0), 0),
      filesBeforeLcp: before.map((e) => `${new URL(e.name).pathname} ${e.encodedBodySize}`),
      ready: !!document.querySelector(sel),
    }
  }, ready)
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

const apiPort = await buildFor(BUILD)
const sandbox = await startSandbox(apiPort)
const server = await serveDir(outDir, { cache: false })
const browser = await launch()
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
  const kbOf = (n) => (n / 1024).toFixed(1).padStart(5)
  // the bytes before LCP of every run: a file that comes before the paint only sometimes shows as a spread
  const row = (name, rs) =>
    console.log(
      `${name.padEnd(8)} FCP ${ms(median(rs.map((r) => r.fcp)))}  LCP ${ms(median(rs.map((r) => r.lcp)))}  longest task ${ms(median(rs.map((r) => r.longest)))}` +
        `  before LCP ${kbOf(median(rs.map((r) => r.bytesBeforeLcp)))} KB` +
        ` (${kbOf(Math.min(...rs.map((r) => r.bytesBeforeLcp))).trim()}-${kbOf(Math.max(...rs.map((r) => r.bytesBeforeLcp))).trim()})`,
    )
  console.log(
    `median of ${RUNS} runs; latency ${THROTTLE.latency} ms, ${THROTTLE.bitsPerSecond / 1e6} Mbps, CPU ${THROTTLE.cpu}x slower`,
  )
  row('app', app)
  row('static', still)
  if (args.includes('--verbose')) {
    for (const [name, rs] of [
      ['app', app],
      ['static', still],
    ])
      for (const r of rs)
        console.log(
          `  ${name} run:`,
          Math.round(r.fcp),
          Math.round(r.lcp),
          r.lcpElement,
          'tasks [start, ms]',
          JSON.stringify(r.tasks),
          ...(name === 'app' ? ['before LCP', r.filesBeforeLcp.join(', ')] : []),
        )
  }
  const ratio = median(app.map((r) => r.lcp)) / median(still.map((r) => r.lcp))
  const longest = median(app.map((r) => r.longest))
  const kb = median(app.map((r) => r.bytesBeforeLcp)) / 1024
  console.log(
    `LCP app/static ${ratio.toFixed(2)}   goals: ratio at most ${GOALS.ratio}, no task over ${GOALS.longestTask} ms, at most ${GOALS.kbBeforeLcp} KB before LCP`,
  )
  if (ratio > GOALS.ratio) {
    console.error(`perf: Home's largest paint is ${ratio.toFixed(2)} times the static page's`)
    code = 1
  }
  if (kb > GOALS.kbBeforeLcp) {
    console.error(`perf: ${kb.toFixed(1)} KB of the app arrive before Home's largest paint`)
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

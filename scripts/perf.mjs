// First-load measurement of Home on a throttled phone: builds the app into dist/
// against a sandbox of its own, serves dist/ gzip-compressed and loads Home in
// headless Chromium (150 ms latency, 1.6 Mbps, CPU 4x slower, cache off). The
// same is done for a static page holding a snapshot of Home's first view (its
// DOM and CSS in one HTML file, pictures from the same picture server).
// Prints the medians of FCP, LCP, the longest main-thread task, the app's bytes
// (compressed) arrived before LCP, and for the app when its first API reply, the
// LCP picture and its code were in and how many CORS preflights went out; then the
// ratio LCP(app)/LCP(static). Fails (1) when a goal is missed, (2) when it cannot
// measure.
//   node scripts/perf.mjs                   build, then measure (7 runs each)
//   node scripts/perf.mjs --runs 11         more runs
//   node scripts/perf.mjs --no-build        measure the build already in dist/
//   node scripts/perf.mjs --verbose         each run, with its long tasks and timings
//   node scripts/perf.mjs --static F        measure against a snapshot saved earlier (F) instead of a fresh one
//   node scripts/perf.mjs --same-origin     serve the app from the API's own origin: the static server
//                                           passes /api/ and /upload/ through to the sandbox
//   node scripts/perf.mjs --slow-preflight  the API answers CORS preflights after the latency, as over a
//                                           phone's network (the browser's emulation does not delay them)
//   node scripts/perf.mjs --latency MS      another latency than the profile's 150 ms
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  buildFor,
  freePort,
  launch,
  machineLine,
  median,
  option,
  outDir,
  passThrough,
  serveDir,
  startSandbox,
  VIEWPORT,
} from './perfKit.mjs'

const GOALS = { ratio: 1.5, longestTask: 150, kbBeforeLcp: 65 }
const PROFILE_LATENCY = 150
const THROTTLE = { latency: PROFILE_LATENCY, bitsPerSecond: 1.6e6, cpu: 4 }
const STATIC_PAGE = 'home-static.html'

const args = process.argv.slice(2)
const RUNS = Math.max(1, Number(option(args, '--runs', 7)) || 7)
const BUILD = !args.includes('--no-build')
const SAVED = option(args, '--static')
const SAME_ORIGIN = args.includes('--same-origin')
const SLOW_PREFLIGHT = args.includes('--slow-preflight')
// another latency (ms) for a slower network than the profile's; the goals stay those of the profile
THROTTLE.latency = Math.max(0, Number(option(args, '--latency', THROTTLE.latency)) || THROTTLE.latency)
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
      m.lcpUrl = e.url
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
  // CORS preflights show as requests of their own
  let preflights = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.method === 'OPTIONS') preflights++
  })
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
  if (THROTTLE.latency === PROFILE_LATENCY) {
    await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 })
    // the last paint candidates and tasks are reported a moment later
    await page.waitForTimeout(1000)
  } else {
    // on a slower network the idle-time screen code keeps it busy for minutes: the load and a few seconds
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForTimeout(4000)
  }
  const m = await page.evaluate((sel) => {
    const m = window.__perf
    // the page's own files (compressed, as they came) that had arrived by the largest paint;
    // the API's replies and the pictures are not the app's, also when they share its origin
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    const own = entries.filter(
      (e) => new URL(e.name).origin === location.origin && !/^\/(api|upload)\//.test(new URL(e.name).pathname),
    )
    const before = own.filter((e) => e.responseEnd <= m.lcp)
    const api = entries.filter((e) => new URL(e.name).pathname.includes('/api/'))
    return {
      ...m,
      firstReply: api.length ? Math.min(...api.map((e) => e.responseEnd)) : 0,
      replies: api.map((e) => [e.startTime, e.requestStart, e.responseEnd].map(Math.round)),
      // when the largest paint's picture and the last of the app's code before it had come
      pictureIn: Math.round(entries.find((e) => e.name === m.lcpUrl)?.responseEnd ?? 0),
      codeIn: Math.round(Math.max(0, ...before.filter((e) => e.name.endsWith('.js')).map((e) => e.responseEnd))),
      bytesBeforeLcp: before.reduce((sum, e) => sum + (e.encodedBodySize || 0), 0),
      filesBeforeLcp: before.map((e) => `${new URL(e.name).pathname} ${e.encodedBodySize}`),
      ready: !!document.querySelector(sel),
    }
  }, ready)
  await context.close()
  if (!m.ready) throw new Error(`perf: ${url} did not show ${ready}`)
  return { ...m, preflights }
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

console.log(machineLine())
// the port the build talks to: the sandbox's, or with --same-origin the static server's, which
// passes the API and the pictures through to a sandbox on a port of its own
const builtFor = await buildFor(BUILD)
const apiPort = SAME_ORIGIN || SLOW_PREFLIGHT ? await freePort() : builtFor
const sandbox = await startSandbox(apiPort)
const front =
  SLOW_PREFLIGHT && !SAME_ORIGIN ? await passThrough(builtFor, apiPort, { preflightDelay: THROTTLE.latency }) : null
const server = await serveDir(outDir, { cache: false, ...(SAME_ORIGIN ? { port: builtFor, proxy: apiPort } : {}) })
const browser = await launch()
let code = 0
try {
  const at = `http://localhost:${server.port}`
  // a saved snapshot's pictures come from this run's sandbox
  const staticHtml = SAVED
    ? readFileSync(SAVED, 'utf8').replace(/http:\/\/localhost:\d+\/upload\//g, `http://localhost:${builtFor}/upload/`)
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
        ` (${kbOf(Math.min(...rs.map((r) => r.bytesBeforeLcp))).trim()}-${kbOf(Math.max(...rs.map((r) => r.bytesBeforeLcp))).trim()})` +
        (name === 'app'
          ? `  first reply ${ms(median(rs.map((r) => r.firstReply)))}  preflights ${median(rs.map((r) => r.preflights))}` +
            `  picture in ${ms(median(rs.map((r) => r.pictureIn)))}  code in ${ms(median(rs.map((r) => r.codeIn)))}`
          : ''),
    )
  console.log(
    `median of ${RUNS} runs; latency ${THROTTLE.latency} ms, ${THROTTLE.bitsPerSecond / 1e6} Mbps, CPU ${THROTTLE.cpu}x slower; ` +
      (SAME_ORIGIN
        ? "the API on the app's own origin"
        : `the API on an origin of its own${SLOW_PREFLIGHT ? `, preflights answered after ${THROTTLE.latency} ms` : ''}`),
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
          ...(name === 'app'
            ? [
                'before LCP',
                r.filesBeforeLcp.join(', '),
                'API [start, sent, in]',
                JSON.stringify(r.replies),
                'picture in',
                r.pictureIn,
                'code in',
                r.codeIn,
              ]
            : []),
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
  front?.close()
  sandbox.kill()
}
process.exit(code)

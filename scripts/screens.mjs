// Every screen of the route table opened from the running app on a phone CPU: builds the
// app into dist/ against a sandbox of its own, signs in as the sandbox's member, loads
// Home, then (CPU 4x slower) opens each route by its address, as a tap would, and waits
// until the screen's own content has stayed still for 300 ms with no request in flight
// (toasts and the loading indicator, drawn outside the app's element, do not count).
// Each round runs in a fresh browser profile, so each screen's code is fetched as on its
// first opening in a session. Prints per screen the median time until still and the
// median longest task, then the median, the 90th percentile and the slowest; the two
// 1000-row rankings are also scrolled to their last row. Fails (1) when a goal is missed,
// (2) when it cannot measure.
//   node scripts/screens.mjs                 build, then measure (3 rounds)
//   node scripts/screens.mjs --runs 5        more rounds
//   node scripts/screens.mjs --no-build      measure the build already in dist/
//   node scripts/screens.mjs --only forum    only the routes whose path holds the text
//   node scripts/screens.mjs --verbose       each screen's runs with their long tasks
//   node scripts/screens.mjs --memory        heap kept per screen opened, over 100 rounds of ten screens
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  buildFor,
  launch,
  machineLine,
  median,
  option,
  outDir,
  percentile,
  root,
  serveDir,
  startSandbox,
  VIEWPORT,
} from './perfKit.mjs'

const GOALS = { p90: 170, slowest: 400, longestTask: 150, rankingTask: 100, heapPerScreen: 512 }
const CPU = 4
const QUIET = 300
const LIMIT = 10_000
const RANKINGS = ['/pages/study/examination/ranking', '/pagesMy/integral/ranking']
const MEMORY_SCREENS = [
  '/pages/dynamic/news',
  '/pages/organization/shyk/shyk',
  '/pages/organization/forum/forum',
  '/pagesA/task/wfqdrw',
  '/pagesA/photos/photos',
  '/pagesMy/reminder',
  '/pagesMy/Collection',
  '/pages/organization/mailbox/mailbox',
  '/pagesMy/myorganization/Chart',
  '/pages/study/study',
]

const args = process.argv.slice(2)
const RUNS = Math.max(1, Number(option(args, '--runs', 3)) || 3)
const BUILD = !args.includes('--no-build')
const ONLY = option(args, '--only')
const VERBOSE = args.includes('--verbose')
const MEMORY = args.includes('--memory')

/** The route table's paths, in its order. */
function routePaths() {
  const src = readFileSync(join(root, 'src', 'app', 'routes.ts'), 'utf8')
  return [...src.matchAll(/\{\s*path: '([^']+)'[^}]*\}/g)].map((m) => ({ path: m[1], tab: /\btab: \d/.test(m[0]) }))
}

// what a screen reads from its query, given a sample value, as a link into it would
const SAMPLE = /^(id|uid|xid|pid|cid|tcid|user_id|task_id|project_id|log_id|albumid|type|qtype|step)$/
const QUERIES = { '/pages/study/partyclass/kcxq': 'id=8' }
function addressOf({ path, tab }) {
  if (tab) return '#' + path
  if (QUERIES[path]) return `#${path}?${QUERIES[path]}`
  const file = join(root, 'src', path + '.vue')
  const src = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const keys = new Set([...src.matchAll(/\b(?:q|query)\.([A-Za-z_]+)/g)].map((m) => m[1]).filter((k) => SAMPLE.test(k)))
  return '#' + path + (keys.size ? '?' + [...keys].map((k) => `${k}=1`).join('&') : '')
}

// In the page from its first byte: long tasks, requests in flight, the app's last change.
function instrument() {
  const m = { tasks: [], inflight: 0, lastReq: 0, lastChange: 0 }
  window.__screens = m
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask' })
  const send = window.fetch
  window.fetch = function (...a) {
    m.inflight++
    const done = () => {
      m.inflight--
      m.lastReq = performance.now()
    }
    const p = send.apply(this, a)
    p.then(done, done)
    return p
  }
  const watch = () =>
    new MutationObserver(() => (m.lastChange = performance.now())).observe(document.getElementById('app'), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch)
  else watch()
}

/** Opens an address in the running app and waits until the screen is still; `scroll` then scrolls it to its end. */
function openInPage({ address, quiet, limit, scroll }) {
  const m = window.__screens
  const shown = () => [...document.querySelectorAll('.rt-page')].find((e) => e.style.display !== 'none')
  const still = (since) =>
    new Promise((ok) => {
      const check = () => {
        const now = performance.now()
        const last = Math.max(m.lastChange, m.lastReq)
        if ((m.inflight === 0 && m.lastChange > since && now - last >= quiet) || now - since > limit) ok()
        else setTimeout(check, 20)
      }
      setTimeout(check, 20)
    })
  const t0 = performance.now()
  m.lastChange = 0
  location.hash = address
  return still(t0).then(async () => {
    const end = m.lastChange
    const timedOut = performance.now() - t0 > limit
    let scrolled = end
    if (scroll) {
      // down to the end of the list in twenty steps, a frame each
      const el = shown()
      const step = el ? Math.max(el.clientHeight, el.scrollHeight / 20) : 0
      while (el && el.scrollTop + el.clientHeight < el.scrollHeight - 1 && performance.now() - t0 < limit) {
        el.scrollTop += step
        await new Promise((r) => requestAnimationFrame(() => r()))
      }
      await still(performance.now())
      scrolled = m.lastChange
    }
    const tasks = m.tasks
      .filter(([s, d]) => s + d >= t0 && s <= Math.max(end, scrolled) + quiet)
      .map(([s, d]) => [Math.round(s - t0), Math.round(d)])
    return {
      time: end - t0,
      longest: Math.max(0, ...tasks.map((t) => t[1])),
      tasks,
      route: shown()?.getAttribute('data-route') ?? '',
      timedOut,
    }
  })
}

async function loginRecord(api) {
  const { createHash } = await import('node:crypto')
  const secret = 'Lmcr0Sandbox0Secret0Key0000000000000000A'
  const ts = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${api}/api/wxapp/Public/appLogin.html`, {
    method: 'POST',
    headers: {
      'LMCR-Token': '',
      'LMCR-Device-Type': 'wxapp',
      'LMCR-Timestamp': ts,
      'LMCR-Sign': createHash('md5')
        .update(ts + secret)
        .digest('hex'),
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      username: 'member',
      password: '123456',
      captcha: '1234',
      captcha_id: String(Date.now()),
      device_type: 'wxapp',
    }),
  })
  const reply = await res.json()
  if (!reply?.data?.token) throw new Error('screens: the sandbox did not sign the member in')
  return reply.data
}

/** A fresh profile, signed in, on Home once it has settled. */
async function runningApp(browser, at, user, textLog = false) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  // what the app logs is held by the console while a debugger is attached (as the measure's
  // is): for the heap, the log gets text, as a phone without a debugger keeps nothing
  if (textLog)
    await context.addInitScript(() => {
      const log = console.log.bind(console)
      console.log = (...a) => log(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))
    })
  await context.addInitScript((rec) => {
    if (location.pathname === '/' && !sessionStorage.getItem('signed')) {
      sessionStorage.setItem('signed', '1')
      localStorage.setItem('userinfo', JSON.stringify(rec))
    }
  }, user)
  await context.addInitScript(instrument)
  const page = await context.newPage()
  await page.goto(at + '/', { waitUntil: 'networkidle' })
  // the handle let go at once: it would keep Home's first elements for the whole measure
  await (await page.waitForSelector('.feed-card'))?.dispose()
  // what the app fetches once Home is up has arrived
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

console.log(machineLine())

const apiPort = await buildFor(BUILD, 'screens')
const api = `http://localhost:${apiPort}`
const sandbox = await startSandbox(apiPort)
const server = await serveDir(outDir)
const browser = await launch([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--js-flags=--expose-gc',
])
let code = 0
try {
  const at = `http://localhost:${server.port}`
  const user = await loginRecord(api)
  const routes = routePaths().filter((r) => !ONLY || r.path.includes(ONLY))
  if (!routes.length) throw new Error(`screens: no route holds "${ONLY}"`)

  if (MEMORY) {
    const { context, page, cdp } = await runningApp(browser, at, user, true)
    await cdp.send('Runtime.enable')
    const heap = async () => {
      // the replies the app logs are kept by the console while a debugger is attached, as here
      await cdp.send('Runtime.discardConsoleEntries')
      const collect = async () => {
        for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      }
      await collect()
      if (VERBOSE) {
        // elements the heap holds, on the page or not: a growing count off the page is a
        // screen's DOM kept. The list asked for is let go before the heap is read, else it
        // would keep every element it saw
        const { result } = await cdp.send('Runtime.evaluate', {
          expression: 'HTMLElement.prototype',
          objectGroup: 'count',
        })
        const { objects } = await cdp.send('Runtime.queryObjects', {
          prototypeObjectId: result.objectId,
          objectGroup: 'count',
        })
        const { result: n } = await cdp.send('Runtime.callFunctionOn', {
          objectId: objects.objectId,
          functionDeclaration: `function () {
            const els = this.filter((e) => !Object.prototype.hasOwnProperty.call(e, 'constructor'))
            return [els.length, els.filter((e) => !e.isConnected).length]
          }`,
          returnByValue: true,
        })
        await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'count' })
        console.log(`  elements held: ${n.value[0]}, off the page: ${n.value[1]}`)
        await collect()
      }
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // what a heap snapshot holds, by kind: compiled code (the engine's, growing as functions
    // get hot), the debugger's own records of the requests, and the rest: the objects the page keeps
    const kinds = async () => {
      const chunks = []
      const take = (e) => chunks.push(e.chunk)
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
      const snap = JSON.parse(chunks.join(''))
      const fields = snap.snapshot.meta.node_fields
      const types = snap.snapshot.meta.node_types[0]
      const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
      const out = { code: 0, debugger: 0, objects: 0 }
      for (let i = 0; i < snap.nodes.length; i += fields.length) {
        const t = types[snap.nodes[i + type]]
        const n = snap.strings[snap.nodes[i + name]]
        const bytes = snap.nodes[i + size]
        if (t === 'code') out.code += bytes
        else if (t === 'native' && /^blink::(NetworkResourcesData|Inspector)/.test(n)) out.debugger += bytes
        else out.objects += bytes
      }
      return out
    }
    const round = async () => {
      for (const path of MEMORY_SCREENS)
        await page.evaluate(openInPage, {
          address: addressOf({ path, tab: path === '/pages/study/study' }),
          quiet: 100,
          limit: LIMIT,
          scroll: false,
        })
    }
    for (let i = 0; i < 10; i++) await round()
    const before = await heap()
    const kindsBefore = await kinds()
    for (let i = 0; i < 90; i++) await round()
    const after = await heap()
    const kindsAfter = await kinds()
    await context.close()
    const opened = 90 * MEMORY_SCREENS.length
    const kb = (bytes) => `${(bytes / opened / 1024).toFixed(2)} KB`
    const objects = kindsAfter.objects - kindsBefore.objects
    console.log(
      `heap after 10 rounds ${(before / 1024).toFixed(0)} KB, after 100 rounds ${(after / 1024).toFixed(0)} KB: ${kb(after - before)} more per screen opened`,
    )
    console.log(
      `  of which, per screen opened: compiled code ${kb(kindsAfter.code - kindsBefore.code)}, the debugger's records ${kb(kindsAfter.debugger - kindsBefore.debugger)}, objects the page keeps ${kb(objects)}   goal: objects at most ${(GOALS.heapPerScreen / 1024).toFixed(1)} KB`,
    )
    if (objects / opened > GOALS.heapPerScreen) {
      console.error('screens: the objects the page keeps grow with the screens opened')
      code = 1
    }
  } else {
    const runs = new Map(routes.map((r) => [r.path, []]))
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await runningApp(browser, at, user)
      // the loop starts away from Home, so that Home opens by its address too
      await page.evaluate(openInPage, { address: '#/pages/my/my', quiet: QUIET, limit: LIMIT, scroll: false })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
      for (const r of routes) {
        const m = await page.evaluate(openInPage, {
          address: addressOf(r),
          quiet: QUIET,
          limit: LIMIT,
          scroll: RANKINGS.includes(r.path),
        })
        runs.get(r.path).push(m)
      }
      await context.close()
    }

    const ms = (n) => `${Math.round(n)}`.padStart(5)
    const rows = routes.map((r) => {
      const rs = runs.get(r.path)
      return { path: r.path, time: median(rs.map((x) => x.time)), longest: median(rs.map((x) => x.longest)), rs }
    })
    const width = Math.max(...rows.map((r) => r.path.length))
    console.log(`median of ${RUNS} rounds; CPU ${CPU}x slower; ms until still, longest task (0: none over 50 ms)`)
    for (const r of rows) {
      const wrong = r.rs.filter((x) => x.route !== r.path || x.timedOut)
      const note = wrong.length
        ? `  (${wrong.map((x) => (x.timedOut ? 'not still' : 'opened ' + (x.route || 'nothing'))).join(', ')})`
        : ''
      console.log(`${r.path.padEnd(width)} ${ms(r.time)} ${ms(r.longest)}${note}`)
      if (VERBOSE)
        for (const x of r.rs) console.log(`    ${Math.round(x.time)} ms, tasks [start, ms] ${JSON.stringify(x.tasks)}`)
    }
    const times = rows.map((r) => r.time)
    const slowest = rows.reduce((a, b) => (b.time > a.time ? b : a))
    const longest = rows.reduce((a, b) => (b.longest > a.longest ? b : a))
    console.log(
      `screens ${rows.length}: median ${ms(median(times))} ms, 90th percentile ${ms(percentile(times, 0.9))} ms, slowest ${ms(slowest.time)} ms (${slowest.path}); longest task ${ms(longest.longest)} ms (${longest.path})`,
    )
    console.log(
      `goals: 90% in at most ${GOALS.p90} ms, none over ${GOALS.slowest} ms, no task over ${GOALS.longestTask} ms; the rankings scrolled to their end: no task over ${GOALS.rankingTask} ms`,
    )
    const fail = (msg) => {
      console.error('screens: ' + msg)
      code = 1
    }
    if (percentile(times, 0.9) > GOALS.p90) fail(`the 90th percentile is ${Math.round(percentile(times, 0.9))} ms`)
    for (const r of rows) if (r.time > GOALS.slowest) fail(`${r.path} takes ${Math.round(r.time)} ms`)
    for (const r of rows) {
      const goal = RANKINGS.includes(r.path) ? GOALS.rankingTask : GOALS.longestTask
      if (r.longest > goal) fail(`${r.path} opens with a task of ${Math.round(r.longest)} ms`)
    }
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

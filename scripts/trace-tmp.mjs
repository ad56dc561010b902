// scratch: where a screen's opening spends its main thread (trace event totals)
import { launch, serveDir, startSandbox, buildFor, VIEWPORT, outDir } from './perfKit.mjs'
import { createHash } from 'node:crypto'
/**
 * The target goes straight into `location.hash`, so `#/pages/my/my` is a valid value. The next
 * argument is the wait in milliseconds after opening (2500 by default), and a third argument of
 * `scroll` adds a scroll pass.
 */
const route = process.argv[2]
const apiPort = await buildFor(false, 'trace')
const api = `http://localhost:${apiPort}`
const sandbox = await startSandbox(apiPort)
const server = await serveDir(outDir)
const browser = await launch()
try {
  const secret = 'Lmcr0Sandbox0Secret0Key0000000000000000A'
  const ts = String(Math.floor(Date.now() / 1000))
  const res = await fetch(`${api}/api/wxapp/Public/appLogin.html`, { method: 'POST', headers: { 'LMCR-Token': '', 'LMCR-Device-Type': 'wxapp', 'LMCR-Timestamp': ts, 'LMCR-Sign': createHash('md5').update(ts + secret).digest('hex'), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ username: 'member', password: '123456', captcha: '1234', captcha_id: String(Date.now()), device_type: 'wxapp' }) })
  const user = (await res.json()).data
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  // Init scripts run again on every page load; the `signed` mark in sessionStorage limits the
  // write to the first, so a reload keeps whatever the app has stored since.
  await context.addInitScript((rec) => { if (!sessionStorage.getItem('signed')) { sessionStorage.setItem('signed', '1'); localStorage.setItem('userinfo', JSON.stringify(rec)) } }, user)
  const page = await context.newPage()
  const at = `http://localhost:${server.port}`
  await page.goto(at + '/', { waitUntil: 'networkidle' })
  // Let the feed finish loading and settle before recording starts, otherwise its work would be
  // counted as the measured screen's.
  await page.waitForSelector('.feed-card'); await page.waitForLoadState('networkidle'); await page.waitForTimeout(1500)
  await page.evaluate(() => (location.hash = '#/pages/my/my')); await page.waitForTimeout(1000)
  const cdp = await context.newCDPSession(page)
  // Runs the CPU four times slower from here on, so the printed times are well above those of the
  // unthrottled machine.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events = []
  // Events arrive in batches while tracing, so the listener has to be attached before the start.
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' })
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
  await page.evaluate((a) => (location.hash = a), route)
  await page.waitForTimeout(Number(process.argv[3] || 2500))
  // Scrolls the visible page by a twentieth of its height per frame; 22 steps reach the end even
  // if the content grows a little.
  if (process.argv[4] === 'scroll') { await page.evaluate(async () => { const el=[...document.querySelectorAll('.rt-page')].find((e) => e.style.display !== 'none'); const step=el.scrollHeight/20; for(let i=0;i<22;i++){el.scrollTop+=step; await new Promise(r=>requestAnimationFrame(r))} }); await page.waitForTimeout(1500) }
  const { profile } = await cdp.send('Profiler.stop')
  const self = {}; const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // Each sample's time goes to the function on top of the stack alone, giving self time without
  // callees.
  profile.samples.forEach((id, i) => { const n = byId.get(id); const f = n.callFrame; const k = (f.functionName || '(anon)') + ' ' + f.url.split('/').pop() + ':' + f.lineNumber + ':' + f.columnNumber; self[k] = (self[k] || 0) + (dt[i] || 0) })
  for (const [k, v] of Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  self ${(v / 1000).toFixed(1).padStart(7)}  ${k}`)
  // Subscribe before ending: the last batches come before `tracingComplete`, and the event could
  // be missed if awaited later.
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
  await cdp.send('Tracing.end'); await done
  // Trace durations are microseconds: this keeps the four longest tasks above 30 ms.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 30000).sort((a, b) => b.dur - a.dur).slice(0, 4)
  for (const t of tasks) {
    // Nested events are each counted in full, so sums overlap: a 40 ms call holding a 10 ms layout
    // adds 40 and 10.
    const inside = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur || 0) <= t.ts + t.dur && e !== t && e.ph === 'X')
    const sums = {}
    for (const e of inside) { const k = e.name + (e.name === 'FunctionCall' || e.name==='EvaluateScript' || e.name==='v8.compile' ? ' ' + (e.args?.data?.url || '').split('/').pop() + ':' + (e.args?.data?.functionName || '') : ''); sums[k] = (sums[k] || 0) + e.dur }
    console.log(`task ${Math.round(t.dur / 1000)} ms`)
    for (const [k, v] of Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`   ${(v / 1000).toFixed(1).padStart(7)}  ${k}`)
  }
  await context.close()
} finally { await browser.close(); server.close(); sandbox.kill() }

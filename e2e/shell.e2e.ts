/*
 * Tests what surrounds the screens: signed calls, addresses and history, pull to reload, the tab
 * bar and the feature menu. The first two tests look at the requests themselves and compare
 * headers with values computed here. The navigation tests check title and address together, since
 * a back move or a typed address has to keep both in step. Waits for a request start before the
 * step that triggers it.
 */
import { expect, test } from '@playwright/test'
import {
  API_URL as API,
  APP_URL,
  loaded,
  open,
  pullDown,
  screen,
  shot,
  sign,
  signIn,
  storeUser,
  title,
} from './support'

test('a real call carries the four signed headers and passes the CORS preflight', async ({ page, context }) => {
  // Preflights are watched through the DevTools protocol, which reports network events only after
  // Network.enable. Both come before the page is opened, so its first calls are seen.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const preflights: string[] = []
  cdp.on('Network.requestWillBeSent', (e: { request: { method: string; url: string } }) => {
    if (e.request.method === 'OPTIONS') preflights.push(e.request.url)
  })
  // The POST condition keeps the preflight, which has the same address, from being taken for the
  // call.
  const headersSeen = page.waitForRequest((r) => r.url() === API + 'wxapp/Public/index.html' && r.method() === 'POST')
  const replied = page.waitForResponse(
    (r) => r.url() === API + 'wxapp/Public/index.html' && r.request().method() === 'POST',
  )
  // The header counts whole seconds, so the lower bound is rounded down as well. At 1000.9 the
  // bound is 1000 and a stamp of 1000 passes; left unrounded, it would fail.
  const before = Math.floor(Date.now() / 1000)
  await page.goto('/')
  const req = await headersSeen
  const h = await req.allHeaders()
  const ts = h['lmcr-timestamp']
  expect(h['lmcr-device-type']).toBe('wxapp')
  expect(Number(ts)).toBeGreaterThanOrEqual(before)
  expect(Number(ts)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
  expect(h['lmcr-sign']).toBe(sign(ts))
  // Nobody is signed in yet, so the token may be absent or empty.
  expect(h['lmcr-token'] ?? '').toBe('')
  expect(h['content-type']).toContain('application/x-www-form-urlencoded')
  const res = await replied
  expect(res.status()).toBe(200)
  expect((await res.json()).code).toBe(1)
  await expect(page.getByText('待办提醒')).toBeVisible()

  // the browser asked before sending the custom headers, and the sandbox allowed them
  const answer = await page.request.fetch(API + 'wxapp/Public/index.html', {
    method: 'OPTIONS',
    headers: {
      Origin: APP_URL.slice(0, -1),
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'lmcr-token,lmcr-device-type,lmcr-timestamp,lmcr-sign,content-type',
    },
  })
  expect(answer.status()).toBe(204)
  // Header names ignore case, so the list is lowered before comparing.
  const allowed = (answer.headers()['access-control-allow-headers'] ?? '').toLowerCase()
  for (const name of ['lmcr-token', 'lmcr-device-type', 'lmcr-timestamp', 'lmcr-sign', 'content-type'])
    expect(allowed).toContain(name)
  expect(preflights.some((u) => u.startsWith(API))).toBe(true)
})

test('a signed-in call carries the stored token', async ({ page }) => {
  // Stored before the screen opens, so that the menu request already finds the token.
  await storeUser(page, { id: 1001, token: 'tok-e2e' })
  const seen = page.waitForRequest((r) => r.url().startsWith(API + 'wxapp/Index/getMenu.html'))
  await open(page, '/pages/index/more')
  expect((await (await seen).allHeaders())['lmcr-token']).toBe('tok-e2e')
})

test('a deep link opens the to-do list alone; back goes to Home', async ({ page }) => {
  await open(page, '/pages/index/remind')
  await expect(title(page)).toHaveText('待办提醒')
  await expect(page.locator('.todo-card').first()).toBeVisible()
  await expect(page.locator('.rt-tabbar')).toHaveCount(0)
  // No screen lies beneath one opened by a deep link, so back has nowhere to return to but Home.
  await page.locator('.rt-nav-back').click()
  await expect(title(page)).toHaveText('首页')
  await expect(page.locator('.rt-tabbar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the browser back button is a back move', async ({ page }) => {
  await page.goto('/')
  await page.getByText('待办提醒').click()
  await expect(title(page)).toHaveText('待办提醒')
  await expect(page).toHaveURL(/#\/pages\/index\/remind$/)
  await page.locator('.todo-card').first().click()
  await expect(page.locator('.rt-nav-back')).toBeVisible()
  // The card's target depends on the data, so it is enough that the title changed.
  await expect(title(page)).not.toHaveText('待办提醒')
  await page.goBack()
  await expect(title(page)).toHaveText('待办提醒')
  await page.goBack()
  await expect(title(page)).toHaveText('首页')
})

test('an address typed by hand opens its screen alone, and back from it goes to Home', async ({ page }) => {
  await page.goto('/')
  await page.getByText('待办提醒').click()
  await expect(title(page)).toHaveText('待办提醒')
  // Changing the hash adds a history entry without reloading the page, as typing in the address
  // bar does.
  await page.evaluate(() => (location.hash = '#/pages/index/more'))
  await expect(title(page)).toHaveText('更多功能')
  await expect(page).toHaveURL(/#\/pages\/index\/more$/)
  await page.goBack()
  // The to-do list was open before the typed address, yet back leads to Home: the earlier screens
  // are not kept.
  await expect(title(page)).toHaveText('首页')
})

test('an address of no screen typed by hand opens Home under its own address', async ({ page }) => {
  await page.goto('/')
  await page.getByText('待办提醒').click()
  await expect(title(page)).toHaveText('待办提醒')
  // An unknown path and an empty hash must end alike. The address is rewritten to Home's, and the
  // last steps of each round reopen the to-do list, so the second starts from the same place.
  for (const hash of ['#/pages/nowhere', '#']) {
    await page.evaluate((h) => (location.hash = h), hash)
    await expect(title(page)).toHaveText('首页')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.rt-tabbar')).toBeVisible()
    await page.getByText('待办提醒').click()
    await expect(title(page)).toHaveText('待办提醒')
  }
})

test('a finger pull reloads a pull-down screen, and its indicator stops after a second', async ({ page, request }) => {
  await signIn(page, request)
  const lists: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(API + 'wxapp/message.message_remark/getMessageList')) lists.push(r.postData() ?? '')
  })
  await open(page, '/pagesMy/reminder')
  await expect(title(page)).toHaveText('消息提醒')
  // The list is a plain array that locator checks cannot watch, so its length is polled. Exactly
  // one call must precede the pull, or the second could not be put down to it.
  await expect.poll(() => lists.length).toBe(1)
  await loaded(page)
  await pullDown(page)
  await expect.poll(() => lists.length).toBe(2)
  // The pull starts again from the first page.
  expect(lists[1]).toContain('page=1')
  const head = screen(page).locator('.van-pull-refresh__head')
  await expect(head).toContainText('加载中')
  // The longer limit leaves room for the indicator's second on screen.
  await expect(head).toHaveText('', { timeout: 3000 })
})

test('the tab bar switches tabs and shows the selected one in red', async ({ page }) => {
  await page.goto('/')
  const tab = (text: string) => page.locator('.rt-tab', { hasText: text })
  // Computed colours are compared in rgb form, whatever notation the style uses.
  await expect(tab('首页')).toHaveCSS('color', 'rgb(255, 0, 0)')
  // Home comes last because it is selected at the start; choosing it first would change nothing.
  for (const [text, path] of [
    ['学习', 'pages/study/study'],
    ['组织', 'pages/organization/organization'],
    ['个人', 'pages/my/my'],
    ['动态', 'pages/dynamic/dynamic'],
    ['首页', 'pages/index/index'],
  ]) {
    await tab(text).click()
    await expect(title(page)).toHaveText(text)
    await expect(tab(text)).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(page).toHaveURL(new RegExp(`#/${path}$`))
  }
  // The loop ended on Home, so a tab selected earlier must have gone back to grey.
  await expect(tab('学习')).toHaveCSS('color', 'rgb(112, 112, 112)')
})

test('the more-features menu opens from the Home grid and its entries open their screens', async ({ page }, info) => {
  await page.goto('/')
  await page.locator('.menu-item', { hasText: '更多功能' }).click()
  await expect(title(page)).toHaveText('更多功能')
  // The array fixes both the number of groups and their order.
  await expect(page.locator('.more-title')).toHaveText(['组织生活', '学习教育', '支部工作', '组织管理', '党员服务'])
  await expect(page.locator('.more-group').first().locator('img').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'more.png')
  // Limited to the menu screen, because Home's grid uses the same item class.
  await page.locator('.more .menu-item', { hasText: '书记信箱' }).click()
  await expect(title(page)).toHaveText('书记信箱')
})

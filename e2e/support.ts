// What the browser tests share: signed calls to the sandbox, signing in, opening a
// route, scrolling, pulling down, pictures and screenshots.
import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import { API_URL, APP_URL } from '../playwright.config'

export { API_URL, APP_URL }

/** The sandbox's shared secret (the app's default). */
export const SECRET = 'Lmcr0Sandbox0Secret0Key0000000000000000A'

/** The signature of a time stamp in seconds: MD5 of the stamp followed by the secret, lower-case hex. */
export const sign = (timestamp: string) =>
  createHash('md5')
    .update(timestamp + SECRET)
    .digest('hex')

/** The four signed headers the sandbox asks for. */
export function signedHeaders(token = ''): Record<string, string> {
  const ts = String(Math.floor(Date.now() / 1000))
  return { 'LMCR-Token': token, 'LMCR-Device-Type': 'wxapp', 'LMCR-Timestamp': ts, 'LMCR-Sign': sign(ts) }
}

/** A signed form POST to a sandbox endpoint; resolves with the reply body. */
export async function callApi(request: APIRequestContext, path: string, form: Record<string, string> = {}, token = '') {
  const res = await request.post(API_URL + path, { headers: signedHeaders(token), form })
  return res.json()
}

export type UserRecord = Record<string, any> & { id: number; token: string }

/** Signs in through the sandbox's login endpoint and hands back the user record. */
export async function loginRecord(
  request: APIRequestContext,
  username = 'member',
  password = '123456',
): Promise<UserRecord> {
  const reply = await callApi(request, 'wxapp/Public/appLogin.html', {
    username,
    password,
    captcha: '1234',
    captcha_id: String(Date.now()),
    device_type: 'wxapp',
  })
  expect(reply?.data?.token, `login of ${username}`).toBeTruthy()
  return reply.data
}

/**
 * Stores `record` under "userinfo" before the app's first page loads (call it before
 * the first `goto`); later loads of the page keep what the app stored since.
 */
export async function storeUser(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript((rec) => {
    try {
      if (sessionStorage.getItem('lumacor-e2e-user')) return
      sessionStorage.setItem('lumacor-e2e-user', '1')
      localStorage.setItem('userinfo', JSON.stringify(rec))
    } catch {
      // a page without storage (about:blank)
    }
  }, record)
}

/** Signs in through the sandbox and stores the record before the app loads. */
export async function signIn(page: Page, request: APIRequestContext, username = 'member'): Promise<UserRecord> {
  const record = await loginRecord(request, username)
  await storeUser(page, record)
  return record
}

/** Fills the login screen shown and sends it (the sandbox's captcha is 1234). */
export async function submitLogin(
  page: Page,
  { username = 'member', password = '123456', captcha = '1234' } = {},
): Promise<void> {
  await page.locator('input[name=username]').fill(username)
  await page.locator('input[name=password]').fill(password)
  await page.locator('input[name=captcha]').fill(captcha)
  await page.locator('button.submit').click()
}

/** Signs in through the login screen, as a user does. */
export async function signInOnScreen(page: Page, username = 'member'): Promise<void> {
  await open(page, '/pages/my/authentication/appLogin')
  await submitLogin(page, { username })
  await expect(page.getByText('登录成功!')).toBeVisible()
}

/** Opens a route (with its query) by address: `open(page, '/pagesMy/reminder')`. */
export async function open(page: Page, route: string): Promise<void> {
  await page.goto('/#' + (route.startsWith('/') ? route : '/' + route))
}

/** The title in the navigation bar. */
export const title = (page: Page) => page.locator('.rt-nav-title')

/** The screen shown. */
export const screen = (page: Page) => page.locator('.rt-page:visible')

/** Waits until no loading indicator is up. */
export const loaded = (page: Page) => expect(page.locator('.van-toast--loading')).toBeHidden()

/** Scrolls the screen shown to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await screen(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A finger drawn down the screen from y 150 to 400. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  for (let y = 170; y <= 400; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A screenshot of the page, to SHOTS_DIR when set, else to the test's output folder. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${name}` : info.outputPath(name) })
}

/** A PNG drawn by the browser itself: a coloured field with a yellow disc. */
export async function picture(page: Page, { width = 320, height = 200, color = '#2a7ae2' } = {}): Promise<Buffer> {
  const url = await page.evaluate(
    ({ width, height, color }) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')!
      g.fillStyle = color
      g.fillRect(0, 0, width, height)
      g.fillStyle = '#ffcc00'
      g.beginPath()
      g.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, Math.PI * 2)
      g.fill()
      return c.toDataURL('image/png')
    },
    { width, height, color },
  )
  return Buffer.from(url.split(',')[1], 'base64')
}

/**
 * Opens the organisation and member picker by `opener`, goes down the levels named in `path`, marks the
 * entries named (after a search for `search`, when given) and confirms.
 */
export async function pickPeople(
  page: Page,
  opener: Locator,
  names: string[],
  { path = [] as string[], search = '' } = {},
): Promise<void> {
  await opener.click()
  const panel = page.locator('.party-picker')
  for (const level of path) {
    await panel.locator('.pp-org .pp-name', { hasText: new RegExp(`^${level}$`) }).click()
    await expect(panel.locator('.pp-crumb.current')).toHaveText('> ' + level)
  }
  if (search) {
    await panel.getByPlaceholder('搜索名字/手机号/部门/职位').fill(search)
    await panel.getByRole('button', { name: '搜索' }).click()
    await expect(panel.locator('.pp-member')).toHaveCount(1)
  }
  for (const name of names) {
    await panel
      .locator('.pp-row')
      .filter({ has: page.locator('.pp-name', { hasText: new RegExp(`^${name}$`) }) })
      .locator('.pp-mark')
      .click()
  }
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)
}

/** Opens a list picker by its row and confirms the option labelled `label`. */
export async function pickOption(page: Page, row: Locator, label: string): Promise<void> {
  await row.click()
  const picker = page.locator('.option-picker')
  const item = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) })
  await item.dispatchEvent('click')
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

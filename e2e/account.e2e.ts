/*
 * Takes signing in and out through the screens: a full round from the Personal tab and back, the
 * controls around the login form, and how a toast on that form treats taps. The tests share no
 * state. The first two set their listeners before the first navigation, so that traffic and
 * console output count from the start. The first gathers login tokens and console text side by
 * side and compares them once the whole round has run.
 */
import { expect, test } from '@playwright/test'
import { loaded, open, scrollToEnd, shot, submitLogin, title } from './support'

test('login with the sandbox account, see the member on the Personal tab, log out', async ({ page }) => {
  const consoleText: string[] = []
  // An object logged to the console may show in `text()` only as a short preview, so its arguments
  // are serialised too. An argument whose handle is gone, say after a navigation, counts as an
  // empty string instead of rejecting.
  page.on('console', async (m) => {
    const parts = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => '')))
    consoleText.push(m.text() + ' ' + JSON.stringify(parts))
  })
  const tokens: string[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('wxapp/Public/appLogin.html')) return
    const body = await r.json().catch(() => null)
    // The login with the wrong captcha adds no token, so the two submissions leave one entry.
    if (body?.data?.token) tokens.push(body.data.token)
  })

  await open(page, '/pages/my/my')
  await expect(title(page)).toHaveText('个人')
  await page.getByText('点击授权登录').click()
  await expect(title(page)).toHaveText('登录')

  await submitLogin(page, { captcha: '0000' })
  await expect(page.getByText('验证码错误')).toBeVisible()

  await submitLogin(page)
  await expect(page.getByText('登录成功!')).toBeVisible()
  await expect(title(page)).toHaveText('个人')
  await expect(page.locator('.header .name')).toHaveText('李红')
  await expect(page.getByText('机关第一党支部')).toBeVisible()
  await expect(page.getByText('个人总积分')).toBeVisible()
  await page.getByRole('button', { name: '编辑资料' }).click()
  await expect(title(page)).toHaveText('完善党员信息')
  await page.goBack()
  await expect(title(page)).toHaveText('个人')
  await loaded(page)

  await scrollToEnd(page)
  const personal = page.locator('.rt-page[data-route$="pages/my/my"]')
  // Shows that the page really was scrolled down; without it the later check for 0 would pass on a
  // page that never moved.
  expect(await personal.evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
  await page.getByText('退出登录').click()
  await expect(page.getByText('退出成功!')).toBeVisible()
  await expect(title(page)).toHaveText('首页')
  await page.locator('.rt-tabbar').getByText('个人').click()
  await expect(page.getByText('点击授权登录')).toBeVisible()
  // from its top
  await expect(page.getByText('点击授权登录')).toBeInViewport()
  expect(await personal.evaluate((e) => e.scrollTop)).toBe(0)
  await expect(page.getByText('李红')).toHaveCount(0)

  // One token must have been caught, or the search below would have nothing to look for.
  expect(tokens).toHaveLength(1)
  const logged = consoleText.join('\n')
  expect(logged).not.toContain(tokens[0])
})

test('login screen controls: captcha renewal, agreements, WeChat screen and its way back', async ({ page }) => {
  const captchaIds: string[] = []
  page.on('request', (r) => {
    const m = /wxapp\/Captcha\/index\.html\?id=(\d+)/.exec(r.url())
    if (m) captchaIds.push(m[1])
  })
  await open(page, '/pages/my/authentication/appLogin')
  const captcha = page.locator('img.captcha')
  await expect(captcha).toHaveJSProperty('complete', true)
  expect(await captcha.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  const first = await captcha.getAttribute('src')
  await captcha.click()
  await expect(captcha).not.toHaveAttribute('src', first!)
  // One request from opening the screen and one from the tap; polled because the request event may
  // arrive after the `src` has changed.
  await expect.poll(() => captchaIds.length).toBe(2)
  expect(captchaIds.every((id) => /^\d{13}$/.test(id))).toBe(true)

  await page.locator('button.submit').click()
  await expect(page.getByText('账号不能为空!')).toBeVisible()

  await page.getByText('《用户隐私声明》').click()
  await expect(title(page)).toHaveText('用户隐私声明')
  await expect(page.getByText('我们收集的信息')).toBeVisible()
  await loaded(page)
  await page.goBack()
  await expect(title(page)).toHaveText('登录')

  await page.getByText('微信登录').click()
  await expect(title(page)).toHaveText('微信授权登录')
  await expect(page.getByText('需要您的授权')).toBeVisible()
  await page.getByRole('button', { name: '微信授权登录' }).click()
  await expect(page.getByText('微信登录失败, 请使用账号登录')).toBeVisible()
  await page.getByRole('button', { name: '暂不登录' }).click()
  await expect(title(page)).toHaveText('登录')
})

test.describe('a toast on a tall phone', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('without a mask it lets taps through to what lies under it', async ({ page }, info) => {
    await open(page, '/pages/my/authentication/appLogin')
    const submit = page.locator('button.submit')
    await submit.click()
    const toast = page.locator('.van-toast', { hasText: '账号不能为空!' })
    await expect(toast).toBeVisible()
    await shot(page, info, 'login-toast.png')
    // the toast stands over "登录"; a tap at its centre reaches the button
    const t = (await toast.boundingBox())!
    const [x, y] = [t.x + t.width / 2, t.y + t.height / 2]
    // Hit testing skips elements with `pointer-events: none`, so the button is found only when the
    // toast does not catch the tap. `closest` climbs from a label inside the button to the button
    // itself.
    const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.className, [x, y])
    expect(under).toContain('submit')
    await page.locator('input[name=username]').fill('member')
    await page.mouse.click(x, y)
    // With the username filled, a new tap on the button asks for the password instead, so this
    // message proves the click got through.
    await expect(page.locator('.van-toast', { hasText: '密码不能为空!' })).toBeVisible({ timeout: 1000 })
  })
})

import { expect, test } from '@playwright/test'

test('login with the sandbox account, see the member on the Personal tab, log out', async ({ page }) => {
  const consoleText: string[] = []
  page.on('console', async (m) => {
    const parts = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => '')))
    consoleText.push(m.text() + ' ' + JSON.stringify(parts))
  })
  const tokens: string[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('wxapp/Public/appLogin.html')) return
    const body = await r.json().catch(() => null)
    if (body?.data?.token) tokens.push(body.data.token)
  })

  await page.goto('/#/pages/my/my')
  await expect(page.locator('.rt-nav-title')).toHaveText('个人')
  await page.getByText('点击授权登录').click()
  await expect(page.locator('.rt-nav-title')).toHaveText('登录')

  await page.locator('input[name=username]').fill('member')
  await page.locator('input[name=password]').fill('123456')
  await page.locator('input[name=captcha]').fill('0000')
  await page.locator('button.submit').click()
  await expect(page.getByText('验证码错误')).toBeVisible()

  await page.locator('input[name=captcha]').fill('1234')
  await page.locator('button.submit').click()
  await expect(page.getByText('登录成功!')).toBeVisible()
  await expect(page.locator('.rt-nav-title')).toHaveText('个人')
  await expect(page.locator('.header .name')).toHaveText('李红')
  await expect(page.getByText('机关第一党支部')).toBeVisible()
  await expect(page.getByText('个人总积分')).toBeVisible()

  await page.getByText('退出登录').click()
  await expect(page.getByText('退出成功!')).toBeVisible()
  await expect(page.locator('.rt-nav-title')).toHaveText('首页')
  await page.locator('.rt-tabbar').getByText('个人').click()
  await expect(page.getByText('点击授权登录')).toBeVisible()
  await expect(page.getByText('李红')).toHaveCount(0)

  expect(tokens).toHaveLength(1)
  const logged = consoleText.join('\n')
  expect(logged).not.toContain(tokens[0])
})

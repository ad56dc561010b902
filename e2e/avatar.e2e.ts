import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { API_URL } from '../playwright.config'

const SECRET = 'Lmcr0Sandbox0Secret0Key0000000000000000A'

function signed(token = ''): Record<string, string> {
  const ts = String(Math.floor(Date.now() / 1000))
  return {
    'LMCR-Token': token,
    'LMCR-Device-Type': 'wxapp',
    'LMCR-Timestamp': ts,
    'LMCR-Sign': createHash('md5').update(ts + SECRET).digest('hex'),
  }
}

/** A coloured PNG drawn by the browser itself. */
async function picture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 200
    const g = c.getContext('2d')!
    g.fillStyle = '#2a7ae2'
    g.fillRect(0, 0, 320, 200)
    g.fillStyle = '#ffcc00'
    g.beginPath()
    g.arc(160, 100, 70, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png')
  })
  return Buffer.from(url.split(',')[1], 'base64')
}

async function signInMember(request: APIRequestContext) {
  const login = await request.post(API_URL + 'wxapp/Public/appLogin.html', {
    headers: signed(),
    form: { username: 'member', password: '123456', captcha: '1234', captcha_id: String(Date.now()), device_type: 'wxapp' },
  })
  const record = (await login.json()).data
  expect(record?.token).toBeTruthy()
  return record
}

test('the editor saves what its pickers chose, and the profile view shows it', async ({ page, request }) => {
  const record = await signInMember(request)
  await page.goto('/')
  await page.evaluate((rec) => localStorage.setItem('userinfo', JSON.stringify(rec)), record)
  await page.goto('/#/pages/my/perfect/perfect')
  await expect(page.locator('input[name=user_login]')).toHaveValue('李红')

  await page.locator('[data-pick=birthday]').click()
  await page.locator('.date-time-picker .van-picker__confirm').click()
  const birthday = (await page.locator('[data-pick=birthday] .value').textContent())!
  expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await page.locator('[data-pick=xueli]').click()
  await page.locator('.option-picker .van-picker__confirm').click()
  const xueli = (await page.locator('[data-pick=xueli] .value').textContent())!
  expect(xueli).not.toBe('请选择')

  const saved = page.waitForRequest((r) => r.url().endsWith('wxapp/User/editPost.html'))
  await page.getByRole('button', { name: '保存修改' }).click()
  const fields = new URLSearchParams((await saved).postData() ?? '')
  expect(fields.get('birthday')).toBe(birthday)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '保存修改' })).toBeEnabled()
  await expect(page.locator('[data-pick=xueli] .value')).toHaveText(xueli)

  await page.goto('/#/pages/my/information/information?uid=' + record.id)
  await expect(page.locator('.row', { hasText: '生日' })).toContainText(birthday)
})

test('a new avatar is cropped, uploaded with the signed headers and shown by the editor', async ({ page, request }) => {
  const record = await signInMember(request)

  await page.goto('/')
  await page.evaluate((rec) => localStorage.setItem('userinfo', JSON.stringify(rec)), record)
  await page.goto('/#/pages/my/perfect/perfect')
  await expect(page.locator('.rt-nav-title')).toHaveText('完善党员信息')
  await expect(page.locator('input[name=user_login]')).toHaveValue('李红')

  await page.getByText('头像', { exact: true }).click()
  await expect(page.locator('.rt-nav-title')).toHaveText('头像裁剪')

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture(page) })
  await expect(page.locator('.cropper-crop-box')).toBeVisible()

  const uploadSeen = page.waitForRequest((r) => r.url().endsWith('wxapp/Upload/one.html') && r.method() === 'POST')
  await page.locator('.avatar-cropper .confirm').click()
  const upload = await uploadSeen
  const headers = await upload.allHeaders()
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(headers['lmcr-token']).toBe(record.token)
  expect(headers['lmcr-device-type']).toBe('wxapp')
  expect(headers['lmcr-timestamp']).toMatch(/^\d{10}$/)
  expect(headers['lmcr-sign']).toBe(createHash('md5').update(headers['lmcr-timestamp'] + SECRET).digest('hex'))
  // the sandbox read the file from the "file" part
  const answer = await (await upload.response())!.json()
  expect(answer).toMatchObject({ code: 1, data: { filename: 'avatar.jpg' } })

  await expect(page.locator('.rt-nav-title')).toHaveText('完善党员信息')
  const avatar = page.locator('.rt-page:visible img.avatar')
  await expect(avatar).toHaveAttribute('src', /\/upload\/sandbox\/.+\.jpg$/)
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}'))
  expect(stored.avatar).toBe(await avatar.getAttribute('src'))
})

/*
 * Checks the profile editor by comparing what the screen shows with what is sent to the server.
 * The first test takes values from the pickers, saves them and finds the birthday again in the
 * profile view. The second leads from the editor to the cropper and back, inspecting the upload
 * request on the way. Both sign in first and keep the returned record, whose id and token are
 * needed later.
 */
import { expect, test } from '@playwright/test'
import { open, picture, sign, signIn, title } from './support'

test('the editor saves what its pickers chose, and the profile view shows it', async ({ page, request }) => {
  const record = await signIn(page, request)
  await open(page, '/pages/my/perfect/perfect')
  await expect(page.locator('input[name=user_login]')).toHaveValue('李红')

  await page.locator('[data-pick=birthday]').click()
  // The picker is confirmed without turning its wheels, so the date is whatever it opened with; it
  // is read from the screen and compared later instead of being written into the test.
  await page.locator('.date-time-picker .van-picker__confirm').click()
  const birthday = (await page.locator('[data-pick=birthday] .value').textContent())!
  expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await page.locator('[data-pick=xueli]').click()
  await page.locator('.option-picker .van-picker__confirm').click()
  const xueli = (await page.locator('[data-pick=xueli] .value').textContent())!
  expect(xueli).not.toBe('请选择')

  const saved = page.waitForRequest((r) => r.url().endsWith('wxapp/User/editPost.html'))
  await page.getByRole('button', { name: '保存修改' }).click()
  // The saved form is parsed from the request body. A missing body becomes an empty set of fields,
  // which makes the birthday check fail with a plain mismatch instead of an exception.
  const fields = new URLSearchParams((await saved).postData() ?? '')
  expect(fields.get('birthday')).toBe(birthday)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '保存修改' })).toBeEnabled()
  await expect(page.locator('[data-pick=xueli] .value')).toHaveText(xueli)

  await open(page, '/pages/my/information/information?uid=' + record.id)
  await expect(page.locator('.row', { hasText: '生日' })).toContainText(birthday)
})

test('a new avatar is cropped, uploaded with the signed headers and shown by the editor', async ({ page, request }) => {
  const record = await signIn(page, request)
  await open(page, '/pages/my/perfect/perfect')
  await expect(title(page)).toHaveText('完善党员信息')
  await expect(page.locator('input[name=user_login]')).toHaveValue('李红')

  await page.getByText('头像', { exact: true }).click()
  await expect(title(page)).toHaveText('头像裁剪')

  // a page renamed as a picture is refused before the cropper
  const refused = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (
    await refused
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('<!DOCTYPE html><p>not a picture</p>') })
  await expect(page.getByText('只能选择图片文件, 请重新选择')).toBeVisible()
  // Checked only after the refusal message has appeared, since a count of zero would also hold
  // before the file had been looked at.
  await expect(page.locator('.cropper-crop-box')).toHaveCount(0)

  // A wait for an event resolves once, so the second choice needs a new one, again set up before
  // the click.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture(page) })
  await expect(page.locator('.cropper-crop-box')).toBeVisible()

  // The method is part of the condition so that a preflight OPTIONS request to the same address is
  // not taken for the upload.
  const uploadSeen = page.waitForRequest((r) => r.url().endsWith('wxapp/Upload/one.html') && r.method() === 'POST')
  await page.locator('.avatar-cropper .confirm').click()
  const upload = await uploadSeen
  const headers = await upload.allHeaders()
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(headers['lmcr-token']).toBe(record.token)
  expect(headers['lmcr-device-type']).toBe('wxapp')
  expect(headers['lmcr-timestamp']).toMatch(/^\d{10}$/)
  // The expected signature is computed from the timestamp that was actually sent, so a second
  // passing between request and check makes no difference.
  expect(headers['lmcr-sign']).toBe(sign(headers['lmcr-timestamp']))
  // the sandbox read the file from the "file" part
  const answer = await (await upload.response())!.json()
  expect(answer).toMatchObject({ code: 1, data: { filename: 'avatar.jpg' } })

  await expect(title(page)).toHaveText('完善党员信息')
  const avatar = page.locator('.rt-page:visible img.avatar')
  await expect(avatar).toHaveAttribute('src', /\/upload\/sandbox\/.+\.jpg$/)
  // Yields false while the image is still loading and its width afterwards, so one comparison with
  // 400 covers both loading and size.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}'))
  // The stored login record must carry the same address as the picture on screen, so that the two
  // do not drift apart.
  expect(stored.avatar).toBe(await avatar.getAttribute('src'))
})

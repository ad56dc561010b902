/*
 * Exercises pictures, attachments, the comment composer and the popup controls on one fixture
 * page. The upload test follows a picture from the file chooser through the signed request and the
 * submitted form to the stored bytes and the preview. Its counterpart offers a file that merely
 * claims to be a picture and counts the uploads. The remaining tests need no sign-in and read
 * their results from elements the fixture fills in.
 */
import { expect, test } from '@playwright/test'
import { API_URL, loaded, picture, sign, signIn } from './support'

const FIXTURE = '/e2e/fixtures/grid.html'

test('a picked picture is uploaded as signed multipart, sent with the form and previewed', async ({
  page,
  request,
}) => {
  const record = await signIn(page, request)
  await page.goto(FIXTURE)

  // Started but not awaited, since the chooser opens only through the click that follows; awaiting
  // it here would block the test.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).click()
  const fc = await chooser
  expect(fc.isMultiple()).toBe(true)
  // The method is checked too because a CORS preflight goes to the same address as OPTIONS.
  const uploadSeen = page.waitForRequest((r) => r.url().endsWith('wxapp/Upload/one.html') && r.method() === 'POST')
  await fc.setFiles({
    name: 'meeting.png',
    mimeType: 'image/png',
    buffer: await picture(page, { width: 240, height: 160, color: '#d8382f' }),
  })

  const upload = await uploadSeen
  const headers = await upload.allHeaders()
  expect(headers['lmcr-token']).toBe(record.token)
  expect(headers['lmcr-device-type']).toBe('wxapp')
  // The expected signature is worked out from the timestamp the page itself sent, so the two
  // clocks need not agree.
  expect(headers['lmcr-sign']).toBe(sign(headers['lmcr-timestamp']))
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)

  // A count of 0 means the upload is over. Submitting earlier could send the form without its
  // picture.
  await expect(page.getByText('上传中 0')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  // Missing or empty text becomes an empty list, so a form that sent nothing fails on the length
  // below and not inside JSON.parse.
  const sent = JSON.parse((await page.locator('[data-test=sent]').textContent()) || '[]')
  expect(sent).toHaveLength(1)
  expect(sent[0].url).toMatch(/^sandbox\/\d{8}\/\w+\.(png|jpg)$/)
  expect(sent[0].name).toMatch(/^meeting\.(png|jpg)$/)
  // the server kept the picture's own bytes
  const stored = await (await request.get(API_URL.replace('/api/', '/upload/') + sent[0].url)).body()
  // Four bytes give eight hex digits. A PNG begins 89504e47; a JPEG is known by its first three
  // bytes, ffd8ff, so the pattern leaves the fourth open.
  expect(stored.subarray(0, 4).toString('hex')).toMatch(/^(89504e47|ffd8ff)/)

  await page.locator('[data-test=tile] img').click()
  const shown = page.locator('.van-image-preview .van-image__img').first()
  await expect(shown).toBeVisible()
  // A broken image also counts as complete but has a natural width of 0, so only a picture that
  // was really decoded passes.
  expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await page.locator('[data-test=remove]').click()
  await expect(page.locator('[data-test=tile]')).toHaveCount(0)
})

test('an attachment that a browser tab could run is saved under its name, not opened', async ({ page }) => {
  await page.goto(FIXTURE)
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '打开附件' }).click()
  // An SVG can carry script, so the file must arrive as a download that keeps its own name.
  expect((await download).suggestedFilename()).toBe('agenda.svg')
  await loaded(page)
})

test('the comment composer opens focused, sends, and closes on its shade', async ({ page }) => {
  await page.goto(FIXTURE)
  await page.getByText('我来说两句...').click()
  const area = page.locator('textarea.composer-text')
  await expect(area).toBeFocused()
  // Typed keys go to whatever has the focus, which makes the focus check above a precondition.
  await page.keyboard.type('第一条评论')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('[data-test=comments] li')).toHaveText(['第一条评论'])
  await expect(page.locator('.comment-footer .count')).toHaveText('1')

  await page.getByText('我来说两句...').click()
  await expect(area).toBeFocused()
  // Sending empties the field, whereas closing on the shade keeps the draft, as the last line of
  // this test shows.
  await expect(area).toHaveValue('')
  await page.keyboard.type('留着')
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(area).toBeHidden()
  await page.getByText('我来说两句...').click()
  await expect(area).toHaveValue('留着')
})

test('dialog controls: sheet, modal, drawer, plate keyboard, stars, check button, ring', async ({ page }) => {
  await page.goto(FIXTURE)
  // The locator is looked up anew at each use, so it serves both the sheet and the drawer; visible
  // leaves out shades that are hidden at the time.
  const overlay = page.locator('.van-overlay:visible')

  await page.getByRole('button', { name: '菜单' }).click()
  const sheet = page.locator('.bottom-sheet')
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
  await overlay.click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()

  await page.getByRole('button', { name: '对话框' }).click()
  await expect(page.getByText('请假信息')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('请假信息')).toBeHidden()

  await page.getByRole('button', { name: '抽屉' }).click()
  await expect(page.getByText('全部分类')).toBeVisible()
  // Playwright clicks only where the shade itself receives the event, so the point must lie
  // outside the drawer.
  await overlay.click({ position: { x: 20, y: 300 } })
  await expect(page.getByText('全部分类')).toBeHidden()

  await page.getByRole('button', { name: '车牌' }).click()
  // Seven keys are pressed one by one. The anchored pattern asks for a key with exactly that
  // character.
  for (const c of '粤B12345') await page.locator('.lm-plate-key', { hasText: new RegExp(`^${c}$`) }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.lm-plate-panel')).toBeHidden()

  await page.locator('.lm-star').nth(3).click()
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '进度' }).click()
  await expect(page.getByRole('img', { name: '20%' })).toBeVisible()

  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // One line gathers the results of the steps: the checkbox, the fourth star (index 3), the plate
  // and the confirmed dialog.
  await expect(page.locator('[data-test=state]')).toHaveText('选中 true 星 4 车牌 粤B12345 确认 true')
})

test('a file that is not a picture is refused before any upload, whatever its name says', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(FIXTURE)
  let uploads = 0
  // The expression yields a value the listener has no use for, and void drops it.
  page.on('request', (r) => void (r.url().endsWith('wxapp/Upload/one.html') && uploads++))
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  })
  await expect(page.getByText('只能选择图片文件, 请重新选择')).toBeVisible()
  await expect(page.locator('[data-test=tile]')).toHaveCount(0)
  // Read after the refusal is on screen, when the page has already decided about the file.
  expect(uploads).toBe(0)
})

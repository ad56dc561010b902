/*
 * Covers the scanner when no camera can be used: it must give the reason, accept a picture from
 * the album and close on cancel. Requests are recorded throughout, to show that the code reader is
 * loaded from the local server and from nowhere else.
 */
import { expect, test, type TestInfo } from '@playwright/test'
import QRCode from 'qrcode'

const FIXTURE = '/e2e/fixtures/places.html'
// screenshots go to SHOTS_DIR when set, else beside the test's output
const shot = (info: TestInfo, name: string) =>
  process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${name}` : info.outputPath(name)

test('without a camera the scanner says why and reads a QR picture from the album, with its own reader', async ({
  page,
}, info) => {
  const elsewhere: string[] = []
  const wasm: string[] = []
  // Attached before the page loads, so its very first requests are recorded too.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.hostname !== 'localhost') elsewhere.push(r.url())
    if (url.pathname.endsWith('.wasm')) wasm.push(r.url())
  })
  await page.goto(FIXTURE)
  await page.getByRole('button', { name: '扫码' }).click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  // Which of the two reasons appears depends on how the browser reports the missing camera.
  await expect(scanner.getByRole('status')).toHaveText(/未找到摄像头|无法使用摄像头, 请在浏览器设置中允许/)
  await expect(scanner.getByRole('button', { name: '取消' })).toBeVisible()
  await page.screenshot({ path: shot(info, 'scanner-no-camera.png') })

  // a picture without a code keeps the scanner open and says so
  const blank = await QRCode.toBuffer('x', { type: 'png', width: 40, margin: 40, color: { dark: '#ffffff' } })
  await scanner.getByLabel('从相册选择').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
  await expect(scanner.getByRole('status')).toHaveText('未识别到二维码, 请换一张图片')

  const qr = await QRCode.toBuffer(JSON.stringify({ id: 42 }), { type: 'png', width: 320, margin: 4 })
  await scanner.getByLabel('从相册选择').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qr })
  await expect(page.locator('[data-test=scan]')).toHaveText('{"id":42}')
  await expect(scanner).toHaveCount(0)
  // The reader was fetched at least once, and the empty list below means it came from localhost.
  expect(wasm.length).toBeGreaterThan(0)
  expect(elsewhere).toEqual([])

  // "取消" after the camera failed is a plain cancel: the view has said why already
  await page.getByRole('button', { name: '扫码' }).click()
  // Cancelling while the camera is still opening would be a different case, so the opening message
  // must be gone first.
  await expect(scanner.getByRole('status')).not.toHaveText('正在打开摄像头…')
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toHaveCount(0)
})

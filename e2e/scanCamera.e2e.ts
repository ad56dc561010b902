/*
 * Shows the scanner a QR code through Chromium's fake camera and checks that the camera is
 * released afterwards. The picture is written as a video file while this module loads, since the
 * browser needs its path at launch. The test then compares the scanned text with the text that was
 * encoded.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import config from '../playwright.config'

const FIXTURE = '/e2e/fixtures/places.html'
const TEXT = JSON.stringify({ id: 77 })

/** A still camera picture of a QR code, as a raw YUV 4:2:0 video file Chromium can play as its camera. */
function qrVideo(text: string): string {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = 10
  // Four empty modules are kept on each side as the quiet zone. With 21 modules the side is (21 +
  // 8) * 10 = 290, so the code starts at 175 + 40 = 215 across and 95 + 40 = 135 down.
  const side = (qr.size + 8) * scale
  const left = (W - side) / 2 + 4 * scale
  const top = (H - side) / 2 + 4 * scale
  // The brightness plane, one byte per pixel: 235 is white in video range, and 16 below is black.
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++)
      if (qr.get(r, c))
        for (let dy = 0; dy < scale; dy++)
          y.fill(16, (top + r * scale + dy) * W + left + c * scale, (top + r * scale + dy) * W + left + (c + 1) * scale)
  // Two colour planes of a quarter size each, 320 * 240 * 2 = 153600 bytes; 128 means no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const file = join(mkdtempSync(join(tmpdir(), 'lumacor-camera-')), 'qr.y4m')
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  )
  return file
}

const launch = config.use?.launchOptions ?? {}
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(TEXT)}`,
    ],
  },
})

test('the scanner reads a QR code shown to the camera and lets the camera go', async ({ page }) => {
  // keep the streams the page opens, to see that they are closed
  await page.addInitScript(() => {
    const w = window as unknown as { streams: MediaStream[] }
    w.streams = []
    // getUserMedia must be called on its own object; unbound, it would throw.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c)
      w.streams.push(s)
      return s
    }
  })
  await page.goto(FIXTURE)
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(page.locator('[data-test=scan]')).toHaveText(TEXT)
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  const tracks = await page.evaluate(() =>
    (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  )
  // A single entry also shows that just one track was opened.
  expect(tracks).toEqual(['ended'])
})

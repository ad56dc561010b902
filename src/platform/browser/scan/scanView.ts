// The full-screen scanner: the camera picture with a frame, "取消" and "从相册选择".
import './scan.css'
import type { ScanOptions } from '@/platform/types'
import { cancelled } from '@/platform/cancel'
import { openCamera, stopCamera } from './camera'
import { ALL_CODES, QR_ONLY, loadDecoder, type Decoder } from './decoder'

export const SCAN_TIP = '将二维码放入框内, 即可自动扫描'
export const ALBUM_TIP = '可从相册选择二维码图片'
export const NOTHING_IN_PICTURE = '未识别到二维码, 请换一张图片'
export const OPENING_CAMERA = '正在打开摄像头…'

/**
 * Counted from the end of one try to the start of the next, so a slow decode lowers the rate: at
 * most six or seven tries a second.
 */
const FRAME_GAP_MS = 150

export interface ScanDeps {
  camera(): Promise<MediaStream>
  decoder(formats: typeof ALL_CODES): Promise<Decoder>
  /** Whether the video shows a picture that can be read. */
  frameReady(video: HTMLVideoElement): boolean
  wait(ms: number): Promise<void>
}

export const browserDeps: ScanDeps = {
  camera: () => openCamera(navigator.mediaDevices, window.isSecureContext),
  decoder: loadDecoder,
  // From readyState 2 on the video holds a current frame; the width stays 0 until its size is
  // known.
  frameReady: (v) => v.readyState >= 2 && v.videoWidth > 0,
  wait: (ms) => new Promise((r) => window.setTimeout(r, ms)),
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

export function openScanner(opts: ScanOptions = {}, deps: ScanDeps = browserDeps): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const root = el('div', 'lm-scan')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫码')
    const video = el('video', 'lm-scan-video')
    // Browsers commonly refuse to autoplay a video with sound, and iPhones open one full screen
    // unless it has `playsinline`.
    video.muted = true
    video.autoplay = true
    video.setAttribute('playsinline', '')
    const frame = el('div', 'lm-scan-frame')
    const tip = el('p', 'lm-scan-tip', SCAN_TIP)
    const note = el('p', 'lm-scan-note', OPENING_CAMERA)
    note.setAttribute('role', 'status')
    const cancel = el('button', 'lm-scan-cancel', '取消')
    cancel.type = 'button'
    const album = el('button', 'lm-scan-album', '从相册选择')
    album.type = 'button'
    const input = el('input', 'lm-scan-file')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('aria-label', '从相册选择')
    const bar = el('div', 'lm-scan-bar')
    bar.append(cancel, album)
    root.append(video, frame, tip, note, bar, input)
    document.body.appendChild(root)

    let done = false
    let stream: MediaStream | undefined

    // Every ending passes here once: the camera is released and the view removed before the caller
    // hears the result. A frame or picture still being decoded may call it later without effect.
    const finish = (result: string | Error) => {
      if (done) return
      done = true
      window.removeEventListener('popstate', onPopState)
      stopCamera(stream)
      video.srcObject = null
      root.remove()
      if (typeof result === 'string') resolve(result)
      else reject(result)
    }
    // cancelling is silent, also after the camera failed
    const leave = () => finish(cancelled())
    const onPopState = () => leave()
    window.addEventListener('popstate', onPopState)
    cancel.addEventListener('click', leave)
    album.addEventListener('click', () => input.click())

    // Loading starts beside the camera's opening, and the one decoder serves both frames and album
    // pictures.
    const decoder = deps.decoder(opts.onlyQr ? QR_ONLY : ALL_CODES)
    // Without a decoder neither way of scanning works, so a failed load closes the scanner with
    // that error.
    decoder.catch((e: Error) => finish(e))

    const read = async () => {
      const file = input.files?.[0]
      // Cleared after the file is taken, so that choosing the same picture again still fires
      // `change`.
      input.value = ''
      if (!file || done) return
      try {
        const text = await (await decoder).detect(file)
        if (text !== undefined) return finish(text)
      } catch {
        // a file that is no picture reads as nothing found
      }
      if (!done) note.textContent = NOTHING_IN_PICTURE
    }
    input.addEventListener('change', () => void read())

    // One frame at a time, until `done` is set from here or elsewhere.
    const readFrames = async (d: Decoder) => {
      while (!done) {
        if (deps.frameReady(video)) {
          try {
            const text = await d.detect(video)
            if (text !== undefined) return finish(text)
          } catch {
            // a frame that cannot be read: try the next one
          }
        }
        // Also waits when no frame is ready; without this the loop would spin without a pause and
        // freeze the page.
        await deps.wait(FRAME_GAP_MS)
      }
    }

    deps.camera().then(
      (s) => {
        // Permission may be granted after the user has left. `finish` had no stream to stop then,
        // so this one is stopped here.
        if (done) return stopCamera(s)
        stream = s
        note.textContent = ''
        video.srcObject = s
        void video.play?.()?.catch(() => {})
        // The load's failure is already reported above; the empty handler only keeps this second
        // promise from rejecting unhandled.
        decoder.then(readFrames, () => {})
      },
      (e: Error) => {
        // A camera failure is not the end: the view stays open for album pictures, with the reason
        // in the note.
        if (done) return
        root.classList.add('lm-scan-nocamera')
        tip.textContent = ALBUM_TIP
        note.textContent = e.message
      },
    )
  })
}

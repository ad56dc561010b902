/*
 * Exercises scanning at three levels without a real camera: the scanner view through injected
 * dependencies, the camera opener through a fake MediaDevices, and the decoder loader through a
 * detector class planted on globalThis. The view tests start openScanner without a real user, act
 * on the page by DOM lookups, then check the promise, the note and the stream's track. They share
 * document.body, so it has to be emptied between tests, or a lookup could hit an earlier scanner's
 * elements.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isCancel } from '@/platform'
import {
  CAMERA_BUSY,
  CAMERA_FAILED,
  CAMERA_INSECURE,
  CAMERA_REFUSED,
  NO_CAMERA,
  cameraMessage,
  openCamera,
} from '@/platform/browser/scan/camera'
import {
  ALL_CODES,
  DECODER_FAILED,
  QR_ONLY,
  loadDecoder,
  type CodeSource,
  type Decoder,
} from '@/platform/browser/scan/decoder'
import { NOTHING_IN_PICTURE, openScanner, type ScanDeps } from '@/platform/browser/scan/scanView'

function fakeStream() {
  const track = { stop: vi.fn() }
  // A subclass keeps the stream an instance of MediaStream, while the getTracks field shadows the
  // inherited method. Each call returns the same track, so a test can watch its stop.
  const stream = new (class extends MediaStream {
    getTracks = () => [track as unknown as MediaStreamTrack]
  })()
  return { stream, track }
}

/** A decoder answering each call from the list in turn (an Error is thrown), then nothing. */
function decoderOf(...answers: Array<string | undefined | Error>) {
  const seen: CodeSource[] = []
  const decoder: Decoder = {
    detect: async (src) => {
      // Recorded before the answer is picked, so a call that throws still counts in `seen`.
      seen.push(src)
      const a = answers.shift()
      if (a instanceof Error) throw a
      return a
    },
  }
  return { decoder, seen }
}

/**
 * With no overrides the camera opens, frames are ready at once and nothing is ever decoded, so
 * such a scan goes on until the user leaves it.
 */
function deps(over: Partial<ScanDeps> = {}): ScanDeps {
  return {
    camera: async () => fakeStream().stream,
    decoder: async () => decoderOf().decoder,
    frameReady: () => true,
    // Resolves on a timer and not in a microtask. A loop awaiting an already resolved promise
    // would keep timers from running, including those vi.waitFor polls with.
    wait: () => new Promise((r) => setTimeout(r, 0)),
    ...over,
  }
}

const view = () => document.querySelector('.lm-scan')
const note = () => document.querySelector('.lm-scan-note')?.textContent
/**
 * The text must match exactly; when no button has it, the lookup gives undefined and the dispatch
 * throws, failing the test.
 */
const tap = (text: string) =>
  [...document.querySelectorAll('.lm-scan button')]
    .find((b) => b.textContent === text)!
    .dispatchEvent(new Event('click'))

function pick(file: File) {
  const input = document.querySelector<HTMLInputElement>('.lm-scan input[type=file]')!
  // `files` does not accept a plain array by assignment, so an own property is laid over the
  // inherited accessor. It is configurable because a second pick on the same input defines it
  // again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the scanner view', () => {
  it('reads frames once the video shows a picture, past unreadable frames, and closes the camera', async () => {
    const { stream, track } = fakeStream()
    const { decoder, seen } = decoderOf(undefined, new Error('bad frame'), '{"id":7}')
    let ready = 0
    const asked: Array<typeof ALL_CODES> = []
    const text = await openScanner(
      { onlyQr: true },
      deps({
        camera: async () => stream,
        // Notes the formats asked for, then yields the decoder as the value of the comma
        // expression.
        decoder: async (f) => (asked.push(f), decoder),
        // False for the first two checks, true from the third on.
        frameReady: () => ++ready > 2,
      }),
    )
    expect(text).toBe('{"id":7}')
    expect(asked).toEqual([QR_ONLY])
    // One call for each answer: nothing, the throw, then the text. The two checks made before the
    // picture was ready never reached the decoder.
    expect(seen).toHaveLength(3)
    expect(seen.every((s) => s instanceof HTMLVideoElement)).toBe(true)
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('"取消" and the browser back reject with the cancellation', async () => {
    for (const leave of [() => tap('取消'), () => window.dispatchEvent(new PopStateEvent('popstate'))]) {
      const { stream, track } = fakeStream()
      const scan = openScanner({}, deps({ camera: async () => stream }))
      await vi.waitFor(() => expect(view()).not.toBeNull())
      leave()
      // Turns the rejection into a value. Had the scan resolved instead, `e` would be its text and
      // the isCancel check would fail.
      const e = await scan.catch((x) => x)
      expect(isCancel(e)).toBe(true)
      expect(view()).toBeNull()
      await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
    }
  })

  it('a camera granted after the user left is closed at once', async () => {
    const { stream, track } = fakeStream()
    // Set only when the scanner calls `camera`, which must have happened by the time `grant` is
    // used below.
    let grant!: (s: MediaStream) => void
    const scan = openScanner({}, deps({ camera: () => new Promise((r) => (grant = r)) }))
    // Tapped without waiting, so the view must already be in the page when openScanner returns.
    tap('取消')
    await scan.catch(() => {})
    // The scan has already settled here, so nobody is left to use the stream; its track must still
    // be stopped.
    grant(stream)
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
  })

  it('without a camera it says why, reads a picture from the album, and leaving is a plain cancel', async () => {
    const { decoder, seen } = decoderOf(undefined, 'from album')
    const scan = openScanner(
      {},
      deps({ camera: async () => Promise.reject(new Error(NO_CAMERA)), decoder: async () => decoder }),
    )
    await vi.waitFor(() => expect(note()).toBe(NO_CAMERA))

    pick(new File(['x'], 'blank.png', { type: 'image/png' }))
    await vi.waitFor(() => expect(note()).toBe(NOTHING_IN_PICTURE))
    // A picture with no code in it leaves the scanner open for another try.
    expect(view()).not.toBeNull()
    pick(new File(['y'], 'qr.png', { type: 'image/png' }))
    expect(await scan).toBe('from album')
    expect(seen.map((s) => (s as File).name)).toEqual(['blank.png', 'qr.png'])

    // The camera's error shows up only as the note. Leaving afterwards rejects with the
    // cancellation, not with CAMERA_REFUSED.
    const again = openScanner({}, deps({ camera: async () => Promise.reject(new Error(CAMERA_REFUSED)) }))
    await vi.waitFor(() => expect(note()).toBe(CAMERA_REFUSED))
    tap('取消')
    const e = await again.catch((x) => x)
    expect(isCancel(e)).toBe(true)
  })

  it('a reader that cannot load closes the scanner with a message', async () => {
    // Here the camera works and the decoder fails. Unlike a missing camera, which still leaves the
    // album, this ends the scan with the loader's own error.
    const scan = openScanner({}, deps({ decoder: async () => Promise.reject(new Error(DECODER_FAILED)) }))
    await expect(scan).rejects.toThrow(DECODER_FAILED)
    expect(view()).toBeNull()
  })
})

describe('the camera', () => {
  it.each([
    ['NotAllowedError', CAMERA_REFUSED],
    ['SecurityError', CAMERA_REFUSED],
    ['NotFoundError', NO_CAMERA],
    ['OverconstrainedError', NO_CAMERA],
    ['NotReadableError', CAMERA_BUSY],
    ['AbortError', CAMERA_FAILED],
  ])('%s reads "%s"', (name, text) => {
    // The message is 'x' in each row, so the error's name alone has to decide the text.
    expect(cameraMessage(new DOMException('x', name))).toBe(text)
  })

  it('asks for the rear camera, and says why when there is none to ask', async () => {
    const getUserMedia = vi.fn(async () => fakeStream().stream)
    await openCamera({ getUserMedia } as unknown as MediaDevices, true)
    // `ideal` is a preference: a device with only a front camera still gives a stream, where
    // `exact` would reject.
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } })

    await expect(
      openCamera(
        {
          getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
        } as unknown as MediaDevices,
        true,
      ),
    ).rejects.toThrow(CAMERA_REFUSED)
    // With no MediaDevices at all, the second argument picks the reason: true gives NO_CAMERA,
    // false gives CAMERA_INSECURE. Browsers leave out navigator.mediaDevices on insecure pages.
    await expect(openCamera(undefined, true)).rejects.toThrow(NO_CAMERA)
    await expect(openCamera(undefined, false)).rejects.toThrow(CAMERA_INSECURE)
  })
})

describe('the reader', () => {
  afterEach(() => {
    // The planted class is global and would otherwise still be found by later tests.
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  })

  it("uses the browser's own detector where it reads QR codes, with the formats it knows", async () => {
    const made: string[][] = []
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static getSupportedFormats = async () => ['qr_code', 'ean_13']
      constructor(opts: { formats: string[] }) {
        made.push(opts.formats)
      }
      detect = async () => [{ rawValue: '' }, { rawValue: 'second' }]
    }
    const d = await loadDecoder(ALL_CODES)
    // ALL_CODES was asked for, yet the detector is built once, with just the two formats it
    // reports as supported.
    expect(made).toEqual([['qr_code', 'ean_13']])
    expect(await d.detect(document.createElement('video'))).toBe('second')
  })

  it('ships the WebAssembly file of the reader version the library runs', async () => {
    const { ZXING_WASM_VERSION } = await import('barcode-detector/ponyfill')
    // the copy our build imports the .wasm file from
    const own = JSON.parse(readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/package.json'), 'utf8'))
    // If an update moves only one of the two packages, this fails before the library's script is
    // paired with a .wasm file from another release.
    expect(own.version).toBe(ZXING_WASM_VERSION)
  })
})

// Reads codes from video frames and pictures: the browser's own BarcodeDetector where it
// reads QR codes, else the ZXing WebAssembly reader, whose .wasm file ships with the app.
import type { BarcodeFormat } from 'barcode-detector/ponyfill'

export const DECODER_FAILED = '扫码组件加载失败, 请稍后重试'

export type CodeSource = HTMLVideoElement | ImageBitmap | Blob

export interface Decoder {
  /** The text of the first code found, or undefined when there is none. */
  detect(source: CodeSource): Promise<string | undefined>
}

export const QR_ONLY: BarcodeFormat[] = ['qr_code']
export const ALL_CODES: BarcodeFormat[] = [
  'qr_code',
  'ean_13',
  'ean_8',
  'code_128',
  'code_39',
  'upc_a',
  'upc_e',
  'itf',
  'data_matrix',
  'pdf417',
]

interface Detector {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>
}
interface DetectorClass {
  new (opts: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

function firstText(found: Array<{ rawValue: string }>): string | undefined {
  return found.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '')?.rawValue
}

function wrap(detector: Detector): Decoder {
  return {
    async detect(source) {
      if (source instanceof Blob) {
        const bitmap = await createImageBitmap(source)
        try {
          return firstText(await detector.detect(bitmap))
        } finally {
          bitmap.close()
        }
      }
      return firstText(await detector.detect(source))
    },
  }
}

async function nativeDetector(formats: BarcodeFormat[]): Promise<Detector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Native !== 'function') return undefined
  try {
    const supported = await Native.getSupportedFormats()
    const usable = formats.filter((f) => supported.includes(f))
    return usable.includes('qr_code') ? new Native({ formats: usable }) : undefined
  } catch {
    return undefined
  }
}

export async function loadDecoder(formats: BarcodeFormat[]): Promise<Decoder> {
  const native = await nativeDetector(formats)
  if (native) return wrap(native)
  let lib: typeof import('barcode-detector/ponyfill') | undefined
  try {
    const [ponyfill, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    lib = ponyfill
    // our own copy of the reader, never the library's default download location
    const locateFile = (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path)
    await lib.prepareZXingModule({ overrides: { locateFile }, fireImmediately: true })
    return wrap(new lib.BarcodeDetector({ formats }))
  } catch {
    // a failed load is kept by the library: forget it so that the next scan tries again
    lib?.purgeZXingModule()
    throw new Error(DECODER_FAILED)
  }
}

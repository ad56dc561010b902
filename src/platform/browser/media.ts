import type { ChooseImageOptions, ChosenImage, MediaService } from '@/platform/types'
import { keepFile } from './files'

const MAX_SIDE = 1600

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/**
 * The picture kind of a file by its first bytes, or '' when it is none the app takes.
 * A name or a claimed type says nothing: a page, a script or an SVG drawing renamed
 * "photo.jpg" is not a picture.
 */
export function pictureKind(head: Uint8Array): string {
  const b = head
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 8 && ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png'
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return 'image/gif'
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp'
  if (b.length >= 2 && ascii(b, 0, 2) === 'BM') return 'image/bmp'
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (brand === 'avif' || brand === 'avis') return 'image/avif'
    if (['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'].includes(brand)) return 'image/heic'
  }
  return ''
}

async function kindOf(file: Blob): Promise<string> {
  try {
    return pictureKind(new Uint8Array(await file.slice(0, 16).arrayBuffer()))
  } catch {
    return ''
  }
}

// Compressed size: scale the longest side down and re-encode as JPEG.
async function compress(file: File, kind: string): Promise<File> {
  if (!kind || kind === 'image/gif') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: lay the picture on white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

// For browsers without the input's cancel event: focus back with nothing chosen is a cancel.
const CANCEL_AFTER_FOCUS_MS = 1500

function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const count = Math.floor(Number(opts.count))
    if (!(count >= 1)) return reject(new Error('cancel'))
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Album alone or both: the plain picker (phones offer the camera in it too); camera alone: straight to it.
    const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.chooser = 'image'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve(files.slice(0, count))
      else reject(new Error('cancel'))
    }
    const onFocus = () => {
      window.setTimeout(() => {
        if (!input.files?.length) finish([])
      }, CANCEL_AFTER_FOCUS_MS)
    }
    // every file chosen is handed on: one that is not a picture is told to the caller by its type
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export function browserMedia(): MediaService {
  return {
    async chooseImage(opts): Promise<ChosenImage[]> {
      const files = await pickFiles(opts)
      const onlyCompressed = opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed'
      const out: ChosenImage[] = []
      for (const f of files) {
        const type = await kindOf(f)
        if (!type) {
          out.push({ path: '', size: f.size, type })
          continue
        }
        const file = onlyCompressed ? await compress(f, type) : f
        out.push({ path: keepFile(file), size: file.size, type: file === f ? type : 'image/jpeg' })
      }
      return out
    },
    keepImage(data, name) {
      return keepFile(new File([data], name, { type: data.type || 'image/jpeg' }))
    },
    previewImage(urls, current) {
      void import('./preview').then((m) => m.preview(urls, current))
    },
  }
}

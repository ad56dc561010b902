import type { ChooseImageOptions, ChosenImage, MediaService } from '@/platform/types'
import { keepFile } from './files'

const MAX_SIDE = 1600

// Compressed size: scale the longest side down and re-encode as JPEG.
async function compress(file: File): Promise<File> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return file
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
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/'))))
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
        const file = onlyCompressed ? await compress(f) : f
        out.push({ path: keepFile(file), size: file.size })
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

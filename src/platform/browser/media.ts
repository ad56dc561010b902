import type { ChooseImageOptions, ChosenImage, MediaService } from '../types'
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
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files.slice(0, opts.count))
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancel'))
    })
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

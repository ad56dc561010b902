// Local file locations handed out by the chooser and the downloader: object URLs
// that keep their File so an upload can send it under its own name.
const files = new Map<string, File | Blob>()

export function keepFile(file: File | Blob): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export async function readFile(path: string): Promise<File | Blob> {
  const kept = files.get(path)
  if (kept) return kept
  const res = await fetch(path)
  return res.blob()
}

/** The name a downloaded file goes by: from Content-Disposition, else the URL's last segment. */
export function downloadName(url: string, disposition: string | null): string {
  const star = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(disposition ?? '')
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(disposition ?? '')
  let name = ''
  try {
    name = decodeURIComponent((star?.[1] ?? plain?.[1] ?? '').trim())
  } catch {
    name = (plain?.[1] ?? '').trim()
  }
  if (!name) {
    try {
      name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '')
    } catch {
      name = ''
    }
  }
  // control characters are what a file name must not hold
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_') || 'download'
}

// Kinds a browser tab shows without running anything of the file's own. Anything else
// (HTML, SVG, XML…) would run in the app's origin from a blob URL, so it is saved instead.
const INLINE = /^(application\/pdf|image\/(png|jpe?g|gif|webp|bmp|avif)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/i

export function opensInline(type: string): boolean {
  return INLINE.test(type.split(';')[0].trim())
}

function save(path: string, name: string): void {
  const a = document.createElement('a')
  a.href = path
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Shows a downloaded file in a new tab when the browser can display it safely; otherwise,
 * or when the tab is blocked, saves it under its name.
 */
export async function openFile(path: string): Promise<void> {
  const file = files.get(path)
  if (!file) throw new Error('文件不存在')
  const name = file instanceof File ? file.name : 'download'
  if (opensInline(file.type)) {
    const w = window.open(path, '_blank')
    if (w) {
      w.opener = null
      return
    }
  }
  save(path, name)
}

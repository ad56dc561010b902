import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Full-screen pictures from `current` (a URL of the list or its index); closes on tap or its mark. */
export function preview(urls: string[], current: string | number): void {
  const images = Array.isArray(urls) ? urls.map((u) => (typeof u === 'string' ? u : '')) : []
  if (!images.length) return
  const at = typeof current === 'number' ? current : images.indexOf(current)
  const startPosition = Number.isInteger(at) && at >= 0 && at < images.length ? at : 0
  showImagePreview({ images, startPosition, closeable: true, closeOnPopstate: true })
}

// Server HTML made safe to show. One sanitizer for the app: its hooks and its settings are set once, and
// the result of each input is kept (a list shows the same topic as its detail, a re-render the same text).
import createDOMPurify from 'dompurify'
import { isWebUrl } from '@/runtime/url'

type Purifier = ReturnType<typeof createDOMPurify>

let purifier: Purifier | undefined

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);/i

// Content is for reading: no style sheets that would restyle the whole app, no forms that post elsewhere.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist']

// Our own instance, so the hooks and settings below touch no other user of the library.
function purify(): Purifier {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const tag = el.tagName.toLowerCase()
    if (tag === 'a') {
      const href = el.getAttribute('href')
      if (href !== null && !isWebUrl(href.trim())) el.removeAttribute('href')
      el.setAttribute('rel', 'noopener noreferrer')
      el.setAttribute('target', '_blank')
    }
    if (el.hasAttribute('src')) {
      const src = (el.getAttribute('src') ?? '').trim()
      const okData = tag === 'img' && DATA_IMAGE.test(src)
      if (!isWebUrl(src) && !okData) el.removeAttribute('src')
    }
    // pictures come from their plain src alone
    el.removeAttribute('srcset')
    const poster = el.getAttribute('poster')
    if (poster !== null && !isWebUrl(poster.trim())) el.removeAttribute('poster')
  })
  // settings parsed once: a call with settings would rebuild the allow-lists each time
  p.setConfig({ USE_PROFILES: { html: true }, FORBID_TAGS })
  purifier = p
  return p
}

// the latest results, oldest first; long texts are not kept
const KEEP = 200
const KEEP_LENGTH = 20000
const kept = new Map<string, string>()

/** Server HTML made safe to show: HTML elements only, http(s) links and pictures only. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const known = kept.get(html)
  if (known !== undefined) return known
  const safe = purify().sanitize(html) as string
  if (html.length <= KEEP_LENGTH) {
    if (kept.size >= KEEP) kept.delete(kept.keys().next().value as string)
    kept.set(html, safe)
  }
  return safe
}

// Placeholder pictures: any path under /upload/ answers with a drawing that names it.
// A server sends photos as JPEG or PNG, which the browser decodes off its main thread;
// an SVG picture is parsed and painted on it. So the drawings go out as PNG (rendered
// once for each drawing), but where the path names an SVG file.
import QRCode from 'qrcode'
import { renderAsync } from '@resvg/resvg-js'

const files = new Map()
const COLORS = ['#d8382f', '#e8a33c', '#3d7be0', '#36a368', '#8a56c9', '#d45b8c']

function hash(s) {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const esc = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

export function placeholder(path) {
  const name = path.split('/').pop() || 'picture'
  const label = name.replace(/\.\w+$/, '')
  const color = COLORS[hash(path) % COLORS.length]
  const avatar = /avatar|user|head/i.test(path)
  if (/qrcode\.\w+$/i.test(name)) {
    // a QR code picture: a real code of its own name
    const { size, data } = QRCode.create(label).modules
    let cells = ''
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) if (data[y * size + x]) cells += `M${x + 2} ${y + 2}h1v1h-1z`
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size + 4} ${size + 4}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${cells}" fill="#000"/></svg>`
  }
  if (/(^|\/)(bg[\w-]*|wxdlbj|sjxxbg|zzsrzf|333)\.\w+$/i.test(path)) {
    // backgrounds of headers and cards: a plain red wash
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e5322d"/><stop offset="1" stop-color="#f07a5a"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="680" cy="40" r="120" fill="rgba(255,255,255,.08)"/><circle cx="60" cy="380" r="90" fill="rgba(255,255,255,.06)"/></svg>`
  }
  // sample photos of the fixed screens are drawn as pictures, not icons
  if (path.startsWith('wxappsimg/static/') && !avatar && !/photo\d*\.\w+$/i.test(path)) {
    // the app's own icons: a round badge with a star
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="${color}"/><path d="M50 24l7.6 15.4 17 2.5-12.3 12 2.9 16.9L50 62.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z" fill="#fff"/></svg>`
  }
  if (avatar) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#e6e6e6"/><circle cx="50" cy="38" r="18" fill="#b5b5b5"/><path d="M16 92c4-20 18-30 34-30s30 10 34 30" fill="#b5b5b5"/></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200"><rect width="300" height="200" fill="${color}"/><circle cx="240" cy="50" r="26" fill="rgba(255,255,255,.35)"/><path d="M0 200 90 100l60 60 40-40 110 80z" fill="rgba(255,255,255,.3)"/><text x="150" y="112" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(label)}</text></svg>`
}

const rendered = new Map()

/** A drawing as PNG, rendered once (the same drawing under many paths too). */
export function png(svg) {
  let out = rendered.get(svg)
  if (!out) {
    out = renderAsync(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'sans-serif' } }).then(
      (r) => r.asPng(),
      (e) => {
        rendered.delete(svg)
        throw e
      },
    )
    rendered.set(svg, out)
  }
  return out
}

const isSvg = (type) => /^image\/svg\+xml\b/.test(type)

/** What /upload/<path> answers: a kept file, else the placeholder; drawings as PNG unless the path names an SVG. */
export async function picture(path) {
  const kept = files.get(path)
  const data = kept ? kept.data : placeholder(path)
  const type = kept ? kept.mimeType : 'image/svg+xml'
  if (!isSvg(type) || /\.svg$/i.test(path)) return { data, type }
  return { data: await png(String(data)), type: 'image/png' }
}

/** Keeps an uploaded file; it is served under /upload/<path>. */
export function keepUpload(path, data, mimeType) {
  files.set(path, { data, mimeType: mimeType || 'application/octet-stream' })
}

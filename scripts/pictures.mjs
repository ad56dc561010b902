// Draws the pictures the app ships itself (src/assets/pictures/): the empty-state picture,
// the certification emblem, the mailbox icons and the sample content of the fixed screens.
// The server keeps only its own set under wxappsimg/static/; everything else is drawn here,
// once, and the PNG files are kept in the repository (the build hashes them like any asset).
//   node scripts/pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { Resvg } from '@resvg/resvg-js'

const out = fileURLToPath(new URL('../src/assets/pictures/', import.meta.url))
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`
const STAR = 'M50 24l7.6 15.4 17 2.5-12.3 12 2.9 16.9L50 62.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z'

// a person: head and shoulders on a coloured ground; `hair` gives each a look of its own
const person = (ground, shirt, hair) =>
  svg(
    100,
    100,
    `<rect width="100" height="100" fill="${ground}"/>` +
      `<path d="M14 100c3-22 17-33 36-33s33 11 36 33z" fill="${shirt}"/>` +
      `<circle cx="50" cy="42" r="19" fill="#f6d5bd"/>` +
      (hair === 'long'
        ? `<path d="M30 44c-2-18 8-27 20-27s23 9 20 27c-2-8-4-12-8-15-6 4-18 5-28 3-2 3-3 7-4 12z" fill="#3a2a22"/><path d="M30 40c-4 14-2 24 4 28l2-20zm40 0c4 14 2 24-4 28l-2-20z" fill="#3a2a22"/>`
        : hair === 'cap'
          ? `<path d="M31 39c0-14 9-21 19-21s19 7 19 21c-6-5-12-7-19-7s-13 2-19 7z" fill="#555"/>`
          : `<path d="M31 40c-1-15 8-23 19-23s20 8 19 23c-3-6-8-9-13-10-6 3-15 4-25 10z" fill="#2f2520"/>`),
  )

const AVATARS = [
  ['#fbe3df', '#d8382f', 'short'],
  ['#e1ecfb', '#3d7be0', 'long'],
  ['#e2f3e8', '#36a368', 'cap'],
  ['#fcefd9', '#e8a33c', 'short'],
  ['#efe6f8', '#8a56c9', 'long'],
]
const avatar = (i) => person(...AVATARS[i % AVATARS.length])

// a sample photo: sky, sun, hills and a flag on a building, in one colour scheme each
const PHOTO_SKIES = [
  ['#fbe3df', '#d8382f'],
  ['#e1ecfb', '#3d7be0'],
  ['#e2f3e8', '#36a368'],
  ['#fcefd9', '#e8a33c'],
  ['#efe6f8', '#8a56c9'],
]
const photo = (i) => {
  const [sky, ink] = PHOTO_SKIES[i % PHOTO_SKIES.length]
  const x = 60 + ((i * 67) % 180)
  return svg(
    300,
    200,
    `<rect width="300" height="200" fill="${sky}"/>` +
      `<circle cx="${250 - ((i * 41) % 80)}" cy="48" r="22" fill="#fff" fill-opacity=".8"/>` +
      `<path d="M0 200V130l70-50 60 45 50-35 120 80v30z" fill="${ink}" fill-opacity=".35"/>` +
      `<rect x="${x}" y="110" width="56" height="60" fill="#fff"/><rect x="${x + 8}" y="124" width="12" height="14" fill="${ink}" fill-opacity=".5"/><rect x="${x + 36}" y="124" width="12" height="14" fill="${ink}" fill-opacity=".5"/><rect x="${x + 22}" y="148" width="12" height="22" fill="${ink}" fill-opacity=".6"/>` +
      `<path d="M${x + 28} 110V80" stroke="#666" stroke-width="2"/><path d="M${x + 29} 80h18l-4 6 4 6h-18z" fill="#d8382f"/>` +
      `<path d="M0 200v-26c60-12 120-12 180-4s90 6 120 0v30z" fill="${ink}" fill-opacity=".55"/>`,
  )
}

// header grounds: a red wash with two light rings
const ground = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="${w}" height="${h}" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e5322d"/><stop offset="1" stop-color="#f07a5a"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="680" cy="40" r="120" fill="#fff" fill-opacity=".08"/><circle cx="60" cy="380" r="90" fill="#fff" fill-opacity=".06"/></svg>`

const badge = (color, glyph) => svg(100, 100, `<circle cx="50" cy="50" r="46" fill="${color}"/>${glyph}`)
const medal = (color, rim, n) =>
  svg(
    100,
    100,
    `<path d="M30 4h16l10 30H40zm24 0h16L60 34H44z" fill="#d8382f"/>` +
      `<circle cx="50" cy="62" r="32" fill="${rim}"/><circle cx="50" cy="62" r="25" fill="${color}"/>` +
      // the place's figure, drawn as strokes so that no font is needed
      `<path d="${
        [
          'M45 50l6-4v32',
          'M42 53c1-5 5-7 8-7 5 0 8 3 8 7 0 7-16 16-16 24h17',
          'M42 50c2-3 5-4 8-4 5 0 8 3 8 7s-4 7-9 7c5 0 10 2 10 8s-4 9-9 9c-4 0-7-2-9-5',
        ][n - 1]
      }" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

const qrcode = (text) => {
  const { size, data } = QRCode.create(text).modules
  let cells = ''
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (data[y * size + x]) cells += `M${x + 2} ${y + 2}h1v1h-1z`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size + 4} ${size + 4}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${cells}" fill="#000"/></svg>`
}

// file name → [drawing, width in pixels]
const PICTURES = {
  // an empty tray with a sheet in it
  'nodata.png': [
    svg(
      100,
      100,
      `<ellipse cx="50" cy="86" rx="36" ry="5" fill="#eee"/>` +
        `<path d="M30 18h32l10 10v44H30z" fill="#fff" stroke="#ccc" stroke-width="2"/><path d="M62 18v10h10" fill="none" stroke="#ccc" stroke-width="2"/>` +
        `<path d="M38 40h24M38 50h24M38 60h14" stroke="#ddd" stroke-width="3" stroke-linecap="round"/>` +
        `<path d="M16 62h20l4 8h20l4-8h20v20H16z" fill="#e6e6e6" stroke="#ccc" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    260,
  ],
  // the emblem over the certification form: a gold star on red
  'emblem.png': [
    badge(
      '#d8382f',
      `<circle cx="50" cy="50" r="38" fill="none" stroke="#f5c242" stroke-width="3"/><path d="${STAR}" fill="#f5c242"/>`,
    ),
    240,
  ],
  // the mailbox entries
  'mail-write.png': [badge('#d8382f', `<path d="M30 66l4-14 26-26 10 10-26 26zm30-36l10 10" fill="#fff"/>`), 96],
  'mail-sent.png': [
    badge(
      '#3d7be0',
      `<path d="M28 34h44v32H28z" fill="#fff"/><path d="M28 34l22 18 22-18" fill="none" stroke="#3d7be0" stroke-width="3"/>`,
    ),
    96,
  ],
  'mail-pending.png': [
    badge(
      '#e8a33c',
      `<circle cx="50" cy="50" r="22" fill="#fff"/><path d="M50 36v15l10 6" fill="none" stroke="#e8a33c" stroke-width="4" stroke-linecap="round"/>`,
    ),
    96,
  ],
  'mail-handled.png': [
    badge(
      '#36a368',
      `<path d="M32 51l12 12 24-26" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    96,
  ],
  'mail-public.png': [badge('#8a56c9', `<path d="M26 36h48v26H48l-12 10v-10H26z" fill="#fff"/>`), 96],
  // the task ranking's first three places
  'rank-1.png': [medal('#f5b301', '#f8d36b', 1), 96],
  'rank-2.png': [medal('#a7b1bd', '#d3d9e0', 2), 96],
  'rank-3.png': [medal('#c7773a', '#e4ae84', 3), 96],
  'sign-qrcode.png': [qrcode('sign-qrcode'), 264],
  // the header ground of the sign-in, the evaluation, the veto list and the ranking profile
  'header-ground.png': [ground(240, 128), 240],
}
// the sample people and photos of the fixed screens
for (let i = 0; i < AVATARS.length; i++) PICTURES[`person${i + 1}.png`] = [avatar(i), 120]
for (let i = 0; i < PHOTO_SKIES.length; i++) PICTURES[`photo${i + 1}.png`] = [photo(i), 300]

mkdirSync(out, { recursive: true })
for (const [name, [drawing, width]] of Object.entries(PICTURES)) {
  const png = new Resvg(drawing, { fitTo: { mode: 'width', value: width } }).render().asPng()
  writeFileSync(out + name, png)
}
console.log(`${Object.keys(PICTURES).length} pictures in ${out}`)

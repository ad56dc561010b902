import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SERVER_PICTURES as SERVER } from '../support/serverPictures'

const root = process.cwd()
const IMAGES = 'src/app/images.ts'

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = relative(root, join(root, dir, e.name))
      .split(sep)
      .join('/')
    if (e.isDirectory()) return sources(rel)
    return /\.(ts|vue)$/.test(e.name) ? [rel] : []
  })
}

const LITERAL = String.raw`\s*(['"\x60])([^'"\x60$]*)\1\s*\)`
const PICTURE_NAME = /['"\x60]([\w-]+\.(?:png|jpe?g|gif|webp|svg))['"\x60]/g

/**
 * What a source asks of the server's picture base: `file: path` for each name it names, and
 * `file: ?text` for a call whose name cannot be read from the source.
 */
function asked(file: string, code: string): string[] {
  const out: string[] = []
  // images.ts defines the two (its own names are the type of the first)
  for (const [fn, prefix] of file === IMAGES
    ? []
    : [
        ['staticImg', 'wxappsimg/static/'],
        ['portalImg', 'portal/'],
      ]) {
    // every use but the import: calls, and references such as `.map(staticImg)`
    const uses = code.replace(/^import .*$/gm, '').match(new RegExp(`\\b${fn}\\b`, 'g'))?.length ?? 0
    const literals = [...code.matchAll(new RegExp(`\\b${fn}\\(${LITERAL}`, 'g'))].map((m) => m[2])
    out.push(...literals.map((name) => `${file}: ${prefix}${name}`))
    if (uses === literals.length) continue
    // a name from a table of the file (`icon: 'wdk.png'`, `.map(staticImg)`) or built at run time
    const named = [...code.matchAll(PICTURE_NAME)].map((m) => m[1]).filter((n) => !literals.includes(n))
    if (/\$\{/.test(code.match(new RegExp(`\\b${fn}\\(\\s*\x60[^\x60]*\x60`))?.[0] ?? ''))
      out.push(`${file}: ?${fn} of a name built at run time`)
    out.push(...named.map((name) => `${file}: ${prefix}${name}`))
  }
  // a fixed address built by hand on the picture base
  for (const m of code.matchAll(/ImgUrl\s*\+\s*['"\x60]([^'"\x60]*)|\$\{[\w.]*ImgUrl\}([^\x60]*)/g))
    out.push(`${file}: ${(m[1] ?? m[2]).replace(/^\//, '')}`)
  return out
}

describe('pictures asked of the server', () => {
  it('are only those the server keeps', () => {
    const all = ['src'].flatMap(sources).flatMap((f) => asked(f, readFileSync(join(root, f), 'utf8')))
    const names = all.filter((a) => !a.startsWith(IMAGES)).map((a) => a.slice(a.indexOf(': ') + 2))
    // a sanity check of the reading itself: the home screen's notice icon and the empty hub's
    expect(names).toEqual(expect.arrayContaining(['wxappsimg/static/tzgg.png', 'wxappsimg/static/shyk.png']))
    expect(all.filter((a) => !SERVER.has(a.slice(a.indexOf(': ') + 2)) && !a.startsWith(IMAGES))).toEqual([])
    // images.ts builds the three kinds of address and nothing else
    expect(all.filter((a) => a.startsWith(IMAGES)).map((a) => a.slice(IMAGES.length + 2))).toEqual([
      'wxappsimg/static/',
      'defaultImg/user.png',
      'portal/',
    ])
  })

  it('reads names from calls, tables and hand-built addresses', () => {
    const cases: Array<[string, string[]]> = [
      [`staticImg('nodata.png')`, ['x: wxappsimg/static/nodata.png']],
      [`const M = { 1: 'rank-1.png' }\nstaticImg(M[n])`, ['x: wxappsimg/static/rank-1.png']],
      [`['a-photo1.jpg'].map(staticImg)`, ['x: wxappsimg/static/a-photo1.jpg']],
      ['staticImg(`avatar${i}.png`)', ['x: ?staticImg of a name built at run time']],
      [`portalImg('x/y.png')`, ['x: portal/x/y.png']],
      [`baseConfig.ImgUrl + 'wxappsimg/static/foo.png'`, ['x: wxappsimg/static/foo.png']],
      ['`${baseConfig.ImgUrl}portal/a.jpg`', ['x: portal/a.jpg']],
      [`import person1 from '@/assets/pictures/person1.png'`, []],
    ]
    for (const [code, want] of cases) expect(asked('x', code), code).toEqual(want)
  })
})

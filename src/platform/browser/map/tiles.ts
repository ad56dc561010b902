/** The tile URL template when it is one a map can use (http(s) with {z}, {x} and {y}); else ''. */
export function usableTiles(template: string | undefined): string {
  const t = (template ?? '').trim()
  if (!/^https?:\/\//i.test(t) && !t.startsWith('/')) return ''
  return ['{z}', '{x}', '{y}'].every((k) => t.includes(k)) ? t : ''
}

/** A coordinate rounded to six places (about 0.1 m), as a plain number. */
export function round6(n: number): number {
  const r = Math.round(n * 1e6) / 1e6
  return r === 0 ? 0 : r
}

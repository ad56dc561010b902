import type { Query } from './types'

export interface ParsedUrl {
  path: string
  query: Query
  /** The query as it was written, without the "?". */
  queryText: string
}

/** Splits "/route?key=value&..." as written: values stay as they are. */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  path = path.trim()
  if (!path.startsWith('/')) path = '/' + path
  const query: Query = {}
  if (queryText) {
    for (const part of queryText.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { path, query, queryText }
}

/** The address-bar form of a screen: each key and value percent-encoded. */
export function toAddress(path: string, query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Reads an address written by toAddress (or typed by hand). */
export function fromAddress(address: string): ParsedUrl {
  const { path, query, queryText } = parseUrl(address)
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s)
    } catch {
      return s
    }
  }
  const decoded: Query = {}
  for (const [k, v] of Object.entries(query)) decoded[decode(k)] = decode(v)
  return { path: decode(path), query: decoded, queryText }
}

/** An http(s) web address (not a route, nor data:, blob:, file: or javascript:). */
export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

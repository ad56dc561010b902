import { fromAddress } from '@/runtime/url'
import { sendEarly } from './early'
import { HOME_PAGE_SIZE, HOME_ROUTE, homeRequest } from './homeFeed'

/**
 * Home asks for its first page on load and again on show: when the app opens on
 * Home (`address` is the one it was opened with), both requests go out now.
 */
export function sendHomeEarly(address: string): void {
  const path = fromAddress(address || '/').path
  if (path !== '/' && path !== HOME_ROUTE) return
  // the fields in the order the paged list writes them
  for (let i = 0; i < 2; i++) sendEarly(homeRequest({ num: HOME_PAGE_SIZE, page: 1 }))
}

/** The first banner picture of Home's reply body (an http(s) address), to be fetched early. */
export function firstBanner(body: unknown): string | undefined {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const slide = data && typeof data === 'object' ? (data as { slide?: unknown }).slide : undefined
  const first = Array.isArray(slide) ? slide.find((s) => !!s && typeof s === 'object') : undefined
  const image = first ? (first as { image?: unknown }).image : undefined
  return typeof image === 'string' && /^https?:\/\//i.test(image) ? image : undefined
}

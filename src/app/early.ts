import { platform, type HttpRequest, type HttpResponse } from '@/platform'
import { outgoing, type RequestOptions } from './wire'

// Requests sent before the first screen is up (by the page's start script or the
// app's start). The screen's own call of the same request takes the answer
// instead of sending it again.

export interface EarlyRequest {
  key: string
  answer: Promise<HttpResponse>
}

let early: EarlyRequest[] = []

/** The request but for its time stamp and signature. */
function keyOf(req: HttpRequest): string {
  const headers = req.headers.filter(([k]) => !/^LMCR-(Timestamp|Sign)$/i.test(k))
  return JSON.stringify([req.method, req.url, req.body ?? '', headers])
}

/** Sends a call now; its failure is reported to the call that takes it. */
export function sendEarly(opts: RequestOptions): void {
  const req = outgoing(opts)
  const answer = platform().http.request(req)
  answer.catch(() => {})
  early.push({ key: keyOf(req), answer })
}

/** The requests sent so far, for the app to take over. */
export function earlyRequests(): EarlyRequest[] {
  return early
}

/** Takes over requests sent by the page's start script. */
export function adoptEarly(list: EarlyRequest[]): void {
  early.push(...list)
}

/** The answer of an early request equal to this one; each is taken once. */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  if (!early.length) return undefined
  const key = keyOf(req)
  const i = early.findIndex((e) => e.key === key)
  return i < 0 ? undefined : early.splice(i, 1)[0].answer
}

/** Forgets the early requests nobody took (their answers would be old by the next call). */
export function dropEarly(): void {
  early = []
}

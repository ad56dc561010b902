import qs from 'qs'
import type { HeaderList, HttpRequest, HttpResponse, UploadRequest } from '@/platform'

export interface RecordedRequest {
  method: 'GET' | 'POST'
  /** Endpoint path relative to the API base, without the query. */
  path: string
  url: string
  headers: HeaderList
  /** Header value by name (case-insensitive). */
  header(name: string): string | undefined
  /** The fields sent, from the query (GET) or the body (form or JSON). */
  fields: Record<string, any>
  body?: string
  /** Uploads: the file location and its field name. */
  file?: { path: string; name: string }
}

export type Answer = unknown | { status: number; body: unknown }
export type Handler = (req: RecordedRequest) => Answer | Promise<Answer>

interface Held {
  req: RecordedRequest
  resolve: (a: Answer) => void
  reject: () => void
}

const API = 'http://localhost:8787/api/'

/** Paths called without an answer set, across every server, since the last `takeUnanswered`. */
const unanswered: string[] = []

/** The paths called without an answer since the last call (each once), and forgets them. */
export function takeUnanswered(): string[] {
  return [...new Set(unanswered.splice(0))]
}

/**
 * Answers API calls by endpoint path and records each one. A handler may be a
 * reply object, a function of the request, `FakeServer.offline` (no answer),
 * `FakeServer.notFound` (HTTP 404) or `FakeServer.hold` (the test answers later
 * with `release`). A call to a path without a handler is rejected and fails the
 * test (see setup.ts).
 */
export class FakeServer {
  static readonly offline = Symbol('offline')
  static readonly hold = Symbol('hold')
  static readonly notFound: Answer = Object.freeze({ status: 404, body: 'Not Found' })
  readonly requests: RecordedRequest[] = []
  private handlers = new Map<string, Handler | symbol | unknown>()
  private held: Held[] = []

  on(path: string, answer: Handler | symbol | unknown): this {
    this.handlers.set(path, answer)
    return this
  }

  /** Requests made to one endpoint, in order. */
  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    const c = this.calls(path)
    return c[c.length - 1]
  }

  /** Answers the oldest held request of an endpoint. */
  release(path: string, answer: Answer): void {
    const i = this.held.findIndex((h) => h.req.path === path)
    if (i < 0) throw new Error('nothing held for ' + path)
    const [h] = this.held.splice(i, 1)
    h.resolve(answer)
  }

  heldCount(path: string): number {
    return this.held.filter((h) => h.req.path === path).length
  }

  private record(method: 'GET' | 'POST', url: string, headers: HeaderList, body?: string): RecordedRequest {
    const rel = url.startsWith(API) ? url.slice(API.length) : url
    const q = rel.indexOf('?')
    const path = q < 0 ? rel : rel.slice(0, q)
    let fields: Record<string, any> = {}
    if (method === 'GET' && q >= 0) fields = qs.parse(rel.slice(q + 1))
    else if (body) {
      const json = headers.some(([k, v]) => k.toLowerCase() === 'content-type' && v.includes('application/json'))
      fields = json ? JSON.parse(body) : qs.parse(body)
    }
    const req: RecordedRequest = {
      method,
      path,
      url,
      headers,
      body,
      fields,
      header: (name) => headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1],
    }
    this.requests.push(req)
    return req
  }

  private async answer(req: RecordedRequest): Promise<{ status: number; body: unknown }> {
    if (!this.handlers.has(req.path)) {
      unanswered.push(req.path)
      throw new Error('FakeServer: no answer set for ' + req.path)
    }
    const h = this.handlers.get(req.path)
    if (h === FakeServer.offline) throw new Error('offline')
    let a: Answer
    if (h === FakeServer.hold) {
      a = await new Promise<Answer>((resolve, reject) => this.held.push({ req, resolve, reject }))
    } else {
      a = typeof h === 'function' ? await (h as Handler)(req) : structuredClone(h)
    }
    if (a === FakeServer.offline) throw new Error('offline')
    if (a && typeof a === 'object' && 'status' in a && 'body' in a) return a as { status: number; body: unknown }
    return { status: 200, body: a }
  }

  async request(r: HttpRequest): Promise<HttpResponse> {
    const req = this.record(r.method, r.url, r.headers, r.body)
    const { status, body } = await this.answer(req)
    return { statusCode: status, data: body, header: {} }
  }

  async upload(r: UploadRequest): Promise<HttpResponse<string>> {
    const req = this.record('POST', r.url, r.headers)
    req.file = { path: r.filePath, name: r.name }
    const { status, body } = await this.answer(req)
    return { statusCode: status, data: typeof body === 'string' ? body : JSON.stringify(body), header: {} }
  }
}

/** The envelope of every API reply. Any field may be missing: read with care. */
export interface ServerReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** One page of a list inside a reply. */
export interface Paginator<T> {
  data?: T[]
  total?: number | string
  last_page?: number | string
}

/** A record: a plain object, not null and not a list. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The reply body of a response; a body that is not a JSON object is a failure without message. */
export function replyOf<T = unknown>(body: unknown): ServerReply<T> {
  return isRecord<ServerReply<T>>(body) ? body : {}
}

export function isOk<T>(reply: ServerReply<T> | null | undefined): reply is ServerReply<T> & { code: 1 } {
  return reply?.code === 1 || reply?.code === '1'
}

/** A number from a reply field that may be text, missing or junk. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A list from a reply field that may be missing or not a list. */
export function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a reply list: anything that is not a list reads as none, and entries that are not records are left out. */
export function records<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return list<unknown>(value).filter((x) => isRecord<T>(x))
}

/** Server text shown as text: missing or odd values become "". */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value)
}

/** A reply field that should hold a record: anything else reads as an empty one. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return isRecord<Partial<T>>(value) ? value : {}
}

/** The `data` record of a reply, empty when it is missing or not a record. */
export function dataOf<T extends object = Record<string, unknown>>(reply: ServerReply | null | undefined): Partial<T> {
  return recordOf<T>(reply?.data)
}

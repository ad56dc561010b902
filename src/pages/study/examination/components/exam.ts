import { platform } from '@/platform'
import { isRecord, list, num, records, text } from '@/app/reply'

/** One option of a question; the last entry of every `check_arr` is the answered marker `{ status }`. */
export interface ExamOption {
  name?: string
  answer?: string | number
  /** true/false for single choice, 1/0 for multiple choice; absent until chosen. */
  checked?: boolean | number | string
  right?: boolean | number | string
  status?: boolean
}

export interface ExamQuestion {
  id?: number | string
  userid?: number | string
  title?: string
  qtype?: number | string
  check_arr?: ExamOption[]
  answer?: string
  description?: string
}

export const SINGLE = 1
export const MULTIPLE = 2

/** The label after a question's title. */
export const kindLabel = (q: ExamQuestion) => (num(q.qtype) === SINGLE ? '（单选题，10分）' : '（多选题，10分）')

export const isChosen = (o: ExamOption | undefined) => o?.checked === true || o?.checked === 1 || o?.checked === '1'
export const isRight = (o: ExamOption | undefined) => o?.right === true || o?.right === 1 || o?.right === '1'

/** The questions of a reply, leaving out entries that are not records. */
export const questionsOf = (v: unknown): ExamQuestion[] => records<ExamQuestion>(v)

/** The options of a reply's question (without any marker), as copies. */
export const optionsOf = (v: unknown): ExamOption[] =>
  records(v)
    .filter((o) => !isMarkerLike(o))
    .map((o) => ({ ...(o as ExamOption) }))

// an entry with nothing but `status` is an answered marker, never an option
const isMarkerLike = (o: Record<string, unknown>) => 'status' in o && !('name' in o) && !('answer' in o)

export const PROJECT_CACHE = 'request_list_answer_'
export const TEST_CACHE = 'request_list_test_answer_'

export const cacheKey = (prefix: string, q: ExamQuestion) => prefix + text(q.userid) + '_' + text(q.id)

const optionKey = (o: ExamOption) =>
  o.answer !== undefined && o.answer !== null ? 'a:' + text(o.answer) : 'n:' + text(o.name)

/**
 * The server's options with the choices of a cached list laid over them: a
 * cached choice counts only for an option the server still offers, so an
 * option that is gone cannot come back with it. The marker follows the result.
 */
export function restoreChoices(options: ExamOption[], cached: unknown): { options: ExamOption[]; marker: ExamOption } {
  const stored = new Map<string, ExamOption>()
  for (const c of records(cached)) {
    if (!isMarkerLike(c)) stored.set(optionKey(c as ExamOption), c as ExamOption)
  }
  const merged = options.map((o) => {
    const c = stored.get(optionKey(o))
    return c && 'checked' in c ? { ...o, checked: c.checked } : o
  })
  return { options: merged, marker: { status: merged.some(isChosen) } }
}

/**
 * Lays out the questions for answering: each `check_arr` ends with its
 * answered marker, and `markers` holds the same marker objects in question order.
 * A question with a cache entry gets its cached choices back.
 */
export function prepareQuestions(raw: unknown, prefix: string): { questions: ExamQuestion[]; markers: ExamOption[] } {
  const storage = platform().storage
  const markers: ExamOption[] = []
  const questions = questionsOf(raw).map((q) => {
    const options = optionsOf(q.check_arr)
    let cached: unknown
    try {
      cached = storage.get(cacheKey(prefix, q))
    } catch {
      cached = undefined
    }
    const restored = Array.isArray(cached) ? restoreChoices(options, cached) : { options, marker: { status: false } }
    markers.push(restored.marker)
    return { ...q, check_arr: [...restored.options, restored.marker] }
  })
  return { questions, markers }
}

/** The options of a laid-out question, without its marker. */
export const choicesOf = (q: ExamQuestion): ExamOption[] => list<ExamOption>(q.check_arr).slice(0, -1)

/**
 * The answer fields of a submission: `radio<id>` with the chosen code of a
 * single-choice question, `checkbox<id>` with the chosen codes of a
 * multiple-choice one joined by "," in option order.
 */
export function collectAnswers(questions: ExamQuestion[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const q of questions) {
    const kind = num(q.qtype)
    if (kind !== SINGLE && kind !== MULTIPLE) continue
    const field = (kind === SINGLE ? 'radio' : 'checkbox') + text(q.id)
    for (const o of list<ExamOption>(q.check_arr)) {
      if (!isRecord(o) || !isChosen(o)) continue
      const code = text(o.answer)
      out[field] = kind === MULTIPLE && field in out ? out[field] + ',' + code : code
    }
  }
  return out
}

/**
 * The end of an attempt from whole seconds since the epoch, in ms truncated to
 * the second; null when it is missing, malformed or gives a year below 1000.
 */
export function endTimeMs(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isFinite(n)) return null
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime()) || d.getFullYear() < 1000) return null
  return Math.floor(d.getTime() / 1000) * 1000
}

const two = (n: number) => String(Math.floor(n)).padStart(2, '0')

/** Remaining time as shown: hours (not capped), minutes and seconds, two digits at least. */
export function clockOf(remaining: number): { h: string; i: string; s: string } {
  if (!(remaining > 0)) return { h: '00', i: '00', s: '00' }
  return { h: two(remaining / 3600000), i: two((remaining / 60000) % 60), s: two((remaining / 1000) % 60) }
}

// Query values go into an address as written; encoding keeps a stray "&" or "=" from adding keys.
export const qv = (v: unknown) => encodeURIComponent(text(v))

export const EXAM = '/pages/study/examination/'

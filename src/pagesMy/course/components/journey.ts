import { isRecord } from '@/app/reply'

/** One of the five stages of the road into the Party. */
export interface JourneyStage {
  title: string
  link: string
  step: number
  head: string
}

export const STAGES: JourneyStage[] = [
  { step: 1, title: '申请入党', link: '1-2环节', head: '第一阶段：申请入党' },
  { step: 2, title: '入党积极分子的确定和培养教育', link: '3-6环节', head: '第二阶段：入党积极分子的确定和培养教育' },
  { step: 3, title: '发展对象的确定和考察', link: '7-11环节', head: '第三阶段：发展对象的确定和考察' },
  { step: 4, title: '预备党员的接收', link: '12-18环节', head: '第四阶段：预备党员的接收' },
  { step: 5, title: '预备党员的教育考察和转正', link: '19-25环节', head: '第五阶段：预备党员的教育考察和转正' },
]

/** A stored picture (type 0) or document of a step. */
export interface JourneyFile {
  type?: number | string
  url_str?: string
}

/** What the server keeps for a step. */
export interface JourneyStepRecord {
  date?: unknown
  date1?: unknown
  user_id?: unknown
  user_id1?: unknown
  user_id2?: unknown
  party_no?: unknown
  files?: unknown
}

export interface JourneyStep {
  sid?: number | string
  name?: string
  more?: unknown
}

type ValueField = 'date' | 'date1' | 'user_id' | 'user_id1' | 'user_id2' | 'party_no'

/** The value rows of a step, then the label of its one file row. */
interface StepRows {
  values: Array<[label: string, field: ValueField]>
  files: string
}

const row = (files: string, ...values: Array<[string, ValueField]>): StepRows => ({ values, files })
const DATA = '相关资料'

const ROWS: Record<number, StepRows> = {
  1: row('入党申请书', ['申请入党日期', 'date']),
  2: row(DATA, ['谈话日期', 'date'], ['谈话人', 'user_id']),
  3: row(DATA, ['确定积极分子时间', 'date']),
  4: row(DATA, ['备案时间', 'date']),
  5: row(DATA, ['第一联系人', 'user_id1'], ['第二联系人', 'user_id2']),
  6: row('考察表/思想汇报/其它资料', ['培养教育考察完成时间', 'date']),
  7: row(DATA, ['支委会讨论时间', 'date']),
  8: row(DATA, ['备案时间', 'date'], ['列为发展对像时间', 'date1']),
  9: row(DATA, ['介绍人', 'user_id1'], ['介绍人', 'user_id2']),
  10: row('自传/其它 材料', ['审查完成时间', 'date']),
  11: row('培训鉴定书/其它资料'),
  12: row(DATA, ['审查日期', 'date']),
  13: row('预审结果', ['预审日期', 'date']),
  14: row('入党志愿书'),
  15: row('讨论结果', ['大会通过日期', 'date']),
  16: row(DATA, ['谈话日期', 'date'], ['谈话人', 'user_id']),
  17: row('审批结果', ['审批日期', 'date']),
  18: row('备案结果'),
  19: row(DATA, ['编入组织', 'party_no']),
  20: row(DATA, ['日期', 'date']),
  21: row('预备党员考察表/思想汇报'),
  22: row('申请书', ['申请日期', 'date']),
  23: row(DATA, ['讨论日期', 'date']),
  24: row('审核结果', ['审批通过日期', 'date']),
  25: row(DATA, ['完成日期', 'date']),
}

/** The rows of a step by its number; none for a number outside 1 to 25. */
export function rowsOf(sid: unknown): StepRows | undefined {
  const s = String(sid ?? '').trim()
  return /^\d+$/.test(s) ? ROWS[Number(s)] : undefined
}

/** The record of a step: missing, null, false, 0 and "" count as none; any other value as one (a record without fields at least). */
export function recordOfStep(more: unknown): JourneyStepRecord | undefined {
  if (!more) return undefined
  return isRecord<JourneyStepRecord>(more) ? more : {}
}

/** A picture is type 0, as a number or a numeric text; anything else, a missing type too, a document. */
export function isPicture(f: JourneyFile): boolean {
  const t = f.type
  if (typeof t === 'number') return t === 0
  return typeof t === 'string' && t.trim() !== '' && Number(t) === 0
}

/** The stage numbers of the moves: the whole number of the stage, within 1 to 5. */
export function prevStage(current: string): number {
  return Math.max(1, Math.trunc(Number(current) || 0) - 1)
}
export function nextStage(current: string): number {
  return Math.min(5, Math.trunc(Number(current) || 0) + 1)
}

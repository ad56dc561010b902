// Task records and states shared by the task screens.
import { num, text } from '@/app/reply'

/** The state of a task as a whole: 0 pending, 1 in progress, 2 completed. */
export type TaskStatus = 0 | 1 | 2

/** One executor's part: 0 pending, 1 in progress, 2 completed, 3 handed over. */
export type HandlerStatus = 0 | 1 | 2 | 3

/** The `type` of wxapp/Task/lists.html: 0 launched by me, 1 awaiting me, 2 handled by me, 3 copied to me. */
export type TaskListKind = 0 | 1 | 2 | 3

/** One task in a list. */
export interface TaskListItem {
  id?: number | string
  title?: string
  status?: number | string
  hstatus?: number | string
  type_str?: string
  end_time_str?: string
  totalProgress?: number | string
  progress?: number | string
}

/** The user's task rights (wxapp/Task/getAdmin.html). */
export interface TaskRole {
  isadmin?: number | string
  caosong?: number | string
}

export const TASK_STATUS: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已完成' }

/** Labels of the user's part in the awaiting list: a finished part shows none there. */
export const AWAITING_STATUS: Record<number, string> = { 0: '待处理', 1: '处理中', 3: '已转办' }

/** A rights flag is set when it is 1, as a number or as text. */
export const isFlag = (v: unknown): boolean => v === 1 || v === '1'

/** A state code as a whole number, or null when the field holds none. */
export function code(v: unknown): number | null {
  if (typeof v === 'string' && v.trim() === '') return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

/** The label of a state code in a table; none for codes the table lacks. */
export const labelOf = (table: Record<number, string>, v: unknown): string => {
  const c = code(v)
  return c === null ? '' : (table[c] ?? '')
}

/** A percentage from the server, kept within 0 to 100. */
export const percent = (v: unknown): number => Math.min(100, Math.max(0, num(v)))

/** The detail screen of a task. */
export const detailUrl = (id: unknown) => '/pagesA/task/taskDetails?id=' + encodeURIComponent(text(id))

/** An executor's page within a task. */
export const executorUrl = (route: 'zxrxq' | 'evaluate', taskId: unknown, userId: unknown) =>
  `/pagesA/task/${route}?task_id=${encodeURIComponent(text(taskId))}&user_id=${encodeURIComponent(text(userId))}`

/** One event in an executor's log. */
export interface ProgressLogEntry {
  avatar?: string
  user_login?: string
  create_time_str?: string
  type?: number | string
  progress?: number | string
  target_user_name?: string
  remark?: string
  photos?: string[]
}

/** One executor within one task (wxapp/Task/onexq.html). */
export interface ExecutorDetail {
  avatar?: string
  user_login?: string
  dwName?: string
  fen?: number | string | null
  isadmin?: number | string
  jdList?: ProgressLogEntry[]
}

/** The text a log entry shows for its kind; none for kinds outside the table. */
export function logText(e: ProgressLogEntry): string {
  switch (code(e.type)) {
    case 0:
      return '发起任务'
    case 1:
      return `更新进度至${text(e.progress)}%`
    case 2:
      return `转办 （转由 \u201c${text(e.target_user_name)}\u201d 处理）`
    case 3:
      return '完成任务'
    default:
      return ''
  }
}

/** An executor's score, or null while none has been given. */
export function scoreOf(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

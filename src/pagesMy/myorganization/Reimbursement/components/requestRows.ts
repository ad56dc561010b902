// The rows of the approval-request forms, top to bottom; each form lists its own.

export type RequestRow =
  | { kind: 'choice'; label: string; options: string[] }
  | { kind: 'area'; label: string; placeholder: string }
  | { kind: 'input'; label: string; placeholder: string; numeric?: boolean }
  | { kind: 'date'; label: string }
  | { kind: 'switch'; label: string }
  | { kind: 'attach'; label: string; sample?: boolean }
  | { kind: 'picture' }
  | { kind: 'org' }
  /** Rows a form draws itself (time spans, plate), through the slot of this name. */
  | { kind: 'slot'; name: string }

/** Attachments that must be given: the rest are optional. */
const REQUIRED_ATTACHMENTS = ['申请书', '退休信息表']

/** Whether a row carries the red "*". */
export function isRequired(row: RequestRow): boolean {
  switch (row.kind) {
    case 'attach':
      return REQUIRED_ATTACHMENTS.includes(row.label)
    case 'area':
      return row.label !== '备注'
    case 'picture':
    case 'org':
      return false
    default:
      return true
  }
}

/** The branch the organisation row names. */
export const SAMPLE_BRANCH = '机关第一党支部'

/** The dates a date row offers. */
export const DATE_RANGE = { min: '2018-01-01', max: '2022-01-01' }

/** The optional remark at the end of a form. */
export const note = (placeholder = '请输入..'): RequestRow => ({ kind: 'area', label: '备注', placeholder })

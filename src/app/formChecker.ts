export type CheckType = 'notnull' | 'string' | 'int' | 'reg' | 'phoneno' | 'email' | 'in' | 'notsame'

export interface FormRule {
  /** The form field. */
  name: string
  checkType: CheckType
  /** Absent for phoneno and notnull. */
  checkRule?: string
  errorMsg: string
}

const PHONE = /^1[0-9]{10}$/
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/

function range(rule: string | undefined): [number, number] {
  const [a, b] = (rule ?? '').split(',').map((s) => Number(s.trim()))
  const min = Number.isFinite(a) ? a : 0
  const max = b === undefined || !Number.isFinite(b) ? Infinity : b
  return [min, max]
}

function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** One rule against one value. */
export function passes(rule: FormRule, value: unknown): boolean {
  const v = asText(value)
  switch (rule.checkType) {
    case 'notnull':
      return v.length > 0
    case 'string': {
      // length in characters, both ends allowed
      const [min, max] = range(rule.checkRule)
      const len = Array.from(v).length
      return len >= min && len <= max
    }
    case 'int': {
      // a whole number whose count of digits lies in the range ("4,6": 4 to 6 digits)
      const m = /^-?([0-9]+)$/.exec(v)
      if (!m) return false
      if (!rule.checkRule) return true
      const [min, max] = range(rule.checkRule)
      return m[1].length >= min && m[1].length <= max
    }
    case 'reg':
      try {
        return new RegExp(rule.checkRule ?? '').test(v)
      } catch {
        return false
      }
    case 'phoneno':
      return PHONE.test(v)
    case 'email':
      return EMAIL.test(v)
    case 'in':
      return (rule.checkRule ?? '')
        .split(',')
        .map((s) => s.trim())
        .includes(v)
    case 'notsame':
      return v !== asText(rule.checkRule)
    default:
      return false
  }
}

/** Checks the rules in order; on the first that fails, `error` holds its message. */
export const FormChecker = {
  error: '',
  check(data: Record<string, unknown>, rules: FormRule[]): boolean {
    for (const rule of rules) {
      if (!passes(rule, data[rule.name])) {
        this.error = rule.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}

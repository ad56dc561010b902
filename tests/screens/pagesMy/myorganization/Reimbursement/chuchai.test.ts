/*
 * Checks the business-trip form's rows and its two text fields, expects no choice list, and runs
 * the shared hour-span cases on the same form.
 */
import { describe } from 'vitest'
import { itHasRows, itHasFields } from './requestForm'
import { FORMS } from './timeSpan'
import { describeHourSpan } from './hourSpan'

describe('business-trip form: rows', () => {
  itHasRows('chuchai', [
    '出差事由*',
    '出差地点*',
    '开始时间*',
    '结束时间*',
    '出差时长*',
    '附件',
    '所在组织',
    '审批人*',
    '抄送人',
  ])
  itHasFields('chuchai', ['请输入..', '请输入..'], ['text', 'text'], [])
})

describeHourSpan('business-trip', FORMS + 'chuchai')

/*
 * Checks that the retirement form shows its seven rows in order.
 */
import { describe } from 'vitest'
import { itHasRows } from './requestForm'

describe('retirement form: rows', () => {
  itHasRows('tuixiu', ['党员退休类型*', '退休事由*', '退休日期*', '退休信息表*示例样表', '备注', '审批人*', '抄送人'])
})

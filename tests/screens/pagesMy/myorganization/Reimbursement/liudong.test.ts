/*
 * Checks that the mobile member form shows its eight rows in order.
 */
import { describe } from 'vitest'
import { itHasRows } from './requestForm'

describe('mobile member form: rows', () => {
  itHasRows('liudong', ['流动类型*', '流动事由*', '流出日期*', '流动期限*', '流动凭证', '备注', '审批人*', '抄送人'])
})

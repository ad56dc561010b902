/*
 * Checks the rows of the form for going abroad, its two text fields and three choice lists that
 * begin with "请选择".
 */
import { describe } from 'vitest'
import { itHasRows, itHasFields } from './requestForm'

describe('going abroad form: rows', () => {
  itHasRows('chuguo', [
    '出国出境类型*',
    '申请事由*',
    '计划出国出境日期*',
    '计划时长*',
    '前往国家或地区*',
    '申请书*示例样表',
    '备注',
    '审批人*',
    '抄送人',
  ])
  itHasFields(
    'chuguo',
    ['写明出国出境的理由', '请输入'],
    ['text', 'text'],
    [
      ['请选择', '因公外出学习'],
      ['请选择', '4个月'],
      ['请选择', '新加坡'],
    ],
  )
})

/*
 * Checks the expense form: the order of its rows, three text fields and a single choice list.
 */
import { describe } from 'vitest'
import { itHasRows, itHasFields } from './requestForm'

describe('expense form: rows', () => {
  itHasRows('feiyong', ['费用类型*', '申请事由*', '费用金额 (元)*', '发生日期*', '附件', '备注', '审批人*', '抄送人'])
  itHasFields(
    'feiyong',
    ['请输入..', '请输入..', '请输入..'],
    ['text', 'decimal', 'text'],
    [['请选择', '出差', '住宿']],
  )
})

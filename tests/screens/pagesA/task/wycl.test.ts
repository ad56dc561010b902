/*
 * Checks the task list variant reached by its own route: the request carries type 2, and status
 * labels and progress texts are read back through shared helpers.
 */
import { describe, expect, it } from 'vitest'
import { ok, pageOf } from '../../../support/replies'
import { KIND_ROWS, kindShown, openTaskList } from './support'

describe('task list "我已处理"', () => {
  it('sends type 2 and shows its own labels and its own part', async () => {
    const s = await openTaskList(ok({ list: pageOf(KIND_ROWS, 1, 8) }), '/pagesA/task/wycl')
    expect(kindShown(s)).toEqual({
      title: '我已处理',
      type: '2',
      labels: ['待处理', '处理中', '已完成', ''],
      progress: ['10%', '11%', '12%', '13%'],
    })
  })
})

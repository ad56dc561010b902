/*
 * Opens the to-do task list with the shared sample rows. Here the third label is empty, and
 * progress differs per row, from 10% to 13%.
 */
import { describe, expect, it } from 'vitest'
import { ok, pageOf } from '../../../support/replies'
import { KIND_ROWS, kindShown, openTaskList } from './support'

describe('task list "待我处理"', () => {
  it('sends type 1 and shows its own labels and its own part', async () => {
    const s = await openTaskList(ok({ list: pageOf(KIND_ROWS, 1, 8) }), '/pagesA/task/dwcl')
    expect(kindShown(s)).toEqual({
      title: '待我处理',
      type: '1',
      labels: ['待处理', '处理中', '', '已转办'],
      progress: ['10%', '11%', '12%', '13%'],
    })
  })
})

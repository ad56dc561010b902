/*
 * Opens the copied-to-me task list with the shared sample rows. Compared with the other list
 * kinds, its fourth label is empty and every row shows the same 70%.
 */
import { describe, expect, it } from 'vitest'
import { ok, pageOf } from '../../../support/replies'
import { KIND_ROWS, kindShown, openTaskList } from './support'

describe('task list "抄送给我"', () => {
  it('sends type 3 and shows its own labels and the total progress', async () => {
    const s = await openTaskList(ok({ list: pageOf(KIND_ROWS, 1, 8) }), '/pagesA/task/csgw')
    expect(kindShown(s)).toEqual({
      title: '抄送给我',
      type: '3',
      labels: ['待处理', '处理中', '已完成', ''],
      progress: ['70%', '70%', '70%', '70%'],
    })
  })
})

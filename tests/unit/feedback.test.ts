/*
 * Checks the defaults of the success toast and the confirm dialog, and that a dialog's outcome
 * always becomes a boolean. The fake platform keeps each dialog open until the test answers it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { confirmDialog, toastSuccess } from '@/app/feedback'
import { FakePlatform } from '../support/fakePlatform'

let p: FakePlatform
beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

describe('toastSuccess', () => {
  it('shows the toast with its success mark, 1500 ms unless told otherwise', () => {
    toastSuccess('删除成功')
    toastSuccess('点赞成功', 1000)
    expect(p.toasts.map(({ title, icon, duration, mask }) => ({ title, icon, duration, mask }))).toEqual([
      { title: '删除成功', icon: 'success', duration: 1500, mask: false },
      { title: '点赞成功', icon: 'success', duration: 1000, mask: false },
    ])
  })
})

describe('confirmDialog', () => {
  it('asks with "提示", "确定" and "取消" and resolves by the answer', async () => {
    const yes = confirmDialog('确定要删除该相册吗')
    // Read before any await: the dialog must be requested in the same turn as the call.
    expect(p.modals[0].opts).toEqual({
      title: '提示',
      content: '确定要删除该相册吗',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    p.modals[0].answer(true)
    expect(await yes).toBe(true)

    const no = confirmDialog('你确定要取消代缴吗?')
    // Index 0 again, because an answered dialog leaves the list of open ones.
    p.modals[0].answer(false)
    expect(await no).toBe(false)
  })

  it('takes a title of its own', async () => {
    const yes = confirmDialog('', '确认删除')
    expect(p.modals[0].opts).toMatchObject({ title: '确认删除', content: '', showCancel: true })
    p.modals[0].answer(true)
    expect(await yes).toBe(true)
  })

  it('resolves false when the dialog cannot be shown', async () => {
    p.feedback.modal = () => Promise.reject(new Error('no dialog'))
    // A dialog that fails counts as "no", so an action waiting for consent is not carried out.
    expect(await confirmDialog('确定要举报该相册吗')).toBe(false)
  })
})

/*
 * Checks the task completion report: its captions, the typed text, the limit on pictures, and that
 * pressing "提交" changes nothing and sends nothing. A second test opens the screen afresh and
 * expects no text or pictures.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('task completion report', () => {
  it('keeps pictures up to nine and what is typed; "提交" sends nothing', async () => {
    const s = await openScreen('/pagesA/task/rwwc')
    expect(s.title).toBe('任务完成')
    expect(s.text().replace(/\s/g, '')).toContain('处理结果*')
    expect(s.text()).toContain('附件（苹果手机可通过微信PC端上传）')
    expect(s.$('textarea[name=content]')?.getAttribute('placeholder')).toBe('请输入任务内容，1-500字…')
    await s.type('textarea[name=content]', '已完成走访')
    // Ten pictures are offered for nine places, so the tile count of 9 below shows that the
    // surplus one is dropped.
    s.platform.nextImages = Array.from({ length: 10 }, (_, i) => ({ path: `tmp://r${i}.jpg`, size: 1000 }))
    await s.tap(s.$('[data-test=add]')!)
    expect(s.$$('[data-test=tile]')).toHaveLength(9)
    await s.tap('提交')
    await s.tap(s.$('.plus')!)
    expect(s.server.requests).toEqual([])
    expect(s.platform.toasts).toEqual([])
    expect(s.route).toBe('/pagesA/task/rwwc')
    expect((s.$('textarea[name=content]') as HTMLTextAreaElement).value).toBe('已完成走访')
  })

  // Tests in a file run in order, so text or tiles kept from the test above would fail here.
  it('opened again, it starts empty', async () => {
    const s = await openScreen('/pagesA/task/rwwc')
    expect((s.$('textarea[name=content]') as HTMLTextAreaElement).value).toBe('')
    expect(s.$$('[data-test=tile]')).toEqual([])
  })
})

/*
 * Checks that the agreement screen asks for the text named by its query id and shows the returned
 * title and sanitised body. Refused and empty replies must leave the default title over a blank
 * screen.
 */
import { describe, expect, it } from 'vitest'
import '../../../support/happyDomFixes'
import { openScreen } from '../../../support/openScreen'
import { fail, ok } from '../../../support/replies'

const XIEYI = 'wxapp/Public/xieyi.html'

describe('agreement', () => {
  it('asks by the query id, takes the title and shows the sanitised text with 50 px below', async () => {
    const s = await openScreen('/pages/my/xieyi?id=255', {
      setup: (p) =>
        p.server.on(
          XIEYI,
          ok({
            post_title: '服务协议',
            post_content: '<h3>一、总则</h3><p onclick="alert(1)">欢迎使用</p><script>bad()</script>',
          }),
        ),
    })
    expect(s.server.calls(XIEYI)[0].fields).toEqual({ id: '255' })
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.title).toBe('服务协议')
    expect(s.text()).toBe('一、总则欢迎使用')
    // Visible text alone would not reveal a leftover attribute, so the markup is searched too.
    expect(s.$('.rich-text')!.innerHTML).not.toMatch(/onclick|script/)
    // There is no layout to measure here, so the test checks that the spacer is the last element
    // among its siblings.
    expect((s.$('.tail') as HTMLElement).nextElementSibling).toBeNull()
  })

  it('an unknown id shows the server message and an empty screen under the default title', async () => {
    const s = await openScreen('/pages/my/xieyi?id=999', { setup: (p) => p.server.on(XIEYI, fail('协议不存在')) })
    expect(s.platform.toastTitles).toEqual(['协议不存在'])
    expect(s.title).toBe('用户协议')
    expect(s.text()).toBe('')
  })

  it('a success without data shows an empty body and keeps the title', async () => {
    // `ok()` succeeds without a title or content, so no toast is due.
    const s = await openScreen('/pages/my/xieyi?id=256', { setup: (p) => p.server.on(XIEYI, ok()) })
    expect(s.title).toBe('用户协议')
    expect(s.text()).toBe('')
    expect(s.platform.toastTitles).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { browserWeChat } from '@/platform/browser/wechat'

const UA_WECHAT = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile MicroMessenger/8.0.50'
const UA_PLAIN = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36'

function fakeWindow(ua: string, answer?: string) {
  const invoked: Array<[string, Record<string, unknown>]> = []
  const win = {
    navigator: { userAgent: ua },
    WeixinJSBridge:
      answer === undefined
        ? undefined
        : { invoke: (api: string, params: Record<string, unknown>, done: (r: { err_msg: string }) => void) => {
            invoked.push([api, params])
            done({ err_msg: answer })
          } },
  }
  return { wx: browserWeChat(win as unknown as Window), invoked }
}

describe('WeChat in the browser', () => {
  it('login, profile and login code are unavailable with a clear error, even inside WeChat', async () => {
    for (const ua of [UA_PLAIN, UA_WECHAT]) {
      const { wx } = fakeWindow(ua, 'get_brand_wcpay_request:ok')
      await expect(wx.login()).rejects.toThrow('当前环境不支持微信登录')
      await expect(wx.getUserProfile()).rejects.toThrow('当前环境不支持微信登录')
      await expect(wx.loginCode()).rejects.toThrow('当前环境不支持微信登录')
    }
  })

  it.each([
    ['outside WeChat', UA_PLAIN, 'get_brand_wcpay_request:ok', '当前环境不支持微信支付'],
    ['inside WeChat without bridge', UA_WECHAT, undefined, '当前环境不支持微信支付'],
    ['cancelled', UA_WECHAT, 'get_brand_wcpay_request:cancel', 'cancel'],
    ['failed', UA_WECHAT, 'get_brand_wcpay_request:fail', '支付失败: get_brand_wcpay_request:fail'],
  ])('pay %s rejects', async (_name, ua, answer, message) => {
    const { wx } = fakeWindow(ua, answer)
    await expect(wx.pay({ package: 'prepay_id=1' })).rejects.toThrow(message)
  })

  it('pay inside WeChat hands the order to the bridge and resolves on ok', async () => {
    const { wx, invoked } = fakeWindow(UA_WECHAT, 'get_brand_wcpay_request:ok')
    expect(wx.available()).toBe(true)
    await expect(wx.pay({ package: 'prepay_id=1', paySign: 's' })).resolves.toBeUndefined()
    expect(invoked).toEqual([['getBrandWCPayRequest', { package: 'prepay_id=1', paySign: 's' }]])
  })
})

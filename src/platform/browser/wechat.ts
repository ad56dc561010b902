import type { WeChatService } from '@/platform/types'
import { cancelled } from '@/platform/cancel'

export const WECHAT_UNAVAILABLE = '当前环境不支持微信'

interface BridgeReply {
  err_msg?: string
  errMsg?: string
}

interface JsBridge {
  invoke(api: string, params: Record<string, unknown>, done: (res: BridgeReply) => void): void
}

type BridgeWindow = Window & { WeixinJSBridge?: JsBridge }

function bridge(win: BridgeWindow): JsBridge | undefined {
  const b = win.WeixinJSBridge
  return b && typeof b.invoke === 'function' ? b : undefined
}

const unavailable = (what: string) => Promise.reject(new Error(`${WECHAT_UNAVAILABLE}${what}`))

// Inside WeChat's own browser the page reaches WeChat through its JS bridge,
// which can pay an order. Signing in and the user's profile need the app
// runtime; in a browser they are unavailable and say so.
export function browserWeChat(win: BridgeWindow = window): WeChatService {
  const inWeChat = () => /MicroMessenger/i.test(win.navigator.userAgent)
  return {
    available: () => inWeChat() && !!bridge(win),
    login: () => unavailable('登录'),
    getUserProfile: () => unavailable('登录'),
    loginCode: () => unavailable('登录'),
    pay(order) {
      const b = inWeChat() ? bridge(win) : undefined
      if (!b) return unavailable('支付')
      return new Promise<void>((resolve, reject) => {
        b.invoke('getBrandWCPayRequest', order, (res) => {
          const said = String(res?.err_msg ?? res?.errMsg ?? '')
          if (/:ok$/.test(said)) resolve()
          else if (/cancel/.test(said)) reject(cancelled())
          else reject(new Error('支付失败' + (said ? ': ' + said : '')))
        })
      })
    },
  }
}

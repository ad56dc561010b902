import type { WeChatService } from '../types'

const UNAVAILABLE = '当前环境不支持微信'

// Inside WeChat's own browser the page can reach WeChat through its JS bridge;
// everywhere else WeChat cannot answer.
export function browserWeChat(): WeChatService {
  const inWeChat = () => /MicroMessenger/i.test(navigator.userAgent)
  const fail = () => Promise.reject(new Error(UNAVAILABLE))
  return {
    available: inWeChat,
    login: fail,
    getUserProfile: fail,
    loginCode: fail,
    pay: fail,
  }
}

import { platform } from '@/platform'
import { request } from './api'
import { replyOf, text, type ServerReply } from './reply'
import { LOADING_TEXT } from './screen'

export const MARK_READ_URL = 'wxapp/message.message_remark/updateReadById.html'

/**
 * Marks a message reminder read. Every screen a reminder opens calls it on load,
 * beside its own first request and without waiting for it:
 *
 *   const { templateShow, call } = useScreen()
 *   const { getyidu } = useMarkRead()
 *   onLoad((query) => {
 *     void getData(query.id)
 *     void getyidu(query.xid, () => (templateShow.value = true))
 *   })
 *
 * It shows "加载中", posts `id` = xid (empty when the screen was opened without
 * one), and on any reply hides the indicator and calls `onReply`; it shows no
 * message whatever the code. Leave `onReply` out where the body waits for the
 * screen's own record (the re-election detail).
 */
export function useMarkRead() {
  async function getyidu(xid: unknown, onReply?: (reply: ServerReply) => void): Promise<ServerReply | null> {
    const p = platform()
    p.feedback.showLoading(LOADING_TEXT)
    let reply: ServerReply
    try {
      reply = await request({
        url: MARK_READ_URL,
        method: 'POST',
        data: { id: text(xid) },
        success: (res) => replyOf(res.data),
      })
    } catch {
      // the client has shown its transport toast
      return null
    }
    p.feedback.hideLoading()
    onReply?.(reply)
    return reply
  }
  return { getyidu }
}

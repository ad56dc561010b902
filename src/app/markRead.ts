import { useCall } from './request'
import { text, type ServerReply } from './reply'

export const MARK_READ_URL = 'wxapp/message.message_remark/updateReadById.html'

/**
 * Marks a message reminder read. Every screen a reminder opens calls it on load,
 * beside its own first request and without waiting for it:
 *
 *   const detail = useRecord({ load: () => call({ url, data: { id: id.value } }), read })
 *   const { templateShow } = detail
 *   const { markRead } = useMarkRead()
 *   onLoad((query) => {
 *     void detail.reload()
 *     void markRead(query.xid, () => (templateShow.value = true))
 *   })
 *
 * It shows "加载中", posts `id` = xid (empty when the screen was opened without
 * one), and on any reply hides the indicator and calls `onReply`; it shows no
 * message whatever the code. Leave `onReply` out where the body waits for the
 * screen's own record (the re-election detail).
 */
export function useMarkRead() {
  const call = useCall()
  async function markRead(xid: unknown, onReply?: (reply: ServerReply) => void): Promise<ServerReply | null> {
    const reply = await call({ url: MARK_READ_URL, data: { id: text(xid) }, silent: true, log: 'getyidu' })
    if (reply) onReply?.(reply)
    return reply
  }
  return { markRead }
}

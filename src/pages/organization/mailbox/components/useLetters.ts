// Loading of the mailbox lists and details: one request when the screen opens.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { useScreen } from '@/app/screen'
import { dataOf, isOk, isRecord, recordOf, records, text } from '@/app/reply'
import type { MailboxLetter } from './mailbox'

/** A list read: `type` and `items`; a refusal shows nothing and keeps the list as it was. */
export function useLetterList(url: string) {
  const { templateShow, call } = useScreen()
  const type = ref<unknown>({})
  const letters = ref<MailboxLetter[]>([])
  onLoad(async () => {
    const r = await call({ url, silent: true })
    if (!isOk(r)) return
    const d = dataOf<{ type: unknown; items: unknown }>(r)
    type.value = d.type ?? {}
    letters.value = records<MailboxLetter>(d.items)
  })
  return { templateShow, type, letters }
}

/** A detail read with the query's `id`; a refusal shows its message and the body stays empty. */
export function useLetterDetail(url: string) {
  const { call } = useScreen()
  const id = ref('')
  const type = ref<unknown>({})
  const letter = ref<MailboxLetter | null>(null)
  onLoad(async (q) => {
    id.value = text(q.id)
    const r = await call({ url, data: { id: id.value } })
    if (!isOk(r)) return
    const d = dataOf<{ type: unknown; items: unknown }>(r)
    const item = d.items
    if (!isRecord(item)) return
    type.value = d.type ?? {}
    letter.value = recordOf<MailboxLetter>(item)
  })
  return { id, type, letter }
}

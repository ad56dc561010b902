// Loading of the mailbox lists and details: one request when the screen opens.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { useScreen } from '@/app/screen'
import { useRecord } from '@/app/record'
import { dataOf, isRecord, recordOf, records, text } from '@/app/reply'
import type { MailboxLetter } from './mailbox'

/** A list read: `type` and `items`; a refusal shows nothing and keeps the list as it was. */
export function useLetterList(url: string) {
  const { call } = useScreen()
  const type = ref<unknown>({})
  const letters = ref<MailboxLetter[]>([])
  const list = useRecord({
    load: () => call({ url, silent: true }),
    read: (r) => {
      const d = dataOf<{ type: unknown; items: unknown }>(r)
      type.value = d.type ?? {}
      letters.value = records<MailboxLetter>(d.items)
    },
  })
  onLoad(() => void list.reload())
  return { templateShow: list.templateShow, type, letters }
}

/** A detail read with the query's `id`; a refusal shows its message and the body stays empty. */
export function useLetterDetail(url: string) {
  const { call } = useScreen()
  const id = ref('')
  const type = ref<unknown>({})
  const detail = useRecord({
    load: () => call({ url, data: { id: id.value } }),
    read: (r) => {
      const d = dataOf<{ type: unknown; items: unknown }>(r)
      const item = d.items
      if (!isRecord(item)) return null
      type.value = d.type ?? {}
      return recordOf<MailboxLetter>(item)
    },
    initial: null,
  })
  onLoad((q) => {
    id.value = text(q.id)
    void detail.reload()
  })
  return { id, type, letter: detail.data }
}

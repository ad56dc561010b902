import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { isOk, type ServerReply } from './reply'

/** Where a screen's record stands: not in yet, refused by the server, or in. */
export type RecordStatus = 'waiting' | 'refused' | 'ready'

export interface RecordOptions<T, Q = void> {
  /** Asks for the record with what `reload` was given: the reply, or null when no answer came. */
  load: (q: Q) => Promise<ServerReply<unknown> | null | undefined>
  /** Whether a successful reply holds the record (any does by default); one that does not counts as refused. */
  holds?: (reply: ServerReply, q: Q) => boolean
  /** Takes a successful reply in; what it gives is `data`. */
  read?: (reply: ServerReply, q: Q) => T
  /** Takes a refused reply in (the request has shown the server's message). */
  refused?: (reply: ServerReply, q: Q) => void
  /** `data` until the first successful reply. */
  initial?: T
  /** A refused reply shows the body too (default); false leaves it to the screen. */
  showRefused?: boolean
}

export interface RecordState<T, Q = void> {
  status: Readonly<Ref<RecordStatus>>
  data: Ref<T>
  /** The record came in (a refused reload leaves it in, with its data). */
  ready: ComputedRef<boolean>
  /**
   * The screen's body is shown: set with the first reply of any code, in the
   * step that takes it in, so the body is drawn once with its data. A screen
   * may set it itself (a reply of its own that shows the body too).
   */
  templateShow: Ref<boolean>
  /** Asks again (the first load too); resolves with the reply, null when no answer came. */
  reload: (q: Q) => Promise<ServerReply<unknown> | null>
}

/**
 * A screen's record: `status` 'waiting' until the first reply, then 'ready'
 * (the reply read into `data`) or 'refused'. No answer changes nothing; a
 * refused reload leaves a record that came in as it was.
 *
 *   const meeting = useRecord({
 *     load: () => call({ url: 'wxapp/Sanhui/one.html', data: { id: id.value } }),
 *     read: (reply) => dataOf<Meeting>(reply),
 *     initial: {},
 *   })
 *   onLoad((q) => { id.value = text(q.id); void meeting.reload() })
 *   // <div v-if="meeting.templateShow.value"> … <button :disabled="!meeting.ready.value">
 */
export function useRecord<T, Q = void>(opts: RecordOptions<T, Q> & { initial: T }): RecordState<T, Q>
export function useRecord<T = undefined, Q = void>(opts: RecordOptions<T, Q>): RecordState<T | undefined, Q>
export function useRecord<T, Q>(opts: RecordOptions<T, Q>): RecordState<T | undefined, Q> {
  const status = ref<RecordStatus>('waiting')
  const data = ref(opts.initial) as Ref<T | undefined>
  const templateShow = ref(false)

  async function reload(q: Q): Promise<ServerReply<unknown> | null> {
    const reply = (await opts.load(q)) ?? null
    if (!reply) return null
    // one step: the data, the status and the body together
    if (isOk(reply) && (opts.holds?.(reply, q) ?? true)) {
      if (opts.read) data.value = opts.read(reply, q)
      status.value = 'ready'
    } else {
      if (!isOk(reply)) opts.refused?.(reply, q)
      if (status.value !== 'ready') status.value = 'refused'
      if (opts.showRefused === false) return reply
    }
    templateShow.value = true
    return reply
  }

  return { status, data, ready: computed(() => status.value === 'ready'), templateShow, reload }
}

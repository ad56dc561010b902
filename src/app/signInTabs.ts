// The two tabs of a sign-in desk and of the attendance lists of meetings and activities:
// 0 signed in (or signed up), 1 not; each tab keeps its own rows and page size, and the
// counts of both come with every first page.
//
//   const tabs = useSignInTabs<Row>({
//     sizes: [5, 25],
//     fetch: (fields) => call({ url: 'wxapp/Activity/getQiandaoInfo.html', data: { id: id.value, ...fields } }),
//   })
//   tabs.tapIndex(1); onReachBottom(() => void tabs.next())
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { useAction } from './action'
import { usePagedList, type PageFields } from './paging'
import { useRecord } from './record'
import { dataOf, isOk, num, records, text, type ServerReply } from './reply'
import type { CallOptions } from './request'

/** The reply `data` of a tab: the counts of both tabs beside the Paginator of the one asked for. */
export interface SignInListPage {
  qdyes?: number | string
  qdno?: number | string
}

export type SignInTab = 0 | 1

/** A desk reloads this long after an accepted sign-in. */
export const RELOAD_MS = 1500

export interface SignInTabsOptions {
  /** Page size of tab 0 and of tab 1. */
  sizes: [number, number]
  /** One page of a tab: `atype`, `page` and the page size under `num`; the screen adds `id`. */
  fetch: (fields: PageFields & { atype: SignInTab }) => Promise<ServerReply | null>
}

/**
 * A reply for a tab that is no longer open is never applied (its rows and counts
 * are dropped); within a tab only the newest first page counts.
 */
export function useSignInTabs<Row>(opts: SignInTabsOptions) {
  const atype = ref<SignInTab>(0)
  const qdyesNum = ref(0)
  const qdnoNum = ref(0)

  const tab = (which: SignInTab) =>
    usePagedList<Row>({
      num: opts.sizes[which],
      at: '',
      rows: (items) => records(items) as Row[],
      fetch: async (fields) => {
        const reply = await opts.fetch({ ...fields, atype: which })
        return atype.value === which ? reply : null
      },
      onFirst: (r) => {
        const d = dataOf<SignInListPage>(r)
        qdyesNum.value = num(d.qdyes)
        qdnoNum.value = num(d.qdno)
      },
    })
  const lists = [tab(0), tab(1)] as const
  const current = computed(() => lists[atype.value])
  const state = computed(() => current.value.state)

  /** Page 1 of the open tab. */
  const reload = () => current.value.first()

  function tapIndex(i: number): Promise<ServerReply | null> {
    atype.value = i === 1 ? 1 : 0
    return reload()
  }

  const next = () => current.value.next()

  return { atype, state, qdyesNum, qdnoNum, reload, tapIndex, next }
}

/**
 * A sign-in desk: the desk record first, then page 1 of the open tab. The officer's own
 * sign-in (and the meeting's signing in for a member) is one action: one post at a time,
 * the refusal's message, and after an accepted post its message and both reloaded 1500 ms
 * later (unless the screen has closed), the desk shut until then.
 */
export function useSignInDesk<Desk>(opts: {
  tabs: ReturnType<typeof useSignInTabs>
  /** The desk record request. */
  desk: () => Promise<ServerReply | null>
  /** The sign-in post (the action sends it without the loading indicator). */
  post: (fields: Record<string, string | number>) => CallOptions
}) {
  const desk = useRecord<Desk | null>({ load: opts.desk, read: (reply) => dataOf(reply) as Desk, initial: null })
  const action = useAction()

  async function load(): Promise<void> {
    const reply = await desk.reload()
    if (isOk(reply)) void opts.tabs.reload()
  }

  /** Nothing is sent for a desk whose record never arrived. */
  function signIn(fields: Record<string, string | number>): Promise<ServerReply | null> {
    if (!desk.ready.value) return Promise.resolve(null)
    return action.run({ request: { loading: false, ...opts.post(fields) }, then: () => void load(), after: RELOAD_MS })
  }

  /** The desk's code alone in the image previewer. */
  function showQrcode(url: unknown): void {
    const u = text(url)
    if (u) platform().media.previewImage([u], u)
  }

  return {
    record: desk.data,
    ready: desk.ready,
    templateShow: desk.templateShow,
    load,
    signIn,
    showQrcode,
    busy: action.busy,
  }
}

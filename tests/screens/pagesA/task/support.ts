// What the task screen tests share: the member picker's answers and a way to choose in it.
import { openScreen, type Screen } from '../../../support/openScreen'
import { ok, paged } from '../../../support/replies'

export const PICKER = 'wxapp/Party/partyUserApi.html'
export const UPLOAD = 'wxapp/Upload/one.html'

export const member = (id: number, user_login: string) => ({ id, user_login, avatar: `http://img.test/u${id}.png` })
export const MEMBERS = [member(11, '王建国'), member(12, '刘丽华'), member(13, '陈志强'), member(14, '赵秀英')]

/** The picker's top level: no organisations, the four members. */
export const pickerAnswer = () => paged(MEMBERS, { at: 'users', extra: { party: [], topArr: [] } })

/** Ticks the named members in the picker shown, in order, then confirms. */
export async function choose(s: Screen, names: string[]): Promise<void> {
  for (const name of names) {
    const row = s.$$('.party-picker .pp-member').find((r) => r.querySelector('.pp-name')?.textContent === name)
    if (!row) throw new Error('no member ' + name + ' in ' + s.text())
    await s.tap(row.querySelector<HTMLElement>('.pp-mark')!)
  }
  await s.tap(s.$('.party-picker .pp-btn.ok')!)
}

/** Names on the chosen-people tiles of a block. */
export const tiles = (s: Screen, block = '') =>
  s.$$(`${block} [data-test=person] .person-name`).map((e) => e.textContent)

/** A stored picture as the upload answers it. */
export const uploaded = (n: number) => ok({ url: `upload/t${n}.jpg`, filename: `t${n}.jpg` })

/** The task detail's answer, for flows that end on it. */
export const detailAnswer = (over: Record<string, unknown> = {}) =>
  ok({ id: 7, title: '示例任务', zhixingList: [], ...over })

export const LISTS = 'wxapp/Task/lists.html'

/** A row of the task lists. */
export const listTask = (n: number, over: Record<string, unknown> = {}) => ({
  id: 100 + n,
  title: `任务${n}`,
  status: 1,
  hstatus: 0,
  type_str: '学习教育',
  end_time_str: '2027-01-10 18:00',
  totalProgress: 45,
  progress: 20,
  ...over,
})

/** One of the four task lists, its list answered as given (and the screens a card or the drawer opens). */
export function openTaskList(answer: unknown, route: string) {
  return openScreen(route, {
    user: { id: 1003, token: 't' },
    setup: (p) =>
      p.server.on(LISTS, answer).on('wxapp/Task/one.html', detailAnswer()).on('wxapp/Task/getAdmin.html', ok({})),
  })
}

/** Statuses 0 to 3 in both fields; the progress fields tell the kinds of list apart. */
export const KIND_ROWS = [0, 1, 2, 3].map((n) =>
  listTask(n, { status: n, hstatus: n, totalProgress: 70, progress: 10 + n }),
)

/** What tells one task list from another: its title, the type it asks for, its labels and its progress. */
export const kindShown = (s: Screen) => ({
  title: s.title,
  type: s.server.calls(LISTS)[0]?.fields.type,
  labels: s.$$('[data-test=task-card]').map((c) => c.querySelector('.card-label')?.textContent ?? ''),
  progress: s.$$('.bar-text').map((e) => e.textContent),
})

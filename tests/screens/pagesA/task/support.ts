// What the task screen tests share: the member picker's answers and a way to choose in it.
import type { Screen } from '../../../support/openScreen'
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
export const tiles = (s: Screen, block = '') => s.$$(`${block} [data-test=person] .person-name`).map((e) => e.textContent)

/** A stored picture as the upload answers it. */
export const uploaded = (n: number) => ok({ url: `upload/t${n}.jpg`, filename: `t${n}.jpg` })

/** The task detail's answer, for flows that end on it. */
export const detailAnswer = (over: Record<string, unknown> = {}) => ok({ id: 7, title: '示例任务', zhixingList: [], ...over })

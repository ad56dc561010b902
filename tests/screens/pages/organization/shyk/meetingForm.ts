// Driving the meeting form in a test: pickers, wheels, grids and the send.
import type { RecordedRequest } from '../../../../support/fakeServer'
import type { Screen } from '../../../../support/openScreen'
import { ok } from '../../../../support/replies'

export const ADD = 'wxapp/Sanhui/addPost.html'
export const EDIT = 'wxapp/Sanhui/editPost.html'

/** One level of the organisation and member picker: two branches and three members. */
export const tree = ok({
  party: [
    { id: 11, name: '机关第一党支部' },
    { id: 12, name: '机关第二党支部' },
  ],
  topArr: [],
  users: {
    total: 3,
    last_page: 1,
    data: [
      { id: 2001, user_login: '王建国', avatar: '' },
      { id: 2002, user_login: '李红梅', avatar: '' },
      { id: 1001, user_login: '李红', avatar: '' },
    ],
  },
})

/** The upload endpoint: a stored path named after the local file. */
export const upload = (req: RecordedRequest) => {
  const name = String(req.file?.path ?? '').replace(/^blob:/, '')
  return ok({ url: `up/${name}.jpg`, filename: `${name}.jpg` })
}

/** Opens the picker of a row, marks the entries named, and confirms. */
export async function pick(s: Screen, row: string, names: string[]) {
  await s.tap(s.$(`[data-pick=${row}]`)!)
  const panel = s.$('.party-picker')!
  for (const name of names) {
    const r = Array.from(panel.querySelectorAll<HTMLElement>('.pp-row')).find(
      (e) => e.querySelector('.pp-name')?.textContent === name,
    )
    if (!r) throw new Error('no entry ' + name)
    await s.tap(r.querySelector<HTMLElement>('.pp-mark')!)
  }
  await s.tap(panel.querySelector<HTMLElement>('.pp-btn.ok')!)
}

/** Opens a list picker by its row and confirms the option labelled `label`. */
export async function choose(s: Screen, row: string, label: string) {
  await s.tap(s.$(`[data-pick=${row}]`)!)
  await wheels(s, '.option-picker', [label])
}

/** Turns the wheels of the open picker to the labels given, left to right, and confirms. */
export async function wheels(s: Screen, picker: string, labels: string[]) {
  const popup = s.$$(picker).find((e) => e.style.display !== 'none')
  if (!popup) throw new Error('no open ' + picker)
  const columns = Array.from(popup.querySelectorAll<HTMLElement>('.van-picker-column'))
  for (const [i, label] of labels.entries()) {
    const item = Array.from(columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
      (li) => li.textContent === label,
    )
    if (!item) throw new Error(`no ${label} on wheel ${i}`)
    await s.tap(item)
  }
  await s.tap(popup.querySelector<HTMLElement>('.van-picker__confirm')!)
}

/** The first and the last year the open picker's year wheel offers: ['2017年', '2031年']. */
export function yearSpan(s: Screen, picker = '.date-time-picker'): string[] {
  const popup = s.$$(picker).find((e) => e.style.display !== 'none')
  const years = Array.from(
    popup?.querySelector('.van-picker-column')?.querySelectorAll('.van-picker-column__item') ?? [],
  ).map((li) => li.textContent)
  return [years[0] ?? '', years.at(-1) ?? '']
}

/** The labels of a date and time, as the wheels show them: "2026-12-28 10:00" → 2026年 12月 28日 10时 00分. */
export const dateLabels = (t: string) => {
  const [y, mo, d, h, mi] = t.split(/[- :]/)
  return [`${y}年`, `${mo}月`, `${d}日`, `${h}时`, `${mi}分`]
}

/** Adds pictures to a grid through the chooser. */
export async function addPictures(s: Screen, grid: 'photos' | 'cover', ...names: string[]) {
  s.platform.nextImages = names.map((n) => ({ path: 'blob:' + n, size: 10 }))
  await s.tap(s.$(`[data-grid=${grid}] [data-test=add]`)!)
}

export const removePicture = (s: Screen, grid: 'photos' | 'cover', index: number) =>
  s.tap(s.$$(`[data-grid=${grid}] [data-test=remove]`)[index])

export const value = (s: Screen, row: string) => s.$(`[data-pick=${row}] .value`)?.textContent

export async function fill(
  s: Screen,
  texts: Partial<Record<'address' | 'title' | 'sanhui_info' | 'yaoqiu' | 'qiandao_fw', string>>,
) {
  for (const [name, v] of Object.entries(texts)) await s.type(`[name=${name}]`, v)
}

export const submit = (s: Screen) => s.tap(s.$('.mf-submit')!)

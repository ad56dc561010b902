// What the album, vote and dues screen tests share: the picker's tree, the confirmation
// dialog, pictures for the grid and the upload endpoint.
import type { Screen } from '../../support/openScreen'
import type { RecordedRequest } from '../../support/fakeServer'
import { ok, pageOf } from '../../support/replies'

export const TREE = 'wxapp/Party/partyUserApi.html'
export const UPLOAD = 'user/upload/one.html'
export const MARK_READ = 'wxapp/message.message_remark/updateReadById.html'

export const member = { id: 1003, token: 'tok', user_type: 2, user_login: '张伟' }

/** The picker's top level: two branches and three members. */
export const tree = ok({
  party: [
    { id: 11, name: '机关第一党支部' },
    { id: 12, name: '机关第二党支部' },
  ],
  topArr: [],
  users: pageOf(
    [
      { id: 2001, user_login: '王建国', avatar: 'http://img.test/2001.png' },
      { id: 2002, user_login: '刘红梅', avatar: 'http://img.test/2002.png' },
      { id: 2003, user_login: '陈志强', avatar: 'http://img.test/2003.png' },
    ],
    1,
    10,
  ),
})

/** Ticks the named rows of the open picker and confirms (or cancels) it. */
export async function pick(s: Screen, names: string[], button: 'ok' | 'cancel' = 'ok'): Promise<void> {
  for (const name of names) {
    const row = s.$$('.pp-row').find((r) => r.querySelector('.pp-name')?.textContent?.trim() === name)
    if (!row) throw new Error(`no picker row ${name}: ${s.text()}`)
    await s.tap(row.querySelector<HTMLElement>('.pp-mark')!)
  }
  await s.tap(s.$(`.pp-btn.${button}`)!)
}

/** Answers the confirmation dialog that is open. */
export async function answerModal(s: Screen, confirm: boolean): Promise<void> {
  const m = s.platform.modals[0]
  if (!m) throw new Error('no dialog open')
  m.answer(confirm)
  await s.settle()
}

/** The user picks these pictures with the grid's "+". */
export async function addPictures(s: Screen, paths: string[]): Promise<void> {
  s.platform.nextImages = paths.map((path) => ({ path, size: 1000 }))
  await s.tap(s.$('[data-test=add]')!)
}

/** Stores each picture under "up/" and its local name. */
export const stored = (req: RecordedRequest) => ok({ url: 'up/' + String(req.file?.path).replace(/^\w+:/, '') })

/** Toasts shown with the success mark. */
export const successToasts = (s: Screen) =>
  s.platform.toasts.filter((t) => t.icon === 'success').map((t) => [t.title, t.duration])

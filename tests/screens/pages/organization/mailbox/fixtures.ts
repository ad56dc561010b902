/*
 * Shared data and small actions for the mailbox tests. The constants give routes and server
 * addresses, the builders give replies, and the last helpers work the picture field and the submit
 * button that the forms have in common.
 */
import type { FakePlatform } from '../../../../support/fakePlatform'
import type { RecordedRequest } from '../../../../support/fakeServer'
import type { Screen } from '../../../../support/openScreen'
import { ok } from '../../../../support/replies'

export const MAILBOX = '/pages/organization/mailbox/'
export const UPLOAD = 'user/upload/one.html'
export const SUBMITTED = 'wxapp/Mailbox/submission.html'

export const member = { id: 1001, token: 'tok', user_type: 2, user_login: '李红' }
export const TYPES = { 1: '意见建议', 2: '问题咨询', 3: '困难求助' }

export const letter = (over: Record<string, unknown> = {}) => ({
  id: 31,
  title: '建议学习室延长开放时间',
  group: 1,
  createtime: '2026-11-28 19:20',
  anonymous: 0,
  user_login: '王建国',
  content: '希望学习室开放到晚上九点。',
  more: [],
  moreurl: [],
  replytime: '1970-01-01',
  reply: '',
  huifumore: [],
  hmoreurl: [],
  ...over,
})

/** Uploads answer with a stored path named after the file. */
export const stored = (req: RecordedRequest) => ok({ url: 'mailbox/' + req.file!.path.replace('blob:', '') + '.jpg' })

/** The list a successful send moves to. */
export const answerSubmitted = (p: FakePlatform) => p.server.on(SUBMITTED, ok({ type: TYPES, items: [] }))

export async function addPictures(s: Screen, ...names: string[]) {
  // Must be set before the tap, because the tap is what makes the screen ask the platform for
  // pictures.
  s.platform.nextImages = names.map((n) => ({ path: 'blob:' + n, size: 100 }))
  await s.tap(s.$('[data-test=add]')!)
}

export const submitButton = (s: Screen) => s.$('button.submit-button') as HTMLButtonElement
export const submit = (s: Screen) => s.tap(submitButton(s))

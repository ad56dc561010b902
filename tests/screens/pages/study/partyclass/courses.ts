import type { RecordedRequest } from '../../../../support/fakeServer'
import { ok, pageOf } from '../../../../support/replies'

/** A course as the lists send it. */
export const course = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  simg: `http://img.test/c${n}.png`,
  title: `课程${n}`,
  xunxinum: 10 + n,
  chapterNum: 3,
  click_num: 100 + n,
  isbx: n % 2,
  ...over,
})

/** A course list endpoint serving `count` courses (by request) six to a page under data.list. */
export const courses =
  (count: (req: RecordedRequest) => number, extra: Record<string, unknown> = {}) =>
  (req: RecordedRequest) =>
    ok({
      ...extra,
      list: pageOf(
        Array.from({ length: count(req) }, (_, i) => course(i + 1)),
        Number(req.fields.page) || 1,
        6,
      ),
    })

/** What the course detail asks for, answered empty. */
export const emptyCourse = {
  'wxapp/Study/kcone.html': ok({ curr: {}, chapter: pageOf([], 1, 6), messages: pageOf([], 1, 6) }),
  'wxapp/message.message_remark/updateReadById.html': ok(),
}

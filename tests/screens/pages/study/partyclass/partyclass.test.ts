/*
 * Checks the home screen of the party class: one request fills the counters, the list of
 * completions and the course cards, and taps lead on to the catalogue, the member's courses or a
 * single course. The lists behind those screens are answered as empty, because only the route and
 * its query matter here.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { course, courses, emptyCourse } from './courses'

const HOME = 'wxapp/Study/index.html'

const open = (answer: unknown) =>
  openScreen('/pages/study/partyclass/partyclass', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server
        .on(HOME, answer)
        .on(
          'wxapp/Study/lists.html',
          courses(() => 0, { cArr: [] }),
        )
        .on(
          'wxapp/Study/mylists.html',
          courses(() => 0),
        )
      // These replies serve the screens that a tap opens from here.
      for (const [k, v] of Object.entries(emptyCourse)) p.server.on(k, v)
    },
  })

/**
 * The two counters differ, 4 and 5, so a swap between them would show. The second member has no
 * avatar, which makes the screen fall back to the default picture.
 */
const reply = ok({
  slide: [{ image: 'http://img.test/b.png' }],
  kc: [course(1), course(2)],
  xuexi: [
    { avatar: 'http://img.test/u.png', user_login: '张伟', title: '新时代党的组织建设' },
    { avatar: '', user_login: '赵敏', title: '三会一课实务' },
  ],
  bx: 4,
  xx: 5,
})

describe('party class home', () => {
  it('asks for four newest courses and shows counters, completions and cards', async () => {
    const s = await open(reply)
    expect(s.server.last(HOME)?.fields).toEqual({ num: '4' })
    expect(s.text()).toContain('共4门课程>')
    expect(s.text()).toContain('共5门课程>')
    expect(s.$$('.card')).toHaveLength(2)
    expect(s.$('.card')?.textContent).toContain('11人学过')
    const avatars = s.$$('.completion-avatar').map((i) => i.getAttribute('src'))
    expect(avatars.slice(0, 2)).toEqual(['http://img.test/u.png', 'http://localhost:8787/upload//defaultImg/user.png'])
    expect(s.$('.completion')?.textContent?.replace(/\s/g, '')).toBe('张伟学完了新时代党的组织建设')
    expect(s.$('.bar-entry.current')?.textContent).toBe('课程')
  })

  it('opens the catalogue by requirement, in full, my courses and a course', async () => {
    const s = await open(reply)
    // Each case is the text to tap, the expected route and its query. The two counters open the
    // same catalogue and differ in `bx` alone: the first sends 1, the second 2. The links to the
    // full list send no filter.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['共4门课程>', '/pages/study/partyclass/zxkc', { bx: '1' }],
      ['共5门课程>', '/pages/study/partyclass/zxkc', { bx: '2' }],
      ['查看全部 >', '/pages/study/partyclass/zxkc', {}],
      ['更多', '/pages/study/partyclass/zxkc', {}],
      ['我的', '/pages/study/partyclass/mycourse', {}],
      ['课程2', '/pages/study/partyclass/kcxq', { id: '2' }],
    ]
    for (const [what, route, query] of cases) {
      await s.tap(what)
      expect([s.route, s.query]).toEqual([route, query])
      // Going back puts the home screen on top again, so the next text is looked up there.
      await s.back()
    }
  })

  // The counters must read 0 and not be blank or missing when no data came with the refusal.
  it('a refusal shows its message and a body with zero counts', async () => {
    const s = await open(fail('加载失败'))
    expect(s.platform.toastTitles).toContain('加载失败')
    expect(s.text()).toContain('共0门课程>')
    expect(s.$$('.card')).toHaveLength(0)
  })
})

/*
 * Checks the study tab, which fills its banner, menu, totals, courses, exams and historical
 * figures from one request. The tests compare what is shown with a full reply, then replace parts
 * of it to reach empty lists and other row shapes. Taps lead to many different screens, so each of
 * their requests gets a minimal answer. Coming back to the tab must not load it again.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok } from '../../../support/replies'

const INDEX = 'wxapp/Public/studyindex.html'

/**
 * The exam rows cover status 1, 2, 3 and none. The first has an `oknum` of 86 beside its status,
 * so status and count can be told apart. The second menu entry points outside the app and has no
 * picture.
 */
const full = {
  slide: [{ image: 'http://img.test/s1.png' }, { image: 'http://img.test/s2.png' }],
  nav: [
    { name: '微党课', url: '/pages/study/partyclass/partyclass', simg: 'http://img.test/n1.png' },
    { name: '外部', url: 'https://example.invalid/x', simg: '' },
  ],
  study: {
    xuexinumZhong: 2,
    xuexinumOk: 5,
    xuexinumTime: 130,
    data: [{ id: 8, simg: 'http://img.test/c8.png', title: '党的光辉历程第三讲', xunxinum: 36 }],
  },
  ks: [
    { id: 3, title: '党章测试', endtime_str: '2027-01-05', status: 1, oknum: 86 },
    { id: 4, title: '知识竞赛', endtime_str: '2027-01-20', status: 2, oknum: 0 },
    { id: 2, title: '党史竞答', endtime_str: '2026-11-30', status: 3, oknum: 152 },
    { id: 5, title: '无状态', endtime_str: '2027-02-01', oknum: 7 },
  ],
  partyhis: [
    {
      id: 1,
      img: 'http://img.test/f1.png',
      name: '方志敏',
      bday_str: '1899-08-21',
      dday_str: '1935-08-06',
      dangchen: 127,
    },
  ],
}

/**
 * Answers for the screens that taps open from this tab; they carry no rows, since the tests look
 * at the route and query alone.
 */
const targets = {
  'wxapp/Study/index.html': ok({}),
  'wxapp/Study/mylists.html': ok({ list: { total: 0, last_page: 1, data: [] } }),
  'wxapp/Study/kcone.html': ok({}),
  'wxapp/message.message_remark/updateReadById.html': ok(),
  'wxapp/kaoshi.project/kaoshiprojectview.html': ok({}),
  'wxapp/kaoshi.project/kaoshiproject.html': ok({ data: [] }),
  'wxapp/Partyhis/index.html': ok({ list: { total: 0, last_page: 1, data: [] } }),
  'wxapp/Partyhis/dsrwxq.html': ok({}),
}

const open = (answer: unknown) =>
  openScreen('/pages/study/study', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server.on(INDEX, answer)
      for (const [path, a] of Object.entries(targets)) p.server.on(path, a)
    },
  })

/**
 * Gives text and colour for each exam row, and a pair of nulls for a row without a badge, so the
 * result keeps one entry per row and the order can be compared.
 */
const badges = (s: Screen) =>
  s
    .$$('.exam-row')
    .map((r) => [
      r.querySelector('.exam-badge')?.textContent ?? null,
      (r.querySelector('.exam-badge') as HTMLElement | null)?.style.color ?? null,
    ])

describe('Study tab', () => {
  it('loads once with no fields and shows banner, menu, totals, courses, exams and figures', async () => {
    const s = await open(ok(full))
    expect(s.server.calls(INDEX)).toHaveLength(1)
    expect(s.server.last(INDEX)?.fields).toEqual({})
    expect(s.$$('.banner-img')).toHaveLength(2)
    expect(s.$$('.menu-item')).toHaveLength(2)
    expect(s.$$('.total').map((t) => t.textContent?.replace(/\s/g, ''))).toEqual([
      '2课程正在学习',
      '5课程已完成',
      '130分钟累计学习时长',
    ])
    expect(s.$('.course-card')?.textContent).toContain('36人学过')
    expect(badges(s)).toEqual([
      ['进行中', '#009688'],
      ['未开始', '#FF9800'],
      ['已结束', '#8E8E8E'],
      [null, null],
    ])
    // The fourth row has neither a status nor a badge, yet its 7 is still shown as the number of
    // answers.
    expect(s.$$('.exam-sub')[3].textContent).toBe('2027-02-01 截至 | 7人已答')
    expect(s.$('.figure-card')?.textContent?.replace(/\s/g, '')).toBe('方志敏1899-08-21-1935-08-06诞辰127周年献花留言')
  })

  it('opens the course, the exam introduction by project id, the figure list without id and the blocks', async () => {
    const s = await open(ok(full))
    // A target is either a text or a function. The functions look up their element at the moment
    // of the tap, after the previous `back`, so they do not hold on to elements from an earlier
    // state of the screen.
    const cases: Array<[string | (() => HTMLElement), string, Record<string, string>]> = [
      ['党的光辉历程第三讲', '/pages/study/partyclass/kcxq', { id: '8' }],
      ['党章测试', '/pages/study/examination/ksdt', { id: '3' }],
      ['方志敏', '/pages/study/partyHistory/dsrwxq', { id: '1' }],
      [() => s.$$('.block-head')[2], '/pages/study/partyHistory/partyHistory', {}],
      [() => s.$$('.block-head')[1], '/pages/study/examination/examination', {}],
      [() => s.$$('.block-head')[0], '/pages/study/partyclass/partyclass', {}],
      [() => s.$('.totals')!, '/pages/study/partyclass/mycourse', {}],
    ]
    for (const [what, route, query] of cases) {
      await s.tap(typeof what === 'string' ? what : what())
      expect(s.route).toBe(route)
      expect(s.query).toEqual(query)
      await s.back()
    }
    // Seven trips away and back leave the count at the opening request.
    expect(s.server.calls(INDEX)).toHaveLength(1)
  })

  // The entry with an outside address must leave the route as it was, and the next tap shows that
  // the menu still works.
  it('a menu entry opens only a route of the app', async () => {
    const s = await open(ok(full))
    await s.tap('外部')
    expect(s.route).toBe('/pages/study/study')
    await s.tap('微党课')
    expect(s.route).toBe('/pages/study/partyclass/partyclass')
  })

  it('rows as the server sends them, with `oknum` alone: it decides the badge and is the count', async () => {
    // Without a status the badge comes from `oknum`: 1, 2 and 3 give the three badges, while 0 and
    // 86 give none. The same number is printed as the count, so a row with 3 reads as ended and as
    // 3 answers. Where a status is present, as in the full reply, it decides instead.
    const ks = [1, 2, 3, 0, 86].map((oknum, i) => ({ id: 10 + i, title: `考试${i}`, endtime_str: '2027-01-05', oknum }))
    const s = await open(ok({ ...full, ks }))
    expect(badges(s)).toEqual([
      ['进行中', '#009688'],
      ['未开始', '#FF9800'],
      ['已结束', '#8E8E8E'],
      [null, null],
      [null, null],
    ])
    expect(s.$$('.exam-sub').map((e) => e.textContent)).toEqual(
      [1, 2, 3, 0, 86].map((n) => `2027-01-05 截至 | ${n}人已答`),
    )
  })

  it('empty lists show their empty texts; no course cards and no text for an empty course list', async () => {
    // The totals of `study` are kept and its `data` alone is emptied, so the course block is still
    // drawn but has no cards.
    const s = await open(ok({ ...full, ks: [], partyhis: [], study: { ...full.study, data: [] } }))
    expect(s.text()).toContain('暂无考试')
    expect(s.text()).toContain('快去添加党史人物吧~')
    expect(s.$$('.course-card')).toHaveLength(0)
  })

  it('a refusal shows its message and the empty tab', async () => {
    const s = await open(fail('请先登录'))
    expect(s.platform.toastTitles).toContain('请先登录')
    // After a refusal the three totals are blank, not 0, because no numbers arrived.
    expect(s.$$('.total b').map((b) => b.textContent)).toEqual(['', '', ''])
    expect(s.text()).toContain('暂无考试')
    expect(s.text()).toContain('快去添加党史人物吧~')
  })
})

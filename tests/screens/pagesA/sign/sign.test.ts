import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const ROUTE = '/pagesA/sign/sign'
const badges = (s: Screen) => s.$$('[data-test=card] .state').map((e) => e.textContent)
const tab = (s: Screen, name: string) => s.$$('[data-test=tab]').find((t) => t.textContent === name)!

describe('quick sign-in', () => {
  it('opens on "进行中"; switching to "已结束" and back shows the two cards again, the launch button on both', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('快捷签到')
    expect(s.$('[data-test=tab].on')?.textContent).toBe('进行中')
    expect(badges(s)).toEqual(['进行中', '未开始'])
    expect(s.$$('[data-test=card] .time').map((e) => e.textContent)).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    ])
    expect(s.has('发起即时签到')).toBe(true)
    await s.tap(tab(s, '已结束'))
    expect(s.$('[data-test=tab].on')?.textContent).toBe('已结束')
    expect(badges(s)).toEqual(['已结束'])
    expect(s.has('发起即时签到')).toBe(true)
    await s.tap(tab(s, '进行中'))
    expect(badges(s)).toEqual(['进行中', '未开始'])
    expect(s.server.requests).toEqual([])
  })

  it.each([
    ['进行中', 0, '/pagesA/sign/administrators', '快捷签到详情-管理员'],
    ['进行中', 1, '/pagesA/sign/dyqdxq', '快捷签到详情-党员'],
    ['已结束', 0, '/pagesA/sign/qdry', '已签到人员'],
  ])('on "%s" card %i opens %s', async (name, i, route, title) => {
    const s = await openScreen(ROUTE)
    await s.tap(tab(s, name))
    await s.tap(s.$$('[data-test=card]')[i])
    await s.settle()
    expect([s.route, s.query, s.title]).toEqual([route, {}, title])
  })

  it('the launch button opens the form from either tab', async () => {
    const s = await openScreen(ROUTE)
    await s.tap(tab(s, '已结束'))
    await s.tap('发起即时签到')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/sign/fqqd', '发起签到'])
  })
})

describe('sign-in detail screens', () => {
  it('the members screen shows three signed-in members whose rows open nothing', async () => {
    const s = await openScreen('/pagesA/sign/qdry')
    const rows = s.$$('[data-test=member]')
    expect(rows).toHaveLength(3)
    expect(rows.map((r) => r.querySelector('.when')?.textContent)).toEqual(Array(3).fill(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)))
    await s.tap(rows[0])
    expect(s.route).toBe('/pagesA/sign/qdry')
  })

  it('the member view shows the times, three officers, and "立即签到" does nothing', async () => {
    const s = await openScreen('/pagesA/sign/dyqdxq')
    expect(s.text()).toMatch(/开始时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d ?截止时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(s.has('—— 签到负责人 ——')).toBe(true)
    expect(s.$$('[data-test=officer]')).toHaveLength(3)
    await s.tap('立即签到')
    expect([s.route, s.platform.toasts, s.server.requests]).toEqual(['/pagesA/sign/dyqdxq', [], []])
  })

  it('the administrator view: "马上签到" and "编辑" do nothing, "签到统计" opens the statistics', async () => {
    const s = await openScreen('/pagesA/sign/administrators')
    expect(s.$('img.qr')).not.toBeNull()
    await s.tap('马上签到')
    await s.tap('编辑')
    expect(s.route).toBe('/pagesA/sign/administrators')
    await s.tap('签到统计')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/sign/statistics', '签到统计-管理员'])
  })
})

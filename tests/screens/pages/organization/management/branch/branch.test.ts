/*
 * Checks the sample branch screen, which lists fixed members without asking the server. Controls
 * that have no effect are tapped first, then a member is opened.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../../support/openScreen'

const ROUTE = '/pages/organization/management/branch/branch'

describe('sample branch', () => {
  it('shows three sample members, sends nothing, and a member opens the profile without uid', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('组织管理')
    expect(s.$('.sb-input')?.getAttribute('placeholder')).toBe('搜索名字/手机号/部门')
    expect(s.$('.path')?.textContent).toContain('首页')
    const rows = s.$$('.row')
    expect(rows).toHaveLength(3)
    expect(rows.map((r) => !!r.querySelector('.phone'))).toEqual([true, true, false])
    expect(rows.map((r) => r.querySelector('.post')?.textContent ?? null)).toEqual([null, null, '宣传委员'])
    // None of these three taps may leave the screen, place a call or send a request.
    await s.tap('搜索')
    await s.tap('组织关系转接')
    await s.tap(rows[0].querySelector<HTMLElement>('.phone')!)
    expect(s.route).toBe(ROUTE)
    expect(s.platform.phoneCalls).toEqual([])
    expect(s.server.requests).toEqual([])
    await s.tap(rows[1].querySelector<HTMLElement>('.member-name')!)
    await s.settle()
    expect(s.route).toBe('/pages/my/information/information')
    // The sample member has no id to pass on, so the profile screen reports the missing UID.
    expect(s.query).toEqual({})
    expect(s.platform.toastTitles).toEqual(['缺少UID参数'])
  })
})

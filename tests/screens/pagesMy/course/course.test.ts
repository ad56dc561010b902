/*
 * Checks the journey page, which draws the stored user and five fixed stages without asking the
 * server. `open` takes the user to store, or none, and registers a reply for the stage page that a
 * tap leads to. The tests tell a signed-in user from others by what the header shows and by where
 * a tap on it goes.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'
import { ok } from '../../../support/replies'

const STEPS = 'wxapp/Party/mylicheng.html'
const open = (user?: Record<string, unknown>) =>
  openScreen('/pagesMy/course/course', { user, setup: (p) => p.server.on(STEPS, ok([])) })

describe('party-joining journey', () => {
  it('shows the stored user, the introduction and the five stages, and sends nothing', async () => {
    const s = await open({ id: 1001, token: 't', user_login: '李红', avatar: 'http://img/me.png' })
    // This must come before the stage is tapped, because the page opened then sends a request of
    // its own.
    expect(s.server.requests).toHaveLength(0)
    expect(s.$('.bg')?.getAttribute('src')).toMatch(/wxappsimg\/static\/bg03\.jpg$/)
    expect(s.$('.who .avatar')?.getAttribute('src')).toBe('http://img/me.png')
    expect(s.$('.who .name')?.textContent).toBe('李红')
    expect(s.$('.intro')?.textContent?.trim()).toBe(
      '遵循《中国共产党党章》《中国共产党发展党员细则》相关规定，结合实际党员发展流程。将发展过程中的5个阶段、25个环节中的每一环节进行有效规范和记录。',
    )
    expect(
      s
        .$$('.stage')
        .map((r) => [r.querySelector('.stage-title')?.textContent, r.querySelector('.stage-link')?.textContent]),
    ).toEqual([
      ['申请入党', '1-2环节'],
      ['入党积极分子的确定和培养教育', '3-6环节'],
      ['发展对象的确定和考察', '7-11环节'],
      ['预备党员的接收', '12-18环节'],
      ['预备党员的教育考察和转正', '19-25环节'],
    ])
    // For a signed-in user a tap on the header leads nowhere.
    await s.tap(s.$('.who')!)
    expect(s.route).toBe('/pagesMy/course/course')
    await s.tap('发展对象的确定和考察')
    expect(s.route).toBe('/pagesMy/course/courseDetails')
    // The step is the stage's place counted from 1, so the third row gives 3.
    expect(s.query).toEqual({ step: '3' })
  })

  // Only a usable `id` counts as signed in. The last two rows have a name, and the last an avatar
  // too, but neither may be shown.
  it.each([
    ['no stored user', undefined],
    ['a record without id', { token: 't', user_login: '李红' }],
    ['an id of 0', { id: 0, user_login: '李红', avatar: 'http://img/me.png' }],
  ])(
    'with %s: the default avatar and "点击授权登录", which opens the login; the stages still open',
    async (_, user) => {
      const s = await open(user)
      expect(s.$('.who .avatar')?.getAttribute('src')).toMatch(/\/defaultImg\/user\.png$/)
      expect(s.$('.who .name')?.textContent).toBe('点击授权登录')
      await s.tap('预备党员的接收')
      expect(s.query).toEqual({ step: '4' })
      // The login check needs the journey page again, as the tap before it opened a stage.
      await s.back()
      await s.tap(s.$('.who .avatar')!)
      expect(s.route).toBe('/pages/my/authentication/appLogin')
    },
  )
})

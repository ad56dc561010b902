/*
 * Checks the read-only profile screen, which takes a uid from its query, asks the server for that
 * member and shows a row for each field that has a value. The cases vary the query and the reply,
 * then read the labels, the name in the header and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'

const ROUTE = '/pages/my/information/information'
const member = { id: 1001, token: 'tok', user_type: 2 }

/**
 * Has a value for each of the nine rows, so that the first case sees the full list and later ones
 * can take fields away.
 */
const profile = {
  id: 7,
  avatar: 'http://img.test/7.png',
  user_login: '张三',
  sex_str: '男',
  birthday: '1990-05-01',
  dy_status_str: '正式党员',
  dwName: '机关第一党支部',
  zhiwu_str: '组织委员',
  dy_honor_str: '优秀党员',
  create_party_time: '2012-06-01',
  party_time_ok: '2013-06-01',
  mobile: '13900000007',
}

describe('member profile', () => {
  it('asks for the member of the query and shows the rows in order', async () => {
    const s = await openScreen(ROUTE + '?uid=7', {
      user: member,
      setup: (p) => p.server.on('wxapp/User/one.html', ok({ user: profile })),
    })
    const calls = s.server.calls('wxapp/User/one.html')
    expect(calls).toHaveLength(1)
    // The uid comes from the query, so member 7 is asked for although the signed-in user is 1001.
    expect(calls[0].fields).toEqual({ uid: '7' })
    expect(s.platform.loadings).toEqual([])
    expect(s.title).toBe('个人信息')
    expect(s.$$('.row .label').map((e) => e.textContent)).toEqual([
      '性别',
      '生日',
      '人员类别',
      '党组织',
      '党内职务',
      '党内荣誉',
      '转为预备党员日期',
      '转为正式党员日期',
      '手机号码',
    ])
    expect(s.$('.name')!.textContent).toBe('张三')
    expect((s.$('img.avatar') as HTMLImageElement).src).toBe(profile.avatar)
    expect(s.has('13900000007')).toBe(true)
  })

  it('hides the rows of empty or missing fields', async () => {
    // Takes two fields out altogether; the reply below also makes one empty and one null. Nine
    // rows less these four leave the five expected labels.
    const { dy_honor_str: _h, mobile: _m, ...rest } = profile
    const s = await openScreen(ROUTE + '?uid=7', {
      setup: (p) =>
        p.server.on('wxapp/User/one.html', { code: 1, data: { user: { ...rest, zhiwu_str: '', birthday: null } } }),
    })
    const labels = s.$$('.row .label').map((e) => e.textContent)
    expect(labels).toEqual(['性别', '人员类别', '党组织', '转为预备党员日期', '转为正式党员日期'])
  })

  // A refusal shows the server's text, whereas a reply with code 1 and no data stays silent. Both
  // leave the name element in place but empty.
  it.each([
    ['a refusal', fail('用户不存在'), '用户不存在'],
    ['a reply without data', { code: 1 }, undefined],
  ])('survives %s with an empty header', async (_name, reply, toast) => {
    const s = await openScreen(ROUTE + '?uid=99', { setup: (p) => p.server.on('wxapp/User/one.html', reply) })
    expect(s.platform.toastTitles).toEqual(toast ? [toast] : [])
    expect(s.$$('.row')).toHaveLength(0)
    expect(s.$('.name')!.textContent).toBe('')
  })

  it('without uid says so and asks for nothing', async () => {
    const s = await openScreen(ROUTE, {
      user: member,
      // A complete profile is ready to be served, so the empty name below proves that it was not
      // requested.
      setup: (p) => p.server.on('wxapp/User/one.html', { code: 1, data: { user: profile } }),
    })
    expect(s.platform.toastTitles).toEqual(['缺少UID参数'])
    expect(s.server.calls('wxapp/User/one.html')).toHaveLength(0)
    expect(s.$('.name')!.textContent).toBe('')
  })
})

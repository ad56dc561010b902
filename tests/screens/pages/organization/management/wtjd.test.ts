/*
 * Renders one transfer application from a single reply and checks the text, pictures and approval
 * line that come out of it. Most tests go through show, which overrides a few fields of a complete
 * application; those about failures or missing fields hand open a raw reply instead. Rows are
 * looked up by their label, so a value under the wrong label fails.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { fail, ok } from '../../../../support/replies'
import { ONE, USER, application } from './fixtures'
import type { TransferApplication } from '@/pages/organization/management/components/transfer'

const ROUTE = '/pages/organization/management/wtjd'

/**
 * The answer goes to the server unchanged, which lets a test pass a reply or FakeServer.offline
 * alike.
 */
async function open(answer: unknown, query = '?id=301') {
  return openScreen(ROUTE + query, { user: USER, setup: (p) => p.server.on(ONE, answer) })
}
const show = (over: Partial<TransferApplication> = {}) => open(ok(application(over)))
/**
 * Labels must match exactly. An absent row gives undefined, so the comparison fails with the
 * missing value visible instead of throwing.
 */
const value = (s: Screen, label: string) => {
  const r = s.$$('.row').find((e) => e.querySelector('.label')?.textContent === label)
  return r?.querySelector('.value')?.textContent
}
/**
 * Builds the time in the local zone, so the expected clock text does not depend on where the tests
 * run. Date counts months from 0, and the division turns milliseconds into seconds.
 */
const seconds = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000

describe('transfer detail', () => {
  it('asks for the application and shows its rows in order', async () => {
    const s = await show()
    expect(s.title).toBe('我提交的')
    expect(s.server.calls(ONE).map((c) => [c.method, c.fields])).toEqual([['POST', { id: '301' }]])
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(
      ['姓名', '性别', '民族', '身份证号', '人员类型', '手机号码', '原组织', '目标组织', '有效期', '联系电话'].map(
        (l) => value(s, l),
      ),
    ).toEqual([
      '王建国',
      '男',
      '汉族',
      '110101198001011234',
      '正式党员',
      '13900000001',
      '第一党小组',
      '机关第二党支部',
      '3个月',
      '13911112222',
    ])
    expect(s.text()).toContain('原所在组织党委通讯地址')
    expect(s.$('.address')?.textContent).toBe('市府路18号')
    expect(s.$$('.letters img').map((e) => e.getAttribute('src'))).toEqual([
      'http://img.test/l1.png',
      'http://img.test/l2.png',
      'http://img.test/l3.png',
    ])
  })

  // Month 4 is May, hence '2020/05/7 9:5': the month is padded to two digits, while day, hour and
  // minute are not. Status 5 stands for a value with no wording, which leaves the mark and the
  // flow text out.
  it.each([
    [0, 0, 'pending', '张伟 · 待审核', ''],
    [1, seconds(2020, 4, 7, 9, 5), 'rejected', '张伟 · 已驳回', '2020/05/7 9:5'],
    [2, seconds(2021, 11, 25, 18, 30), 'passed', '张伟 · 已同意', '2021/12/25 18:30'],
    [5, 0, null, '', ''],
  ])(
    'status %i: the flow line shows its mark, the approver and the decision time',
    async (status, time, mark, flow, when) => {
      const s = await show({ status, shenghe_time: time })
      // A missing mark element and one without the data attribute both count as null here.
      expect(s.$('.mark')?.dataset.mark ?? null).toBe(mark)
      expect(s.$('.approver')?.getAttribute('src')).toBe('http://img.test/sh.png')
      expect(s.$('.flow-text')?.textContent).toBe(flow)
      expect(s.$('.flow-time')?.textContent ?? '').toBe(when)
    },
  )

  it.each([
    [[], '抄送人：无'],
    [['陈丽华'], '抄送人：陈丽华'],
    [['陈丽华', '刘海涛'], '抄送人：陈丽华，刘海涛'],
  ])('copies %j read "%s"', async (names, line) => {
    const s = await show({ view_user_arr: names })
    expect(s.$('.copies')?.textContent).toBe(line)
  })

  it('an empty address shows no address block; a single letter shows alone', async () => {
    const s = await show({ oldaddress: '', imgs: { photos: [{ url: 'http://img.test/one.png' }] } })
    expect(s.has('原所在组织党委通讯地址')).toBe(false)
    expect(s.$('.letters.single')).not.toBeNull()
  })

  it('a tap on the second of three letters previews all of them from the second', async () => {
    const s = await show()
    await s.tap(s.$$('.letters img')[1])
    // The index is zero-based, so the second letter is current 1, and the list still starts with
    // the first.
    expect(s.platform.previews).toEqual([
      { urls: ['http://img.test/l1.png', 'http://img.test/l2.png', 'http://img.test/l3.png'], current: 1 },
    ])
  })

  it.each([
    ['a refusal', fail('申请不存在'), '申请不存在'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('on %s stays empty and says why', async (_, answer, said) => {
    const s = await open(answer)
    expect(s.platform.toastTitles).toEqual([said])
    expect(s.text()).toBe('')
  })

  it('survives an application without its fields', async () => {
    // Calls ok directly because application would fill the gaps. The string '2' still reads as
    // approved, the absent approver leaves nothing before the dot, and a time that is not a number
    // drops the time element altogether.
    const s = await open(ok({ imgs: 'none', view_user_arr: 'x', status: '2', shenghe_time: 'soon' }))
    expect(s.$('.flow-text')?.textContent).toBe(' · 已同意')
    expect(s.$('.flow-time')).toBeNull()
    expect(s.$$('.letters img')).toHaveLength(0)
    expect(s.$('.copies')?.textContent).toBe('抄送人：无')
  })
})

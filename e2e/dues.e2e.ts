// Dues paid inside WeChat's browser: the page presents itself as WeChat's, WeChat's
// web authorisation is played by routing (a redirect back with a code), and a stub
// pay bridge, put on the page a moment after it loads, answers in turn.
import { expect, test, type Page, type Request } from '@playwright/test'
import { APP_URL, loaded, open, screen, shot, signIn, title } from './support'

test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.50.2701 NetType/WIFI Language/zh_CN',
})

const AUTHORIZE = 'https://open.weixin.qq.com/connect/oauth2/authorize'
const ORDER = 'wxapp/Party/orderpost.html'

/** The bridge answers each payment with the next of `answers` ('ok', 'cancel', 'fail'). */
async function stubBridge(page: Page, answers: string[]) {
  await page.addInitScript((said) => {
    const w = window as unknown as Record<string, unknown>
    w.bridgeCalls = []
    const put = () => {
      w.WeixinJSBridge = {
        invoke(api: string, order: Record<string, unknown>, done: (r: { err_msg: string }) => void) {
          const n = Number(sessionStorage.getItem('bridge-used') ?? 0)
          sessionStorage.setItem('bridge-used', String(n + 1))
          ;(w.bridgeCalls as unknown[]).push([api, order])
          setTimeout(() => done({ err_msg: 'get_brand_wcpay_request:' + (said[n] ?? 'fail') }), 100)
        },
      }
      document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    }
    // WeChat puts its bridge on the page after it has loaded
    addEventListener('DOMContentLoaded', () => setTimeout(put, 300))
  }, answers)
}

/**
 * WeChat's authorisation: back to `redirect_uri` with a code (none when `refuse`) and the state,
 * in the page's query before the `#`, or (`inHash`) after the hash route's own query.
 */
async function playAuthorisation(page: Page, { refuse = false, inHash = false } = {}) {
  const asked: URL[] = []
  let n = 0
  await page.route(AUTHORIZE + '*', (route) => {
    const url = new URL(route.request().url())
    asked.push(url)
    const [base, hash] = (url.searchParams.get('redirect_uri') ?? '').split('#')
    const back = new URLSearchParams(refuse ? {} : { code: `web-code-${++n}` })
    back.set('state', url.searchParams.get('state') ?? '')
    const location = inHash
      ? `${base}#${hash}${hash.includes('?') ? '&' : '?'}${back}`
      : `${base}${base.includes('?') ? '&' : '?'}${back}#${hash}`
    return route.fulfill({ status: 302, headers: { location } })
  })
  return asked
}

const orders = (page: Page) => {
  const sent: Request[] = []
  page.on('request', (r) => void (r.url().endsWith(ORDER) && sent.push(r)))
  return sent
}
const form = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''))
/** The address the page comes back on from the authorisation. */
const returnOf = (page: Page) =>
  page.waitForEvent('framenavigated', (f) => f === page.mainFrame() && f.url().includes('state=')).then((f) => f.url())
const payButton = (page: Page) => screen(page).getByRole('button', { name: '立即支付' })
const bridgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { bridgeCalls: unknown[] }).bridgeCalls)

async function openDue(page: Page) {
  await open(page, '/pagesA/cost/cost')
  await expect(title(page)).toHaveText('费用缴纳')
  await screen(page)
    .locator('[data-test=due]')
    .filter({ hasText: '2026年12月党费' })
    .getByRole('button', { name: '缴费' })
    .click()
  await expect(screen(page).getByText('交费说明：')).toBeVisible()
}

test('inside WeChat a tap on "立即支付" comes back from the authorisation and pays: fail, cancel, then ok', async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'officer')
  await stubBridge(page, ['fail', 'cancel', 'ok'])
  const asked = await playAuthorisation(page)
  const sent = orders(page)
  await openDue(page)
  const address = page.url()
  expect(address).toContain('#/pagesA/cost/fyxq?id=')

  await screen(page).locator('textarea[name=remarks]').fill('十二月党费，本人交纳')
  const returned = returnOf(page)
  await payButton(page).click()
  // WeChat sends the page back with the code and the state in its query
  expect(new URL(await returned).searchParams.get('code')).toBe('web-code-1')
  await expect.poll(() => sent.length).toBe(1)
  expect(asked).toHaveLength(1)
  expect(Object.fromEntries(asked[0].searchParams)).toMatchObject({
    appid: 'wx0000000000000000',
    redirect_uri: address,
    response_type: 'code',
    scope: 'snsapi_base',
  })
  expect(asked[0].searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
  expect(form(sent[0])).toEqual({
    remarks: '十二月党费，本人交纳',
    id: address.split('id=')[1],
    devicetypes: 'android',
    openid: '',
    code: 'web-code-1',
  })
  // the code and the state leave the address; the screen is the one that left
  await expect.poll(() => page.url()).toBe(address)
  await expect(title(page)).toHaveText('费用缴纳')
  await expect(screen(page).locator('textarea[name=remarks]')).toHaveValue('十二月党费，本人交纳')
  // a failed payment shows nothing and gives the button back
  await expect.poll(() => bridgeCalls(page).then((c) => c.length)).toBe(1)
  await expect(payButton(page)).toBeEnabled()
  await loaded(page)
  expect(await page.locator('.van-toast--text').count()).toBe(0)

  // a cancelled one likewise
  await payButton(page).click()
  await expect.poll(() => sent.length).toBe(2)
  expect(form(sent[1]).code).toBe('web-code-2')
  await expect.poll(() => bridgeCalls(page).then((c) => c.length)).toBe(1)
  await expect(payButton(page)).toBeEnabled()
  expect(await page.locator('.van-toast--text').count()).toBe(0)

  await payButton(page).click()
  await expect.poll(() => sent.length).toBe(3)
  await expect(page.getByText('支付成功!')).toBeVisible()
  const [[api, order]] = (await bridgeCalls(page)) as Array<[string, Record<string, unknown>]>
  expect(api).toBe('getBrandWCPayRequest')
  expect(Object.keys(order)).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
  await shot(page, info, 'dues-wechat-paid.png')
  await expect(title(page)).toHaveText('费用缴纳')
  await expect(screen(page).locator('.tab.active')).toHaveText('费用缴费')
  expect(asked).toHaveLength(3)
})

test('inside WeChat a refused authorisation ends the payment silently, with the button usable', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'officer')
  await stubBridge(page, [])
  await playAuthorisation(page, { refuse: true })
  const sent = orders(page)
  await openDue(page)
  const address = page.url()
  await screen(page).locator('textarea[name=remarks]').fill('稍后再交')
  const returned = returnOf(page)
  await payButton(page).click()
  expect(new URL(await returned).searchParams.has('code')).toBe(false)
  await expect.poll(() => page.url()).toBe(address)
  await expect(title(page)).toHaveText('费用缴纳')
  await expect(screen(page).locator('textarea[name=remarks]')).toHaveValue('稍后再交')
  await expect(payButton(page)).toBeEnabled()
  await loaded(page)
  expect(sent).toEqual([])
  expect(await page.locator('.van-toast--text').count()).toBe(0)
  expect(page.url().startsWith(APP_URL)).toBe(true)
})

test('back from a payment that came back from the authorisation leads to the dues list, then Home', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'officer')
  await stubBridge(page, ['cancel'])
  // this time WeChat writes the code and the state into the hash route's query
  await playAuthorisation(page, { inHash: true })
  const sent = orders(page)
  await openDue(page)
  const address = page.url()
  const returned = returnOf(page)
  await payButton(page).click()
  expect(new URL(await returned).hash).toMatch(/&code=web-code-1&state=[0-9a-f]{32}$/)
  await expect.poll(() => sent.length).toBe(1)
  expect(form(sent[0]).code).toBe('web-code-1')
  await expect.poll(() => page.url()).toBe(address)
  await expect.poll(() => bridgeCalls(page).then((c) => c.length)).toBe(1)
  await expect(payButton(page)).toBeEnabled()

  await page.goBack()
  await expect(title(page)).toHaveText('费用缴纳')
  await expect(screen(page).locator('.tab.active')).toHaveText('费用缴费')
  await expect(screen(page).locator('[data-test=due]').filter({ hasText: '2026年12月党费' })).toBeVisible()
  await expect.poll(() => page.url()).toBe(APP_URL + '#/pagesA/cost/cost')
  await page.goBack()
  await expect(title(page)).toHaveText('首页')
  expect(page.url().startsWith(APP_URL)).toBe(true)
})

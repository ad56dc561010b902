// The shared list rules in a real browser: the end of a list is its footer in view, a
// refused page never reads as the end and is asked again only when the member asks.
import { expect, test, type Page, type Route } from '@playwright/test'
import { API_URL, loaded, open, screen, signIn } from './support'

const VOTES = API_URL + 'wxapp/Vote/lists.html'
const TODOS = API_URL + 'wxapp/Index/tipslist.html'

/** The `page` of every POST to `url`, in order; `refuse(n)` has the server refuse the next request of page n once. */
async function watchPages(page: Page, url: string) {
  const pages: string[] = []
  const refused = new Set<string>()
  await page.route(url, async (route: Route) => {
    const req = route.request()
    if (req.method() !== 'POST') return route.fallback()
    const n = new URLSearchParams(req.postData() ?? '').get('page') ?? ''
    pages.push(n)
    const response = await route.fetch()
    if (refused.delete(n)) return route.fulfill({ response, json: { code: 0, msg: '服务繁忙', data: null } })
    return route.fulfill({ response })
  })
  return { pages, refuse: (n: number) => void refused.add(String(n)) }
}

const footer = (page: Page) => screen(page).locator('.load-more')
const votes = (page: Page) => screen(page).locator('[data-test=entry]')

test.describe('on a tall phone, where a first page does not fill the screen (390×844)', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the footer in view asks the next page by itself; a refused one waits for a pull up', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    const asked = await watchPages(page, VOTES)
    asked.refuse(2)
    await open(page, '/pagesA/vote/vote')
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await expect(votes(page)).toHaveCount(8)
    await expect(footer(page)).toHaveText('上拉加载更多')
    // never in a loop by itself
    await page.waitForTimeout(1500)
    expect(asked.pages).toEqual(['1', '2'])
    // a wheel over a page that cannot scroll is a pull up
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, 300)
    await expect(votes(page)).toHaveCount(11)
    expect(asked.pages.slice(0, 3)).toEqual(['1', '2', '2'])
  })

  test('a refused first page is never "已加载全部数据"; a tap on the footer asks page 1 again', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    const asked = await watchPages(page, TODOS)
    asked.refuse(1)
    await open(page, '/pages/index/remind')
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await loaded(page)
    await page.waitForTimeout(1500)
    await expect(footer(page)).toHaveText('上拉加载更多')
    expect(asked.pages).toEqual(['1'])
    await footer(page).click()
    await expect(screen(page).locator('.todo-card').first()).toBeVisible()
    expect(asked.pages).toEqual(['1', '1'])
  })
})

test.describe('on a small phone, where the first page fills the screen (375×667)', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('the footer scrolled into view asks the next page; refused, it is asked again when it comes back into view', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    const asked = await watchPages(page, VOTES)
    await open(page, '/pagesA/vote/vote')
    await expect(votes(page)).toHaveCount(8)
    await loaded(page)
    await page.waitForTimeout(500)
    expect(asked.pages).toEqual(['1'])
    asked.refuse(2)
    await footer(page).scrollIntoViewIfNeeded()
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await expect(footer(page)).toHaveText('上拉加载更多')
    await page.waitForTimeout(1000)
    expect(asked.pages).toEqual(['1', '2'])
    await screen(page).evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => footer(page).evaluate((f) => f.getBoundingClientRect().top > innerHeight)).toBe(true)
    await footer(page).scrollIntoViewIfNeeded()
    await expect(votes(page)).toHaveCount(11)
    expect(asked.pages.slice(0, 3)).toEqual(['1', '2', '2'])
  })
})

/*
 * Checks Home and the screens reached from it, without any call to sign in. Most tests compare
 * what is drawn with the sandbox's fixed content, so the counts, ids and titles here have to
 * change along with that content. The others look at behaviour over time: the banner turning and
 * resizing, and the requests sent while the page loads.
 */
import { expect, test } from '@playwright/test'
import { loaded, open, scrollToEnd, shot, title } from './support'

test('Home shows the sandbox content: banner, grid of five a row, ticker, to-do block, feed and footer', async ({
  page,
}, info) => {
  await page.goto('/')
  await expect(title(page)).toHaveText('首页')
  await expect(page.locator('.banner-img').first()).toBeVisible()
  await expect(page.locator('.van-swipe__indicator--active')).toHaveCSS('background-color', 'rgb(54, 136, 255)')
  // Several dots are inactive, and a style check needs a single element, hence `first`.
  await expect(page.locator('.van-swipe__indicator:not(.van-swipe__indicator--active)').first()).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  )

  const items = page.locator('.home .menu-item')
  await expect(items).toHaveCount(10)
  // The first, fifth and sixth items: the first two must share a height on the page and the sixth
  // must lie lower, which proves rows of five.
  const boxes = await Promise.all([0, 4, 5].map((i) => items.nth(i).boundingBox()))
  expect(boxes[1]!.y).toBe(boxes[0]!.y)
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y)

  await expect(page.locator('.notice-row')).toBeVisible()
  // The badge counts all 7 to-dos although the block lists only 3; the to-do list below shows the
  // same 7.
  await expect(page.locator('.todo .badge')).toHaveText('7')
  await expect(page.locator('.todo-line')).toHaveCount(3)
  await expect(page.locator('.feed-card')).toHaveCount(3)
  await expect(page.getByText('上拉加载更多')).toBeVisible()
  await loaded(page)
  await shot(page, info, 'home.png')

  // scrolling to the end loads the next page
  await scrollToEnd(page)
  // The second page adds 3 cards to the first 3.
  await expect(page.locator('.feed-card')).toHaveCount(6)
  await loaded(page)
  await shot(page, info, 'home-feed.png')
})

test('the banner turns by itself', async ({ page }) => {
  await page.goto('/')
  const active = page.locator('.van-swipe__indicator--active')
  await expect(active).toBeVisible()
  // The dots must already be visible here. `findIndex` gives -1 when none is active, and the poll
  // below would then pass as soon as one appeared, without any turn.
  const first = await page
    .locator('.van-swipe__indicator')
    .evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')))
  await expect
    .poll(
      () =>
        page
          .locator('.van-swipe__indicator')
          .evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active'))),
      { timeout: 5000 },
    )
    .not.toBe(first)
})

test('the to-do list shows its cards and pages at the end', async ({ page }, info) => {
  await open(page, '/pages/index/remind')
  // five cards do not fill the phone: the second page comes while the end is in view
  await expect(page.locator('.todo-card')).toHaveCount(7)
  await expect(page.locator('.todo-card').first()).toContainText('截止')
  await loaded(page)
  await shot(page, info, 'remind.png')
  // With all 7 cards loaded, reaching the end again must add nothing and show the closing text.
  await scrollToEnd(page)
  await expect(page.locator('.todo-card')).toHaveCount(7)
  await expect(page.locator('.load-more')).toHaveText('已加载全部数据')
})

test('a tap on the ticker opens the notice shown, and a feed card its detail', async ({ page }) => {
  await page.goto('/')
  const ticker = page.locator('.ticker')
  await expect(ticker).toBeVisible()
  // wait for the second notice, then tap the line in sight
  await expect(page.locator('.ticker-track')).toHaveAttribute('style', /translateY\(-100%\)/, { timeout: 5000 })
  // The style attribute holds its final value as soon as it is set, so this pause leaves time for
  // the line to come to rest before the tap.
  await page.waitForTimeout(500)
  await ticker.click()
  await expect(title(page)).toHaveText('动态详情')
  // 42 is the id of the second notice; opening another one would mean that the tap did not follow
  // the line on show.
  await expect(page).toHaveURL(/#\/pages\/dynamic\/dtxq\?id=42$/)
  await page.locator('.rt-nav-back').click()
  await expect(title(page)).toHaveText('首页')
  await page.locator('.feed-card', { hasText: '微党课:新时代党的组织建设' }).click()
  await expect(title(page)).toHaveText('课程详情')
  await expect(page).toHaveURL(/#\/pages\/study\/partyclass\/kcxq\?id=202$/)
})

test('the banner fits the new width after the window changed while Home was hidden', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.banner-img').first()).toBeVisible()
  await page.getByText('待办提醒').click()
  await expect(title(page)).toHaveText('待办提醒')
  // The size changes while the to-do screen covers Home, so the banner has to pick up the new
  // width on return.
  await page.setViewportSize({ width: 414, height: 700 })
  await page.locator('.rt-nav-back').click()
  await expect(title(page)).toHaveText('首页')
  const fit = () =>
    page.locator('.van-swipe__track').evaluate((el) => {
      // The slide must be exactly as wide as the box around the track; a width kept from before
      // the change would differ.
      const slide = el.querySelector('.van-swipe-item')!.getBoundingClientRect().width
      return slide === el.parentElement!.getBoundingClientRect().width
    })
  await expect.poll(fit).toBe(true)
})

test("Home's first page goes out twice, from the page itself, and nothing asks for it again", async ({
  page,
  context,
}) => {
  // The DevTools protocol tells which script started a request, which Playwright's own request
  // events do not. It works in Chromium only, and `Network.enable` has to precede `goto` or the
  // early requests would go unseen.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const sent: Array<{ from: string; body: string }> = []
  cdp.on(
    'Network.requestWillBeSent',
    (e: {
      request: { method: string; url: string; postData?: string }
      initiator: { stack?: { callFrames: Array<{ url: string }> } }
    }) => {
      if (e.request.method === 'POST' && e.request.url.endsWith('/api/wxapp/Public/index.html')) {
        // The last frame of the stack is the outermost caller. A script written into the page has
        // the page's own address there, while a bundled one has its file's address.
        const frames = e.initiator.stack?.callFrames ?? []
        sent.push({ from: frames[frames.length - 1]?.url ?? '', body: e.request.postData ?? '' })
      }
    },
  )
  await page.goto('/')
  await expect(page.locator('.feed-card')).toHaveCount(3)
  // Waits until the network is quiet, so that a late third request would be in `sent` and fail the
  // comparison.
  await page.waitForLoadState('networkidle')
  // sent by the script written into the page, before any of the app's code has run
  expect(sent).toEqual([
    { from: new URL('/', page.url()).href, body: 'num=3&page=1' },
    { from: new URL('/', page.url()).href, body: 'num=3&page=1' },
  ])
})

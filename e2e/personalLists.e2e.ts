/*
 * Exercises the member's personal screens: reminders, favourites and the daily sign-in calendar.
 * The list tests follow loading by counting cards and reading the footer text, while the sign-in
 * test also inspects the requests the page sends. Where a request or response matters, the wait
 * for it is created before the action that causes it and awaited afterwards. The last test repeats
 * the reminder list on a taller viewport, where loading starts without a scroll.
 */
import { expect, test } from '@playwright/test'
import { open, screen, scrollToEnd, signIn, title } from './support'

test('message reminders: pages by scrolling, open a target, reload on return', async ({ page, request }) => {
  await signIn(page, request)
  await open(page, '/pagesMy/reminder')
  await expect(title(page)).toHaveText('消息提醒')
  const cards = screen(page).locator('.reminder')
  // Reminders come four to a page; the tall-phone test below follows the same list to its end at
  // 14.
  await expect(cards).toHaveCount(4)
  await expect(page.getByText('会议通知')).toBeVisible()

  await scrollToEnd(page)
  await expect(cards).toHaveCount(8)
  await expect(screen(page).locator('.load-more')).toHaveText('加载中...')

  // the first reminder is unread; its detail marks it read, and the member goes back once it has
  await expect(cards.nth(0).locator('.reminder-dot')).toHaveCount(1)
  const link = cards.nth(0).getByText('查看详情')
  await link.scrollIntoViewIfNeeded()
  // Listening starts before the click, since the response could otherwise arrive unnoticed. It is
  // awaited before going back, so the reloaded list is asked for only after the reminder has been
  // marked.
  const read = page.waitForResponse((r) => r.url().endsWith('wxapp/message.message_remark/updateReadById.html'))
  await link.click()
  await expect(page).toHaveURL(/#\/pages\/organization\/shyk\/hyxq\?id=12&xid=\d+/)
  await read
  await page.goBack()
  await expect(title(page)).toHaveText('消息提醒')
  // page 1 again, with the reminder read (the rows shown before the reload still have its dot)
  await expect(cards.nth(0).locator('.reminder-dot')).toHaveCount(0)
  await expect(cards.first()).toContainText('会议通知')
  // and page 2, as the reloaded list's end is in view where the member left it
  await expect(cards).toHaveCount(8)
})

test('favourites: cards open their record', async ({ page, request }) => {
  await signIn(page, request)
  await open(page, '/pagesMy/Collection')
  await expect(title(page)).toHaveText('我的收藏')
  const cards = screen(page).locator('.fav-card')
  await expect(cards).toHaveCount(8)
  await expect(screen(page).locator('.load-more')).toHaveText('加载中...')
  await scrollToEnd(page)
  await expect(cards).not.toHaveCount(8)
  await cards.first().locator('.fav-title').click()
  // A favourite may be an article or a forum topic, so either screen is accepted, with the id
  // closing the address.
  await expect(page).toHaveURL(/#\/pages\/(dynamic\/dtxq|organization\/forum\/topic)\?id=\d+$/)
})

test('favourites: a member without any sees the empty state', async ({ page, request }) => {
  await signIn(page, request, 'visitor')
  await open(page, '/pagesMy/Collection')
  await expect(page.getByText('您还没有收藏的~')).toBeVisible()
  // The empty state stands alone, without the footer that reports loading.
  await expect(screen(page).locator('.load-more')).toHaveCount(0)
})

test('daily sign-in: figures, rules dialog, month switch and a chosen day', async ({ page, request }) => {
  await signIn(page, request)
  // Opening the screen sends this request by itself, so the wait has to exist before open().
  const first = page.waitForRequest((r) => r.url().endsWith('wxapp/User/signinPost.html'))
  await open(page, '/pagesMy/Signin')
  await expect(title(page)).toHaveText('每日签到')
  expect((await first).postData()).toBe('date=')
  await expect(page.getByText('本月签到(天)')).toBeVisible()
  const today = page.locator('.signin-day.is-today')
  // Today is marked with no tap made, as opening the screen is what signs the member in.
  await expect(today).toHaveClass(/is-marked/)
  await expect(today).toContainText('签到')

  await page.getByText('签到说明').click()
  await expect(page.getByText('每天打开“每日签到”页面即自动完成当日签到', { exact: false })).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('每天打开“每日签到”页面即自动完成当日签到', { exact: false })).toBeHidden()

  // Read before the switch, to be compared with the title afterwards.
  const month = await page.locator('.mc-title').textContent()
  const back = page.waitForRequest((r) => r.url().endsWith('wxapp/User/signinPost.html'))
  await page.getByRole('button', { name: '上个月' }).click()
  // Another month is asked for by its first day; the month may have one digit or two, so
  // date=2025-3-01 and date=2025-12-01 both pass.
  expect((await back).postData()).toMatch(/^date=\d{4}-\d{1,2}-01$/)
  await expect(page.locator('.mc-title')).not.toHaveText(month ?? '')
  await expect(page.locator('.signin-day.is-marked').first()).toBeVisible()

  // Matches the date's ending: every month has a 10th, so the choice does not depend on when the
  // test runs.
  const day = page.locator('[data-date$="-10"] .signin-day')
  await day.click()
  await expect(day).toHaveClass(/is-chosen/)
})

test.describe('on a tall phone', () => {
  // Applies to this describe block alone; the tests above keep the configured viewport.
  test.use({ viewport: { width: 390, height: 844 } })

  test('a list whose pages do not fill the screen goes on loading them until the last', async ({ page, request }) => {
    await signIn(page, request)
    await open(page, '/pagesMy/reminder')
    const cards = screen(page).locator('.reminder')
    // four reminders do not fill this screen: the next page comes without a scroll
    await expect(cards).toHaveCount(8)
    await scrollToEnd(page)
    await expect(cards).toHaveCount(12)
    await scrollToEnd(page)
    // The last page is a short one: 4 + 4 + 4 + 2 = 14.
    await expect(cards).toHaveCount(14)
    await scrollToEnd(page)
    await expect(screen(page).locator('.load-more')).toHaveText('已加载全部数据')
  })
})

/*
 * Drives the participant picker on a fixture page that needs no sign-in. The first test follows
 * one full use: page the list, choose a member, go down into an organisation, choose another
 * organisation, search, confirm, and read what the page got back. The others fix the window size
 * and check the layout: the buttons stay reachable on a short screen, and the list fills the space
 * down to the bottom bar on a tall one.
 */
import { expect, test } from '@playwright/test'
import { shot } from './support'

const FIXTURE = '/e2e/fixtures/partypicker.html'

test('the picker walks the tree, pages in its own list and hands back the choice', async ({ page }, info) => {
  const asked: string[] = []
  // Registered before the page loads so that no request is missed. A request without a body is
  // kept as an empty string, which the filter further down can still search.
  page.on('request', (r) => {
    if (r.url().includes('partyUserApi')) asked.push(r.postData() ?? '')
  })
  await page.goto(FIXTURE)
  await page.getByRole('button', { name: '选择参会人' }).click()
  const panel = page.locator('.party-picker')
  await expect(panel.getByText('中共市直机关委员会')).toBeVisible()

  // the list pages when its own area is scrolled to the end
  const rows = panel.locator('.pp-member')
  await expect(rows).toHaveCount(10)
  // The list element itself is scrolled, not the page. The browser cuts scrollHeight back to the
  // furthest possible offset, which is the end.
  await panel.locator('.pp-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)

  // a tap on the name chooses the member, as a tap on the mark does
  await panel.locator('.pp-member').filter({ hasText: '王建国' }).locator('.pp-name').click()
  await expect(panel.locator('.pp-member').filter({ hasText: '王建国' }).locator('.pp-mark')).toHaveClass(/\bon\b/)
  // On an organisation the name opens its level, while on a member it chooses; the organisation is
  // chosen through its avatar below.
  await panel.locator('.pp-name', { hasText: '中共市直机关委员会' }).click()
  await expect(panel.locator('.pp-crumb.current')).toHaveText('> 中共市直机关委员会')
  await panel.locator('.pp-org').filter({ hasText: '机关第一党支部' }).locator('.pp-avatar').click()
  // An array fixes both number and order: the organisation stands first although the member was
  // chosen before it.
  await expect(panel.locator('.pp-chip-name')).toHaveText(['机关第一党支部', '王建国'])
  // the new level starts at the top of the list and does not page by itself
  await expect(rows).toHaveCount(10)
  // The trailing & keeps pid=11 from counting as pid=1. The row count is awaited first because
  // this check looks once and does not retry.
  expect(asked.filter((b) => b.includes('pid=1&') && b.includes('page=2'))).toEqual([])
  await shot(page, info, 'party-picker.png')

  await panel.getByPlaceholder('搜索名字/手机号/部门/职位').fill('李红')
  await panel.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(1)

  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)
  // Entries keep the order of the chips and are joined by commas. The organisation's begins with 2
  // and the member's with 1, each followed by its id and name.
  await expect(page.locator('[data-test=picked]')).toHaveText('2:11:机关第一党支部,1:2001:王建国')
})

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 375, height: 520 } })
  test('the list gives way and the buttons stay in view', async ({ page }) => {
    await page.goto(FIXTURE)
    await page.getByRole('button', { name: '选择参会人' }).click()
    const panel = page.locator('.party-picker')
    await expect(panel.getByText('中共市直机关委员会')).toBeVisible()
    // A ratio of 1 asks for the whole button in view, not just an edge of it.
    await expect(panel.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 })
    // Confirming with nothing chosen must bring a message.
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('最少选择一项!')).toBeVisible()
  })
})

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  test('the list reaches down to the bar with few entries or many, and a first page that fits still pages', async ({
    page,
  }) => {
    await page.goto(FIXTURE)
    await page.getByRole('button', { name: '选择参会人' }).click()
    const panel = page.locator('.party-picker')
    const rows = panel.locator('.pp-member')
    await expect(rows).toHaveCount(10)
    // Reads the three rectangles in one call, so they belong to the same layout. A listToBar of 0
    // means the list ends exactly where the bar starts. The bar's bottom is not rounded and must
    // equal the window height, here 844.
    const gap = () =>
      panel.evaluate((el) => {
        const list = el.querySelector('.pp-list')!.getBoundingClientRect()
        const bar = el.querySelector('.pp-bar')!.getBoundingClientRect()
        const buttons = el.querySelector('.pp-buttons')!.getBoundingClientRect()
        return {
          listToBar: Math.round(bar.top - list.bottom),
          barToButtons: Math.round(buttons.top - bar.top),
          barBottom: bar.bottom,
        }
      })
    const viewportHeight = page.viewportSize()!.height
    expect(await gap()).toEqual({ listToBar: 0, barToButtons: 1, barBottom: viewportHeight })
    await page.screenshot({ path: 'test-results/party-picker-tall-many.png' })

    // Where ten rows already fit, this scroll moves nothing, and the second page must come all the
    // same.
    await panel.locator('.pp-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(20)

    await panel.getByPlaceholder('搜索名字/手机号/部门/职位').fill('李红')
    await panel.getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveCount(1)
    expect(await gap()).toEqual({ listToBar: 0, barToButtons: 1, barBottom: viewportHeight })
    await page.screenshot({ path: 'test-results/party-picker-tall-few.png' })

    // a choice shows in the strip above the buttons
    await rows.locator('.pp-mark').click()
    await expect(panel.locator('.pp-chip-name')).toHaveText(['李红'])
    await expect(panel.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 })
  })
})

/*
 * Walks a signed-in member through the organisation screens in a browser, checking texts, row
 * counts and chart drawings and taking screenshots on the way. The three tests share no state:
 * each signs in on its own page and opens its own starting path. Inside a test the order matters,
 * because later steps act on the screen the earlier ones reached, so a title is usually awaited
 * after a navigation before the new screen is queried. The last test also steps between the page
 * and the API, to hold and alter one reply.
 */
import { expect, test } from '@playwright/test'
import { loaded, open, screen, scrollToEnd, shot, signIn, title } from './support'

test('my organisation: its head, news and meetings, the statistics charts with a tooltip and a switch', async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pagesMy/myorganization/myorganization')
  await expect(title(page)).toHaveText('我的组织')
  await expect(screen(page).locator('.name')).toHaveText('机关第一党支部')
  await expect(screen(page).locator('.head-line').first()).toHaveText('党内职务：组织委员')
  // The start screen previews three of each kind; the full meeting list opened below begins with
  // seven.
  await expect(screen(page).locator('[data-test=news] .news-row')).toHaveCount(3)
  await expect(screen(page).locator('[data-test=meetings] .meeting-card')).toHaveCount(3)
  await loaded(page)
  await shot(page, info, 'myorganization.png')

  await screen(page).locator('.block-head', { hasText: '三会一课' }).click()
  await expect(title(page)).toHaveText('三会一课-组织')
  await expect(screen(page).locator('.meeting-card')).toHaveCount(7)
  await scrollToEnd(page)
  // Waits for the count to move on from the first page's 7, without fixing how many cards the next
  // page brings.
  await expect(screen(page).locator('.meeting-card')).not.toHaveCount(7)
  await loaded(page)
  await shot(page, info, 'myorganization-meetings.png')
  await screen(page).locator('.meeting-card').first().click()
  await expect(title(page)).toHaveText('会议详情')
  // one back at a time: each is laid down before the next
  await page.goBack()
  await expect(title(page)).toHaveText('三会一课-组织')
  await page.goBack()
  await expect(title(page)).toHaveText('我的组织')

  await screen(page).getByText('党内视图').click()
  await expect(title(page)).toHaveText('党内视图')
  await expect(screen(page).locator('.head-name')).toHaveText('机关第一党支部')
  await expect(screen(page).locator('.lm-chart svg')).toHaveCount(4)
  // values on the slices
  await expect(screen(page).locator('[data-canvas=canvasPie] svg text', { hasText: '男' })).toBeVisible()
  // a touch on the pie, right of its centre, and on the tallest column
  const pie = screen(page).locator('[data-canvas=canvasPie]')
  // boundingBox gives null for an element that is not visible; the value text found visible above
  // is what makes the assertion hold. Only the width and height are used.
  const pieBox = (await pie.boundingBox())!
  // touches answer once the drawing's animation is over
  await expect(async () => {
    // The position counts from the canvas's own top left corner: on a canvas 300 wide and 200 high
    // the tap lands at 300 * 0.4 + 30 = 150 across and 100 down.
    await pie.tap({ position: { x: pieBox.width * 0.4 + 30, y: pieBox.height * 0.5 } })
    // The short timeout lets a tap that came too early fail quickly, so that toPass can tap again.
    await expect(pie.locator('.lm-chart-tip')).toHaveText(/^(男|女):\d+$/, { timeout: 500 })
  }).toPass()
  await loaded(page)
  await shot(page, info, 'statistics.png')
  const columns = screen(page).locator('[data-canvas=canvasColumn]')
  await columns.scrollIntoViewIfNeeded()
  const box = (await columns.boundingBox())!
  // the first band's column stands at a tenth of the plot, low enough to hit any column
  await expect(async () => {
    // A fifth of the way across and 30 px above the bottom edge: on a canvas of 350 by 250 that is
    // the point (70, 220).
    await columns.tap({ position: { x: box.width * 0.2, y: box.height - 30 } })
    await expect(columns.locator('.lm-chart-tip')).toHaveText(/^\S+ 年龄分布:\d+$/, { timeout: 500 })
  }).toPass()
  await shot(page, info, 'statistics-columns.png')

  await screen(page).locator('[data-test=head]').click()
  // the sheet has risen: four rows of the eight in view
  await expect(page.locator('.sheet-row').nth(3)).toBeInViewport()
  await shot(page, info, 'statistics-sheet.png')
  await page.locator('.sheet-row', { hasText: '机关第二党支部' }).click()
  // The choice must reach the header before the charts are counted again, or the count could be
  // met by the previous branch's drawings.
  await expect(screen(page).locator('.head-name')).toHaveText('机关第二党支部')
  await loaded(page)
  await expect(screen(page).locator('.lm-chart svg')).toHaveCount(4)
})

test('organisation map: the marker with its callout on the map, the card, and the search', async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pagesMy/myorganization/myorganization')
  await screen(page).getByText('组织地图').click()
  await expect(title(page)).toHaveText('组织地图')
  // Given a string, toHaveText folds runs of whitespace on both sides, so the \n stands for the
  // break between the two parts, whatever spacing it is drawn with.
  await expect(screen(page).locator('.leaflet-tooltip')).toHaveText(
    '组织: 机关第一党支部\n地址: 海南省海口市美兰区海府路68号 3号楼201',
  )
  // Leaflet puts this class on a tile once its image has arrived, so the map has a picture and not
  // just a frame.
  await expect(screen(page).locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(screen(page).locator('.card-name')).toHaveText('机关第一党支部')
  await expect(screen(page).locator('.card')).toContainText('服务时间：周一至周五（09:00-17:00）')
  await loaded(page)
  await shot(page, info, 'organization-map.png')

  await screen(page).getByText('搜索组织').click()
  await expect(title(page)).toHaveText('组织地图-搜素')
  await expect(screen(page)).toContainText('上拉加载更多')
  await screen(page).locator('input[name=keywords]').fill('党支部')
  // Without exact, any longer text containing 搜索 would match as well, and a click refuses a
  // locator that finds several elements.
  await screen(page).getByText('搜索', { exact: true }).click()
  // Eleven organisations match the keyword: a first page of 10, then the one left over after
  // scrolling.
  await expect(screen(page).locator('.row')).toHaveCount(10)
  await scrollToEnd(page)
  await expect(screen(page).locator('.row')).toHaveCount(11)
  await loaded(page)
  await shot(page, info, 'organization-map-search.png')

  // an organisation without a recorded place
  await screen(page).locator('.row', { hasText: '社区联合党支部' }).click()
  await expect(page.getByText('请联系管理员添加地理位置信息!')).toBeVisible()
  await expect(screen(page).locator('.card-name')).toHaveText('社区联合党支部')
  await page.goBack()
  // Coming back must keep both loaded pages, not fall back to the first 10 rows.
  await expect(screen(page).locator('.row')).toHaveCount(11)
})

test('statistics: blank canvases until the reply; a long category name stays in the legend, clear of the pie', async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'member')
  // Starts as an empty function so that it has a value from the beginning; the Promise constructor
  // runs its callback at once, so the real resolver is in place before the route is set.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Set before the screen is opened, or its request would slip past. The genuine reply is fetched
  // and only dystatusArr is replaced, so the other charts keep their usual data.
  await page.route('**/wxapp/Party/partyChart.html', async (route) => {
    const body = await (await route.fetch()).json()
    body.data.dystatusArr = [
      { name: '正式党员', data: 30 },
      { name: '预备党员', data: 4 },
      { name: '发展对象（入党积极分子）', data: 3 },
    ]
    // The altered reply is ready by now and waits here until the test calls release().
    await held
    await route.fulfill({ json: body })
  })
  await open(page, '/pagesMy/myorganization/Chart?id=1')
  await expect(title(page)).toHaveText('党内视图')
  const s = screen(page)
  await expect(s.locator('.section-title')).toHaveCount(5)
  await expect(s.locator('[data-canvas]')).toHaveCount(4)
  // Counted after the four canvases are known to be there; on a screen not yet rendered, a count
  // of 0 would prove nothing.
  await expect(s.locator('svg, .lm-chart')).toHaveCount(0)
  release()

  const pie = s.locator('[data-canvas=canvasPie1]')
  // One legend entry for each of the three categories put into the reply. The loop below needs
  // this wait, as all() takes what is there at that moment.
  await expect(pie.locator('.lm-chart-legend')).toHaveCount(3)
  await pie.scrollIntoViewIfNeeded()
  await loaded(page)
  // the drawing grows in: measure once it stands
  await pie.locator('svg').evaluate((svg) => Promise.all(svg.getAnimations({ subtree: true }).map((a) => a.finished)))
  const chart = (await pie.boundingBox())!
  // Gives the rightmost edge among the matching elements, in viewport pixels like boundingBox. The
  // selector is handed over as an argument because the function runs in the browser and cannot see
  // the test's variables.
  const right = (sel: string) =>
    pie.evaluate(
      (el, sel) => Math.max(...[...el.querySelectorAll(sel)].map((e) => e.getBoundingClientRect().right)),
      sel,
    )
  const pieRight = await right('[data-mark]')
  const valuesRight = await right('.lm-chart-value')
  for (const entry of await pie.locator('.lm-chart-legend').all()) {
    const box = (await entry.boundingBox())!
    // With the slices ending at 180 and their values at 195, an entry must start beyond 195; the
    // next check keeps its end inside the chart.
    expect(box.x).toBeGreaterThan(Math.max(pieRight, valuesRight))
    expect(box.x + box.width).toBeLessThanOrEqual(chart.x + chart.width)
  }
  await expect(pie.locator('.lm-chart-legend text').nth(2)).toHaveText('发展对象（入党积极分子）')
  await shot(page, info, 'statistics-long-legend.png')
})

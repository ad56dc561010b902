/*
 * Tests choosing a place with and without map tiles, on a browser whose position is fixed. Without
 * tiles the chooser is a plain form that returns the device position with the typed text. With
 * tiles, chosen by a query on the fixture's address, a tap moves the pin and the returned
 * coordinates must follow.
 */
import { expect, test, type TestInfo } from '@playwright/test'

const FIXTURE = '/e2e/fixtures/places.html'
/**
 * Serves both as the browser's reported position and as the expected result, so the two cannot
 * drift apart.
 */
const HERE = { latitude: 20.044412, longitude: 110.198286 }
// screenshots go to SHOTS_DIR when set, else beside the test's output
const shot = (info: TestInfo, name: string) =>
  process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${name}` : info.outputPath(name)

test.use({ geolocation: HERE, permissions: ['geolocation'] })

test('without tiles the chooser draws no map and returns the typed place at the device position', async ({
  page,
}, info) => {
  await page.goto(FIXTURE)
  await expect(page.locator('[data-test=map-plain]')).toContainText('组织: 机关第一党支部')
  await page.screenshot({ path: shot(info, 'map-plain.png') })
  await page.getByRole('button', { name: '选择位置' }).click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toContainText('未配置地图')
  await expect(chooser.getByRole('status')).toHaveText('当前位置: 20.044412, 110.198286')
  await chooser.getByPlaceholder('请输入地点名称').fill('党群服务中心')
  await chooser.getByPlaceholder('请输入详细地址').fill('海口市龙华路1号')
  await page.screenshot({ path: shot(info, 'place-no-tiles.png') })
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  // toEqual allows no further fields and wants the coordinates back unrounded.
  expect(JSON.parse((await page.locator('[data-test=place]').textContent()) ?? '')).toEqual({
    name: '党群服务中心',
    address: '海口市龙华路1号',
    ...HERE,
  })
})

test('with tiles the pin starts at the device position and moves with a tap on the map', async ({ page }, info) => {
  await page.goto(FIXTURE + '?tiles=1')
  // the map view: its marker with the callout always shown
  await expect(page.locator('.lm-mapview .leaflet-tooltip')).toHaveText('组织: 机关第一党支部\n地址: 海口市龙华路1号')
  await expect(page.locator('.lm-mapview .leaflet-tile-loaded').first()).toBeVisible()
  await page.screenshot({ path: shot(info, 'map-view.png') })

  await page.getByRole('button', { name: '选择位置' }).click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser.getByRole('status')).toContainText('20.044412, 110.198286')
  const map = chooser.locator('.leaflet-container')
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  const box = (await map.boundingBox())!
  // mouse.click counts from the window's corner, so the map's own offset is added. Screen y grows
  // downwards, which makes minus 40 a move north and plus 60 a move east of the centre.
  await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 40)
  await expect(chooser.getByRole('status')).not.toContainText('20.044412, 110.198286')
  await chooser.getByPlaceholder('请输入地点名称').fill('第二会议室')
  await page.screenshot({ path: shot(info, 'place-tiles.png') })
  await chooser.getByRole('button', { name: '确定' }).click()
  const place = JSON.parse((await page.locator('[data-test=place]').textContent()) ?? '')
  // Coordinates are left out here because their exact values depend on the map's scale; the checks
  // below look only at the direction.
  expect(place).toMatchObject({ name: '第二会议室', address: '' })
  // east and north of the start
  expect(place.longitude).toBeGreaterThan(HERE.longitude)
  expect(place.latitude).toBeGreaterThan(HERE.latitude)
})

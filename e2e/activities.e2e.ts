/*
 * Follows activities from both sides: a member signs up and comments, an officer opens the
 * check-in desk, and members check in by scanning a code or by position. The tests store a session
 * with signIn before opening a route, act through locators limited to the current screen, and call
 * loaded before taking a picture. Results are read back from the page, and the sign-up also from
 * the API. The scanning test changes from officer to member halfway by replacing the stored
 * session.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { callApi, loaded, loginRecord, open, screen, shot, signIn, title } from './support'

/** The countdown as the screen shows it: days, hours, minutes, seconds. */
const countdown = async (page: Page) =>
  (await screen(page).locator('[data-test=countdown] b').allTextContents()).map((t) => t.trim())

/** Waits for pop-ups to finish sliding in. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))

test('a member signs up while the deadline counts down, comments, and is on the sign-up list', async ({
  page,
  request,
}, info) => {
  const member = await signIn(page, request, 'member')
  await open(page, '/pages/organization/activities/activities')
  await expect(title(page)).toHaveText('主题活动')
  await expect(screen(page).locator('.al-card').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'activity-list.png')

  await screen(page).locator('.sb-input').fill('走访')
  await screen(page).getByRole('button', { name: '搜索' }).click()
  // The search has to narrow the list to a single card before one is clicked, which also shows
  // that the new results have replaced the full list.
  await expect(screen(page).locator('.al-card')).toHaveCount(1)
  await screen(page).locator('.al-card', { hasText: '新春走访慰问困难党员' }).click()
  await expect(title(page)).toHaveText('主题活动-报名详情')
  await expect(screen(page).locator('.th-name')).toHaveText('新春走访慰问困难党员')

  // a little over a day is left: 1 day, 3 hours, and the seconds run down
  await expect.poll(() => countdown(page)).not.toEqual(['0', '0', '0', '0'])
  const first = await countdown(page)
  expect(first[0]).toBe('1')
  expect(first[1]).toBe('3')
  expect(first[2]).toMatch(/^\d\d$/)
  // The four parts are compared as one array, so a tick that rolls the seconds over into the
  // minutes counts as a change too.
  await expect.poll(() => countdown(page), { timeout: 5000 }).not.toEqual(first)
  await loaded(page)
  await shot(page, info, 'activity-countdown.png')

  await screen(page).getByRole('button', { name: '我要报名' }).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '已报名' })).toBeVisible()
  // A fresh reading is taken after signing up, to show that the clock still runs once the button
  // has changed to 已报名.
  const after = await countdown(page)
  await expect.poll(() => countdown(page), { timeout: 5000 }).not.toEqual(after)
  await expect(screen(page).locator('[data-test=signups] .th-sum')).toContainText('4人报名')

  // The suffix lies between 0 and 9999 and changes from run to run, so a comment left by an
  // earlier run is unlikely to satisfy the check on the first row.
  const words = `报名参加，按时集合${Date.now() % 10000}`
  await screen(page).getByText('我来说两句...').click()
  await expect(page.locator('.composer-text')).toBeFocused()
  await page.locator('.composer-text').fill(words)
  // The sheet is focused before its slide ends, so the picture has to wait for the animation.
  await settled(page)
  await shot(page, info, 'activity-comment-sheet.png')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(screen(page).locator('.comment-row').first()).toContainText(words)
  await loaded(page)
  await screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, info, 'activity-detail-end.png')

  await screen(page).locator('[data-test=signups] .th-more').click()
  await expect(title(page)).toHaveText('报名详情')
  await expect(screen(page).locator('.mt-row', { hasText: '李红' })).toBeVisible()
  await loaded(page)
  await shot(page, info, 'activity-signups.png')
  await screen(page).locator('.lt-tab').nth(1).click()
  await expect(screen(page).locator('.mt-cell').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'activity-signups-not-yet.png')

  // Asks the API with the member's own token, so the sign-up is confirmed by the stored record as
  // well as by the button's text.
  const record = await callApi(request, 'wxapp/Activity/one.html', { id: '6' }, member.token)
  expect(record.data.is_baoming).toBe(1)
})

test('the officer runs the desk; a member checks in by scanning its code', async ({ page, request }, info) => {
  await signIn(page, request, 'officer')
  await open(page, '/pages/organization/activities/theme?id=5')
  await expect(screen(page).getByText('扫码签到（负责人：张伟）')).toBeVisible()
  await screen(page).locator('[data-test=checkin] .th-btn').click()
  await expect(title(page)).toHaveText('主题活动-签到记录')
  const qr = screen(page).locator('img.rd-qr')
  await expect(qr).toBeVisible()
  // The natural width is that of the decoded image, so a broken picture, which reports 0, fails
  // here even though its element is visible.
  expect(await qr.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(100)
  await expect(screen(page).locator('.rd-btn')).toHaveText('已签到')
  await expect(screen(page).locator('.mt-row').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'activity-desk.png')
  await screen(page).locator('.lt-tab').nth(1).click()
  await expect(screen(page).locator('.mt-cell').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'activity-desk-not-signed.png')

  const member = await loginRecord(request, 'member')
  // Overwrites the officer's stored login with the member's. The page already running may still
  // hold the old one in memory, which is why a reload follows the navigation below.
  await page.evaluate((rec) => localStorage.setItem('userinfo', JSON.stringify(rec)), member)
  await open(page, '/pages/organization/activities/theme?id=5')
  await page.reload()
  await expect(screen(page).locator('.th-name')).toHaveText('“不忘初心”主题党日志愿服务')
  await loaded(page)
  await shot(page, info, 'activity-detail.png')
  await screen(page).locator('[data-test=checkin] .th-btn').click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  // Waits until the attempt to open the camera has ended, whatever its outcome, before a file is
  // offered instead.
  await expect(scanner.getByRole('status')).not.toHaveText('正在打开摄像头…')
  // Builds the code in memory with the id of the activity that is open, 5, and hands it over
  // through the album input, so the test needs no camera.
  const code = await QRCode.toBuffer(JSON.stringify({ id: 5, type: 'activity' }), {
    type: 'png',
    width: 320,
    margin: 4,
  })
  await scanner.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  await expect(page.getByText('签到成功')).toBeVisible()
  await expect(screen(page).locator('[data-test=checkin] .th-btn')).toHaveText('已签到')

  await screen(page).locator('[data-test=signins] .th-more').click()
  await expect(title(page)).toHaveText('签到详情')
  await expect(screen(page).locator('.mt-row', { hasText: '李红' })).toBeVisible()
  await loaded(page)
  await shot(page, info, 'activity-signins.png')
})

test.describe('check-in by position', () => {
  // Applies to this group alone: the browser reports this fixed position, and the granted
  // permission keeps a prompt from blocking the click.
  test.use({ geolocation: { latitude: 39.91489, longitude: 116.40387 }, permissions: ['geolocation'] })

  test('the converted position is posted, and the button turns to 已签到', async ({ page, request }, info) => {
    await signIn(page, request, 'member')
    await open(page, '/pages/organization/activities/theme?id=9')
    await expect(screen(page).getByText('签到范围（500米）')).toBeVisible()
    // The wait is created before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const converted = page.waitForRequest((r) => r.url().endsWith('wxapp/Activity/getBaiduAddress.html'))
    await screen(page).locator('[data-test=checkin] .th-btn').click()
    // The whole body is compared, so both the order of the fields and the digits matter: the
    // latitude and longitude set for this group must arrive unrounded.
    expect((await converted).postData()).toBe('lat=39.91489&lng=116.40387')
    await expect(page.getByText('签到成功')).toBeVisible()
    await expect(screen(page).locator('[data-test=checkin] .th-btn')).toHaveText('已签到')
    await loaded(page)
    await shot(page, info, 'activity-location.png')
  })
})

/*
 * Covers meetings from launch to check-in, first as one long story: an officer publishes a
 * meeting, then a member signs up on the same page and checks in with a QR code built from the
 * meeting's id. That id, read from the address after publishing, ties the two halves together and
 * is also used to ask the server who joined and who signed in. The other tests look at the list,
 * edit form, attendance and desk pages, at check-in by position, and at the hub's layout with
 * twelve meetings. They open meetings by fixed ids or titles, or patch the server's answer, so
 * they do not depend on the first test.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import {
  callApi,
  loaded,
  loginRecord,
  open,
  pickOption,
  pickPeople,
  picture,
  screen,
  shot,
  signIn,
  title,
} from './support'

/**
 * The picker's labels have two digits, so 7 has to become "07" to match.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** Turns the wheels of the open date-time picker to `t` and confirms. */
async function pickDateTime(page: Page, t: Date) {
  const picker = page.locator('.date-time-picker')
  await expect(picker).toBeVisible()
  // One label for each wheel, from left to right. Months count from 0 in Date, hence the + 1: 7
  // March at 09:05 gives 03月, 07日, 09时 and 05分 after the year.
  const labels = [
    `${t.getFullYear()}年`,
    `${pad(t.getMonth() + 1)}月`,
    `${pad(t.getDate())}日`,
    `${pad(t.getHours())}时`,
    `${pad(t.getMinutes())}分`,
  ]
  for (const [i, label] of labels.entries()) {
    const item = picker
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) })
    // The event is sent straight to the item because it may lie outside the visible part of its
    // wheel, where a real click could not reach it. The check after it makes sure the wheel took
    // the value before the next one is turned.
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.locator('.van-picker__confirm').click()
  // Callers open a second picker right after the first; waiting here keeps them from finding the
  // one that is still closing.
  await expect(picker).toBeHidden()
}

/** Waits for pop-ups to finish sliding in. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))

const row = (page: Page, pick: string) => screen(page).locator(`[data-pick=${pick}]`)

test('an officer launches a meeting with a picture; a member signs up and checks in by scanning its code', async ({
  page,
  request,
}, info) => {
  // This test goes through many pages, an upload and two logins, so it gets a longer limit of 90
  // seconds.
  test.setTimeout(90_000)
  const officer = await signIn(page, request, 'officer')
  await open(page, '/pages/organization/organization')
  await expect(title(page)).toHaveText('组织')
  await expect(screen(page).locator('.meeting-card').first()).toBeVisible()
  await expect(screen(page).locator('.act-badge').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'organization-tab.png')
  await screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, info, 'organization-tab-end.png')

  await screen(page).locator('[data-test=meetings] .org-more').click()
  await expect(title(page)).toHaveText('三会一课')
  await loaded(page)
  await shot(page, info, 'meeting-hub.png')
  await screen(page).getByText('发起会议').click()
  await expect(title(page)).toHaveText('发起会议')
  await loaded(page)

  // The changing digits let the card be found by its title later without matching a meeting left
  // by an earlier run.
  const subject = `端到端测试会议${Date.now() % 100000}`
  await pickPeople(page, row(page, 'party'), ['机关第一党支部'], { path: ['中共市直机关委员会'] })
  await expect(row(page, 'party')).toContainText('机关第一党支部')
  // starts within the hour, so the check-in opening two hours before it is open
  const start = new Date(Date.now() + 60 * 60 * 1000)
  await row(page, 'begin').click()
  await pickDateTime(page, start)
  await row(page, 'end').click()
  // The end is one hour after the start, so two hours from now.
  await pickDateTime(page, new Date(start.getTime() + 60 * 60 * 1000))
  await screen(page).locator('[name=address]').fill('机关办公楼三楼党员活动室')
  await screen(page).locator('[name=title]').fill(subject)
  await screen(page).locator('[name=sanhui_info]').fill('一、传达学习上级会议精神\n二、讨论年度工作总结')

  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('[data-grid=photos] [data-test=add]').click()
  // Listening for the upload's answer begins before the file is chosen, since the answer could
  // otherwise come before anyone waits for it. The tile is counted only once the server has
  // replied.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('wxapp/Upload/one.html'))
  await (
    await chooser
  ).setFiles({ name: 'meeting.png', mimeType: 'image/png', buffer: await picture(page, { color: '#d8382f' }) })
  await uploaded
  await expect(screen(page).locator('[data-grid=photos] [data-test=tile]')).toHaveCount(1)

  await pickPeople(page, row(page, 'recorders'), ['李红'])
  await pickOption(page, row(page, 'mode'), '扫码签到')
  await pickPeople(page, row(page, 'officer'), ['王建国'])
  await pickOption(page, row(page, 'opening1'), '会议开始前2小时')
  await expect(row(page, 'officer')).toContainText('王建国')
  await loaded(page)
  // The form is longer than the screen, so it is pictured from the top and again from the end.
  await screen(page).evaluate((el) => el.scrollTo(0, 0))
  await shot(page, info, 'meeting-launch.png')
  await screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, info, 'meeting-launch-end.png')

  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(title(page)).toHaveText('三会一课')
  const card = screen(page).locator('.meeting-card', { hasText: subject })
  await expect(card).toBeVisible()
  await card.click()
  await expect(title(page)).toHaveText('会议详情')
  await expect(screen(page).locator('.dt-title')).toHaveText(subject)
  await expect(screen(page).locator('.dt-strip-img')).toHaveCount(1)
  await expect(screen(page).getByText('负责人： 王建国')).toBeVisible()
  // The query is part of the hash and invisible to URL until "#/" is taken out. The ! only quiets
  // the type checker; a missing id is caught by the digit check on the next line.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')!
  expect(id).toMatch(/^\d+$/)

  // the member, on the same phone
  const member = await loginRecord(request, 'member')
  // Switches accounts by overwriting the stored login record, without going through a login page.
  await page.evaluate((rec) => localStorage.setItem('userinfo', JSON.stringify(rec)), member)
  await open(page, `/pages/organization/shyk/hyxq?id=${id}`)
  // Opening another hash route does not load the document again, so whatever the app has already
  // read into memory would remain. The reload makes it start afresh from the member's record.
  await page.reload()
  await expect(screen(page).locator('.dt-title')).toHaveText(subject)
  await loaded(page)
  await screen(page).locator('.dt-bar-half.join').click()
  await expect(page.getByText('报名成功')).toBeVisible()
  // The pattern asks for a count that does not begin with 0, so "0人参加" fails and "1人参加" or "12人参加"
  // passes.
  await expect(screen(page).locator('.dt-count')).toContainText(/[1-9]\d*人参加/)

  // no camera here: the scanner says so and reads the desk's code from a picture
  await screen(page).locator('.dt-sign-btn').click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  // The status leaves its starting text once the attempt to open the camera has ended; the picture
  // is handed over only after that.
  await expect(scanner.getByRole('status')).not.toHaveText('正在打开摄像头…')
  // The code holds JSON with the id as a number, while the address gave it as text. The margin is
  // the blank border that readers need around a code, counted in modules.
  const code = await QRCode.toBuffer(JSON.stringify({ id: Number(id), type: 'sanhui' }), {
    type: 'png',
    width: 320,
    margin: 4,
  })
  await scanner.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  await expect(page.getByText('签到成功')).toBeVisible()
  // The scanner must close by itself after a successful check-in.
  await expect(scanner).toHaveCount(0)
  await loaded(page)
  await shot(page, info, 'meeting-detail.png')
  await screen(page).evaluate((el) => el.scrollTo(0, 0))
  await shot(page, info, 'meeting-detail-top.png')

  // the server has the member as joined and signed in
  const list = await callApi(
    request,
    'wxapp/Sanhui/chlists.html',
    { id, type: '1', num: '45', page: '1' },
    officer.token,
  )
  // Looks for the member among the names instead of comparing whole lists, since others may be
  // listed as well.
  expect(list.data.list.data.map((p: { user_login: string }) => p.user_login)).toContain('李红')
  const signed = await callApi(
    request,
    'wxapp/Sanhui/getQiandaoInfo.html',
    { id, atype: '0', num: '10', page: '1' },
    officer.token,
  )
  expect(signed.data.data.map((p: { user_login: string }) => p.user_login)).toContain('李红')
})

test('the list with its tabs, drawer and menu; the edit form; attendance and the sign-in desk', async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'officer')
  await open(page, '/pages/organization/shyk/meeting')
  await expect(title(page)).toHaveText('会议列表')
  await expect(screen(page).locator('.meeting-card').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'meeting-list.png')

  await screen(page).locator('[data-test=drawer]').click()
  await expect(page.locator('.lm-drawer').getByText('全部分类')).toBeVisible()
  await settled(page)
  await shot(page, info, 'meeting-list-kinds.png')
  await page.locator('.lm-drawer').getByText('支部委员会').click()
  await expect(page.locator('.lm-drawer')).toBeHidden()
  // The check is repeated until the list has been filtered, so no separate wait is needed after
  // choosing the kind.
  await expect(screen(page).locator('.meeting-card .mc-kind').first()).toHaveText('支部委员会')
  // Puts the filter back to all kinds, because the meeting looked for below need not be of the
  // kind just chosen.
  await screen(page).locator('[data-test=drawer]').click()
  await page.locator('.lm-drawer').getByText('全部分类').click()
  await loaded(page)

  await screen(page).getByText('我发布的').click()
  await loaded(page)
  // The menu button is searched for inside the card with this title, as other cards may have one
  // too.
  await screen(page).locator('.meeting-card', { hasText: '第四季度支部党员大会' }).locator('[data-test=menu]').click()
  await expect(page.locator('.bottom-sheet').getByText('修改会议')).toBeVisible()
  await settled(page)
  await shot(page, info, 'meeting-list-menu.png')
  await page.locator('.bottom-sheet').getByText('修改会议').click()
  await expect(title(page)).toHaveText('会议编辑')
  // The edit form has to arrive filled in from the saved meeting, with its title and its two
  // pictures.
  await expect(screen(page).locator('[name=title]')).toHaveValue('第四季度支部党员大会')
  await expect(screen(page).locator('[data-grid=photos] [data-test=tile]')).toHaveCount(2)
  await loaded(page)
  await shot(page, info, 'meeting-edit.png')

  await open(page, '/pages/organization/shyk/chxq?id=12')
  await expect(title(page)).toHaveText('参会详情')
  await expect(screen(page).locator('.at-cell').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'meeting-attendance.png')

  await open(page, '/pages/organization/shyk/qdxq?id=14')
  await expect(title(page)).toHaveText('签到详情')
  const qr = screen(page).locator('img.dk-qr-img')
  await expect(qr).toBeVisible()
  // A picture that failed to load is still an element but has a natural width of 0, so this proves
  // that a real code was drawn.
  expect(await qr.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(100)
  await expect(screen(page).locator('.dk-bar-btn')).toHaveText('已签到')
  await loaded(page)
  await shot(page, info, 'meeting-desk.png')
  await screen(page).locator('.lt-tab').nth(1).click()
  await loaded(page)
  // The tab's text is read once the list has settled, before someone is signed in by proxy.
  // Afterwards it has to differ, which shows that the tab was refreshed without reopening the
  // page.
  const before = await screen(page).locator('.lt-tab').nth(1).textContent()
  await screen(page).locator('.dk-proxy').first().click()
  await expect(page.getByText('签到成功')).toBeVisible()
  await expect(screen(page).locator('.lt-tab').nth(1)).not.toHaveText(before!)
})

test.describe('check-in by position', () => {
  // Gives the browser a fixed position and the permission to read it, so no prompt appears and the
  // coordinates sent can be compared exactly.
  test.use({ geolocation: { latitude: 39.91489, longitude: 116.40387 }, permissions: ['geolocation'] })

  test('the position goes to the server through its conversion, which answers for the meeting', async ({
    page,
    request,
  }, info) => {
    await signIn(page, request, 'member')
    await open(page, '/pages/organization/shyk/hyxq?id=13')
    await expect(screen(page).getByText('地理位置签到')).toBeVisible()
    await expect(screen(page).getByText('范围： (300)米')).toBeVisible()
    // Waiting for the request starts before the tap that causes it, so that a quick request is not
    // missed.
    const converted = page.waitForRequest((r) => r.url().endsWith('wxapp/Activity/getBaiduAddress.html'))
    await screen(page).locator('.dt-sign-btn').click()
    // The body is compared as a whole string, so the names, their order and the unrounded
    // coordinates all count.
    expect((await converted).postData()).toBe('lat=39.91489&lng=116.40387')
    // The answer for this meeting is that check-in has not started, so the test ends with a
    // refusal shown to the member, not with a signed-in state.
    await expect(page.getByText('签到尚未开始')).toBeVisible()
    await shot(page, info, 'meeting-detail-location.png')
  })
})

test.describe('the hub on a phone', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('twelve meetings scroll inside the panel; the three buttons stay in view', async ({ page, request }, info) => {
    await signIn(page, request, 'officer')
    // the sandbox offers five: the same ones again make twelve
    await page.route('**/wxapp/Sanhui/index.html', async (route) => {
      const body = await (await route.fetch()).json()
      const some = body.data.sanhui
      // With an empty list, i % 0 would be NaN and the copies would hold nothing but a title; this
      // stops the test before that.
      expect(some.length).toBeGreaterThan(0)
      // The index wraps around: with five meetings, the twelfth (i = 11) copies the second (11 % 5
      // = 1) and is titled 会议12. The new titles keep the copies apart.
      body.data.sanhui = Array.from({ length: 12 }, (_, i) => ({ ...some[i % some.length], title: `会议${i + 1}` }))
      await route.fulfill({ json: body })
    })
    await open(page, '/pages/organization/shyk/shyk')
    await expect(title(page)).toHaveText('三会一课')
    const s = screen(page)
    await expect(s.locator('.meeting-card')).toHaveCount(12)
    await loaded(page)

    const row = (await s.locator('.hub-buttons').boundingBox())!
    expect(row.y + row.height).toBeLessThanOrEqual(812)
    // Being inside the window does not show that a button can be tapped. The topmost element at
    // the middle of each one must belong to that same button, so a panel lying over it would fail
    // here.
    for (const label of ['发起会议', '我的会议', '会议纪要']) {
      const b = (await s.locator('.hub-button', { hasText: label }).boundingBox())!
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.hub-button')?.textContent?.trim(),
        [b.x + b.width / 2, b.y + b.height / 2],
      )
      expect(hit).toBe(label)
    }
    const panel = s.locator('.hub-panel')
    const box = (await panel.boundingBox())!
    // The panel has to end where the row of buttons begins, or above it.
    expect(box.y + box.height).toBeLessThanOrEqual(row.y)
    // the panel scrolls, the page does not
    expect(await s.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
    // Scrolls the panel itself, not the page, to bring the twelfth card up.
    await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = (await s.locator('.meeting-card').last().boundingBox())!
    // After the scroll the last card must lie fully between the panel's edges; the extra pixel at
    // the bottom allows for rounding.
    expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 1)
    expect(last.y).toBeGreaterThanOrEqual(box.y)
    await shot(page, info, 'meeting-hub-12.png')
  })
})

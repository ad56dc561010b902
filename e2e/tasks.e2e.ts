/*
 * Drives the task screens in the browser against the sandbox, from launching a task to rating it.
 * The long first test plays two people on one page: the officer launches, the member reports
 * progress, the officer rates. Three values tie its parts together: the time-stamped title finds
 * the task in the member's list, the id is read from the detail's address, and the percentage read
 * off the slider is expected again in the request, the detail and the log. The two tests after it
 * stand alone and cover the lists and the leaderboard.
 */
import { expect, test, type Page } from '@playwright/test'
import { loaded, loginRecord, open, picture, screen, shot, signIn, title } from './support'

/** Stores another user's record; the app reads it with its next request. */
async function switchUser(page: Page, record: Record<string, unknown>) {
  // The init script installed by signIn writes its record once and leaves a flag in
  // sessionStorage, so a later page load does not put the first user back over this one.
  await page.evaluate((rec) => localStorage.setItem('userinfo', JSON.stringify(rec)), record)
}

/** The slider handle's centre on the page. */
async function handleCentre(page: Page) {
  // boundingBox gives null for a handle that is not visible, and the next line then throws. The
  // handle moves with each drag, so its box has to be measured again before the next one.
  const box = (await screen(page).locator('[data-test=handle]').boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('a task launched with an executor and a picture, updated with the slider by mouse and by touch, and rated', async ({
  page,
  request,
}, info) => {
  const officer = await signIn(page, request, 'officer')
  const member = await loginRecord(request, 'member')
  // The millisecond stamp keeps the title apart from tasks left by earlier runs, so a search by
  // text finds just this one.
  const taskTitle = `走访慰问困难党员 ${Date.now()}`

  await open(page, '/pagesA/task/task')
  await expect(title(page)).toHaveText('任务管理')
  await expect(screen(page).locator('[data-test=home-row]')).toHaveText([
    '新建任务',
    '我发起的',
    '待我处理',
    '我已完成',
    '抄送给我',
  ])
  await shot(page, info, 'task-home.png')

  // launching
  await screen(page).getByText('新建任务').click()
  await expect(title(page)).toHaveText('新建任务')
  await loaded(page)
  await screen(page).locator('input[name=title]').fill(taskTitle)
  await screen(page).locator('textarea[name=content]').fill('春节前走访慰问辖区困难党员和老党员，送上组织的关怀。')
  await screen(page).locator('[data-pick=begin]').click()
  await page.locator('.date-time-picker .van-picker__confirm').click()
  // the start is the moment the form opened at; the deadline a year later
  const begin = screen(page).locator('[data-pick=begin] .value')
  await expect(begin).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  // textContent reads once without retrying, so the pattern check above has to come first: it
  // waits until the field is filled. A start in 2030 gives 2031.
  const nextYear = Number((await begin.textContent())!.slice(0, 4)) + 1
  await screen(page).locator('[data-pick=end]').click()
  await page.locator('.date-time-picker .van-picker-column').first().getByText(`${nextYear}年`).click()
  await page.locator('.date-time-picker .van-picker__confirm').click()
  // The backslashes are doubled because the pattern is built from a template string; the year must
  // be the one picked.
  await expect(screen(page).locator('[data-pick=end] .value')).toHaveText(
    new RegExp(`^${nextYear}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`),
  )

  await screen(page).locator('[data-test=executors] [data-test=person-add]').click()
  const picker = page.locator('.party-picker')
  await picker.locator('.pp-member').filter({ hasText: '李红' }).locator('.pp-mark').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(screen(page).locator('[data-test=executors] .person-name')).toHaveText(['李红'])

  // Both waits are set up before the click, since an event that fires before its wait exists is
  // missed.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('wxapp/Upload/one.html'))
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser
  ).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: await picture(page, { color: '#d8382f' }) })
  await uploaded
  await expect(screen(page).locator('[data-test=tile]')).toHaveCount(1)
  await shot(page, info, 'task-create.png')

  const sent = page.waitForRequest((r) => r.url().endsWith('wxapp/Task/addPost.html'))
  await screen(page).getByRole('button', { name: '发布任务' }).click()
  // A request without a body is read as {} and then fails the match below with a readable
  // difference.
  const body = JSON.parse((await sent).postData() ?? '{}')
  // toMatchObject lets further fields pass, but the array must hold exactly the one executor
  // picked, 李红, sent as the number 1001.
  expect(body).toMatchObject({ title: taskTitle, member_id: [1001], is_overdue_warn: 1 })
  // Exactly one photo, with a path and a name; either extension is accepted, though a PNG was
  // handed in.
  expect(body.photos).toEqual([
    { url: expect.stringMatching(/^sandbox\//), name: expect.stringMatching(/^visit\.(png|jpg)$/) },
  ])
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(title(page)).toHaveText('任务管理')

  // the executor's progress
  await switchUser(page, member)
  await open(page, '/pagesA/task/dwcl')
  await expect(title(page)).toHaveText('待我处理')
  await screen(page).getByText(taskTitle).click()
  await expect(title(page)).toHaveText('任务详情')
  await loaded(page)
  await expect(screen(page).locator('.ps-img')).toHaveCount(1)
  // An img element counts even when its file failed to load; only a decoded picture has a natural
  // width above 0.
  expect(
    await screen(page)
      .locator('.ps-img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
  ).toBeGreaterThan(0)
  await expect(screen(page).locator('[data-test=bar] button')).toHaveText(['更新进度', '转办'])
  // An address ending in ?id=57 gives the string '57'; it stays a string for the request check and
  // the executor's route below.
  const taskId = new URL(page.url()).hash.match(/id=(\d+)/)![1]
  await shot(page, info, 'task-detail.png')

  await screen(page).getByRole('button', { name: '更新进度' }).click()
  await expect(title(page)).toHaveText('更新进度')
  const percent = screen(page).locator('[data-test=percent]')
  // toHaveText with a string compares the whole text, so 10% would not pass as 0%.
  await expect(percent).toHaveText('拖动进度条0%')
  // The track stays where it is, so one measurement serves both drags.
  const track = (await screen(page).locator('.progress-slider').boundingBox())!

  // by mouse, to about a quarter
  let at = await handleCentre(page)
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  // Five steps send moves along the way, as a real drag does, instead of one jump to the target.
  await page.mouse.move(track.x + track.width * 0.25, at.y, { steps: 5 })
  await page.mouse.up()
  await expect(percent).not.toHaveText('拖动进度条0%')

  // by touch, on to about two thirds
  at = await handleCentre(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
  // The finger moves 15 pixels at a time and stops at the last step within 70% of the track. With
  // the handle at 100 and a track from 20 that is 320 wide, the limit is 244 and the last move is
  // at 235, about 67% of the way.
  for (let x = at.x; x <= track.x + track.width * 0.7; x += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at.y }] })
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The exact figure depends on the layout, so it is read here, held to a range, and reused as the
  // expected value from now on.
  const reached = Number((await percent.textContent())!.match(/(\d+)%/)![1])
  expect(reached).toBeGreaterThan(50)
  expect(reached).toBeLessThan(80)
  await screen(page).locator('textarea[name=remark]').fill('已走访三户，其余本周内完成。')
  await shot(page, info, 'task-progress.png')

  const update = page.waitForRequest((r) => r.url().endsWith('wxapp/Task/updateTaskPost.html'))
  await screen(page).getByRole('button', { name: '更新' }).click()
  // No types are converted in this comparison: the id must arrive as a string and the progress as
  // a number.
  expect(JSON.parse((await update).postData() ?? '{}')).toMatchObject({
    id: taskId,
    progress: reached,
    remark: '已走访三户，其余本周内完成。',
  })
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect(title(page)).toHaveText('任务详情')
  await expect(screen(page).locator('[data-test=executor]')).toContainText([`已完成${reached}%`])
  // Once progress is recorded, 转办 is gone from the bar.
  await expect(screen(page).locator('[data-test=bar] button')).toHaveText(['更新进度'])

  // the launcher rates
  await switchUser(page, officer)
  // The officer's record from the start of the test is used again, with no second login.
  await open(page, `/pagesA/task/zxrxq?task_id=${taskId}&user_id=1001`)
  await expect(title(page)).toHaveText('执行人详情')
  // An array fixes the number of entries and their order: the launch first, then the one update.
  await expect(screen(page).locator('[data-test=log-text]')).toHaveText(['发起任务', `更新进度至${reached}%`])
  await expect(screen(page).locator('[data-test=score]')).toHaveText('暂无评价')
  await screen(page).getByRole('button', { name: '去评价' }).click()
  await expect(title(page)).toHaveText('评价')
  await loaded(page)
  // nth counts from 0, so this is the fourth star and the form shows 4分.
  await screen(page).locator('.lm-star').nth(3).click()
  await expect(screen(page).locator('[data-test=score]')).toHaveText('4分')
  await screen(page).locator('textarea[name=content]').fill('走访细致，记录完整。')
  await shot(page, info, 'task-rate.png')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(title(page)).toHaveText('执行人详情')
  // This screen puts a space before 分 and the rating form does not; the comparison tells the two
  // apart.
  await expect(screen(page).locator('[data-test=score]')).toHaveText('4 分')
  await shot(page, info, 'task-executor.png')
})

test('the task lists search, page and open their drawer', async ({ page, request }, info) => {
  await signIn(page, request, 'officer')
  await open(page, '/pagesA/task/wfqd')
  await expect(title(page)).toHaveText('我发起的')
  const cards = screen(page).locator('[data-test=task-card]')
  await expect(cards).toHaveCount(8)
  await screen(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // The event is sent by hand so that the list's scroll handler runs even if setting scrollTop
    // moved nothing.
    el.dispatchEvent(new Event('scroll'))
  })
  // Only a change from the first 8 cards is required; the size of the next page is left open.
  await expect(cards).not.toHaveCount(8)
  await shot(page, info, 'task-list.png')

  await screen(page).locator('[data-test=search-top] input').fill('党费')
  await screen(page).locator('[data-test=search-top] input').press('Enter')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('整理第四季度党费收缴台账')

  await screen(page).locator('[data-test=drawer-mark]').click()
  const drawer = page.locator('.lm-drawer')
  await expect(drawer.getByText('任务首页')).toBeVisible()
  // Waits for the slide-in to finish and any toast to go, so the screenshot shows the drawer at
  // rest.
  await expect(page.locator('.van-popup-slide-left-enter-active')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, info, 'task-drawer.png')
  await drawer.getByText('抄送给我').click()
  await expect(title(page)).toHaveText('抄送给我')
})

test('the leaderboard moves its like mark and opens the profile', async ({ page }, info) => {
  // No user is stored beforehand, so the leaderboard is opened without signing in.
  await open(page, '/pagesA/task/rwphb')
  const likes = screen(page).locator('[data-test=like]')
  await expect(likes.first()).toHaveCSS('color', 'rgb(229, 28, 35)')
  await likes.nth(2).click()
  await expect(likes.nth(2)).toHaveCSS('color', 'rgb(229, 28, 35)')
  // The first row must lose its red as the third gains it, which shows that the mark moved and was
  // not merely added.
  await expect(likes.first()).toHaveCSS('color', 'rgb(142, 142, 142)')
  await shot(page, info, 'task-leaderboard.png')
  await screen(page).locator('[data-test=rank-name]').nth(4).click()
  await expect(title(page)).toHaveText('任务排行榜-查看')
  await expect(screen(page).getByText('评分明细')).toBeVisible()
  await shot(page, info, 'task-leaderboard-profile.png')
})

/*
 * Follows a learner through the Study tab: courses, chapters, comments and notes, with screenshots
 * along the way. The first test tours the screens, the second plays a chapter under a controlled
 * page clock, the pair made by the loop plays a stream with and without native HLS support, and
 * the last measures the layout on narrow phones. Playback is judged from the video element's own
 * state, read by polling. Anything that must affect the page from its start, such as the clock,
 * the init script or the request listener, is set up before signing in.
 */
import { expect, test } from '@playwright/test'
import { loaded, open, screen, shot, signIn, title } from './support'
import { drawerIn } from './drawer'

test('Study tab, party class home, catalogue, my courses and a course', async ({ page, request }, info) => {
  await signIn(page, request)
  await open(page, '/pages/study/study')
  await expect(title(page)).toHaveText('学习')
  await expect(screen(page).locator('.exam-badge').first()).toHaveText('进行中')
  await expect(screen(page).locator('.figure-card')).toHaveCount(4)
  await loaded(page)
  await shot(page, info, 'study-tab.png')
  await screen(page).locator('.exam-row').first().scrollIntoViewIfNeeded()
  await shot(page, info, 'study-tab-exams.png')

  await screen(page).locator('.block-head').first().click()
  await expect(title(page)).toHaveText('微党课')
  await expect(screen(page).locator('.card')).toHaveCount(4)
  await loaded(page)
  await shot(page, info, 'partyclass.png')

  await screen(page).getByText('共4门课程>').click()
  await expect(title(page)).toHaveText('在线课程')
  await expect(screen(page).locator('.course-required').first()).toBeVisible()
  await loaded(page)
  await screen(page).locator('.list-search-menu').click()
  await expect(page.locator('.list-drawer .drawer-entry.category')).toHaveCount(5)
  await drawerIn(page)
  await shot(page, info, 'catalogue-drawer.png')
  await page.locator('.list-drawer .drawer-entry', { hasText: '党史教育' }).click()
  // Choosing a category in the drawer narrows the course list to its two courses.
  await expect(screen(page).locator('.course-row')).toHaveCount(2)
  await loaded(page)
  await shot(page, info, 'catalogue.png')

  await open(page, '/pages/study/partyclass/mycourse')
  // exact keeps longer texts that merely contain 已完成 from matching.
  await screen(page).getByText('已完成', { exact: true }).click()
  await expect(screen(page).locator('.course-row')).toHaveCount(1)
  await loaded(page)
  await shot(page, info, 'mycourse.png')

  await open(page, '/pages/study/partyclass/kcxq?id=8')
  await expect(screen(page).locator('.badge-state')).toHaveText('继续学习')
  await loaded(page)
  await shot(page, info, 'course.png')
  await screen(page).getByText('目录').click()
  await expect(screen(page).locator('.chapter')).toHaveCount(4)
  await loaded(page)
  await shot(page, info, 'course-chapters.png')
  await screen(page).locator('.tab', { hasText: '评论' }).click()
  await screen(page).getByText('我来说两句...').click()
  await page.locator('.composer-text').fill('这节课讲得很透彻')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  // A new comment has to show at the top without the screen being opened again.
  await expect(screen(page).locator('.comment-text').first()).toHaveText('这节课讲得很透彻')
  await loaded(page)
  await shot(page, info, 'course-messages.png')
})

test('a video chapter: played, counted down by the clock, reported studied', async ({ page, request }, info) => {
  // Installed before the first page loads, so that the page's timers belong to the clock that
  // runFor moves. The video itself is not driven by it and plays in real time.
  await page.clock.install()
  await signIn(page, request, 'officer')
  await open(page, '/pages/study/partyclass/zjxq?id=801')
  await expect(title(page)).toHaveText('章节详情')
  const s = screen(page)
  await expect(s.locator('.step.countdown')).toHaveText('00分30秒')
  const video = s.locator('video')
  await expect(video).toHaveAttribute('src', /chapter\.mp4$/)
  await loaded(page)
  // readyState is a property rather than an attribute, so it is polled; 2 means that the frame at
  // the current position is available.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  await video.click()
  // Playback must really have begun before the clock is moved, as the countdown is for time spent
  // studying.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  await page.clock.runFor(2000)
  await expect(s.locator('.step.countdown')).toHaveText('00分29秒')
  await shot(page, info, 'chapter-video.png')
  // Together with the 2 seconds before, this makes 31, which is past the 30 the chapter asks for.
  await page.clock.runFor(29_000)
  await expect(page.getByText('本章节学习完成')).toBeVisible()
  // Under the installed clock, timers the page has set may need to be moved on before the finished
  // state shows.
  await page.clock.runFor(1500)
  await expect(s.locator('.step.done')).toHaveText('已完成')
  await page.clock.runFor(1000)
  await loaded(page)
  await shot(page, info, 'chapter-studied.png')
  // Finishing the chapter must not leave a dialog over the screen.
  await expect(page.locator('.van-dialog')).toHaveCount(0)

  await s.getByText('下一章').click()
  await expect(page).toHaveURL(/zjxq\?id=802$/)
  await expect(screen(page).locator('.audio-name')).toHaveText('第二节 红色旋律')
  await loaded(page)
  await shot(page, info, 'chapter-audio.png')
  await screen(page).getByText('查看心得笔记').click()
  await expect(title(page)).toHaveText('心得笔记')
  await page.locator('.note-text').fill('学习红色旋律，感悟初心使命。')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.clock.runFor(1500)
  // The saved text is still in the field after the timers that follow saving have run.
  await expect(page.locator('.note-text')).toHaveValue('学习红色旋律，感悟初心使命。')
  await loaded(page)
  await shot(page, info, 'chapter-note.png')
})

// Makes two tests from one body; the flag also selects the title, the expected library requests
// and the screenshot's name, so the two do not overwrite each other's picture.
for (const native of [true, false]) {
  test(`a stream chapter plays ${native ? 'natively' : 'through the stream library'}`, async ({
    page,
    request,
  }, info) => {
    // a browser that cannot play HLS itself
    if (!native) {
      // Init scripts run in each new document before its own scripts, so this has to be registered
      // before the first navigation. An empty answer from canPlayType means the type cannot be
      // played.
      await page.addInitScript(() => {
        const own = HTMLMediaElement.prototype.canPlayType
        // A plain function rather than an arrow, so that this is the media element asked; types
        // other than HLS still get the browser's own answer.
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : own.call(this, type)
        }
      })
    }
    const library: string[] = []
    // Listens from the start, so an early load of the library would be counted too.
    page.on('request', (r) => /hls\.light/.test(r.url()) && library.push(r.url()))
    await signIn(page, request, 'visitor')
    await open(page, '/pages/study/partyclass/zjxq?id=801')
    await expect(screen(page).locator('video')).toHaveAttribute('src', /chapter\.mp4$/)
    // Three steps lead from chapter 801 through 802 and 803 to 804, the stream, so the player is
    // reached the way a learner reaches it.
    await screen(page).getByText('下一章').click()
    await screen(page).getByText('下一章').click()
    await screen(page).getByText('下一章').click()
    await expect(page).toHaveURL(/zjxq\?id=804$/)
    const video = screen(page).locator('video')
    await expect(video).toBeVisible()
    await loaded(page)
    // the stream's first data is in before the member taps play
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2)
    await video.click()
    // A position beyond 0.3 seconds shows that the stream is advancing, not just displaying its
    // first frame.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    // Native playback must not fetch the library at all; without it, the library is requested
    // exactly once over all the chapters visited.
    expect(library).toHaveLength(native ? 0 : 1)
    await shot(page, info, `chapter-stream-${native ? 'native' : 'library'}.png`)
  })
}

test("the Study tab's figure cards show both dates whole on a phone", async ({ page, request }, info) => {
  await signIn(page, request)
  for (const width of [375, 320]) {
    // Set before opening, so that the screen is laid out at this width from the beginning.
    await page.setViewportSize({ width, height: 667 })
    await open(page, '/pages/study/study')
    const cards = screen(page).locator('.figure-card')
    await expect(cards).toHaveCount(4)
    await cards.first().scrollIntoViewIfNeeded()
    await loaded(page)
    for (const card of await cards.all()) {
      const days = card.locator('.figure-days')
      // Two dates joined by a hyphen, such as 2026-01-05-2026-01-31.
      await expect(days).toHaveText(/^\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d$/)
      // nothing of the line is cut: each date lies within the card
      const cut = await days.evaluate((el) => el.scrollWidth > el.clientWidth)
      // scrollWidth exceeds clientWidth when content runs past the element's box, so false means
      // that the line fits.
      expect(cut, `dates cut at ${width} px`).toBe(false)
      const box = (await card.boundingBox())!
      for (const d of await days.locator('.figure-day').all()) {
        const b = (await d.boundingBox())!
        // Compares right edges: in a card at 16 with a width of 160, which ends at 176, a date at
        // 100 that is 74 wide ends at 174 and fits.
        expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width)
      }
    }
    await shot(page, info, `study-figures-${width}.png`)
  }
})

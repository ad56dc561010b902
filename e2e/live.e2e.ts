/*
 * Exercises live rooms from both sides: watching them, and creating one and broadcasting from a
 * camera preview. Where a test needs something to happen outside the page, such as a room being
 * made or ended or a comment from another login, it calls the server's API directly and then waits
 * for the open page to show it. Rooms made this way belong to the test that made them, with the
 * time in their title to tell them apart. The browser runs with a made-up camera, so the preview
 * needs no real device.
 */
import { expect, test, type Locator } from '@playwright/test'
import config from '../playwright.config'
import { callApi, loaded, loginRecord, open, picture, screen, shot, signIn, title } from './support'

// Chromium's own fake camera and microphone for the pusher's preview
const launch = config.use?.launchOptions ?? {}
// Setting launchOptions here replaces the configured value as a whole, so the configured options
// and their args are spread back in before the two media flags are added.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

/**
 * Not being paused is not enough, since a video that was told to play but gets no data is not
 * paused either. The clock has to pass 0.3 seconds, which shows that the media is really running.
 */
const playing = (video: Locator) =>
  expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), { timeout: 15_000 })
    .toBe(true)

test('the live list, and the viewer playing an HLS and an FLV room', async ({ page, request }, info) => {
  await signIn(page, request)
  await open(page, '/pagesMy/live/boliulist/index')
  await expect(title(page)).toHaveText('直播列表')
  const s = screen(page)
  await expect(s.locator('.room')).toHaveCount(3)
  await loaded(page)
  await shot(page, info, 'live-list.png')
  await s.locator('.list-search input').fill('宣讲')
  await s.getByRole('button', { name: '搜索' }).click()
  await expect(s.locator('.room')).toHaveCount(1)
  await expect(s.locator('.badge')).toHaveText('录制中')
  // A room still being recorded only gives a message when tapped; the unchanged title shows that
  // the list was not left.
  await s.locator('.room').click()
  await expect(page.getByText('录制中, 请稍后再试!')).toBeVisible()
  await expect(title(page)).toHaveText('直播列表')
  await s.locator('.list-search input').fill('党课直播')
  await s.getByRole('button', { name: '搜索' }).click()
  await expect(s.locator('.room')).toHaveCount(1)

  // the HLS room
  await s.locator('.room').first().click()
  await expect(title(page)).toHaveText('播流')
  const viewer = screen(page)
  const video = viewer.locator('video')
  // the first page of comments, and the next while the end of the screen is in view
  await expect(viewer.locator('.comment-row')).toHaveCount(9) // all of the room's
  await expect(viewer.locator('.count-num')).not.toHaveText('0')
  // The promise of play() is dropped on purpose: evaluate would otherwise wait for it, and it can
  // stay pending until there is something to play. The check for progress is left to playing().
  await video.evaluate((v: HTMLVideoElement) => void v.play())
  await playing(video)
  await loaded(page)
  await shot(page, info, 'live-viewer-hls.png')

  // the FLV room, played through its own library
  await page.goBack()
  await expect(title(page)).toHaveText('直播列表')
  // Locators are resolved again at each use, so the one made for the list before the viewer opened
  // still works after going back.
  await s.locator('.list-search input').fill('主题党日')
  await s.getByRole('button', { name: '搜索' }).click()
  await expect(s.locator('.room')).toHaveCount(1)
  await s.locator('.room').click()
  const flv = screen(page).locator('video')
  // A blob address means that script feeds the element through an object URL instead of the
  // element loading the stream itself. It is set some time after the page opens, hence the poll.
  await expect.poll(() => flv.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/)
  await expect(screen(page).locator('.comment-row')).toHaveCount(10) // all of the room's, the screen never fills
  await flv.evaluate((v: HTMLVideoElement) => void v.play())
  await playing(flv)
  await expect(screen(page).getByText('直播已结束')).toHaveCount(0)
  await loaded(page)
  await shot(page, info, 'live-viewer-flv.png')
})

test('a live room that ends while watched, with a comment sent', async ({ page, request }, info) => {
  // The login record is kept because its token is needed twice more, to make the room and to end
  // it.
  const officer = await signIn(page, request, 'officer')
  const made = await callApi(
    request,
    'wxapp/Live/addPost.html',
    { title: `党员大会直播 ${Date.now()}`, simg: '' },
    officer.token,
  )
  expect(made.code).toBe(1)
  const id = String(made.data.id)
  await open(page, '/pagesMy/live/boliu/index?id=' + id)
  const s = screen(page)
  await expect(s.locator('video')).toHaveCount(1)
  await expect(s.locator('.load-more')).toHaveText('已加载全部数据')

  await s.getByText('我来说两句').click()
  await page.locator('.panel-text').fill('画面很清楚，支部同志都在收看')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(s.locator('.comment-text').first()).toHaveText('画面很清楚，支部同志都在收看')

  // The room is ended behind the page's back, so the viewer has to find out by itself, within the
  // 4 seconds given below, and take its video away.
  expect((await callApi(request, 'wxapp/Live/updatePost.html', { id }, officer.token)).code).toBe(1)
  await expect(s.getByText('直播已结束')).toBeVisible({ timeout: 4000 })
  await expect(s.locator('video')).toHaveCount(0)
  await loaded(page)
  await shot(page, info, 'live-viewer-ended.png')
  await s.getByRole('button', { name: '返回首页' }).click()
  await expect(title(page)).toHaveText('首页')
})

test('creating a room and broadcasting from the camera preview', async ({ page, request }, info) => {
  await signIn(page, request, 'officer')
  await open(page, '/pagesMy/live/zhiboxx')
  await expect(title(page)).toHaveText('创建直播间')
  const form = screen(page)
  const name = `书记讲党课 ${Date.now()}`
  await form.locator('input[name=title]').fill(name)
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await picture(page, { color: '#d8382f' }) })
  await expect(form.locator('[data-test=tile]')).toHaveCount(1)
  await shot(page, info, 'live-create.png')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('创建直播间成功')).toBeVisible()

  await expect(title(page)).toHaveText('直播')
  await expect(page).toHaveURL(/#\/pagesMy\/live\/tuiliu\/index\?id=\d+$/)
  // The route sits after the #, where URL sees no query at all. Taking out "#/" turns it into an
  // ordinary path, so ".../#/pagesMy/live/tuiliu/index?id=5" yields "5".
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')!
  const s = screen(page)
  const preview = s.locator('video.lm-pusher')
  // videoWidth stays 0 until the camera stream has delivered its size, so a positive width proves
  // that a picture arrived.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0)
  await expect(s.locator('.host-name')).toHaveText('张伟')
  await s.getByRole('button', { name: '开启美颜' }).click()
  await expect(preview).toHaveCSS('filter', /blur/)
  await shot(page, info, 'live-pusher-preview.png')

  await s.getByRole('button', { name: '开始直播' }).click()
  await expect(s.locator('.countdown-num')).toHaveText('3')
  await shot(page, info, 'live-pusher-countdown.png')
  await expect(s.getByRole('button', { name: '结束直播' })).toBeVisible({ timeout: 6000 })
  // the sandbox's push address is RTMP: said plainly, the rest goes on
  await expect(s.locator('.note')).toContainText('浏览器无法向此地址推流', { timeout: 4000 })
  // Sent through the API under another login, so the line can reach the broadcaster's chat only by
  // the page fetching it.
  await callApi(
    request,
    'wxapp/Live/commentsPost.html',
    { id, commnets: '主持人好！' },
    (await loginRecord(request)).token,
  )
  await expect(s.locator('.chat-line').first()).toContainText('主持人好！', { timeout: 5000 })
  await expect(s.locator('.host-hot')).not.toHaveText('热度 1')
  await shot(page, info, 'live-pusher-live.png')

  await s.getByRole('button', { name: '结束直播' }).click()
  await expect(title(page)).toHaveText('首页')
  // The home page may show before the server has recorded the end, so the status is asked for
  // repeatedly until it is 2.
  await expect.poll(async () => (await callApi(request, 'wxapp/Live/one.html', { id })).data?.status).toBe(2)
})

test('the comment panel: its shade dims everything above it, and a tap anywhere there closes it', async ({
  page,
  request,
}, info) => {
  const officer = await signIn(page, request, 'officer')
  const made = await callApi(
    request,
    'wxapp/Live/addPost.html',
    { title: `评论面板 ${Date.now()}`, simg: '' },
    officer.token,
  )
  expect(made.code).toBe(1)
  await open(page, '/pagesMy/live/boliu/index?id=' + made.data.id)
  const s = screen(page)
  await s.getByText('我来说两句').click()
  const panel = page.locator('.composer .fixed-bar')
  await expect(panel).toBeVisible()
  const viewport = page.viewportSize()!
  const p = (await panel.boundingBox())!
  const shade = (await page.locator('.shade').boundingBox())!
  expect(p.y + p.height).toBeCloseTo(viewport.height, 0)
  // The shade has to start at or above the top of the window and reach at least the panel's upper
  // edge, so that no undimmed strip is left between them.
  expect(shade.y).toBeLessThanOrEqual(0)
  expect(shade.y + shade.height).toBeGreaterThanOrEqual(p.y)
  // just above the panel, the shade takes the tap
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [p.x + 20, p.y - 2])
  // The class must be exactly this one: the topmost element at that point is the shade itself, not
  // something drawn over it.
  expect(hit).toBe('shade')
  await shot(page, info, 'live-viewer-panel.png')
  // A click by coordinates lands on whatever is on top there, as a finger would, 2 pixels above
  // the panel.
  await page.mouse.click(p.x + 20, p.y - 2)
  await expect(panel).toHaveCount(0)
})

/*
 * Takes the forum through writing and reading in a real browser. The first test publishes its own
 * topic and does everything else on it, so its comment and like counts start from 0 whatever else
 * the forum holds. The second depends on content that is already there: the member needs at least
 * one topic in the comments list and one among the favourites, and it takes a favourite away.
 */
import { expect, test } from '@playwright/test'
import { loaded, open, picture, screen, shot, signIn, title } from './support'

test('forum: publish a topic with two pictures, open it, comment, reply and like', async ({ page, request }, info) => {
  await signIn(page, request)
  await open(page, '/pages/organization/forum/forum')
  await expect(title(page)).toHaveText('党员论坛')
  const cards = screen(page).locator('.topic-card')
  await expect(cards.first()).toBeVisible()
  await expect(screen(page).locator('.category')).toContainText(['全部', '学习交流'])
  await shot(page, info, 'forum-home.png')

  await screen(page).getByText('发表话题').click()
  await expect(title(page)).toHaveText('发表话题')
  // no category counts, nor shows, until one is confirmed
  await expect(screen(page).locator('[data-pick=category]')).toContainText('请选择')
  await screen(page).locator('[data-pick=category]').click()
  // Confirming without turning the wheel takes the option it opened on, here "学习交流".
  await page.locator('.option-picker .van-picker__confirm').click()
  await expect(screen(page).locator('[data-pick=category]')).toContainText('学习交流')
  // The time in the title makes it unique, so the search further down finds one topic even when
  // the test is run again.
  const topicTitle = `支部读书角开张啦 ${Date.now()}`
  await screen(page).locator('input[name=title]').fill(topicTitle)
  await screen(page).locator('textarea[name=info]').fill('欢迎大家把好书带到活动室，\n一起读书、一起交流。')
  // The wait is set up before the tap and not awaited yet: awaiting it here would block, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'shelf.png', mimeType: 'image/png', buffer: await picture(page, { color: '#d8382f' }) },
    { name: 'books.png', mimeType: 'image/png', buffer: await picture(page, { color: '#36a368' }) },
  ])
  await expect(screen(page).locator('[data-test=tile]')).toHaveCount(2)
  await shot(page, info, 'forum-publish.png')

  // Counting starts only now, with both pictures already chosen. Two uploads therefore mean that
  // they are sent on publishing; had they gone out when picked, they would be missed here.
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('user/upload/one.html')) uploads.push(r.url())
  })
  await screen(page).getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/organization\/forum\/forum$/)
  await loaded(page)
  // A plain `expect` does not retry, so the toast and the return to the forum are waited for
  // first.
  expect(uploads).toHaveLength(2)
  const mine = screen(page).locator('.topic-card', { hasText: topicTitle })
  await expect(mine).toBeVisible()
  await expect(mine.locator('.pics.grid .pic')).toHaveCount(2)

  // the keyboard's search key searches
  await screen(page).locator('input[name=keyword]').fill(topicTitle)
  await screen(page).locator('input[name=keyword]').press('Enter')
  // `cards` is looked up again after the search, so this counts the results and not the earlier
  // list.
  await expect(cards).toHaveCount(1)
  await expect(mine).toBeVisible()

  await mine.locator('.title').click()
  await expect(title(page)).toHaveText('话题详情')
  await loaded(page)
  const pics = screen(page).locator('.topic-card .pic')
  await expect(pics).toHaveCount(2)
  // An image that failed to load is `complete` as well, but its natural width is 0; a width above
  // 0 means the picture was really decoded.
  expect(await pics.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await expect(screen(page).locator('.tab').first()).toHaveText('评论(0)')

  await screen(page).getByText('我来说两句...').click()
  const area = screen(page).locator('textarea.composer-text')
  // `keyboard.type` sends keys to whatever has the focus, so the text would be lost if the box
  // were not focused first. The same holds for the reply below.
  await expect(area).toBeFocused()
  await page.keyboard.type('书架我来捐一个！')
  await screen(page).getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('提交成功，待审核后可见')).toBeVisible()
  const comment = screen(page).locator('[data-test=comment-row]', { hasText: '书架我来捐一个！' })
  await expect(comment.locator('.comment-name')).toHaveText('红星')

  await comment.locator('[data-test=reply-to]').click()
  await expect(area).toHaveAttribute('placeholder', '回复红星：')
  await expect(area).toBeFocused()
  await page.keyboard.type('周六上午送到活动室')
  await screen(page).getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  // Given an array, `toHaveText` also fixes the number of rows: exactly one reply. It names the
  // member "李红" on both sides, while the comment row and the placeholder show "红星".
  await expect(screen(page).locator('[data-test=reply]')).toHaveText(['李红回复李红：周六上午送到活动室'])
  // The tab reads 1 after a comment and a reply, not 2.
  await expect(screen(page).locator('.tab').first()).toHaveText('评论(1)')

  await screen(page).locator('[data-test=like]').click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(screen(page).locator('.tab').nth(1)).toHaveText('赞(1)')
  await shot(page, info, 'forum-topic.png')
})

test("forum: the member's own lists and the drawers", async ({ page, request }, info) => {
  await signIn(page, request)
  await open(page, '/pages/organization/forum/myforum?type=comments')
  await expect(title(page)).toHaveText('关于我的')
  await expect(screen(page).locator('.topic-card').first()).toBeVisible()
  await shot(page, info, 'forum-mine.png')

  await screen(page).locator('[data-test=menu]').click()
  const drawer = page.locator('.lm-drawer--left')
  await expect(drawer.getByText('我点赞的')).toBeVisible()
  // slid fully in from the left
  await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await shot(page, info, 'forum-mine-drawer.png')
  await drawer.getByText('全部').click()
  await expect(page).toHaveURL(/#\/pages\/organization\/forum\/forum$/)
  await expect(title(page)).toHaveText('党员论坛')

  // The same menu button opens the drawer on the right here, but on the left in the member's own
  // lists.
  await screen(page).locator('[data-test=menu]').click()
  await page.locator('.lm-drawer--right').getByText('我收藏的').click()
  await expect(page).toHaveURL(/myforum\?type=favorite$/)
  await expect(screen(page).locator('.topic-card').first()).toBeVisible()

  const first = screen(page).locator('.topic-card').first()
  // The title is read before the tap: `first` is looked up at each use and would point to another
  // card once this one has gone.
  const name = await first.locator('.title').textContent()
  await first.locator('[data-test=favorite]').click()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  // `hasText` matches part of a text, so another favourite whose title contains this one would
  // keep the count above 0.
  await expect(screen(page).locator('.topic-card .title', { hasText: name! })).toHaveCount(0)
})

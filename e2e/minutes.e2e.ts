/*
 * Follows one set of minutes from creation through reading and commenting to editing, all as an
 * officer. The subject made at the start finds the card again in the list, and still does after
 * the edit because the new title only adds to it. Beside what the screen shows, the test reads the
 * two save requests, to make sure that the picture is sent both times. It needs a stored meeting
 * named 十一月支部党员大会 to attach the minutes to.
 */
import { expect, test, type Page } from '@playwright/test'
import { loaded, open, picture, screen, shot, signIn, title } from './support'

/** Waits for pop-ups to finish sliding in. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))

test('an officer writes minutes with a picture, reads them, comments and opens the edit form', async ({
  page,
  request,
}, info) => {
  // One limit covers the whole run of creating, commenting and editing, so it is set to a minute.
  test.setTimeout(60_000)
  await signIn(page, request, 'officer')
  await open(page, '/pages/organization/shyk/hyjy')
  await expect(title(page)).toHaveText('会议纪要')
  await expect(screen(page).locator('.mn-card').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'minutes-list.png')

  await screen(page).getByText('新建会议纪要').click()
  await expect(title(page)).toHaveText('会议纪要-添加')
  await loaded(page)
  const subject = `端到端测试纪要${Date.now() % 100000}`
  await screen(page).locator('[name=title]').fill(subject)
  await screen(page).locator('[name=jiyao_info]').fill('一、传达学习上级会议精神\n二、讨论下月工作安排')

  // no meeting counts, nor shows, until one is confirmed
  await expect(screen(page).locator('[data-pick=meeting]')).toContainText('请选择')
  // Title and text are already filled in, so the refusal can be put down to the missing meeting.
  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('请选择对应会议')).toBeVisible()
  await screen(page).locator('[data-pick=meeting]').click()
  const picker = page.locator('.option-picker')
  const item = picker.locator('.van-picker-column__item', { hasText: '十一月支部党员大会' })
  // Sent straight to the item, which may lie outside the visible part of the wheel, where a real
  // click could not reach it.
  await item.dispatchEvent('click')
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await expect(screen(page).locator('[data-pick=meeting]')).toContainText('十一月支部党员大会')

  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('[data-grid=photos] [data-test=add]').click()
  // Set before the file is handed over, because the upload starts then and not on publishing.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('wxapp/Upload/one.html'))
  await (
    await chooser
  ).setFiles({ name: 'minutes.png', mimeType: 'image/png', buffer: await picture(page, { color: '#d8382f' }) })
  await uploaded
  await expect(screen(page).locator('[data-grid=photos] [data-test=tile]')).toHaveCount(1)
  await loaded(page)
  await shot(page, info, 'minutes-create.png')

  const sent = page.waitForRequest((r) => r.url().endsWith('wxapp/Sanhui/jiyaoAddPost.html'))
  await screen(page).getByRole('button', { name: '发布' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // The body is form-encoded, with the pictures as a JSON list inside one field. If the field is
  // missing, parsing the empty text throws and the test fails here.
  expect(JSON.parse(body.get('photos') ?? '')).toHaveLength(1)
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(title(page)).toHaveText('会议纪要')
  const card = screen(page).locator('.mn-card', { hasText: subject })
  await expect(card).toBeVisible()
  await card.click()

  await expect(title(page)).toHaveText('会议纪要-详情')
  await expect(screen(page).locator('.md-title')).toHaveText(subject)
  await expect(screen(page).locator('.ps-img')).toHaveCount(1)
  await expect(screen(page).locator('.md-meeting')).toHaveText('十一月支部党员大会')
  await screen(page).getByText('我来说两句...').click()
  await page.locator('.composer-text').fill('纪要记录清楚，按要求落实。')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(screen(page).locator('.comment-row').first()).toContainText('纪要记录清楚')
  // These minutes are new and had no comments, so the heading must count exactly the one just
  // sent.
  await expect(screen(page).locator('.md-heading')).toHaveText('评论(1)')
  await loaded(page)
  await shot(page, info, 'minutes-detail.png')

  await screen(page).locator('.md-edit').click()
  await expect(title(page)).toHaveText('会议纪要-编辑')
  await expect(screen(page).locator('[name=title]')).toHaveValue(subject)
  await expect(screen(page).locator('[data-grid=photos] [data-test=tile]')).toHaveCount(1)
  await loaded(page)
  await shot(page, info, 'minutes-edit.png')
  // fill replaces the whole value, so the old subject is written again in front of the added mark.
  await screen(page)
    .locator('[name=title]')
    .fill(subject + '（修改）')
  // A wait on the request, not the reply, since the body is what gets checked; it must be
  // listening before the save button is pressed.
  const saved = page.waitForRequest((r) => r.url().endsWith('wxapp/Sanhui/jiyaoEditPost.html'))
  await screen(page).getByRole('button', { name: '保存' }).click()
  // the stored picture goes back as it is, without a new upload
  expect(JSON.parse(new URLSearchParams((await saved).postData() ?? '').get('photos') ?? '')).toHaveLength(1)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(screen(page).locator('.mn-card', { hasText: subject + '（修改）' })).toBeVisible()

  await screen(page).getByText('我发布的').click()
  // The plain subject still matches, as the renamed title contains it.
  await screen(page).locator('.mn-card', { hasText: subject }).locator('[data-test=menu]').click()
  await expect(page.locator('.bottom-sheet').getByText('删除会议纪要')).toBeVisible()
  await settled(page)
  // The menu is opened for the picture and nothing in it is pressed, so the minutes stay on the
  // server after the test.
  await shot(page, info, 'minutes-menu.png')
})

/*
 * Takes one letter through its whole life in a single page: a member sends it with a picture, an
 * officer answers it with another, and the member reads the reply. The timestamped title ties the
 * steps together, as later lists are searched for the row that holds it. The order matters: the
 * answer needs the letter, the public list needs the answer, and the last badge check needs both.
 * Waits for choosers and for the upload start before the click that sets them off.
 */
import { expect, test } from '@playwright/test'
import { loaded, open, picture, screen, shot, signIn, signInOnScreen, title } from './support'

const MAILBOX = '/pages/organization/mailbox/'

test('mailbox: a member writes a letter with a picture, the secretary answers it in public, the member reads the answer', async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'member')
  await open(page, MAILBOX + 'mailbox')
  await expect(title(page)).toHaveText('书记信箱')
  await loaded(page)
  await expect(screen(page).locator('.entry-name')).toHaveText(['我要反馈', '我提交的', '反馈公开'])
  await shot(page, info, 'mailbox-home-member.png')

  await screen(page).getByText('我要反馈').click()
  await expect(title(page)).toHaveText('我要反馈')
  await expect(screen(page).locator('[data-pick=group] .value')).toHaveText('意见建议')
  // The millisecond stamp keeps this title apart from letters of earlier runs, so the row filters
  // below match one letter.
  const letterTitle = `建议增设党员阅览角 ${Date.now()}`
  await screen(page).locator('input[name=title]').fill(letterTitle)
  await screen(page).locator('[data-pick=group]').click()
  await page.locator('.option-picker .van-picker-column__item', { hasText: '困难求助' }).click()
  await page.locator('.option-picker .van-picker__confirm').click()
  await expect(screen(page).locator('[data-pick=group] .value')).toHaveText('困难求助')
  await screen(page).locator('textarea[name=content]').fill('活动室一角空着，\n建议放两个书架，供大家午休时阅读。')
  // Not awaited yet: the wait has to be listening before the click, or the chooser event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser
  ).setFiles({ name: 'corner.png', mimeType: 'image/png', buffer: await picture(page, { color: '#d8382f' }) })
  await expect(screen(page).locator('[data-test=tile]')).toHaveCount(1)
  await shot(page, info, 'mailbox-compose.png')

  // The picture travels on submit, not when it is picked, so the wait starts here, after the tile
  // is already showing.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('user/upload/one.html'))
  await screen(page).getByRole('button', { name: '提交' }).click()
  await uploaded
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('我提交的')
  const row = screen(page).locator('.letter-row', { hasText: letterTitle })
  await expect(row).toContainText('[困难求助]')
  await expect(row.locator('.badge')).toHaveText('未回复')
  await loaded(page)
  await shot(page, info, 'mailbox-submitted.png')

  // the secretary answers it
  await signInOnScreen(page, 'officer')
  await open(page, MAILBOX + 'mailbox')
  // An array makes the check cover number and order too: the officer sees the member's three
  // entries with two more set before the last.
  await expect(screen(page).locator('.entry-name')).toHaveText([
    '我要反馈',
    '我提交的',
    '待我处理',
    '我已处理',
    '反馈公开',
  ])
  await loaded(page)
  await shot(page, info, 'mailbox-home-handler.png')
  await screen(page).getByText('待我处理').click()
  await screen(page).locator('.letter-row', { hasText: letterTitle }).click()
  await expect(title(page)).toHaveText('待我处理的')
  await expect(screen(page).locator('[data-test=writer]')).toHaveText('李红')
  await expect(screen(page).locator('[data-test=letter-pics] img')).toHaveCount(1)
  await loaded(page)
  await shot(page, info, 'mailbox-to-answer.png')
  await screen(page).getByText('我要解答').click()
  await expect(title(page)).toHaveText('我要解答')
  await screen(page).locator('textarea[name=content]').fill('感谢建议！支部已采购书架，下周在活动室设立阅览角。')
  // Punctuation counts: 13 characters up to the comma after 书架 and 12 after it make 25.
  await expect(screen(page).locator('[data-test=counter]')).toHaveText('25/2000')
  await screen(page).locator('.lm-check').click()
  const chooser2 = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser2
  ).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: await picture(page, { color: '#36a368' }) })
  await shot(page, info, 'mailbox-answer.png')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('我提交的')

  await open(page, MAILBOX + 'manage')
  await screen(page).locator('.letter-row', { hasText: letterTitle }).click()
  // The time differs on each run, so the pattern pins its form, down to the minute, and not its
  // value.
  await expect(screen(page).locator('.answer-time')).toHaveText(/^回复时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(screen(page).locator('[data-test=answer-pics] img')).toHaveCount(1)

  // public now, and found by its type and title
  await open(page, MAILBOX + 'open')
  await expect(title(page)).toHaveText('反馈公开')
  await screen(page).locator('[data-test=menu]').click()
  await page.locator('.lm-drawer .kind', { hasText: '困难求助' }).click()
  await loaded(page)
  await shot(page, info, 'mailbox-public-drawer.png')
  // Choosing a type leaves the drawer open. The position is measured from the overlay's top left
  // corner; without it the click would go to the centre.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 350, y: 300 } })
  await screen(page).locator('input[name=keywords]').fill('阅览角')
  await screen(page).locator('input[name=keywords]').press('Enter')
  // Both filters apply here, so the server must hold no other public letter of this type that
  // matches 阅览角.
  await expect(screen(page).locator('.letter-row')).toHaveCount(1)
  await expect(screen(page).locator('.letter-row')).toContainText(letterTitle)

  // the writer reads the answer
  await signInOnScreen(page, 'member')
  await open(page, MAILBOX + 'Submission')
  const answered = screen(page).locator('.letter-row', { hasText: letterTitle })
  await expect(answered.locator('.badge')).toHaveText('已回复')
  await answered.click()
  await expect(screen(page).locator('[data-test=answer] .content')).toHaveText(
    '感谢建议！支部已采购书架，下周在活动室设立阅览角。',
  )
  await loaded(page)
  await shot(page, info, 'mailbox-answered.png')
})

/*
 * Walks through three areas of a member's own pages: birthday wishes, the stages of joining the
 * party, and points with their ranking. Each test signs in afresh and leans on stored data, so
 * fixed names, ids and row counts must agree with what the server holds. The birthday test also
 * changes that data, and its later steps look for the wish it has just sent. The points test works
 * out its dates from today, so that it holds in any month.
 */
import { expect, test } from '@playwright/test'
import { loaded, open, screen, shot, signIn, title } from './support'

test("political birthdays: a wish to two members, then one member's page with it on top", async ({
  page,
  request,
}, info) => {
  await signIn(page, request)
  await open(page, '/pagesMy/politicalBirthday/birthday')
  await expect(title(page)).toHaveText('政治生日')
  const rows = screen(page).locator('.member')
  await expect(rows).toHaveCount(6)
  await loaded(page)
  await shot(page, info, 'birthday-list.png')

  // Pressed with nobody ticked to bring up the refusal, so this has to come before the two ticks.
  await screen(page).locator('.send-wish').click()
  await expect(page.getByText('最少选择一位同志!')).toBeVisible()
  await rows.filter({ hasText: '孙国平' }).locator('.lm-check').click()
  await rows.filter({ hasText: '周建国' }).locator('.lm-check').click()
  await screen(page).locator('.send-wish').click()
  const sheet = page.locator('.sheet')
  // The pattern allows any spacing around the names and the number, but fixes the order of the two
  // names.
  await expect(sheet.locator('.sheet-line')).toHaveText(/为\s*孙国平 周建国\s*等\s*2位\s*党员挑选礼物/)
  await sheet.locator('.gift').nth(1).click()
  await expect(sheet.locator('.gift').nth(1)).toHaveClass(/gift--chosen/)
  await sheet.locator('.wish-text').fill('政治生日快乐！愿你初心如磐，再创佳绩。')
  // Punctuation is counted: 7 characters up to the exclamation mark, 7 up to the comma and 5 after
  // it make 19.
  await expect(sheet.locator('.counter')).toHaveText('19/ 140')
  await shot(page, info, 'birthday-sheet.png')
  const sent = page.waitForRequest((r) => r.url().endsWith('wxapp/Birthday/allSendPost.html'))
  await sheet.getByRole('button', { name: '发送祝福' }).click()
  const body = JSON.parse((await sent).postData() ?? '{}')
  // The ids stand in the same order as the names on the sheet, and toEqual is strict about that
  // order; 1106 is 孙国平, as the address of the page opened below confirms. The gift id belongs to
  // the second gift, chosen above.
  expect(body).toEqual({ userids: [1106, 1101], giftid: 82, content: '政治生日快乐！愿你初心如磐，再创佳绩。' })
  await expect(page.getByText('祝福发送成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  await rows.filter({ hasText: '孙国平' }).locator('.member-tap').click()
  await expect(title(page)).toHaveText('政治生日-送祝福')
  await expect(page).toHaveURL(/birthday_details\?uid=1106$/)
  const first = screen(page).locator('.greet').first()
  await expect(first).toContainText('政治生日快乐！愿你初心如磐，再创佳绩。')
  await expect(first).toContainText('李红')
  // Three with the new wish included, so the server must start with two for this member.
  await expect(screen(page).locator('.greet')).toHaveCount(3)
  await loaded(page)
  await shot(page, info, 'birthday-page.png')
  await first.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await shot(page, info, 'birthday-wishes.png')

  // one's own page: the wishes, nothing to send with
  await open(page, '/pagesMy/politicalBirthday/myBirthday')
  await expect(title(page)).toHaveText('政治生日-我的')
  await screen(page).getByRole('button', { name: '我的' }).click()
  await expect(screen(page).locator('.card-name')).toHaveText('亲爱的李红')
  await loaded(page)
  await shot(page, info, 'birthday-card.png')
  await screen(page).locator('.card-wishes').click()
  // 1001 is the signed-in member's own id, so the shared details page now shows the wishes in its
  // form for oneself.
  await expect(page).toHaveURL(/birthday_details\?uid=1001$/)
  await expect(screen(page).locator('.greet').first()).toBeVisible()
  // Checked after a greeting is visible; on a page still being drawn the absence would prove
  // nothing.
  await expect(screen(page).getByText('选礼物 送祝福')).toHaveCount(0)
})

test('the party-joining journey: the five stages walked through, a picture previewed', async ({
  page,
  request,
}, info) => {
  await signIn(page, request)
  await open(page, '/pagesMy/course/course')
  await expect(title(page)).toHaveText('入党历程')
  await expect(screen(page).locator('.who .name')).toHaveText('李红')
  await loaded(page)
  await shot(page, info, 'journey.png')

  // Exact, so that a longer text which merely contains 申请入党 is not taken for the entry.
  await screen(page).getByText('申请入党', { exact: true }).click()
  await expect(title(page)).toHaveText('入党历程详情')
  await expect(screen(page).locator('.stage-head')).toHaveText('第一阶段：申请入党')
  await expect(screen(page).locator('.step')).toHaveCount(2)
  await loaded(page)
  await shot(page, info, 'journey-stage1.png')

  const heads = [
    '第二阶段：入党积极分子的确定和培养教育',
    '第三阶段：发展对象的确定和考察',
    '第四阶段：预备党员的接收',
    '第五阶段：预备党员的教育考察和转正',
  ]
  // Steps per stage, paired by index with the headings above: index 0 is the second stage with 4
  // steps, index 3 the fifth with 7. The first stage was checked before the loop.
  const counts = [4, 5, 7, 7]
  for (const [i, head] of heads.entries()) {
    await screen(page).getByRole('button', { name: '下一个阶段' }).click()
    // The heading is awaited before the steps are counted, so the count belongs to the new stage
    // and not to the one being left.
    await expect(screen(page).locator('.stage-head')).toHaveText(head)
    await expect(screen(page).locator('.step')).toHaveCount(counts[i])
  }
  await expect(screen(page).locator('.step').filter({ hasText: '编入党支部和党小组' })).toContainText(
    '机关第一党支部第二党小组',
  )
  await loaded(page)
  await shot(page, info, 'journey-stage5.png')

  await screen(page).getByRole('button', { name: '上一个阶段' }).click()
  await expect(screen(page).locator('.stage-head')).toHaveText('第四阶段：预备党员的接收')
  await screen(page).locator('.file--picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, info, 'journey-preview.png')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // every move replaced the stage: one back returns to the journey
  await page.goBack()
  // Five moves were made, four forward and one back. Had they been added to the history, going
  // back would land on the fifth stage instead.
  await expect(title(page)).toHaveText('入党历程')
})

test('points: the history of one month, the ranking of a month and its whole list', async ({ page, request }, info) => {
  await signIn(page, request)
  await open(page, '/pagesMy/integral/integral')
  await expect(title(page)).toHaveText('我的积分')
  await shot(page, info, 'points.png')
  await screen(page).getByRole('button', { name: '积分明细>' }).first().click()
  await expect(title(page)).toHaveText('积分明细')
  const records = screen(page).locator('.record')
  await expect(records).toHaveCount(10)
  await loaded(page)
  await shot(page, info, 'points-history.png')

  // the wheel opens at the present month, the years running up to this one: take the month beside it in 2019
  const now = new Date().getMonth() + 1
  // Months count from 1 here. July gives 06; January has no month before it in the same year, so
  // it gives 02.
  const month = String(now > 1 ? now - 1 : 2).padStart(2, '0')
  await screen(page).locator('.month').click()
  const picker = page.locator('.date-time-picker')
  await expect(picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').last()).toHaveText(
    `${new Date().getFullYear()}年`,
  )
  // the wheel shows a few years either side of the one chosen: walk it back to 2019
  for (let y = new Date().getFullYear() - 3; y > 2019; y -= 3)
    await picker.locator('.van-picker-column').nth(0).getByText(`${y}年`).click()
  // The loop goes back three years at a time and stops short of 2019. From 2026 it clicks 2023 and
  // 2020, from 2025 just 2022, so at most three years are left for this click.
  await picker.locator('.van-picker-column').nth(0).getByText('2019年').click()
  await picker.locator('.van-picker-column').nth(1).getByText(`${month}月`).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(screen(page).locator('.month')).toHaveText(`2019-${month}`)
  await expect(records.first().locator('.record-time')).toHaveText(new RegExp(`^2019-${month}-`))
  await expect(screen(page).locator('.load-more')).toHaveText('已加载全部数据')
  await loaded(page)
  await shot(page, info, 'points-month.png')

  await open(page, '/pagesMy/integral/ranking')
  await expect(title(page)).toHaveText('积分排行')
  const year = String(new Date().getFullYear())
  // Nothing follows the dash until a month is chosen. The month then appears without padding, as
  // in -3, unlike the 2019-03 style of the points history.
  await expect(screen(page).locator('.period')).toHaveText(`${year}-`)
  await expect(screen(page).locator('.card-score')).toHaveCount(3)
  await loaded(page)
  await shot(page, info, 'ranking.png')
  await screen(page).getByRole('button', { name: '月' }).click()
  await page.locator('[data-sheet=month] .choice', { hasText: /^3$/ }).click()
  await expect(screen(page).locator('.period')).toHaveText(`${year}-3`)
  await screen(page).getByRole('button', { name: '年' }).click()
  // Both choices use a bottom sheet, so this one is told apart by the year list inside it.
  const years = page.locator('.bottom-sheet').filter({ has: page.locator('[data-sheet=year]') })
  await expect(years).not.toHaveClass(/enter-active/)
  await shot(page, info, 'ranking-years.png')
  await page.locator('[data-sheet=year] .choice', { hasText: String(Number(year) - 2) }).click()
  // Changing the year keeps the chosen month: from 2026 the period becomes 2024-3.
  await expect(screen(page).locator('.period')).toHaveText(`${Number(year) - 2}-3`)
  await expect(years).toBeHidden()
  await loaded(page)
  // the last of 150 members, drawn once the list is scrolled to its end
  await screen(page).evaluate((el) => {
    // The event is also sent by hand, so the list's scroll handler runs at once with the new
    // position.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(screen(page).locator('.row-place', { hasText: /^150$/ })).toBeVisible()
  await shot(page, info, 'ranking-end.png')
})

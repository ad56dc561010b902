/*
 * Walks the exam pages in a browser: one paper from the centre to the ranking, a daily test picked
 * up again, and the height of the answer sheet for several numbers of questions. The first test is
 * a single chain in which each step starts from the page and the answers the step before left, so
 * its order matters. The last test swaps the server's question list for a generated one, so that
 * it can set the number of questions itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { loaded, open, screen, scrollToEnd, shot, signIn, title } from './support'

/**
 * Clicks and text checks through this locator fail if more than one question matches, so they also
 * hold the page to a single current question.
 */
const current = (page: Page) => page.locator('.question--current')
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

test('an exam: centre, introduction, answers kept over a reload, submission, result, review and ranking', async ({
  page,
  request,
}, info) => {
  await signIn(page, request)
  await open(page, '/pages/study/examination/examination')
  await expect(title(page)).toHaveText('在线考试')
  await expect(screen(page).locator('.card')).toHaveCount(4)
  await expect(screen(page).locator('.status--on')).toHaveCount(2)
  await shot(page, info, 'exam-centre.png')

  await screen(page).getByText('学习贯彻党的二十大精神知识测试').click()
  await expect(title(page)).toHaveText('开始答题')
  await expect(screen(page).locator('.figure-value')).toHaveText(['100分', '60分', '10题', '30分钟'])
  await loaded(page)
  await shot(page, info, 'exam-intro.png')

  await screen(page).getByRole('button', { name: '开始考试' }).click()
  await expect(page).toHaveURL(/#\/pages\/study\/examination\/onlineks\?pid=31&log_id=\d+$/)
  await expect(current(page)).toContainText('中国共产党的根本宗旨是（单选题，10分）')
  await expect(screen(page).locator('.clock-box').first()).toHaveText('00')
  // The paper lasts 30 minutes, so the minutes box reads 30 at the start and 29 after the first
  // tick; both are accepted.
  await expect(screen(page).locator('.clock-box').nth(1)).toHaveText(/^(29|30)$/)

  await current(page).getByText('全心全意为人民服务').click()
  await screen(page).getByRole('button', { name: '下一题' }).click()
  await expect(current(page)).toContainText('党的最高理想和最终目标是')
  await current(page).getByText('实现共产主义').click()
  await screen(page).getByRole('button', { name: '下一题' }).click()
  await expect(current(page)).toContainText('（多选题，10分）')
  for (const name of ['支部党员大会', '支部委员会', '党小组会']) await current(page).getByText(name).click()
  await screen(page).getByRole('button', { name: '下一题' }).click()
  await expect(screen(page).getByText('4/10')).toBeVisible()
  await shot(page, info, 'exam-answering.png')

  // the page is reloaded half-way: the choices of the questions left come back
  await page.reload()
  await expect(current(page)).toContainText('中国共产党的根本宗旨是')
  await expect(current(page).locator('.van-radio[aria-checked="true"]')).toHaveText('全心全意为人民服务')
  // After the reload the page is back on question 1, so the counter that opens the sheet reads
  // 1/10 here, not 4/10.
  await screen(page).getByText('1/10').click()
  const cells = screen(page).locator('.sheet-cell')
  await expect(cells).toHaveCount(10)
  await expect(screen(page).locator('.sheet-cell--done')).toHaveText(['1', '2', '3'])
  await cells.nth(2).click()
  await expect(current(page).locator('.lm-check[aria-checked="true"]')).toHaveCount(3)
  await shot(page, info, 'exam-restored.png')

  // a wrong choice on the fourth question, for the review's marks
  await cells.nth(3).click()
  await current(page).getByText('半年').click()
  // Jumps to the last question; 5 to 10 stay without a choice, so the submission is of a partly
  // answered paper.
  await cells.nth(9).click()
  await expect(current(page)).toContainText('全面推进党的')
  await screen(page).getByRole('button', { name: '提交试卷' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定要提交试卷了吗？')
  await confirmDialog(page)
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('在线考试-答题完成')
  // Ten questions of 10 points: the three right answers give 30, the wrong fourth and the six left
  // blank add nothing, and 30 is under the pass mark of 60.
  await expect(screen(page).locator('.badge-score-value')).toHaveText('30')
  await expect(screen(page).locator('.verdict')).toHaveText('考试不及格')
  await expect(screen(page).locator('.cell--right')).toHaveCount(3)
  // No key with this prefix may outlast the submission. The storage is read once, with no retry,
  // so this has to come after the result page is up.
  await expect(
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('request_list'))),
  ).resolves.toEqual([])
  await expect(page.getByText('提交成功')).toBeHidden()
  await shot(page, info, 'exam-result.png')

  await screen(page).getByRole('button', { name: '查看答案' }).click()
  await expect(title(page)).toHaveText('在线考试-查看答案')
  await expect(screen(page).locator('.question')).toHaveCount(10)
  await expect(screen(page).locator('.question').first().locator('.opt--right')).toHaveText('全心全意为人民服务')
  // right options and the right answer in bold green, a wrong choice in bold red, the others plain
  const fourth = screen(page).locator('.question').nth(3)
  const green = 'rgb(25, 161, 95)'
  const red = 'rgb(230, 0, 18)'
  for (const [el, color] of [
    [fourth.locator('.opt', { hasText: '一年' }), green],
    [fourth.locator('.answer'), green],
    [fourth.locator('.opt', { hasText: '半年' }), red],
  ] as const) {
    await expect(el).toHaveCSS('color', color)
    await expect(el).toHaveCSS('font-weight', '700')
  }
  await expect(fourth.locator('.opt', { hasText: '两年' })).toHaveCSS('font-weight', '400')
  await expect(fourth.locator('.opt', { hasText: '两年' })).toHaveCSS('color', 'rgb(51, 51, 51)')
  await shot(page, info, 'exam-review.png')

  await page.goBack()
  await screen(page).getByRole('button', { name: '排行榜' }).click()
  await expect(title(page)).toHaveText('在线考试-排行榜')
  await expect(screen(page).locator('.head-title')).toHaveText('学习贯彻党的二十大精神知识测试')
  await expect(screen(page).locator('.mine-rank-value')).not.toHaveText('0')
  await expect(screen(page).locator('.medal').first()).toBeVisible()
  await shot(page, info, 'exam-ranking.png')
  // a thousand rows, drawn as they come into view
  expect(await screen(page).locator('.lm-vlist-row').count()).toBeLessThan(60)
  await scrollToEnd(page)
  await expect(screen(page).locator('.lm-vlist-row').last()).toBeInViewport()
  // Indexes start at 0, so 999 is the thousandth row.
  await expect(screen(page).locator('.lm-vlist-row').last()).toHaveAttribute('data-index', '999')
  await shot(page, info, 'exam-ranking-end.png')
})

test('a daily test left half-way is resumed from the centre', async ({ page, request }, info) => {
  await signIn(page, request, 'officer')
  await open(page, '/pages/study/examination/examination')
  await screen(page).getByText('每日测试', { exact: true }).click()
  const rows = screen(page).locator('.card')
  await expect(rows).toHaveCount(3)
  await shot(page, info, 'exam-daily.png')
  await rows.filter({ hasText: '未完成' }).click()
  // Resuming goes by the log alone: unlike the address in the first test, this one has no pid.
  await expect(page).toHaveURL(/#\/pages\/study\/examination\/onlineks\?log_id=\d+$/)
  await expect(current(page)).toContainText('（多选题，10分）')
  await shot(page, info, 'exam-daily-answering.png')
})

test('the answer sheet holds every row of its cells, however many questions', async ({ page, request }, info) => {
  await signIn(page, request)
  // The route handler below reads this variable when a request arrives and the loop assigns to it,
  // so one handler serves the four counts. It must be set before the page opens.
  let count = 0
  await page.route('**/wxapp/kaoshi.project/projectkaoshi.html*', (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        data: {
          list: Array.from({ length: count }, (_, i) => ({
            id: 9000 + i,
            title: `第${i + 1}题`,
            qtype: 1,
            check_arr: [
              { name: '是', answer: 'A' },
              { name: '否', answer: 'B' },
            ],
          })),
          titotal: count,
          endtime: Math.floor(Date.now() / 1000) + 1800,
        },
      },
    }),
  )
  const rpx = 375 / 750
  // With eight cells to a row these give 1, 2, 5 and 6 rows; 16 fills its last row, while 33 and
  // 41 leave a single cell on it.
  for (count of [7, 16, 33, 41]) {
    await open(page, `/pages/study/examination/onlineks?pid=31&log_id=${8000 + count}`)
    await screen(page).getByText(`1/${count}`).click()
    const sheet = screen(page).locator('.sheet')
    const cells = sheet.locator('.sheet-cell')
    await expect(cells).toHaveCount(count)
    const rows = Math.ceil(count / 8)
    // Finds the top and bottom of the sheet's content box. clientHeight leaves out the borders but
    // counts the padding, so both paddings come off.
    const inner = await sheet.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const cs = getComputedStyle(el)
      const top = r.top + el.clientTop + parseFloat(cs.paddingTop)
      return { top, bottom: top + el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom) }
    })
    // The first row takes 90 units and each further one 80: 33 questions make 5 rows, 450 - 40 =
    // 410 units, or 205 pixels. A precision of 0 digits allows a difference under half a pixel.
    expect(inner.bottom - inner.top).toBeCloseTo((90 * rows - 10 * (rows - 1)) * rpx, 0)
    const last = (await cells.last().boundingBox())!
    expect(last.y + last.height, `${count} questions`).toBeLessThanOrEqual(inner.bottom + 0.5)
    if (count === 33) await shot(page, info, 'exam-sheet-33.png')
  }
})

/*
 * Runs screens with sample content without signing in: the approval hub and vehicle form, the
 * evaluation with its signature pad, the honour form with its person picker, and a table of
 * further screens opened in turn. Three helpers do what a plain click cannot: one turns the
 * date-time wheels, one draws with touch events, and one counts the inked pixels, so that the
 * signature test can tell a drawing from an empty pad. Each test keeps one page for a chain of
 * steps, so later checks rest on what earlier steps left behind.
 */
import { expect, test, type Page } from '@playwright/test'
import { SERVER_PICTURES } from '../tests/support/serverPictures'
import { open, screen, shot, title } from './support'

/** Turns the wheels of the open date-time picker to the labels given and confirms. */
async function pickWheels(page: Page, labels: string[]) {
  // `:visible` picks the open picker even if closed ones stay in the DOM. Since the locator is
  // evaluated again at the end, the last wait passes once no picker is visible.
  const picker = page.locator('.date-time-picker:visible')
  await expect(picker).toBeVisible()
  // Label 0 goes to the first column, label 1 to the second and so on, so the caller must give
  // them in the order of the wheels: year, month, day, hour, minute.
  for (const [i, label] of labels.entries()) {
    // The anchors ask for the whole label, where a plain string would match a part: `1日` is also
    // inside `11日`. The label goes into the pattern unescaped, so it must hold no regular
    // expression characters.
    const item = picker
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) })
    // Sent straight to the element, because the item may lie outside the visible part of the
    // wheel, where a real click would not reach it.
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** Pixels of the signature canvas that hold ink. */
const inked = (page: Page) =>
  page.locator('#firstCanvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    // Each pixel is four bytes, red, green, blue and alpha, so the loop reads offsets 3, 7, 11 and
    // on. Untouched canvas is transparent, with alpha 0; the faint edge of a line counts as ink,
    // since anything above 0 does.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
    return n
  })

/** A finger drawn across the canvas through the points given (page coordinates). */
async function touchStroke(page: Page, points: Array<[number, number]>) {
  // Playwright's own touchscreen offers a tap but no drag, so the stroke goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  // A touch end lists the points still on the screen; with the one finger lifted the list is
  // empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the approval hub opens the vehicle form, which counts the hours and takes a plate', async ({ page }, info) => {
  await open(page, '/pagesMy/myorganization/Reimbursement/Reimbursement')
  await expect(title(page)).toHaveText('审批报销')
  await expect(screen(page).locator('[data-test=grid-entry]')).toHaveCount(11)
  await expect(screen(page).locator('[data-test=grid-entry] img').first()).toBeVisible()
  await shot(page, info, 'approval-hub.png')

  await screen(page).locator('[data-test=bar-entry]', { hasText: '我审批的' }).click()
  await screen(page).locator('[data-test=tab]', { hasText: '抄送我' }).click()
  await expect(screen(page).locator('[data-test=tab].on')).toHaveText('抄送我')
  await shot(page, info, 'approval-hub-approve.png')
  await screen(page).locator('[data-panel=approve] [data-test=card]').click()
  await expect(title(page)).toHaveText('审批详情')
  await shot(page, info, 'approval-detail.png')
  await page.goBack()
  await expect(title(page)).toHaveText('审批报销')
  await expect(screen(page).locator('[data-test=tab].on')).toHaveText('抄送我')

  await screen(page).locator('[data-test=bar-entry]', { hasText: '新申请' }).click()
  await screen(page).locator('[data-test=grid-entry]', { hasText: '用车' }).click()
  await expect(title(page)).toHaveText('用车')
  const form = screen(page)
  // a day of next year by the test's own clock: always on the wheels, never in the past
  const year = new Date().getFullYear() + 1

  // an end before any start is refused in a dialog
  await form.locator('[data-pick=end]').click()
  await pickWheels(page, [`${year}年`, '03月', '01日', '10时', '30分'])
  await expect(page.locator('.van-dialog')).toContainText('结束时间必须大于开始时间!!!')
  await page.locator('.van-dialog').getByText('确定').click()
  // The refused end time must not stay in the field, so both times are picked anew below.
  await expect(form.locator('[data-pick=end] .value')).toHaveText('点击选择')

  await form.locator('[data-pick=start]').click()
  await pickWheels(page, [`${year}年`, '03月', '01日', '09时', '00分'])
  await form.locator('[data-pick=end]').click()
  await pickWheels(page, [`${year}年`, '03月', '01日', '10时', '30分'])
  await expect(form.locator('[data-pick=start] .value')).toHaveText(`${year}-03-01 09:00`)
  await expect(form.locator('[data-pick=end] .value')).toHaveText(`${year}-03-01 10:30`)
  // From 09:00 to 10:30 is 1.5 hours, and the form shows it as 2: the begun half hour is not
  // dropped.
  await expect(form.locator('[data-test=hours] .value')).toHaveText('2小时')

  await form.locator('[data-pick=plate]').click()
  const keyboard = page.locator('.lm-plate-panel')
  for (const key of ['浙', 'A', '1', '2', '3', '4', '5'])
    await keyboard.getByRole('button', { name: key, exact: true }).click()
  await shot(page, info, 'approval-vehicle-plate.png')
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(keyboard).toHaveCount(0)
  await expect(form.locator('[data-pick=plate] .value')).toHaveText('浙A12345')
  await form.locator('[data-test=submit]').click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await shot(page, info, 'approval-vehicle.png')
})

test('the evaluation walks to its rating form and takes a signature drawn by touch and by mouse', async ({
  page,
}, info) => {
  await open(page, '/pagesA/evaluation/evaluation')
  await expect(title(page)).toHaveText('党员考评')
  await shot(page, info, 'evaluation-list.png')
  await screen(page).locator('[data-test=card]', { hasText: '进行中' }).click()
  await expect(title(page)).toHaveText('党员考评-详情')
  await screen(page).getByRole('button', { name: '修改评分' }).click()
  await expect(title(page)).toHaveText('党员考评')
  await screen(page).locator('[data-test=veto-option]').nth(1).click()
  await shot(page, info, 'evaluation-veto.png')
  await screen(page).getByText('不存在“一票否决”情况，跳过').click()
  await expect(title(page)).toHaveText('党员考评详情')

  const form = screen(page)
  await form.locator('[data-test=sheet-toggle]').click()
  await expect(form.locator('[data-test=sheet]')).toHaveCSS('height', '90px')
  await shot(page, info, 'evaluation-sheet.png')
  await form.getByRole('button', { name: '下一题' }).click()
  await form.locator('[data-test=option]').nth(0).click()
  await form.locator('[data-test=option]').nth(2).click()
  // A single choice: the third option replaces the first instead of joining it.
  await expect(form.locator('[data-test=option].on')).toHaveCount(1)
  await expect(form.locator('[data-test=option]').nth(2)).toHaveClass(/\bon\b/)
  await shot(page, info, 'evaluation-choice.png')
  await form.getByRole('button', { name: '下一题' }).click()
  await form.getByRole('button', { name: '下一题' }).click()
  // Three taps on the next button have moved from question 1 to question 4, the last.
  await expect(form.locator('[data-test=position]')).toHaveText('4/4')
  await form.getByRole('button', { name: '提交考评' }).click()

  const pad = page.locator('#firstCanvas')
  await expect(pad).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请先完成签名')).toBeVisible()
  await expect(form.locator('.evaluation-form')).not.toHaveAttribute('data-sign-image')
  // The same message is expected again after the pad is cleared; waiting for this one to go keeps
  // the later check from being met by it.
  await expect(page.getByText('请先完成签名')).toBeHidden()

  const box = (await pad.boundingBox())!
  // Turns fractions of the pad into page coordinates: with the pad at x 20 and 300 wide, 0.5 gives
  // 20 + 150 = 170. The strokes thus fit whatever size the pad has.
  const at = (fx: number, fy: number): [number, number] => [box.x + box.width * fx, box.y + box.height * fy]
  await touchStroke(page, [at(0.15, 0.5), at(0.25, 0.3), at(0.35, 0.6), at(0.45, 0.35), at(0.5, 0.55)])
  await page.mouse.move(...at(0.55, 0.4))
  await page.mouse.down()
  // `steps: 4` splits each leg into four mouse moves, so the pad receives 12 moves instead of 3,
  // closer to a hand drawing.
  for (const p of [at(0.65, 0.6), at(0.75, 0.35), at(0.85, 0.6)]) await page.mouse.move(...p, { steps: 4 })
  await page.mouse.up()
  expect(await inked(page)).toBeGreaterThan(500)
  await shot(page, info, 'evaluation-signature.png')

  await page.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.evaluation-form')).toHaveAttribute('data-sign-image', /^blob:/)
  // Confirming keeps the pad open, which the rewriting below depends on.
  await expect(pad).toBeVisible()

  await page.getByText('重写签名').click()
  expect(await inked(page)).toBe(0)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请先完成签名')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(pad).toBeHidden()
})

test('the honour form takes its people from the approver picker, keeping what was typed, and gives them back to it by "+"', async ({
  page,
}, info) => {
  await open(page, '/pagesMy/library/jfgs')
  await screen(page).getByText('发布荣誉').click()
  await expect(title(page)).toHaveText('发布荣誉')
  await expect(screen(page).locator('[data-test=person]')).toHaveCount(0)
  await screen(page).locator('input[name=title]').fill('优秀共产党员')
  await screen(page).locator('textarea[name=content]').fill('带头完成年度任务')
  await screen(page).locator('[data-test=person-add]').click()
  await expect(title(page)).toHaveText('选择审批人/抄送人')
  const checks = screen(page).locator('.lm-check')
  await checks.nth(1).click()
  await checks.nth(4).click()
  const names = screen(page).locator('.row.person .name')
  // Read before confirming, while the picker is still the screen shown. Names and check marks are
  // paired by index, so numbers 1 and 4 must mean the same people in both lists.
  const picked = [await names.nth(1).innerText(), await names.nth(4).innerText()]
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('发布荣誉')
  const people = screen(page).locator('[data-test=person]')
  await expect(people).toHaveCount(2)
  await expect(people.locator('.name')).toHaveText(picked)
  // what was typed came along
  await expect(screen(page).locator('input[name=title]')).toHaveValue('优秀共产党员')
  await expect(screen(page).locator('textarea[name=content]')).toHaveValue('带头完成年度任务')
  await expect
    .poll(() =>
      people
        .first()
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0)
  await shot(page, info, 'honour-form-people.png')
  await people.first().locator('[data-test=person-remove]').click()
  await expect(people).toHaveCount(1)
  await page.goBack()
  await expect(title(page)).toHaveText('选择审批人/抄送人')
})

/**
 * Each entry is a route, its title and a piece of sample text. The text may be part of a longer
 * one, as `.docx` is of a file name, and the first match is enough.
 */
const SCREENS: Array<[string, string, string]> = [
  ['/pagesA/sign/sign', '快捷签到', '发起即时签到'],
  ['/pagesA/sign/qdry', '已签到人员', '王建国'],
  ['/pagesA/sign/dyqdxq', '快捷签到详情-党员', '请直接扫码或者联系签到负责人进行扫码签到'],
  ['/pagesA/sign/administrators', '快捷签到详情-管理员', '签到统计'],
  ['/pagesA/sign/fqqd', '发起签到', '签到截止时间'],
  ['/pagesA/sign/statistics', '签到统计-管理员', '需到场人员（'],
  ['/pagesA/evaluation/details', '党员考评-详情', '考评对象'],
  ['/pagesMy/library/jfgs', '奖罚公示', '发布荣誉'],
  ['/pagesMy/library/fbry', '发布荣誉', '荣誉组织或个人'],
  ['/pagesMy/library/ryxq', '荣誉详情', '获奖个人'],
  ['/pagesMy/library/library', '党建文库', '没有更多内容了…'],
  ['/pagesMy/library/hierarchy', '党建文库', '.docx'],
  ['/pagesMy/myorganization/thought/thought', '思想汇报', '汇报给我的'],
  ['/pagesMy/myorganization/thought/thoughtWrite', '提交汇报', '接收人'],
  ['/pagesMy/myorganization/thought/thought_details', '思想汇报-详情', '接收人：'],
  ['/pagesMy/myorganization/Reimbursement/currency', '通用审批', '审批主题'],
  ['/pagesMy/myorganization/Reimbursement/qingjia', '请假', '请假时长'],
  ['/pagesMy/myorganization/Reimbursement/kunnan', '困难党员', '是否享受优抚对象抚恤补助'],
  ['/pagesMy/myorganization/Reimbursement/letter', '证明信', '示例样表'],
  ['/pagesMy/myorganization/Reimbursement/ReimbursementDetail', '审批详情', '李红的出差'],
  ['/pagesA/evaluation/veto', '党员考评', '一票否决'],
  ['/pagesA/task/rwphb', '任务排行榜', '周文博'],
  ['/pagesA/task/phbck', '任务排行榜-查看', '评分明细'],
]

test('the other fixed screens open with their sample content and pictures', async ({ page }, info) => {
  // the sample pictures ship with the app: the server is asked only for those it keeps
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Brings the path to the form compared with `SERVER_PICTURES`: `/upload//a/b.png` becomes
    // `a/b.png`, with extra leading slashes removed.
    if (path.startsWith('/upload/')) asked.push(path.slice('/upload/'.length).replace(/^\/+/, ''))
  })
  for (const [route, name, sample] of SCREENS) {
    await open(page, route)
    await expect(title(page)).toHaveText(name)
    await expect(screen(page).getByText(sample).first()).toBeVisible()
    // Lists the addresses of images still loading or broken, a broken one being `complete` with a
    // width of 0. Returning addresses instead of a count makes a failure name the picture.
    const unloaded = () =>
      screen(page)
        .locator('img')
        .evaluateAll((all: HTMLImageElement[]) => all.filter((i) => !i.complete || !i.naturalWidth).map((i) => i.src))
    await expect.poll(unloaded, route).toEqual([])
    await shot(page, info, route.slice(1).replace(/\//g, '-') + '.png')
  }
  // Checked after the last screen, so that requests from the whole table are included; an entry
  // left over is a picture asked of the server that is not among those it keeps.
  expect(asked.filter((p) => !SERVER_PICTURES.has(p))).toEqual([])
})

/*
 * Walks the branch features as a signed-in user: an album's creation, editing, likes and comments,
 * then votes and questionnaires, then party dues. Each test first signs in as an officer or a
 * member, since the role decides what the screens offer, and then opens its route. Where the body
 * of a request matters, the wait for it is set before the tap that sends it and awaited after, and
 * the fields are read from that body. `loaded` runs ahead of every screenshot.
 */
import { expect, test, type Page } from '@playwright/test'
import { loaded, open, picture, screen, shot, signIn, title } from './support'

/** Picks pictures with the grid's "+" and waits for their uploads. */
async function addPictures(page: Page, files: Array<{ name: string; color: string }>) {
  const uploads = Promise.all(files.map(() => page.waitForResponse((r) => r.url().endsWith('user/upload/one.html'))))
  // The listener must exist before the tap: the chooser event fires once and would be missed by a
  // wait that started later.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser
  ).setFiles(
    await Promise.all(
      files.map(async (f) => ({
        name: f.name,
        mimeType: 'image/png',
        buffer: await picture(page, { color: f.color }),
      })),
    ),
  )
  await uploads
}

test('an officer creates an album with a cover and uploads two photos to it', async ({ page, request }, info) => {
  await signIn(page, request, 'officer')
  // The suffix is the clock's last five digits with leading zeros dropped: 1700000012345 gives
  // 12345 and 1700000000042 gives 42. It varies the name between runs.
  const name = `支部书记讲党课 ${Date.now() % 100000}`

  await open(page, '/pagesA/photos/photos')
  await expect(title(page)).toHaveText('党建相册')
  await expect(screen(page).locator('[data-test=album]')).toHaveCount(3)
  await expect(screen(page).locator('.bottom-bar button')).toHaveText(['创建相册', '管理相册'])
  await loaded(page)
  await shot(page, info, 'album-list.png')

  await screen(page).getByRole('button', { name: '创建相册' }).click()
  await expect(title(page)).toHaveText('创建相册')
  await expect(screen(page).locator('[data-pick=type] .value')).toHaveText('主题党日')
  await screen(page).locator('input[name=name]').fill(name)
  await screen(page).locator('textarea[name=description]').fill('支部书记围绕全会精神讲专题党课。')
  await addPictures(page, [{ name: 'cover.png', color: '#d8382f' }])
  await screen(page).locator('[data-pick=range]').click()
  const picker = page.locator('.party-picker')
  await picker.locator('.pp-org').filter({ hasText: '中共市直机关委员会' }).locator('.pp-mark').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(screen(page).locator('[data-pick=range] .value')).toHaveText('中共市直机关委员会,')
  await loaded(page)
  await shot(page, info, 'album-create.png')

  const sent = page.waitForRequest((r) => r.url().endsWith('wxapp/album.party_album/add.html'))
  await screen(page).getByRole('button', { name: '创建' }).click()
  // The request must carry the stored path of the uploaded cover, such as
  // `sandbox/12345678/abc.png`, and not a local blob address. An absent body or field gives null,
  // which does not match.
  expect(new URLSearchParams((await sent).postData() ?? '').get('bg_image')).toMatch(/^sandbox\/\d{8}\/\w+\.(png|jpg)$/)
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(title(page)).toHaveText('上传照片')

  await addPictures(page, [
    { name: 'class-1.png', color: '#3d7be0' },
    { name: 'class-2.png', color: '#36a368' },
  ])
  await expect(screen(page).locator('[data-test=tile]')).toHaveCount(2)
  await loaded(page)
  await shot(page, info, 'album-upload.png')
  await screen(page).getByRole('button', { name: '上传' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()

  await expect(title(page)).toHaveText('党建相册-详情')
  await expect(screen(page).getByText('- 2张照片 -')).toBeVisible()
  await expect(screen(page).locator('[data-test=photo]')).toHaveCount(2)
  await expect(screen(page).locator('.bottom-bar button')).toHaveText(['上传照片', '删除照片'])
  const shown = screen(page).locator('.cover-img')
  await expect(shown).toBeVisible()
  // Gives the natural width only for a finished image, false otherwise. A picture that failed to
  // load is also `complete`, but its width is 0, so both cases fail the check.
  expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await loaded(page)
  await shot(page, info, 'album-detail.png')
})

test("an officer edits an album from the list's admin mode", async ({ page, request }, info) => {
  await signIn(page, request, 'officer')
  await open(page, '/pagesA/photos/photos')
  await screen(page).locator('.drawer-icon').click()
  await expect(page.locator('.type-row')).toHaveCount(11)
  // the drawer has slid in
  await expect
    .poll(() => page.locator('.van-popup.lm-drawer').evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
  await loaded(page)
  await shot(page, info, 'album-types.png')
  await page.locator('.type-row').filter({ hasText: '志愿服务' }).click()
  // An array checks count and order as well as text: the type filter must leave exactly this one
  // album. The tap on "编辑相册" below relies on that, as a click throws when its locator matches two
  // elements.
  await expect(screen(page).locator('[data-test=album] .album-name')).toHaveText(['社区志愿服务'])

  await screen(page).getByRole('button', { name: '管理相册' }).click()
  await screen(page).locator('[data-test=album]').getByText('编辑相册').click()
  await expect(title(page)).toHaveText('编辑相册')
  await expect(screen(page).locator('input[name=name]')).toHaveValue('社区志愿服务')
  await expect(screen(page).locator('[data-pick=type] .value')).toHaveText('志愿服务')
  await expect(screen(page).locator('[data-pick=range] .value')).toHaveText('机关第一党支部,机关第二党支部')
  await expect(screen(page).locator('.stored-cover')).toBeVisible()
  await screen(page).locator('input[name=name]').fill('社区志愿服务（冬季）')
  await loaded(page)
  await shot(page, info, 'album-edit.png')
  const sent = page.waitForRequest((r) => r.url().endsWith('wxapp/album.party_album/store.html'))
  await screen(page).getByRole('button', { name: '保存' }).click()
  const fields = new URLSearchParams((await sent).postData() ?? '')
  // No new cover was picked, so the stored path must go back unchanged. The two branches travel as
  // indexed fields, 11 under `temppartyids[0]` and 12 under `temppartyids[1]`; `getAll` on the
  // first also fails if that field were sent twice.
  expect([fields.get('bg_image'), fields.getAll('temppartyids[0]'), fields.get('temppartyids[1]')]).toEqual([
    'album/2/bg-cover.jpg',
    ['11'],
    '12',
  ])
  await expect(page.getByText('编辑成功')).toBeVisible()
  await expect(title(page)).toHaveText('党建相册-详情')
  await expect(screen(page).getByText('社区志愿服务（冬季）')).toBeVisible()
})

test('an album with its comments, liked and commented on', async ({ page, request }, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pagesA/photos/photos')
  await expect(screen(page).locator('[data-test=album]').first()).toBeVisible()
  // A member gets no bottom bar, where an officer has the create and manage buttons. The wait for
  // the first album comes before it, because a count of 0 would also hold on a screen still empty.
  await expect(screen(page).locator('.bottom-bar')).toHaveCount(0)
  // the first writer's picture is twice as tall as wide
  const tall = await picture(page, { width: 100, height: 200 })
  // Must be in place before the album opens, or the avatar would be fetched from the server.
  await page.route('**/avatar/2001.png', (r) => r.fulfill({ body: tall, contentType: 'image/png' }))
  await open(page, '/pagesA/photos/djxcxq?id=1')
  await expect(title(page)).toHaveText('党建相册-详情')
  await expect(screen(page).locator('[data-test=comment-row]')).toHaveCount(4)
  // the name and the time stand on a line each; the picture keeps its own proportions
  const row = screen(page).locator('[data-test=comment-row]').first()
  // The proportions below need a loaded image: until then its natural sizes are 0 and the ratio is
  // 0/0, which is NaN.
  await expect(row.locator('.comment-avatar')).toHaveJSProperty('complete', true)
  const [name, time] = [
    await row.locator('.comment-name').boundingBox(),
    await row.locator('.comment-time').boundingBox(),
  ]
  // The time must start below the name, with 1 pixel allowed for rounding: a name at y 100 and 20
  // high needs the time at 119 or more. The next check holds their left edges together in the same
  // way.
  expect(time!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 1)
  expect(Math.abs(time!.x - name!.x)).toBeLessThan(1)
  // Pairs the drawn ratio with the file's own. The file is exactly 100/200 = 0.5; the drawn size
  // may round, so it only has to lie within 0.005: 40 by 80.2 gives 0.49875 and passes, a square
  // 40 by 40 gives 1 and does not.
  const avatar = await row
    .locator('.comment-avatar')
    .evaluate((img: HTMLImageElement) => [img.width / img.height, img.naturalWidth / img.naturalHeight])
  expect(avatar[1]).toBe(0.5)
  expect(avatar[0]).toBeCloseTo(0.5, 2)
  await screen(page).locator('[data-test=like]').click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await screen(page).locator('[data-test=comment]').click()
  await page.locator('textarea.composer-text').fill('参观纪念馆，收获很大。')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(screen(page).locator('[data-test=comment-row] .comment-text').first()).toHaveText(
    '参观纪念馆，收获很大。',
  )
  await expect(page.locator('textarea.composer-text')).toBeHidden()
  await screen(page).locator('.comments').scrollIntoViewIfNeeded()
  await loaded(page)
  await shot(page, info, 'album-comments.png')
})

test('a member votes, answers a questionnaire and comes back to the list', async ({ page, request }, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pagesA/vote/vote')
  await expect(title(page)).toHaveText('投票调研')
  await expect(screen(page).locator('[data-test=entry]')).toHaveCount(8)
  await expect(screen(page).locator('.load-more')).toHaveText('加载中...')
  await loaded(page)
  await shot(page, info, 'vote-list.png')

  await screen(page).getByText('优秀共产党员评选').click()
  await expect(title(page)).toHaveText('投票详情')
  await expect(screen(page).locator('.block')).toHaveCount(3)
  await screen(page).locator('.block').nth(1).click()
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('投票成功')).toBeVisible()
  await expect(screen(page).locator('.block').nth(1)).toHaveClass(/chosen/)
  await screen(page).evaluate((el) => (el.scrollTop = 0))
  await loaded(page)
  await shot(page, info, 'vote-detail.png')

  await open(page, '/pagesA/vote/vote')
  await screen(page).locator('.tab').filter({ hasText: '调研' }).click()
  await screen(page).getByText('党员教育培训需求调查').click()
  await expect(title(page)).toHaveText('问卷调研')
  await loaded(page)
  // Builds the locator afresh on each call and counts from 0, so `q(0)`, `q(1)` and `q(2)` are the
  // questions sent below as `radio41`, `checkbox42` and `radio43`.
  const q = (i: number) => screen(page).locator('[data-test=question]').nth(i)
  await expect(q(0).locator('[data-test=option]')).toHaveText(['集中授课', '线上学习', '现场教学'])
  await q(0).getByText('现场教学').click()
  await q(1).getByText('党的理论').click()
  await q(1).getByText('党史学习').click()
  await q(2).getByText('2至5小时').click()
  await screen(page).locator('textarea[name=voteInfo]').fill('希望多组织现场教学。')
  await loaded(page)
  await shot(page, info, 'questionnaire.png')

  const sent = page.waitForRequest((r) => r.url().endsWith('wxapp/Wenjuan/wenjuanPost.html'))
  await screen(page).getByRole('button', { name: '提交' }).click()
  // The body is JSON here, not a form. The letter belongs to the option and not to its place: the
  // third option of the first question goes out as `D`. A multiple choice is an array, a single
  // one a plain string, and `toEqual` refuses extra keys.
  expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
    radio41: 'D',
    checkbox42: ['A', 'B'],
    radio43: 'B',
    voteInfo: '希望多组织现场教学。',
    id: '4',
  })
  await expect(title(page)).toHaveText('投票调研')
  // The list was left on the survey tab but comes back on the voting tab.
  await expect(screen(page).locator('.tab.active')).toHaveText('投票')
  await loaded(page)
})

test("a member's dues: the two tabs, a receipt, a proxy request, and a payment outside WeChat", async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pagesA/cost/cost')
  await expect(title(page)).toHaveText('费用缴纳')
  await expect(screen(page).locator('[data-test=due]')).toHaveCount(8)
  // A due already handed to a proxy offers only the cancelling of that request, with no button to
  // pay.
  await expect(
    screen(page).locator('[data-test=due]').filter({ hasText: '2026年11月党费' }).locator('button'),
  ).toHaveText(['取消代缴'])
  await loaded(page)
  await shot(page, info, 'dues-mine.png')

  await screen(page).getByText('费用代缴').click()
  await expect(screen(page).locator('[data-test=due]')).toHaveCount(3)
  await expect(screen(page).getByText('发起人留言:无')).toBeVisible()
  await loaded(page)
  await shot(page, info, 'dues-asked.png')

  await screen(page).getByText('费用缴费').click()
  await screen(page)
    .locator('[data-test=due]')
    .filter({ hasText: '2026年10月党费' })
    .getByRole('button', { name: '缴费证书' })
    .click()
  await expect(title(page)).toHaveText('交费详情')
  await expect(screen(page).getByText('代缴人：王建国')).toBeVisible()
  await loaded(page)
  await shot(page, info, 'dues-receipt.png')
  await screen(page).getByRole('button', { name: '返回列表' }).click()
  await expect(title(page)).toHaveText('费用缴纳')

  await screen(page)
    .locator('[data-test=due]')
    .filter({ hasText: '2026年12月党费' })
    .getByRole('button', { name: '代缴' })
    .click()
  await expect(title(page)).toHaveText('费用代缴')
  await screen(page).locator('[data-pick=payer]').click()
  const picker = page.locator('.party-picker')
  await picker.locator('.pp-member').filter({ hasText: '王建国' }).locator('.pp-mark').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(screen(page).locator('[data-pick=payer] .value')).toHaveText('王建国')
  await screen(page).locator('textarea[name=dj_remarks]').fill('下乡驻村，麻烦代缴。')
  await loaded(page)
  await shot(page, info, 'dues-proxy.png')
  await screen(page).getByRole('button', { name: '提交代缴' }).click()
  await expect(page.getByText('代缴申请已提交')).toBeVisible()
  await expect(title(page)).toHaveText('费用缴纳')
  // A locator looks the row up again at each use, so this one follows the due through the request,
  // its cancelling and the return of its buttons.
  const due = screen(page).locator('[data-test=due]').filter({ hasText: '2026年12月党费' })
  await expect(due).toContainText('代缴人: 王建国')
  await due.getByRole('button', { name: '取消代缴' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('已取消代缴')).toBeVisible()
  await expect(due.locator('button')).toHaveText(['代缴', '缴费'])

  await due.getByRole('button', { name: '缴费' }).click()
  // The list and the payment screen share this title; the text checked next tells that the payment
  // screen is open.
  await expect(title(page)).toHaveText('费用缴纳')
  await expect(screen(page).getByText('交费说明：')).toBeVisible()
  await expect(screen(page).locator('textarea[name=remarks]')).toHaveValue('')
  const orders: string[] = []
  // Listens from before the tap. The `&&` stands for an `if`: the push runs only for the order
  // address.
  page.on('request', (r) => r.url().endsWith('wxapp/Party/orderpost.html') && orders.push(r.url()))
  await screen(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('当前环境不支持微信支付，请在微信中打开')).toBeVisible()
  await loaded(page)
  await shot(page, info, 'dues-pay.png')
  // Outside WeChat the tap must end in the message alone, with no order posted and the button
  // usable for another try.
  expect(orders).toEqual([])
  await expect(screen(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
})

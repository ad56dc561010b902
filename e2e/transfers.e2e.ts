/*
 * Drives the organisation screens in the browser against the sandbox: transfers, the directory,
 * re-elections, the approver picker and the copies list. The transfer test follows one application
 * through both sides on a single page: the member files it with a picture, an approver and a copy
 * recipient, then the officer's record replaces hers and the same application is approved. The
 * phone number made at its start identifies the application on the approval screen, and the photo
 * path caught in the request is used at the end to fetch the stored file. The other tests each
 * sign in as the member and stand alone.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  API_URL,
  loaded,
  loginRecord,
  open,
  pickOption,
  pickPeople,
  picture,
  screen,
  scrollToEnd,
  shot,
  signIn,
  title,
} from './support'

/**
 * The label is matched from start to end, so a longer label that merely contains this one does not
 * select its row. The result is a locator, looked up again whenever it is used.
 */
const value = (page: Page, label: string) =>
  screen(page)
    .locator('.row')
    .filter({ has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.value')

test('a member files a transfer with a letter picture; the approver agrees to it', async ({ page, request }, info) => {
  // Both sides of the transfer run in one test, so it gets 90 seconds; the limit applies to this
  // test alone.
  test.setTimeout(90_000)
  // The last eight digits of the clock follow 139: a clock of 1700000123456 gives 13900123456,
  // eleven digits. The number differs between runs close together, which lets the approval screen
  // be tied to this application.
  const phone = `139${String(Date.now()).slice(-8)}`
  await signIn(page, request, 'member')
  await open(page, '/pages/organization/management/relationship/relationship')
  await expect(title(page)).toHaveText('我申请的')
  await expect(screen(page).locator('.item')).toHaveCount(5)
  await expect(screen(page).locator('.load-more')).toHaveText('加载中...')
  await loaded(page)
  await shot(page, info, 'transfer-mine.png')

  await screen(page).getByText('立即申请').click()
  await expect(title(page)).toHaveText('组织关系转接-申请')
  await expect(screen(page).getByText('机关第一党支部')).toBeVisible()
  // The picker first goes down into the committee, because the branch is marked on the level below
  // it.
  await pickPeople(page, screen(page).locator('[data-pick=party]'), ['机关第二党支部'], {
    path: ['中共市直机关委员会'],
  })
  await expect(screen(page).locator('[data-pick=party]')).toContainText('机关第二党支部')
  await pickOption(page, screen(page).locator('[data-pick=validity]'), '3个月')
  await screen(page).locator('textarea[name=oldaddress]').fill('市府路18号市直机关党委组织科')
  await screen(page).locator('input[name=mobile]').fill(phone)

  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加照片' }).click()
  // Waiting from here is early enough, since the upload cannot start before the chooser is given
  // its file.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('wxapp/Upload/one.html'))
  await (
    await chooser
  ).setFiles({
    name: 'letter.png',
    mimeType: 'image/png',
    buffer: await picture(page, { width: 300, height: 420, color: '#f3efe2' }),
  })
  await uploaded
  await expect(screen(page).locator('[data-test=tile]')).toHaveCount(1)

  // The search must leave exactly one member before the mark is clicked; pickPeople checks that.
  await pickPeople(page, screen(page).locator('[data-add=approver]'), ['张伟'], { search: '张伟' })
  await expect(screen(page).locator('[data-test=approver]')).toContainText('张伟')
  await pickPeople(page, screen(page).locator('[data-add=copies]'), ['王建国'])
  await expect(screen(page).locator('[data-test=copy]')).toContainText('王建国')
  await shot(page, info, 'transfer-apply.png')

  // The wait precedes the click, or the request could be gone before anyone listens.
  const sent = page.waitForRequest((r) => r.url().endsWith('wxapp/Transfer/addPost.html'))
  await screen(page).getByRole('button', { name: '提交' }).click()
  const body = JSON.parse((await sent).postData() ?? '{}')
  // The names picked on screen go out as numbers: the branch as 12, 张伟 as 1003, 王建国 as 2001 in a
  // list, and 3个月 as a plain 3. Fields not named here may be present as well.
  expect(body).toMatchObject({
    mobile: phone,
    newparty_no: 12,
    shenghe_user_id: 1003,
    view_user_ids: [2001],
    expiration_time: 3,
  })
  // The path is the server's answer to the upload, passed on by the form; body.photos[0].url is
  // needed again at the end of the test.
  expect(body.photos).toEqual([
    {
      url: expect.stringMatching(/^sandbox\/\d{8}\/\w+\.(png|jpg)$/),
      name: expect.stringMatching(/^letter\.(png|jpg)$/),
    },
  ])
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('我申请的')
  // The new application is expected at the top of the list. The locator is evaluated at each
  // check, so it means whichever entry is first at that moment.
  const mine = screen(page).locator('.item').first()
  await expect(mine).toContainText('目标组织：机关第二党支部')
  await expect(mine.locator('.badge')).toHaveText('待审批')

  // the approver, on the same phone
  const officer = await loginRecord(request, 'officer')
  // Only the stored record changes here; the page in memory still runs with what it loaded for the
  // member.
  await page.evaluate((rec) => localStorage.setItem('userinfo', JSON.stringify(rec)), officer)
  await open(page, '/pages/organization/management/relationship/wspd')
  // Changing the part of the address after # does not load the page again, so the reload makes the
  // app start with the officer's record. The flag that storeUser keeps in sessionStorage survives
  // the reload and stops the member's record from being written back.
  await page.reload()
  await expect(title(page)).toHaveText('我审批的')
  const waiting = screen(page).locator('.item').first()
  await expect(waiting).toContainText('李红')
  await loaded(page)
  await shot(page, info, 'transfer-approvals.png')
  await waiting.click()

  await expect(title(page)).toHaveText('组织关系转接-审批')
  // The name in the list could belong to an older application of hers; the phone number shows that
  // this one was opened.
  await expect(value(page, '联系电话')).toHaveText(phone)
  const letter = screen(page).locator('.letters img')
  await expect(letter).toHaveCount(1)
  // The value is false or 0 while the picture is unfinished or broken, and this check does not
  // retry.
  expect(await letter.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await loaded(page)
  await shot(page, info, 'transfer-review.png')
  // Names match by substring otherwise, and 同意 is also part of 不同意: the locator would find two
  // buttons and the click would fail.
  await screen(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('已同意')).toBeVisible()
  await expect(title(page)).toHaveText('我审批的')

  await loaded(page)
  await screen(page).getByRole('tab', { name: '已审批' }).click()
  const decided = screen(page).locator('.item').first()
  await expect(decided).toContainText('李红')
  await expect(decided.locator('.badge')).toHaveText('已通过')
  await decided.click()
  await expect(title(page)).toHaveText('我提交的')
  await expect(screen(page).locator('.flow-text')).toHaveText('张伟 · 已同意')
  // The month needs two digits, while the day, hour and minute may have one, so a time written 9:5
  // passes.
  await expect(screen(page).locator('.flow-time')).toHaveText(/^\d{4}\/\d{2}\/\d{1,2} \d{1,2}:\d{1,2}$/)
  await expect(screen(page).locator('.copies')).toHaveText('抄送人：王建国')
  await loaded(page)
  await shot(page, info, 'transfer-detail.png')
  // Screenshots cover the visible area and the screen scrolls inside the page, so the lower part
  // needs a second picture.
  await scrollToEnd(page)
  await shot(page, info, 'transfer-detail-flow.png')

  // the review stays below, usable again: the server decides whether a second decision counts
  await page.goBack()
  await expect(title(page)).toHaveText('组织关系转接-审批')
  await expect(screen(page).getByRole('button', { name: '同意', exact: true })).toBeEnabled()
  await expect(screen(page).getByRole('button', { name: '不同意', exact: true })).toBeEnabled()

  // the letter the server keeps is the picture sent
  const stored = await (await request.get(API_URL.replace('/api/', '/upload/') + body.photos[0].url)).body()
  // 89504e47 is the start of a PNG file and ffd8ff that of a JPEG, both accepted as in the name
  // patterns above. The check reads the content itself, so an error page served under the path
  // would fail.
  expect(stored.subarray(0, 4).toString('hex')).toMatch(/^(89504e47|ffd8ff)/)
})

test('the directory walks down a level, searches from the top and offers calls', async ({ page, request }, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pages/organization/management/management?pid=1')
  await expect(title(page)).toHaveText('组织管理')
  await expect(screen(page).locator('.path')).toContainText('中共市直机关委员会')
  await expect(screen(page).locator('.row.member')).toHaveCount(10)
  await expect(screen(page).locator('.row.member .phone').first()).toBeVisible()
  await loaded(page)
  await shot(page, info, 'directory.png')

  await screen(page).locator('.org-name', { hasText: '机关第一党支部' }).click()
  await expect(screen(page).locator('.path')).toContainText('机关第一党支部')
  await screen(page).getByPlaceholder('搜索名字/手机号/部门/职位').fill('李红')
  // The path line follows the typing and already shows the search text before the button is
  // pressed.
  await expect(screen(page).locator('.path')).toHaveText('搜索:李红')
  await screen(page).getByRole('button', { name: '搜索' }).click()
  await expect(screen(page).locator('.row.member')).toHaveCount(1)
  await shot(page, info, 'directory-search.png')

  // Catches the call link without following it. The promise settles only when the app calls
  // click() on an anchor; if it never does, the test runs into its time limit.
  const href = await screen(page).evaluate(
    (el) =>
      new Promise<string>((resolve) => {
        // The browser's own method is kept so that it can be put back.
        const orig = HTMLAnchorElement.prototype.click
        HTMLAnchorElement.prototype.click = function () {
          // Restored on the first call, so later link clicks on the page behave normally.
          HTMLAnchorElement.prototype.click = orig
          resolve(this.href)
        }
        // Comes last because the replacement must be in place before the tap; a missing phone mark
        // throws here and rejects the promise.
        el.querySelector<HTMLElement>('.row.member .phone')!.click()
      }),
  )
  expect(href).toBe('tel:13800000001')
  await shot(page, info, 'directory-call.png')
})

test('re-elections: the default list, another organisation, and a detail with its steps', async ({
  page,
  request,
}, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pagesMy/myorganization/membership')
  await expect(title(page)).toHaveText('组织换届')
  await expect(screen(page).locator('.selector-label')).toHaveText('机关第一党支部')
  await expect(screen(page).locator('.card')).toHaveCount(20)
  await shot(page, info, 'reelections.png')

  await screen(page).locator('.selector').click()
  await page.locator('.sheet-line', { hasText: '机关第二党支部' }).click()
  // The label is checked before the cards are counted, so the count of 3 belongs to the newly
  // chosen branch.
  await expect(screen(page).locator('.selector-label')).toHaveText('机关第二党支部')
  await expect(screen(page).locator('.card')).toHaveCount(3)

  await screen(page).locator('.card').first().click()
  await expect(title(page)).toHaveText('组织换届-详情')
  await expect(screen(page).getByText('领导班子成员')).toBeVisible()
  await expect(screen(page).locator('.step')).toHaveCount(6)
  await loaded(page)
  await shot(page, info, 'reelection-detail.png')
})

test('the approver picker hands the chosen people to the honour form', async ({ page, request }, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pages/organization/management/approval?checkbox=fbry')
  await expect(title(page)).toHaveText('选择审批人/抄送人')
  const checks = screen(page).locator('.lm-check')
  // Positions count from 0: the second and fifth boxes, which return below as the true values at
  // indexes 1 and 4.
  await checks.nth(1).click()
  await checks.nth(4).click()
  await expect(screen(page).locator('.count em')).toHaveText('2')
  await shot(page, info, 'approver-picker.png')
  await screen(page).getByRole('button', { name: '确定' }).click()
  // The picker goes to the form named by its own checkbox parameter, fbry, and repeats that name
  // as chose.
  await expect(page).toHaveURL(/#\/pagesMy\/library\/fbry\?items=.+&chose=fbry$/)
  // the address bar writes the handed-over value once more encoded
  const raw = new URL(page.url().replace('#', '')).searchParams.get('items') ?? ''
  // searchParams.get undoes one layer of encoding and this call the other: %255B becomes %5B and
  // then an opening bracket.
  const items = JSON.parse(decodeURIComponent(raw))
  // The whole list of twelve is handed over with its marks, not just the two people chosen.
  expect(items.map((e: { checked: boolean }) => e.checked)).toEqual([
    false,
    true,
    false,
    false,
    true,
    false,
    false,
    false,
    false,
    false,
    false,
    false,
  ])

  await page.goBack()
  await screen(page).getByText('机关第一党支部').click()
  await expect(title(page)).toHaveText('组织管理')
  // Counts rows of every kind, unlike .row.member in the directory test.
  await expect(screen(page).locator('.row')).toHaveCount(3)
  await shot(page, info, 'branch.png')
})

test('copies: the member sees the applications copied to her', async ({ page, request }, info) => {
  await signIn(page, request, 'member')
  await open(page, '/pages/organization/management/cswd')
  await expect(title(page)).toHaveText('抄送我的')
  await expect(screen(page).locator('.item').first()).toBeVisible()
  // The pattern may match anywhere in the class attribute, so other classes on the entry do not
  // matter.
  await expect(screen(page).locator('[data-entry=copied]')).toHaveClass(/current/)
  await loaded(page)
  await shot(page, info, 'transfer-copies.png')
})

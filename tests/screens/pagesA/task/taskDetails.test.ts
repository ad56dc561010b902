/*
 * Opens the detail of task 7 with a full record and checks what is drawn from it, which buttons
 * the user gets and how the screen copes with refusals and malformed replies. Each test changes
 * the record through record's overrides and passes it to open, which also prepares replies for the
 * screens reached from here. The task is requested twice on opening and once more on each return
 * shown here, so the expected request and toast counts start from two.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok, paged } from '../../../support/replies'

const ROUTE = '/pagesA/task/taskDetails?id=7'
const ONE = 'wxapp/Task/one.html'

/**
 * Overrides replace whole top-level fields, so a test that passes zhixingList gives the complete
 * list, not a change to one row. currUserStatus is left out, which means the bottom bar is empty
 * unless a test sets it. The content and the second file hold script on purpose, for the
 * sanitising and file tests.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '组织学习全会精神',
  user_login: '张伟',
  create_time_str: '2026-12-18 10:20',
  status: 1,
  type_str: '学习教育',
  start_time_str: '2026-12-20 09:00',
  end_time_str: '2027-01-10 18:00',
  content:
    '<p>请认真<b>学习</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(1)">链接</a>',
  photos: [
    { url: 'task/1.jpg', url_str: 'http://img.test/task/1.jpg' },
    { url: 'task/2.jpg', url_str: 'http://img.test/task/2.jpg' },
  ],
  files: [
    { name: '工作计划.pdf', url_str: 'http://files.test/plan.pdf' },
    { name: '奇怪的文件.html', url_str: 'data:text/html,<script>alert(1)</script>' },
  ],
  taskNum: 2,
  zhixingList: [
    { avatar: 'http://img.test/u11.png', user_login: '王建国', status: 1, progress: 60, task_id: 7, member_id: 11 },
    { avatar: '', user_login: '刘丽华', status: 3, progress: 40, task_id: 7, member_id: 12 },
  ],
  isadmin: 1,
  caosongList: [{ avatar: 'http://img.test/u13.png', user_login: '陈志强' }],
  is_allow_transfer: 1,
  ...over,
})

/**
 * The user has id 11, the same as the first executor's member_id, yet that alone earns no buttons:
 * the bar follows currUserStatus.
 */
function open(answer: unknown = ok(record())) {
  return openScreen(ROUTE, {
    user: { id: 11, token: 't' },
    setup: (p) =>
      p.server
        .on(ONE, answer)
        .on('wxapp/Task/zhixinglists.html', paged([]))
        .on('wxapp/Task/onexq.html', ok({}))
        .on('wxapp/Task/currUserStatus.html', ok({ progress: 0 }))
        .on('wxapp/Party/partyUserApi.html', paged([], { at: 'users' })),
  })
}
const bar = (s: Screen) => s.$$('[data-test=bar] button').map((b) => b.textContent)
/**
 * Strips all white space, so the parts of a row are compared as one unbroken string.
 */
const executors = (s: Screen) => s.$$('[data-test=executor]').map((e) => e.textContent?.replace(/\s+/g, ''))

describe('task detail', () => {
  it('asks for the task on load and on the first show, and shows it', async () => {
    const s = await open()
    expect(s.title).toBe('任务详情')
    // The same request goes out twice, once for the load and once for the first show.
    expect(s.server.calls(ONE).map((c) => [c.method, c.fields])).toEqual([
      ['POST', { id: '7' }],
      ['POST', { id: '7' }],
    ])
    expect(s.$('.title')?.textContent).toBe('组织学习全会精神')
    // Removing the white space also joins the date and the time, which explains 2026-12-1810:20.
    // Status 1 gives the last word.
    expect(s.$('.sub')?.textContent?.replace(/\s+/g, '')).toBe('张伟2026-12-1810:20处理中')
    expect(s.$$('.facts div').map((d) => d.textContent)).toEqual([
      '类型：学习教育',
      '开始时间：2026-12-20 09:00',
      '截止时间：2027-01-10 18:00',
    ])
    expect(s.$('[data-test=copies]')?.textContent?.replace(/\s+/g, '')).toBe('抄送人陈志强')
  })

  it('shows the content as sanitised rich text', async () => {
    const s = await open()
    const content = s.$('.content')!
    expect(content.querySelector('b')?.textContent).toBe('学习')
    expect(content.querySelector('script')).toBeNull()
    // A missing element would give undefined, which toBeNull does not accept. These checks
    // therefore also require that the picture and the link themselves stay and lose just the
    // dangerous attribute.
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(content.querySelector('a')?.getAttribute('href')).toBeNull()
    // The script and the onerror handler would each have set this flag had they run.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it('a tap on a picture previews all of them from that one', async () => {
    const s = await open()
    // Positions count from 0, so the second picture is expected as current 1, along with both
    // addresses.
    await s.tap(s.$$('.ps-img')[1])
    expect(s.platform.previews).toEqual([
      { urls: ['http://img.test/task/1.jpg', 'http://img.test/task/2.jpg'], current: 1 },
    ])
  })

  it('a file row ends with its arrow and opens through the document opener; one that is not http(s) is not fetched', async () => {
    const s = await open()
    expect(s.$$('[data-test=file]').map((f) => f.textContent?.trim())).toEqual(['工作计划.pdf', '奇怪的文件.html'])
    expect(s.$$('[data-test=file]').every((f) => f.lastElementChild?.classList.contains('arrow'))).toBe(true)
    await s.tap('工作计划.pdf')
    expect(s.platform.downloads).toEqual(['http://files.test/plan.pdf'])
    // The document is opened from the temporary path the download produced, not from the remote
    // address.
    expect(s.platform.documents).toEqual(['tmp://http://files.test/plan.pdf'])
    await s.tap('奇怪的文件.html')
    // The count is still the one from the first file: the data: address is turned down before a
    // download starts, and the user sees the same message as for a failed download.
    expect(s.platform.downloads).toHaveLength(1)
    expect(s.platform.toastTitles).toEqual(['文件下载失败，请稍后重试'])
  })

  it('executor rows: progress, the hand-over tag and, for managers, "查看进度"', async () => {
    const s = await open()
    expect(s.$('[data-test=executors-head]')?.textContent?.replace(/\s+/g, '')).toBe('执行人或转办人(2)查看详情>')
    // 刘丽华 has status 3 and so carries the hand-over tag; 王建国 with status 1 has none.
    expect(executors(s)).toEqual(['王建国已完成60%查看进度', '刘丽华转办已完成40%查看进度'])
    await s.tap(s.$$('[data-test=executor] .look')[1])
    expect(s.route).toBe('/pagesA/task/zxrxq')
    // The row's own member_id, 12, is passed on as user_id.
    expect(s.query).toEqual({ task_id: '7', user_id: '12' })
  })

  it('without the manager flag the rows offer no "查看进度"; without pictures, files or copies those parts are absent', async () => {
    // isadmin is the text 0, which JavaScript counts as true, so the flag has to be compared by
    // value. files is null while the other lists are empty, and both forms must hide their part.
    const s = await open(
      ok(
        record({
          isadmin: '0',
          photos: [],
          files: null,
          caosongList: [],
          zhixingList: [{ user_login: '王建国', progress: 5 }],
        }),
      ),
    )
    expect(executors(s)).toEqual(['王建国已完成5%'])
    expect(s.$('[data-test=photos]')).toBeNull()
    expect(s.$$('[data-test=file]')).toEqual([])
    expect(s.$('[data-test=copies]')).toBeNull()
  })

  // States 0 and 1 offer the progress update, and handing over needs state 0 together with the
  // permission. Text values count like numbers. A part without its state offers nothing, so a
  // missing state must not be read as 0.
  it.each([
    ['no part of the user', undefined, 1, []],
    ['a part not yet begun, hand-over allowed', { status: 0 }, 1, ['更新进度', '转办']],
    ['a part not yet begun, hand-over allowed as text', { status: '0' }, '1', ['更新进度', '转办']],
    ['a part not yet begun, no hand-over', { status: 0 }, 0, ['更新进度']],
    ['a part in progress', { status: 1 }, 1, ['更新进度']],
    ['a finished part', { status: 2 }, 1, []],
    ['a handed-over part', { status: 3 }, 1, []],
    ['a part without its state', {}, 1, []],
  ])('%s: bottom bar %j', async (_, currUserStatus, is_allow_transfer, buttons) => {
    const s = await open(ok(record({ currUserStatus, is_allow_transfer })))
    expect(bar(s)).toEqual(buttons)
  })

  it('"更新进度" and "转办" open their screens with the task id', async () => {
    const s = await open(ok(record({ currUserStatus: { status: 0 } })))
    await s.tap('更新进度')
    expect([s.route, s.query]).toEqual(['/pagesA/task/gxjd', { id: '7' }])
    await s.back()
    // Picked by position because the same word also appears as the tag on 刘丽华's row.
    await s.tap(s.$$('[data-test=bar] button')[1])
    expect([s.route, s.query]).toEqual(['/pagesA/task/replace', { id: '7' }])
  })

  it('the executors heading opens the completion status; coming back reloads the task', async () => {
    const s = await open()
    await s.tap(s.$('[data-test=executors-head]')!)
    expect([s.route, s.query]).toEqual(['/pagesA/task/wcqk', { id: '7' }])
    // The new title is in place before the return, so seeing it proves the screen asked again.
    s.server.on(ONE, ok(record({ title: '已更新的标题' })))
    await s.back()
    // Two requests from opening plus one from coming back.
    expect(s.server.calls(ONE)).toHaveLength(3)
    expect(s.$('.title')?.textContent).toBe('已更新的标题')
  })

  it('a refusal shows its message; the screen keeps what it showed', async () => {
    const s = await open(fail('任务不存在'))
    // Both opening requests are refused, so the message appears twice.
    expect(s.platform.toastTitles).toEqual(['任务不存在', '任务不存在'])
    expect(s.$('.title')?.textContent).toBe('')
    expect(bar(s)).toEqual([])
    // The second screen has loaded its record before the refusal, so the reload on return must
    // leave the old title standing.
    const t = await open()
    t.server.on(ONE, fail('系统繁忙'))
    await t.tap(t.$('[data-test=executors-head]')!)
    await t.back()
    expect(t.$('.title')?.textContent).toBe('组织学习全会精神')
  })

  it('no answer leaves the body empty; a reply of odd fields shows an empty task without failing', async () => {
    const s = await open(FakeServer.offline)
    expect(s.$('.task-detail')).toBeNull()
    // Each field has the wrong shape: text where a list is expected, null among the rows, an
    // object as title and 9 as status. Each must fall back to an empty part instead of throwing.
    const t = await open(
      ok({
        title: { x: 1 },
        photos: 'x',
        files: [null, 3],
        zhixingList: 'none',
        caosongList: [null],
        currUserStatus: 'x',
        status: 9,
      }),
    )
    expect(t.$('.title')?.textContent).toBe('')
    expect(t.$('.state')).toBeNull()
    expect(executors(t)).toEqual([])
    expect(t.$('[data-test=copies]')).toBeNull()
    expect(bar(t)).toEqual([])
  })
})

/*
 * Checks the application for transferring a membership, from the pre-filled form to the JSON that
 * is sent. The local open helper registers replies that succeed, and the pick and fill helpers
 * then work the form as a user would. Letters are uploaded as soon as the picture grid changes, so
 * sending may have to wait for them, while the checks of the form run at once. The groups cover
 * the form, the sending, the letters, the people chosen and a pre-fill that fails.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../../../../support/fakeServer'
import { fail, ok } from '../../../../../support/replies'
import { ADD, CURR_USER, MINE, PICKER, UPLOAD, USER, answerTransferScreens, applicant } from '../fixtures'

const ROUTE = '/pages/organization/management/applyorg/applyorg'

/** Stores each picture under its own name. */
const stored = (req: RecordedRequest) =>
  ok({ url: 'letters/' + req.file!.path.slice(5) + '.png', filename: req.file!.path.slice(5) + '.png' }, '上传成功')

async function open(prefill: unknown = applicant()) {
  return openScreen(ROUTE, {
    user: USER,
    setup: (p) => {
      // Comes first, so that the three handlers below can replace any it has set for the same
      // address.
      answerTransferScreens(p.server)
      p.server.on(CURR_USER, prefill)
      p.server.on(UPLOAD, stored)
      p.server.on(ADD, ok(null, '提交成功'))
    },
  })
}

/**
 * Looked up anew at each use, because the panel is there only after an opener was tapped.
 */
const panel = (s: Screen) => s.$('.party-picker')!
/**
 * Opens a party picker, taps the mark of each named row in the order given, and confirms. With no
 * names it just opens and confirms, which shows what the picker still holds.
 */
async function pick(s: Screen, opener: string, names: string[]) {
  await s.tap(s.$(opener)!)
  for (const n of names) {
    const row = Array.from(panel(s).querySelectorAll<HTMLElement>('.pp-row')).find(
      (r) => r.querySelector('.pp-name')?.textContent === n,
    )
    await s.tap(row!.querySelector<HTMLElement>('.pp-mark')!)
  }
  await s.tap(Array.from(panel(s).querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === '确定')!)
}
const pickParty = (s: Screen) => pick(s, '[data-pick=party]', ['机关第二党支部'])
const pickApprover = (s: Screen, name = '王建国') => pick(s, '[data-add=approver]', [name])
const pickCopies = (s: Screen, names: string[]) => pick(s, '[data-add=copies]', names)
/**
 * The validity uses the plain option picker, not the party panel, and a choice counts after the
 * confirm button.
 */
async function pickValidity(s: Screen, label: string) {
  await s.tap(s.$('[data-pick=validity]')!)
  await s.tap(s.$$('.option-picker .van-picker-column__item').find((x) => x.textContent === label)!)
  await s.tap(s.$('.option-picker .van-picker__confirm')!)
}
async function addLetters(s: Screen, ...names: string[]) {
  // The pictures must be waiting before the tap that asks for them. Their paths start with
  // "blob:", five characters that the upload reply cuts off to get the name.
  s.platform.nextImages = names.map((n) => ({ path: 'blob:' + n, size: 10 }))
  await s.tap(s.$('[data-test=add]')!)
}
const submit = (s: Screen) => s.tap(s.$('.submit-button')!)
const sent = (s: Screen) => s.server.calls(ADD)

/** A form filled up to (not including) the step named. */
async function fillUpTo(
  s: Screen,
  stop: 'party' | 'validity' | 'mobile' | 'letters' | 'approver' | 'end',
  mobile = '13912345678',
) {
  const steps = ['party', 'validity', 'mobile', 'letters', 'approver'] as const
  for (const step of steps) {
    // Stops before the named step: "mobile" fills party and validity alone. "end" matches no step,
    // so all five are done.
    if (step === stop) return
    if (step === 'party') await pickParty(s)
    if (step === 'validity') await pickValidity(s, '3个月')
    if (step === 'mobile') await s.type('input[name=mobile]', mobile)
    if (step === 'letters') await addLetters(s, 'a')
    if (step === 'approver') await pickApprover(s)
  }
}

describe('transfer application: the form', () => {
  it('asks for the member by the stored id, fills the read-only rows, and its pickers load with it', async () => {
    const s = await open()
    expect(s.title).toBe('组织关系转接-申请')
    expect(s.server.calls(CURR_USER).map((c) => [c.method, c.fields])).toEqual([['POST', { uid: '1001' }]])
    // Three picker reads go out on opening, before any picker has been tapped.
    expect(s.server.calls(PICKER)).toHaveLength(3)
    for (const t of [
      '姓名李红',
      '性别女',
      '民族汉族',
      '身份证号110101198507120021',
      '人员类型正式党员',
      '手机号13800000001',
      '原组织机关第一党支部',
    ]) {
      // Spaces and asterisks are taken out first, so a label and its value join up as in 姓名李红
      // whatever the markup puts between them.
      expect(s.text().replace(/\s|\*/g, '')).toContain(t)
    }
    expect(s.$('textarea[name=oldaddress]')?.getAttribute('placeholder')).toBe('请输入..')
    expect(s.$('input[name=mobile]')?.getAttribute('placeholder')).toBe('请输入')
    await s.tap(s.$('[data-pick=validity]')!)
    expect(s.$$('.option-picker .van-picker-column__item').map((x) => x.textContent)).toEqual([
      '请选择',
      '1个月',
      '3个月',
      '6个月',
    ])
  })

  it('the address field hides while a picker is open', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=party]')!)
    // Hidden through its style and not removed, so the field is still found and the empty display
    // value brings it back.
    expect(s.$('textarea[name=oldaddress]')?.style.display).toBe('none')
    await s.tap(Array.from(panel(s).querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === '取消')!)
    expect(s.$('textarea[name=oldaddress]')?.style.display).toBe('')
  })

  // The second column names the step at which filling stops. The cases with a bad number stop at
  // "letters", one step after the phone, so the number has been typed. The order of the cases is
  // also that of the checks.
  it.each([
    ['nothing', 'party', '13912345678', '请选择目标组织'],
    ['no validity', 'validity', '13912345678', '请选择有效期'],
    ['no phone', 'mobile', '', '请输入正确的手机号'],
    ['ten digits', 'letters', '1391234567', '请输入正确的手机号'],
    ['twelve digits', 'letters', '139123456789', '请输入正确的手机号'],
    ['a first digit other than 1', 'letters', '23912345678', '请输入正确的手机号'],
    ['no letter', 'letters', '13912345678', '请上传介绍信~'],
    ['no approver', 'approver', '13912345678', '请选择审批人~'],
  ] as const)('%s: "%s", nothing sent, the button back after 1000 ms', async (_, stop, mobile, said) => {
    const s = await open()
    await fillUpTo(s, stop, mobile)
    await submit(s)
    expect(s.platform.toastTitles.at(-1)).toBe(said)
    expect(sent(s)).toEqual([])
    // A failed check also disables the button, and it comes back by itself after 1000 ms.
    expect(s.$('.submit-button')?.hasAttribute('disabled')).toBe(true)
    await s.advance(1000)
    expect(s.$('.submit-button')?.hasAttribute('disabled')).toBe(false)
  })

  // The number is wrong and the letters are missing too, yet a single message is shown, the one
  // for the target.
  it('the checks stop at the first: no target shows its message whatever else is missing', async () => {
    const s = await open()
    await pickApprover(s)
    await s.type('input[name=mobile]', '123')
    await submit(s)
    expect(s.platform.toastTitles).toEqual(['请选择目标组织'])
  })
})

describe('transfer application: sending', () => {
  it('sends one JSON application and, 500 ms after the message, the list of my applications takes its place', async () => {
    const s = await open()
    await pickParty(s)
    await pickValidity(s, '1个月')
    await s.type('textarea[name=oldaddress]', '市府路18号')
    await s.type('input[name=mobile]', '13912345678')
    await addLetters(s, 'a', 'b')
    await pickApprover(s, '陈丽华')
    await pickCopies(s, ['王建国', '刘海涛'])
    await submit(s)
    const [req] = sent(s)
    expect(req.header('Content-Type')).toBe('application/json')
    // Choices go out as ids, not labels: the validity 1个月 becomes 11. The copies were picked as
    // 2001 and then 2003 but are sent as 2003, 2001, because a new choice goes to the front.
    expect(JSON.parse(req.body!)).toEqual({
      oldaddress: '市府路18号',
      mobile: '13912345678',
      newparty_no: 12,
      shenghe_user_id: 2002,
      photos: [
        { url: 'letters/a.png', name: 'a.png' },
        { url: 'letters/b.png', name: 'b.png' },
      ],
      view_user_ids: [2003, 2001],
      expiration_time: 11,
    })
    expect(s.platform.toastTitles.at(-1)).toBe('提交成功')
    // The list appears at exactly 500 ms: one millisecond earlier the form is still there.
    await s.advance(499)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe('/pages/organization/management/relationship/relationship')
    // The list took the form's place, so the stack does not grow, and it loads its rows once.
    expect(s.rt.state.stack).toHaveLength(1)
    expect(s.server.calls(MINE)).toHaveLength(1)
  })

  it('without copy recipients sends an empty list; the address may stay empty', async () => {
    const s = await open()
    await fillUpTo(s, 'end')
    await submit(s)
    expect(sent(s)[0].fields).toMatchObject({
      oldaddress: '',
      view_user_ids: [],
      photos: [{ url: 'letters/a.png', name: 'a.png' }],
    })
  })

  it('a refusal shows the message and leaves the form ready to send again', async () => {
    const s = await open()
    await fillUpTo(s, 'end')
    s.server.on(ADD, fail('您有未审批的申请'))
    await submit(s)
    expect(s.platform.toastTitles.at(-1)).toBe('您有未审批的申请')
    expect(s.route).toBe(ROUTE)
    s.server.on(ADD, ok(null, '提交成功'))
    // No time passes between the refusal and this tap, so a refusal must free the button at once,
    // unlike a failed check.
    await submit(s)
    expect(sent(s)).toHaveLength(2)
  })

  it('a second tap while the application is out sends nothing more', async () => {
    const s = await open()
    await fillUpTo(s, 'end')
    s.server.on(ADD, FakeServer.hold)
    // The first tap leaves the application waiting for its reply, and the second must not add
    // another.
    await submit(s)
    await submit(s)
    expect(sent(s)).toHaveLength(1)
    s.server.release(ADD, ok(null, '提交成功'))
    // Lets the move to the list, 500 ms after the success, happen inside this test.
    await s.advance(500)
  })
})

describe('transfer application: letters', () => {
  it('every change uploads the whole grid again: two pictures, then one after a removal', async () => {
    const s = await open()
    await fillUpTo(s, 'letters')
    await addLetters(s, 'a')
    await addLetters(s, 'b')
    // Adding b uploads a again as well, so two changes make three uploads.
    expect(s.server.calls(UPLOAD).map((c) => c.file?.path)).toEqual(['blob:a', 'blob:a', 'blob:b'])
    await s.tap(s.$$('[data-test=remove]')[0])
    await pickApprover(s)
    await submit(s)
    // The removal leaves b alone in the grid. The photos sent follow the grid as it stands now,
    // with nothing kept from the earlier uploads.
    expect(sent(s)[0].fields.photos).toEqual([{ url: 'letters/b.png', name: 'b.png' }])
  })

  it('pictures still uploading are waited for and sent', async () => {
    const s = await open()
    await fillUpTo(s, 'letters')
    s.server.on(UPLOAD, FakeServer.hold)
    await addLetters(s, 'a')
    await pickApprover(s)
    await submit(s)
    // All the fields are filled, so the application is held back by the upload alone. It leaves by
    // itself once the upload is answered, without a second tap.
    expect(sent(s)).toEqual([])
    expect(s.$('.submit-button')?.hasAttribute('disabled')).toBe(true)
    // Builds the reply from the recorded request, so the held picture gets the same name as in the
    // other tests.
    s.server.release(UPLOAD, stored(s.server.last(UPLOAD)!))
    await s.settle()
    expect(sent(s)[0].fields.photos).toEqual([{ url: 'letters/a.png', name: 'a.png' }])
  })

  it('the checks run at once: a form without approver says so while its letter still uploads', async () => {
    const s = await open()
    await fillUpTo(s, 'letters')
    s.server.on(UPLOAD, FakeServer.hold)
    await addLetters(s, 'a')
    await submit(s)
    expect(s.platform.loadings.at(-1)).toBe('加载中')
    expect(s.platform.toastTitles.at(-1)).toBe('请选择审批人~')
    expect(sent(s)).toEqual([])
    s.server.release(UPLOAD, stored(s.server.last(UPLOAD)!))
    await s.settle()
    // The failed check ended that attempt, so the late upload must not set off a send.
    expect(sent(s)).toEqual([])
  })

  it('a picture whose upload failed is not quietly left out: the form asks for it again', async () => {
    const s = await open()
    await fillUpTo(s, 'letters')
    // Refuses b and stores a, so the grid holds one good and one failed picture.
    s.server.on(UPLOAD, (req: RecordedRequest) => (req.file!.path === 'blob:b' ? fail('图片格式不支持') : stored(req)))
    await addLetters(s, 'a', 'b')
    expect(s.platform.toastTitles).toContain('图片格式不支持')
    await pickApprover(s)
    await submit(s)
    // Sending a alone would lose a letter without a word, so the whole application is stopped
    // until the failed picture is dealt with.
    expect(s.platform.toastTitles.at(-1)).toBe('有图片未上传成功，请删除后重新添加')
    expect(sent(s)).toEqual([])
  })
})

describe('transfer application: approver and copies', () => {
  it('removing the approver brings back "+"; the picker still holds the choice', async () => {
    const s = await open()
    await fillUpTo(s, 'end')
    expect(s.$('[data-test=approver]')?.textContent).toContain('王建国')
    await s.tap(s.$('[data-test=approver] .person-remove')!)
    expect(s.$('[data-add=approver]')).not.toBeNull()
    await submit(s)
    expect(s.platform.toastTitles.at(-1)).toBe('请选择审批人~')
    // The failed check keeps the button disabled for 1000 ms, and the next submit needs it back.
    await s.advance(1000)
    // Nothing is tapped in the panel, so the 2001 sent below comes from the choice the picker had
    // kept.
    await pick(s, '[data-add=approver]', [])
    await submit(s)
    expect(sent(s)[0].fields.shenghe_user_id).toBe(2001)
  })

  it('a removed copy recipient stays out when the picker is confirmed again; a new choice adds each once', async () => {
    const s = await open()
    await fillUpTo(s, 'end')
    await pickCopies(s, ['王建国', '陈丽华'])
    // A function, so that it reads the rows again after each change.
    const shown = () => s.$$('[data-test=copy] .person-name').map((e) => e.textContent)
    expect(shown()).toEqual(['陈丽华', '王建国'])
    await s.tap(
      s
        .$$('[data-test=copy]')
        .find((e) => e.textContent?.includes('王建国'))!
        .querySelector<HTMLElement>('.person-remove')!,
    )
    expect(shown()).toEqual(['陈丽华'])
    // Confirms without a new choice. Had the removal not reached the picker, 王建国 would come back
    // here.
    await pickCopies(s, [])
    expect(shown()).toEqual(['陈丽华'])
    await submit(s)
    expect(sent(s)[0].fields.view_user_ids).toEqual([2002])
  })

  it('choosing A and B, removing A, then choosing A and C sends three ids once each', async () => {
    const s = await open()
    await fillUpTo(s, 'end')
    await pickCopies(s, ['王建国', '陈丽华'])
    await s.tap(
      s
        .$$('[data-test=copy]')
        .find((e) => e.textContent?.includes('王建国'))!
        .querySelector<HTMLElement>('.person-remove')!,
    )
    await pickCopies(s, ['刘海涛', '王建国'])
    await submit(s)
    // 2002 is left after the removal. 刘海涛 goes in front as 2003 and then 王建国 as 2001, which gives
    // 2001, 2003, 2002 with no id twice.
    expect(sent(s)[0].fields.view_user_ids).toEqual([2001, 2003, 2002])
  })
})

describe('transfer application: a pre-fill that fails', () => {
  // A refusal is shown as a toast. The other two replies succeed but bring no usable choices: a
  // string in place of the list, or entries that are null, have no value or are a bare number.
  // These raise no toast.
  it.each([
    ['a refusal', fail('请先认证党员'), '请先认证党员'],
    ['no validity list', ok({ user_login: '李红', transfer_time_typeArr: 'none' }), undefined],
    ['junk choices', ok({ transfer_time_typeArr: [null, { name: '无值' }, 5] }), undefined],
  ])('%s: says so when the server did, offers only "请选择", and never sends a validity', async (_, prefill, said) => {
    const s = await open(prefill)
    expect(s.platform.toastTitles).toEqual(said ? [said] : [])
    await s.tap(s.$('[data-pick=validity]')!)
    expect(s.$$('.option-picker .van-picker-column__item').map((x) => x.textContent)).toEqual(['请选择'])
    // Confirming the placeholder does not count as a choice.
    await s.tap(s.$('.option-picker .van-picker__confirm')!)
    // The target is checked before the validity, so it has to be filled for the submit to reach
    // the message expected below.
    await pickParty(s)
    await submit(s)
    expect(s.platform.toastTitles.at(-1)).toBe('请选择有效期')
    expect(sent(s)).toEqual([])
  })
})

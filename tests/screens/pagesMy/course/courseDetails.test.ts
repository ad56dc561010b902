/*
 * Checks one stage of the journey: the request made for it, the steps with their recorded fields
 * and files, and the moves to other stages. `open` passes the stage number in the query and the
 * server's answer to the page. `steps` turns the drawn timeline into plain arrays, so that a test
 * can compare number, name and rows in one go. The rows depend on each step's own number, not on
 * the stage requested, while the head and the move buttons depend on the stage.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok } from '../../../support/replies'

const STEPS = 'wxapp/Party/mylicheng.html'
const pic = (n: number) => ({ type: 0, url_str: `http://img/p${n}.jpg` })
/**
 * The default also applies to an explicit undefined, so `doc(4, undefined)` has type 1.
 */
const doc = (n: number, type: unknown = 1) => ({ type, url_str: `http://img/d${n}.pdf` })

/**
 * The step is appended as given, so a test can pass a number outside the five stages.
 */
async function open(step: string, answer: unknown = ok([])) {
  return openScreen('/pagesMy/course/courseDetails?step=' + step, {
    user: { id: 1001, token: 't' },
    setup: (p) => p.server.on(STEPS, answer),
  })
}

/** Each step as [number, name, its rows as "label:value" or "label:" followed by tile kinds]. */
const steps = (s: Screen) =>
  s.$$('.step').map((st) => [
    st.querySelector('.step-num')?.textContent,
    st.querySelector('.step-name')?.textContent,
    Array.from(st.querySelectorAll('.field')).map((f) => {
      // A tile without the picture class is reported as a document.
      const tiles = Array.from(f.querySelectorAll('.file')).map((t) =>
        t.classList.contains('file--picture') ? 'pic' : 'doc',
      )
      // The parts are joined without a separator of their own. A row with neither value nor tiles
      // therefore comes out as its label alone, such as '相关资料:'.
      return (
        (f.querySelector('.field-label')?.textContent ?? '') +
        (f.querySelector('.field-value')?.textContent ?? '') +
        tiles.join(',')
      )
    }),
  ])
const bar = (s: Screen) => s.$$('.bar .move').map((b) => b.textContent)

describe('journey stage', () => {
  it('asks for its stage and shows the head, the steps in a timeline with their records, and the move on', async () => {
    const s = await open(
      '1',
      ok([
        { sid: 1, name: '递交入党申请书', more: { date: '2006-08-01', files: [pic(1), doc(2), pic(3)] } },
        { sid: 2, name: '党组织派人谈话', more: { date: '2006-08-31', user_id: '周建国' } },
      ]),
    )
    expect(s.server.last(STEPS)).toMatchObject({ method: 'POST', fields: { step: '1' } })
    expect(s.platform.loadings).toContain('加载中')
    expect(s.$('.stage-head')?.textContent).toBe('第一阶段：申请入党')
    // The second record has no `files`, yet its file row is still drawn, with no tiles.
    expect(steps(s)).toEqual([
      ['1', '递交入党申请书', ['申请入党日期:2006-08-01', '入党申请书:pic,doc,pic']],
      ['2', '党组织派人谈话', ['谈话日期:2006-08-31', '谈话人:周建国', '相关资料:']],
    ])
    expect(bar(s)).toEqual(['下一个阶段'])
  })

  // The steps come from several stages and out of order. They must stay in the order received, and
  // the number given as the text '9' must pick its rows just as a number does.
  it('picks the rows of each step by its number, whatever stage was asked for', async () => {
    const s = await open(
      '2',
      ok([
        { sid: 5, name: '指定培养联系人', more: { user_id1: '张伟', user_id2: '吴秀英', files: [] } },
        { sid: '9', name: '确定入党介绍人', more: { user_id1: '张伟', user_id2: '吴秀英' } },
        { sid: 8, name: '报上级党委备案', more: { date: '2007-02-27', date1: '2007-03-11' } },
        { sid: 19, name: '编入党支部和党小组', more: { party_no: '机关第一党支部第二党小组' } },
        { sid: 11, name: '开展集中培训', more: { files: [pic(4)] } },
        { sid: 6, name: '培养教育考察', more: {} },
      ]),
    )
    expect(steps(s)).toEqual([
      ['5', '指定培养联系人', ['第一联系人:张伟', '第二联系人:吴秀英', '相关资料:']],
      ['9', '确定入党介绍人', ['介绍人:张伟', '介绍人:吴秀英', '相关资料:']],
      ['8', '报上级党委备案', ['备案时间:2007-02-27', '列为发展对像时间:2007-03-11', '相关资料:']],
      ['19', '编入党支部和党小组', ['编入组织:机关第一党支部第二党小组', '相关资料:']],
      ['11', '开展集中培训', ['培训鉴定书/其它资料:pic']],
      // a record without fields still shows its rows, with empty boxes
      ['6', '培养教育考察', ['培养教育考察完成时间:', '考察表/思想汇报/其它资料:']],
    ])
  })

  // Every falsy record gives no rows at all, unlike the empty object in the previous test, which
  // still gets its labelled boxes. Step 30 does have a record, but no rows are known for that
  // number.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
  ])('a step whose record is %s shows its number and name only', async (_, more) => {
    const s = await open(
      '3',
      ok([
        { sid: 7, name: '确定发展对象', more },
        { sid: 30, name: '其他环节', more: { date: '2020-01-01' } },
      ]),
    )
    expect(steps(s)).toEqual([
      ['7', '确定发展对象', []],
      ['30', '其他环节', []],
    ])
  })

  it('tells pictures from documents by type 0; a picture previews alone, a document opens', async () => {
    const s = await open(
      '4',
      ok([
        {
          sid: 14,
          name: '填写入党志愿书',
          more: {
            files: [
              pic(1),
              { type: '0', url_str: 'http://img/p2.jpg' },
              doc(3, 2),
              doc(4, undefined),
              pic(5),
              { type: 'x', url_str: 'http://img/d6.pdf' },
            ],
          },
        },
      ]),
    )
    // Type 0 counts as a picture both as a number and as text. The other values used here, among
    // them 2 and 'x', give a document.
    expect(steps(s)[0][2]).toEqual(['入党志愿书:pic,pic,doc,doc,pic,doc'])
    await s.tap(s.$$('.file--picture')[1])
    // The second picture is tapped, yet the preview holds that address alone. Its index is
    // therefore 0, although the step has three pictures.
    expect(s.platform.previews).toEqual([{ urls: ['http://img/p2.jpg'], current: 0 }])
    await s.tap(s.$$('.file--doc')[0])
    expect(s.platform.downloads).toEqual(['http://img/d3.pdf'])
    // A document is downloaded first and then opened from the temporary path, not from its
    // address.
    expect(s.platform.documents).toEqual(['tmp://http://img/d3.pdf'])
  })

  // The first stage has nothing before it, and the last offers the way home in place of a next
  // stage.
  it.each([
    ['1', ['下一个阶段']],
    ['2', ['上一个阶段', '下一个阶段']],
    ['4', ['上一个阶段', '下一个阶段']],
    ['5', ['上一个阶段', '返回主页']],
  ])('stage %s offers %j', async (step, moves) => {
    const s = await open(step)
    expect(bar(s)).toEqual(moves)
  })

  it('the moves replace the stage screen; "返回主页" puts the journey in its place', async () => {
    const s = await open('3')
    // Remembered before the moves, to be compared at the end.
    const depth = s.rt.state.stack.length
    await s.tap('上一个阶段')
    expect(s.route).toBe('/pagesMy/course/courseDetails')
    expect(s.query).toEqual({ step: '2' })
    expect(s.server.last(STEPS)?.fields).toEqual({ step: '2' })
    await s.tap('下一个阶段')
    await s.tap('下一个阶段')
    await s.tap('下一个阶段')
    expect(s.query).toEqual({ step: '5' })
    expect(s.$('.stage-head')?.textContent).toBe('第五阶段：预备党员的教育考察和转正')
    await s.tap('返回主页')
    expect(s.route).toBe('/pagesMy/course/course')
    // The path was 3, 2, 3, 4, 5 and then the journey. An unchanged depth shows that each move
    // took the place of the screen before it instead of stacking on top.
    expect(s.rt.state.stack.length).toBe(depth)
  })

  // The steps can still be drawn because their rows go by step number, 3 here. Only the parts that
  // need a known stage are left out.
  it('a stage number outside 1 to 5 is sent as it is, with the steps shown and neither head nor bar', async () => {
    const s = await open('7', ok([{ sid: 3, name: '推荐和确定入党积极分子', more: { date: '2006-10-01' } }]))
    expect(s.server.last(STEPS)?.fields).toEqual({ step: '7' })
    expect(s.$('.stage-head')).toBeNull()
    expect(s.$('.bar')).toBeNull()
    expect(steps(s)).toEqual([['3', '推荐和确定入党积极分子', ['确定积极分子时间:2006-10-01', '相关资料:']]])
  })

  // A refusal is still an answer, so the page draws everything that does not depend on the steps.
  // With no answer at all it draws nothing, and the toast is the only sign.
  it('a refusal shows the head and the bar with no steps; no answer leaves the screen blank', async () => {
    const s = await open('2', fail('暂无记录'))
    expect(s.platform.toastTitles).toEqual(['暂无记录'])
    expect(s.$('.stage-head')?.textContent).toBe('第二阶段：入党积极分子的确定和培养教育')
    expect(steps(s)).toEqual([])
    expect(bar(s)).toEqual(['上一个阶段', '下一个阶段'])

    const lost = await open('2', FakeServer.offline)
    expect(lost.$('.stage')).toBeNull()
    expect(lost.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
  })
})

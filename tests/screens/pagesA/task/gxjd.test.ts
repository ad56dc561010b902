/*
 * Checks the progress screen of a task: the slider's geometry, and the rules for sending its
 * value. The open helper supplies the stored progress; drag and finger then send pointer events to
 * the handle, and the percent text, handle position and posted fields are read back. The value and
 * the handle position are separate, since a press moves the handle without changing the value. The
 * task detail's answer is registered up front, because a successful update leads there.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { fail, ok } from '../../../support/replies'
import { detailAnswer, UPLOAD, uploaded } from './support'

const ROUTE = '/pagesA/task/gxjd?id=7'
const STATUS = 'wxapp/Task/currUserStatus.html'
const UPDATE = 'wxapp/Task/updateTaskPost.html'

// The phone is 375 px wide: the slider is 345 px, 15 px from the left, with 315 px of travel.
function open(progress: unknown, setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: { id: 11, token: 't' },
    setup: (p) => {
      p.server
        .on(STATUS, ok({ status: 1, progress }))
        .on(UPDATE, ok(null, '更新成功'))
        .on('wxapp/Task/one.html', detailAnswer())
      setup?.(p)
    },
  })
}
const percent = (s: Screen) => s.$('[data-test=percent]')?.textContent
const handle = (s: Screen) => s.$('[data-test=handle]')!
const button = (s: Screen) => s.$('button.send') as HTMLButtonElement

/**
 * All events go to the handle itself with one pointer id, whatever clientX says, and settling lets
 * the screen redraw before the next step.
 */
async function finger(s: Screen, kind: 'pointerdown' | 'pointermove' | 'pointerup', clientX: number) {
  handle(s).dispatchEvent(new PointerEvent(kind, { clientX, pointerId: 1, bubbles: true, cancelable: true }))
  await s.settle()
}
async function drag(s: Screen, ...xs: number[]) {
  await finger(s, 'pointerdown', xs[0])
  // The first move repeats the press position, and the release repeats the last one, so a drag
  // always contains at least one move.
  for (const x of xs) await finger(s, 'pointermove', x)
  await finger(s, 'pointerup', xs[xs.length - 1])
}

describe('progress update: the slider', () => {
  it('opens at the current progress, and "更新" without a move sends it', async () => {
    const s = await open(30)
    expect(s.title).toBe('更新进度')
    expect(s.server.calls(STATUS).map((c) => [c.method, c.fields])).toEqual([['POST', { id: '7' }]])
    expect(percent(s)).toBe('拖动进度条30%')
    expect(s.$('.progress-slider')?.style.width).toBe('345px')
    // 30% of the 315 px of travel is 94.5 px, and the fill is as wide as the handle is far along.
    expect(handle(s).style.left).toBe('94.5px')
    expect(s.$('.fill')?.style.width).toBe('94.5px')
    await s.tap(button(s))
    const req = s.server.last(UPDATE)!
    // The body goes out as JSON, so progress arrives as the number 30 and photos as a real empty
    // array, not as text.
    expect(req.header('Content-Type')).toBe('application/json')
    expect(req.fields).toEqual({ remark: '', photos: [], id: '7', progress: 30 })
  })

  // The value is the finger's distance from the left edge over the travel, cut to a whole number:
  // (115 - 15) / 315 is 31.7%, giving 31, and the handle then snaps to 31% of 315, which is 97.65
  // px. At 340 the distance of 325 exceeds the travel and is held to 100; at 10 it is -5 and held
  // to 0.
  it.each([
    [172.5, 50, '157.5px'],
    [115, 31, '97.65px'],
    [340, 100, '315px'],
    [10, 0, '0px'],
  ])('a finger at %f px gives %i, the whole part only, and the handle stands at its value', async (x, value, left) => {
    const s = await open(20)
    await drag(s, 200, x)
    expect(percent(s)).toBe(`拖动进度条${value}%`)
    // Compared as numbers with a tolerance, since a product such as 0.31 × 315 need not come out
    // as exactly 97.65.
    expect(parseFloat(handle(s).style.left)).toBeCloseTo(parseFloat(left), 6)
    expect(s.$('.fill')?.style.width).toBe(handle(s).style.left)
  })

  it('touching the handle without a move moves it under the finger but changes no value', async () => {
    const s = await open(20)
    await finger(s, 'pointerdown', 200)
    // 200 - 15 gives 185 px, which would be 58% if the press counted as a move. The value stays
    // 20, and 20 is what gets sent.
    expect(handle(s).style.left).toBe('185px')
    expect(percent(s)).toBe('拖动进度条20%')
    await finger(s, 'pointerup', 200)
    await s.tap(button(s))
    expect(s.server.last(UPDATE)?.fields.progress).toBe(20)
  })

  it('a move without a press on the handle does nothing', async () => {
    const s = await open(20)
    // No press comes before this move, so the handle has not been taken hold of and the event must
    // be ignored.
    await finger(s, 'pointermove', 300)
    expect(percent(s)).toBe('拖动进度条20%')
  })
})

describe('progress update: sending', () => {
  it('a progress of 0 is refused on the phone; dragged above 0 it is sent with the remark', async () => {
    const s = await open(0)
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['更新进度不能为0'])
    await s.advance(1000)
    expect(button(s).disabled).toBe(false)
    expect(s.server.calls(UPDATE)).toEqual([])
    // Ends at (250 - 15) / 315, or 74.6%, so 74 is sent.
    await drag(s, 20, 250)
    await s.type('textarea[name=remark]', '已完成初稿')
    await s.tap(button(s))
    expect(s.server.last(UPDATE)?.fields).toEqual({ remark: '已完成初稿', photos: [], id: '7', progress: 74 })
  })

  it('dragged past the left end to 0, "更新" refuses', async () => {
    const s = await open(60)
    // -40 lies 55 px left of the slider's start; the value stops at 0 instead of going negative,
    // and so meets the same refusal as a stored 0.
    await drag(s, 200, -40)
    expect(percent(s)).toBe('拖动进度条0%')
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['更新进度不能为0'])
    await s.advance(1000)
  })

  it('a success shows the message and, 1000 ms later, replaces this screen with the task detail', async () => {
    const s = await open(30)
    await s.tap(button(s))
    // The second tap comes while the button is still blocked after the success, so the update is
    // counted once.
    await s.tap(button(s))
    expect(s.server.calls(UPDATE)).toHaveLength(1)
    expect(s.platform.toastTitles).toEqual(['更新成功'])
    await s.advance(1000)
    expect([s.route, s.query]).toEqual(['/pagesA/task/taskDetails', { id: '7' }])
    // The stack holds the detail alone, so going back from it cannot return to a finished form.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual(['/pagesA/task/taskDetails'])
  })

  it('a refusal shows its message and gives the button back at once', async () => {
    const s = await open(30, (p) => p.server.on(UPDATE, fail('您已完成或转办该任务')))
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual(['您已完成或转办该任务'])
    expect(button(s).disabled).toBe(false)
    expect(s.route).toBe('/pagesA/task/gxjd')
  })

  it('a refused load shows its message, starts the slider at 0 and offers no "更新" over a progress never loaded', async () => {
    const s = await openScreen(ROUTE, {
      user: { id: 11, token: 't' },
      // Only the load is answered. The slider still draws at 0, but without a button that value
      // can never overwrite the real progress.
      setup: (p) => p.server.on(STATUS, fail('您不是该任务的执行人')),
    })
    expect(s.platform.toastTitles).toEqual(['您不是该任务的执行人'])
    expect(percent(s)).toBe('拖动进度条0%')
    expect(handle(s).style.left).toBe('0px')
    expect(s.$('button.send')).toBeNull()
  })

  it('waits for pictures still uploading and sends them with the update', async () => {
    const s = await open(30, (p) => p.server.on(UPLOAD, FakeServer.hold))
    // Must be set before the add button is tapped, as this is what the fake picture chooser hands
    // back.
    s.platform.nextImages = [{ path: 'tmp://a.jpg', size: 1000 }]
    await s.tap(s.$('[data-test=add]')!)
    await s.tap(button(s))
    expect(s.server.calls(UPDATE)).toEqual([])
    // Answering the held upload is all it takes: the update waiting since the earlier tap goes out
    // by itself, with the stored address and name in photos.
    s.server.release(UPLOAD, uploaded(1))
    await s.settle()
    expect(s.server.last(UPDATE)?.fields.photos).toEqual([{ url: 'upload/t1.jpg', name: 't1.jpg' }])
  })
})

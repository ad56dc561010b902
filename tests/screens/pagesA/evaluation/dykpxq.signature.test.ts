/*
 * Signs on the evaluation's canvas with made-up pointer events and checks what is drawn and what
 * picture is kept. The browser's getContext and toBlob are replaced before each test: the first
 * hands out a FakeInk that notes the segments, the second returns a small PNG blob. openPad()
 * walks to the pad, stroke() draws, and confirm() either keeps the picture or brings up a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

/** A 2D context that keeps what the canvas shows: the segments drawn since the last clear. */
class FakeInk {
  shown: string[] = []
  settings: Record<string, unknown> = {}
  /**
   * The path being built, as text. It enters shown at stroke(), so a path that is never stroked
   * leaves no trace.
   */
  private from = ''
  set strokeStyle(v: unknown) {
    this.settings.strokeStyle = v
  }
  set lineWidth(v: unknown) {
    this.settings.lineWidth = v
  }
  set lineCap(v: unknown) {
    this.settings.lineCap = v
  }
  set lineJoin(v: unknown) {
    this.settings.lineJoin = v
  }
  /**
   * Does nothing, so the points noted are those passed to moveTo and lineTo, with no scaling
   * applied.
   */
  setTransform() {}
  beginPath() {
    this.from = ''
  }
  moveTo(x: number, y: number) {
    this.from = `${x},${y}`
  }
  /**
   * Points are appended: a move to 10,20 and a line to 30,40 give "10,20>30,40". A second line
   * without a new path would make that string longer, so the tests can tell single segments from
   * one long path.
   */
  lineTo(x: number, y: number) {
    this.from += `>${x},${y}`
  }
  stroke() {
    this.shown.push(this.from)
  }
  clearRect(x: number, y: number, w: number, h: number) {
    // Forgets the drawing when the rectangle covers at least 375 by 375 from the corner; a smaller
    // clear leaves the segments, and the test fails.
    if (x <= 0 && y <= 0 && w >= 375 && h >= 375) this.shown = []
  }
}

let ink: FakeInk
let contexts = 0
beforeEach(() => {
  ink = new FakeInk()
  contexts = 0
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    contexts++
    return ink as unknown as CanvasRenderingContext2D
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) =>
    cb(new Blob(['png'], { type: 'image/png' })),
  )
})
// The spies sit on the shared canvas prototype and would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks())

const pad = (s: Screen) => s.$('#firstCanvas')!
/**
 * The overlay is hidden by style and stays in the document, so the canvas can be reached either
 * way.
 */
const overlayShown = (s: Screen) => s.$('[data-test=signature]')!.style.display !== 'none'
const signImage = (s: Screen) => s.$('.evaluation-form')!.dataset.signImage

async function pointer(s: Screen, kind: string, x: number, y: number, pointerId = 1) {
  pad(s).dispatchEvent(new PointerEvent(kind, { clientX: x, clientY: y, pointerId, bubbles: true, cancelable: true }))
  await s.settle()
}

/**
 * Ends with a pointerup at the last point, which adds no segment: four points give three.
 */
async function stroke(s: Screen, points: Array<[number, number]>, pointerId = 1) {
  await pointer(s, 'pointerdown', ...points[0], pointerId)
  for (const p of points.slice(1)) await pointer(s, 'pointermove', ...p, pointerId)
  await pointer(s, 'pointerup', ...points[points.length - 1], pointerId)
}

async function openPad(): Promise<Screen> {
  const s = await openScreen('/pagesA/evaluation/dykpxq')
  // Three steps forward lead to the question where "提交考评" opens the pad.
  for (let i = 0; i < 3; i++) await s.tap('下一题')
  await s.tap('提交考评')
  return s
}

const confirm = (s: Screen) => s.tap(s.$('[data-test=signature] .confirm')!)

describe('the signature pad', () => {
  it('sets the pen up once; "确定" before a stroke asks for one and keeps nothing', async () => {
    const s = await openPad()
    expect(overlayShown(s)).toBe(true)
    expect(s.has('请在下方空白处手写签名*')).toBe(true)
    expect(contexts).toBe(1)
    expect(ink.settings).toEqual({ strokeStyle: '#000', lineWidth: 5, lineCap: 'round', lineJoin: 'round' })
    await confirm(s)
    expect(s.platform.toasts).toEqual([
      expect.objectContaining({ title: '请先完成签名', duration: 1500, mask: true, icon: 'none' }),
    ])
    expect(s.platform.keptImages).toEqual([])
    expect(signImage(s)).toBeUndefined()
  })

  it('draws a stroke segment by segment; after it "确定" keeps the drawing as a picture and stays open', async () => {
    const s = await openPad()
    await stroke(s, [
      [10, 20],
      [30, 40],
      [50, 45],
      [70, 80],
    ])
    // Each segment starts where the last one ended and is stroked by itself, so the line is
    // visible while the finger is still moving.
    expect(ink.shown).toEqual(['10,20>30,40', '30,40>50,45', '50,45>70,80'])
    await stroke(s, [
      [100, 100],
      [120, 90],
    ])
    // the second stroke starts afresh, not from the end of the first
    expect(ink.shown.slice(3)).toEqual(['100,100>120,90'])
    await confirm(s)
    expect(s.platform.toasts).toEqual([])
    expect(s.platform.keptImages.map((k) => [k.name, k.data.type])).toEqual([['signature.png', 'image/png']])
    expect(signImage(s)).toBe('tmp://kept/1/signature.png')
    expect(overlayShown(s)).toBe(true)
  })

  it('"重写签名" wipes the drawing for good and asks for a new stroke; the next stroke shows alone', async () => {
    const s = await openPad()
    await stroke(s, [
      [10, 10],
      [60, 60],
    ])
    await s.tap('重写签名')
    expect(ink.shown).toEqual([])
    // Wiping also takes back the finished stroke, so "确定" asks for a signature again.
    await confirm(s)
    expect(s.platform.toastTitles).toEqual(['请先完成签名'])
    await stroke(s, [
      [200, 200],
      [210, 230],
    ])
    expect(ink.shown).toEqual(['200,200>210,230'])
    await confirm(s)
    expect(s.platform.keptImages).toHaveLength(1)
  })

  it('a single tap draws nothing but lets "确定" keep the (empty) drawing', async () => {
    const s = await openPad()
    await pointer(s, 'pointerdown', 40, 40)
    // Lifting the finger counts as a finished stroke even without a move, which is why the empty
    // drawing is accepted.
    await pointer(s, 'pointerup', 40, 40)
    expect(ink.shown).toEqual([])
    await confirm(s)
    expect(s.platform.keptImages).toHaveLength(1)
  })

  it('a cancelled touch finishes no stroke and is not joined to the next; a second finger draws nothing', async () => {
    const s = await openPad()
    await pointer(s, 'pointerdown', 10, 10)
    await pointer(s, 'pointermove', 20, 20)
    await pointer(s, 'pointercancel', 20, 20)
    // The segment drawn before the cancel stays visible, but without a pointerup it does not count
    // as a signature.
    await confirm(s)
    expect(s.platform.toastTitles).toEqual(['请先完成签名'])
    await pointer(s, 'pointerdown', 100, 100)
    // Pointer 2 comes down while pointer 1 is drawing. Its moves must neither appear nor shift the
    // point from which pointer 1 goes on.
    await pointer(s, 'pointerdown', 300, 300, 2)
    await pointer(s, 'pointermove', 310, 320, 2)
    await pointer(s, 'pointermove', 110, 120)
    await pointer(s, 'pointerup', 110, 120)
    expect(ink.shown).toEqual(['10,10>20,20', '100,100>110,120'])
  })

  it('"取消" hides the pad and keeps the stroke made; opened again "确定" keeps the picture', async () => {
    const s = await openPad()
    await stroke(s, [
      [10, 10],
      [40, 30],
    ])
    await s.tap(s.$('[data-test=signature] .cancel')!)
    expect(overlayShown(s)).toBe(false)
    await s.tap('提交考评')
    expect(ink.shown).toEqual(['10,10>40,30'])
    await confirm(s)
    expect(s.platform.keptImages).toHaveLength(1)
    expect(s.server.requests).toEqual([])
  })

  it('a drawing that cannot be turned into a picture says so and keeps nothing', async () => {
    // Replaces the working toBlob from beforeEach; a null blob is how the browser reports that no
    // picture could be made.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(null))
    const s = await openPad()
    await stroke(s, [
      [10, 10],
      [40, 30],
    ])
    await confirm(s)
    expect(s.platform.toastTitles).toEqual(['签名保存失败, 请重试'])
    expect(s.platform.keptImages).toEqual([])
    expect(signImage(s)).toBeUndefined()
  })
})

/*
 * Covers the two ways to check in, by QR code and by location. The first scans a code, reads an id
 * from it and posts that id. The second takes the phone's position, has the server convert it, and
 * posts the result with the record id. Each step needs the one before it, so a failure shows one
 * toast, resolves with null and leaves the later calls unsent. The fake platform supplies the scan
 * and the position, and records toasts, requests and log text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { CONVERT_URL, scannedId, useCheckIn } from '@/app/checkIn'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'
import { fail, ok } from '../support/replies'

const POST = 'wxapp/Activity/qiandaoQrcodePost.html'
const LOCATE = 'wxapp/Activity/qingdaoDingweiPost.html'

let p: FakePlatform

beforeEach(() => {
  p = new FakePlatform()
  p.setUser({ id: 1001, token: 'tok' })
  setPlatform(p)
})

describe('scannedId', () => {
  // Only a JSON object with a string or number id counts, and the id comes back trimmed and as
  // text. Arrays, bare numbers and text that is not JSON all give an empty string, which the
  // caller can treat as unreadable.
  it.each([
    ['{"id":15,"type":"activity"}', '15'],
    ['{"id":" 7 "}', '7'],
    ['{"id":"abc"}', 'abc'],
    ['{"id":{"x":1}}', ''],
    ['{"id":null}', ''],
    ['[15]', ''],
    ['15', ''],
    ['签到', ''],
    ['', ''],
  ])('%s reads as %j', (raw, id) => {
    expect(scannedId(raw)).toBe(id)
  })
})

describe('QR check-in', () => {
  it("posts the code's id without the indicator and keeps the reply out of the log", async () => {
    p.nextScan = '{"id":15}'
    p.server.on(POST, ok(null, '签到成功'))
    const reply = await useCheckIn().qrCheckIn({ url: POST })
    expect(reply?.msg).toBe('签到成功')
    expect(p.scanCalls).toEqual([{ onlyQr: true }])
    expect(p.server.calls(POST).map((c) => c.fields)).toEqual([{ id: '15' }])
    expect(p.loadings).toEqual([])
    expect(p.logText).not.toContain('签到成功')
  })

  // The last column counts the posts: only a readable code reaches the server. The cancelled scan
  // is the one case that says nothing, since the user chose it.
  it.each([
    ['a cancelled scan', null, [], 0],
    ['a reader that cannot start', new Error('无法使用摄像头'), ['无法使用摄像头'], 0],
    ['an unreadable code', '{"meeting":15}', ['无法识别的签到二维码'], 0],
    ['a refusal', '{"id":15}', ['已签到，请勿重复签到'], 1],
  ])('%s resolves with nothing and says %j', async (_, scan, said, posts) => {
    p.nextScan = scan
    // The refusal is set up for every row, so a post sent by mistake would show up in both the
    // toasts and the count.
    p.server.on(POST, fail('已签到，请勿重复签到'))
    expect(await useCheckIn().qrCheckIn({ url: POST })).toBeNull()
    expect(p.toastTitles).toEqual(said)
    expect(p.server.calls(POST)).toHaveLength(posts)
  })
})

describe('location check-in', () => {
  beforeEach(() => {
    p.position = { latitude: 39.915, longitude: 116.4035 }
    p.server.on(CONVERT_URL, ok({ result: { location: { lat: 39.921, lng: 116.41 } } }, '转换'))
    p.server.on(LOCATE, ok(null, '签到成功'))
  })

  it('posts the converted position with the record id; the log takes both replies only when asked', async () => {
    const reply = await useCheckIn().locationCheckIn({ url: LOCATE, id: '9', log: true })
    expect(reply?.msg).toBe('签到成功')
    expect(p.server.calls(CONVERT_URL).map((c) => c.fields)).toEqual([{ lat: '39.915', lng: '116.4035' }])
    // The converted pair is posted, not the phone's own 39.915 and 116.4035.
    expect(p.server.calls(LOCATE).map((c) => c.fields)).toEqual([{ id: '9', lat: '39.921', lng: '116.41' }])
    expect(p.loadings).toEqual([])
    expect(p.logText).toContain('签到成功')
    // The log option covers the replies only. The phone position has a switch of its own,
    // logPosition.
    expect(p.logText).not.toContain('116.4035|39.915')
  })

  it('without log only the phone position is written, as "lng|lat"', async () => {
    await useCheckIn().locationCheckIn({ url: LOCATE, id: '9', logPosition: true })
    // The log puts longitude first, the reverse of the field order in the request.
    expect(p.logText).toContain('116.4035|39.915')
    expect(p.logText).not.toContain('签到成功')
    expect(p.logText).not.toContain('转换')
  })

  // The last column counts conversion calls: without a position not even that one is made. In the
  // third row the longitude is missing, so a successful reply still cannot be used.
  it.each([
    ['no position', new Error('用户拒绝授权'), ok({}), '获取地理位置失败', 0],
    ['a refused conversion', { latitude: 1, longitude: 2 }, fail('位置信息有误'), '位置信息有误', 1],
    [
      'a conversion without its position',
      { latitude: 1, longitude: 2 },
      ok({ result: { location: { lat: 1 } } }),
      '获取定位失败, 无法签到',
      1,
    ],
    ['no answer', { latitude: 1, longitude: 2 }, FakeServer.offline, '请求失败, 请稍后重试', 1],
  ])('%s stops before the check-in', async (_, position, conversion, said, converts) => {
    p.position = position
    p.server.on(CONVERT_URL, conversion)
    expect(await useCheckIn().locationCheckIn({ url: LOCATE, id: '9' })).toBeNull()
    expect(p.toastTitles).toEqual([said])
    expect(p.server.calls(CONVERT_URL)).toHaveLength(converts)
    expect(p.server.calls(LOCATE)).toHaveLength(0)
  })
})

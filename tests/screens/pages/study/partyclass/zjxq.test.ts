/*
 * Checks the study countdown of a chapter screen: when it starts, what it shows and when the
 * chapter is reported as studied. `server` holds the chapters and remembers which were reported,
 * so a reload after a report returns the chapter as completed. A count of n seconds leads to a
 * report n + 1 seconds after it starts, because the first tick leaves the label unchanged. The
 * start differs by kind: video waits for play, audio for a check one second or more after the
 * load, and text begins with the load.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../../support/fakeServer'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { emptyHome, fail, ok } from '../../../../support/replies'

const ONE = 'wxapp/Study/chapterone.html'
const DONE = 'wxapp/Study/setChapterXuexi.html'
const VIDEO = 'http://media.test/c.mp4'
const AUDIO = 'http://media.test/c.wav'

/**
 * 'text' means a chapter with neither a video nor an audio address; `chapter` expresses the kind
 * through these two addresses, with no separate field.
 */
type Media = 'video' | 'audio' | 'text'
/**
 * Neighbour ids default to id - 1 and id + 1 whether or not the server has such chapters, so a
 * test that moves to a neighbour has to supply it. `study_time` is in seconds: 300 shows as
 * 05分00秒.
 */
const chapter = (id: number, media: Media, over: Record<string, unknown> = {}) => ({
  id,
  title: `第${id}节`,
  videourl: media === 'video' ? VIDEO : '',
  musicurl: media === 'audio' ? AUDIO : '',
  simg: 'http://img.test/poster.png',
  site_name: '宣传部',
  xuexiNum: 12,
  info: '<p>本章<b>要点</b></p>',
  prechapter: { id: id - 1 },
  nextchapter: { id: id + 1 },
  currchapterstatus: 1,
  study_time: 300,
  ...over,
})

/** Chapters by id; a chapter reported studied comes back completed. */
function server(chapters: Record<number, ReturnType<typeof chapter>>) {
  // Holds strings because request fields arrive as strings; `one` converts the chapter's numeric
  // id before looking it up. Each `server` call has its own set, so nothing carries over between
  // tests.
  const done = new Set<string>()
  const one = (r: RecordedRequest) => {
    const c = chapters[Number(r.fields.id)]
    // A reported chapter comes back with status 2, otherwise with its own; an id not among the
    // chapters is refused, which the refused-load test uses with id 4.
    return c ? ok({ ...c, currchapterstatus: done.has(String(c.id)) ? 2 : c.currchapterstatus }) : fail('章节不存在')
  }
  const studied = (r: RecordedRequest) => {
    done.add(String(r.fields.id))
    return ok(null, '本章节学习完成')
  }
  return { one, studied }
}

async function open(
  chapters: Record<number, ReturnType<typeof chapter>>,
  id = Number(Object.keys(chapters)[0]),
  setup?: (s: ReturnType<typeof server>) => void,
) {
  // Without an explicit `id` the lowest chapter number is opened, since integer keys are listed in
  // ascending order: chapters 5 and 6 give 5.
  const srv = server(chapters)
  setup?.(srv)
  return openScreen('/pages/study/partyclass/zjxq?id=' + id, {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server
        .on(ONE, srv.one)
        .on(DONE, srv.studied)
        .on('wxapp/Study/getXinde.html', ok({ contents: '' }))
        .on('wxapp/Public/index.html', emptyHome()),
  })
}

const label = (s: Screen) => s.$('.step.countdown')?.textContent ?? s.$('.step.done')?.textContent
const reports = (s: Screen) => s.server.calls(DONE).map((c) => c.fields.id)
const video = (s: Screen) => s.platform.livePlayer('video')!
const audio = (s: Screen) => s.platform.livePlayer('audio')!

describe('chapter study: video', () => {
  it('counts from the first play: 05分00秒, 05分00秒 after 1 s, 04分59秒 after 2 s, reported 301 s after play', async () => {
    const s = await open({ 5: chapter(5, 'video') })
    expect(s.$('.fake-player')?.dataset.src).toBe(VIDEO)
    expect(s.$('.fake-player')?.dataset.poster).toBe('http://img.test/poster.png')
    expect(label(s)).toBe('05分00秒')
    await s.advance(5000)
    expect(label(s)).toBe('05分00秒')
    video(s).emit('play')
    await s.advance(1000)
    expect(label(s)).toBe('05分00秒')
    await s.advance(1000)
    expect(label(s)).toBe('04分59秒')
    // pausing, playing again and ending change nothing
    video(s).emit('pause')
    video(s).emit('play')
    video(s).emit('ended')
    await s.advance(298_999)
    expect(reports(s)).toEqual([])
    expect(label(s)).toBe('00分01秒')
    await s.advance(1)
    expect(reports(s)).toEqual(['5'])
    expect(label(s)).toBe('00分00秒')
    expect(s.platform.toastTitles).toContain('学完了')
    expect(s.platform.toastTitles).toContain('本章节学习完成')
    // The report itself does not reload; the chapter has been read again 1500 ms later, and that
    // reply turns the label into 已完成.
    expect(s.server.calls(ONE)).toHaveLength(1)
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
    expect(label(s)).toBe('已完成')
    expect(s.$('.step.countdown')).toBeNull()
  })

  // Zero and missing differ for video: 0 reports at the first tick, while a missing time leads to
  // no report. `at` null stands for silence over ten minutes.
  it.each([
    ['0', 0, 1000],
    ['missing', undefined, null],
  ])(
    'a video chapter with study time %s reports 1000 ms after its first play, or never without one',
    async (_, study_time, at) => {
      const s = await open({ 5: chapter(5, 'video', { study_time }) })
      expect(label(s)).toBe('00分00秒')
      video(s).emit('play')
      await s.advance(999)
      expect(reports(s)).toEqual([])
      await s.advance(at === null ? 600_000 : 1)
      expect(reports(s)).toEqual(at === null ? [] : ['5'])
    },
  )

  it("an error shows the player's message with only a confirm button, and the countdown runs on", async () => {
    const s = await open({ 5: chapter(5, 'video', { study_time: 3 }) })
    video(s).emit('play')
    video(s).emit('error', '网络错误, 媒体加载失败')
    await s.advance(0)
    expect(s.platform.modals.map((m) => m.opts)).toEqual([{ content: '网络错误, 媒体加载失败', showCancel: false }])
    await s.advance(4000)
    expect(reports(s)).toEqual(['5'])
  })
})

describe('chapter study: audio and text', () => {
  it('an audio chapter plays on open and starts counting at the first check, 1000 ms after the load', async () => {
    const s = await open({ 7: chapter(7, 'audio', { study_time: 10 }) })
    expect(audio(s).opts.src).toBe(AUDIO)
    expect(audio(s).paused).toBe(false)
    expect(s.text()).toContain('宣传部')
    await s.advance(1000)
    // The count begins at the 1000 ms check and needs 10 + 1 seconds, so the report falls 12 s
    // after the load.
    await s.advance(10_999)
    expect(reports(s)).toEqual([])
    await s.advance(1)
    expect(reports(s)).toEqual(['7'])
  })

  it('paused by the member before the first check, it counts from the first check after playing; a browser that refuses to play does not hold it back', async () => {
    const s = await open({ 7: chapter(7, 'audio', { study_time: 2 }) }, 7)
    await s.tap(s.$('.audio-poster')!)
    expect(audio(s).paused).toBe(true)
    await s.advance(10_000)
    expect(reports(s)).toEqual([])
    await s.tap(s.$('.audio-poster')!)
    // Up to one second for the next check to notice the playing audio, then 2 + 1 seconds of
    // counting.
    await s.advance(1000 + 3000)
    expect(reports(s)).toEqual(['7'])

    const refused = await openScreen('/pages/study/partyclass/zjxq?id=7', {
      user: { id: 1001, token: 't' },
      setup: (p) => {
        p.server.on(ONE, ok(chapter(7, 'audio', { study_time: 2 }))).on(DONE, ok())
        // The player factory is wrapped during setup because the audio starts on open; setting the
        // flag on the finished screen's player would come too late.
        const make = p.player.audio
        p.player.audio = (o, l) => Object.assign(make(o, l), { refusePlay: true })
      },
    })
    // the flag was set on open: the count starts at the first check all the same
    await refused.advance(1000 + 2000)
    // The player shows as paused at 3 s, though the count started at 1 s; the report follows at 4
    // s.
    expect(refused.$('.audio-mark.is-paused')).not.toBeNull()
    expect(refused.server.calls(DONE)).toHaveLength(0)
    await refused.advance(1000)
    expect(refused.server.calls(DONE)).toHaveLength(1)
  })

  it('a text chapter counts at once', async () => {
    const s = await open({ 9: chapter(9, 'text', { study_time: 65 }) })
    expect(s.$('.fake-player')).toBeNull()
    expect(label(s)).toBe('01分05秒')
    await s.advance(1000)
    expect(label(s)).toBe('01分05秒')
    await s.advance(1000)
    expect(label(s)).toBe('01分04秒')
    await s.advance(65_000)
    expect(reports(s)).toEqual(['9'])
  })

  // Unlike video, a study time of 0 does not lead to a report here.
  it.each([
    ['audio', 0],
    ['audio', undefined],
    ['text', 0],
    ['text', undefined],
  ] as const)('a %s chapter with study time %s never counts and shows 00分00秒', async (media, study_time) => {
    const s = await open({ 9: chapter(9, media, { study_time }) })
    expect(label(s)).toBe('00分00秒')
    await s.advance(600_000)
    expect(reports(s)).toEqual([])
  })

  it.each(['video', 'audio', 'text'] as const)(
    'a completed %s chapter shows 已完成 and never counts',
    async (media) => {
      const s = await open({ 9: chapter(9, media, { currchapterstatus: 2, study_time: 1 }) })
      expect(label(s)).toBe('已完成')
      s.platform.livePlayer('video')?.emit('play')
      await s.advance(60_000)
      expect(reports(s)).toEqual([])
    },
  )
})

describe('the countdown belongs to its chapter', () => {
  it('runs on after "下一章" replaces the screen and reports its own chapter, with no reload', async () => {
    const s = await open({ 5: chapter(5, 'text', { study_time: 3 }), 6: chapter(6, 'video', { study_time: 3 }) })
    await s.advance(1500)
    await s.tap('下一章')
    expect([s.route, s.query, s.rt.state.stack.length]).toEqual(['/pages/study/partyclass/zjxq', { id: '6' }, 1])
    expect(label(s)).toBe('00分03秒')
    // 1.5 s before the move plus 2.5 s after it makes the 4 s that chapter 5 needs. Chapter 6 is a
    // video that was not played, so its label stays at the full 3 s.
    await s.advance(2500)
    expect(reports(s)).toEqual(['5'])
    expect(s.platform.toastTitles).toContain('学完了')
    await s.advance(1500)
    expect(s.server.calls(ONE).map((c) => c.fields.id)).toEqual(['5', '6'])
    expect(label(s)).toBe('00分03秒')
  })

  it('runs on after going back', async () => {
    const s = await open({ 5: chapter(5, 'text', { study_time: 3 }) })
    await s.back()
    await s.advance(4000)
    expect(reports(s)).toEqual(['5'])
    // On an open screen the reload would have happened by now; the single load shows that a closed
    // one is left alone.
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(1)
  })

  it('opening the same chapter again arms a second countdown; each reports', async () => {
    // The chapter is its own successor, so 下一章 at 2 s opens it afresh. The first count is due at 4
    // s and the second at 6 s; the second reports although the server already has chapter 5 as
    // studied.
    const s = await open({ 5: chapter(5, 'text', { study_time: 3, nextchapter: { id: 5 } }) })
    await s.advance(2000)
    await s.tap('下一章')
    await s.advance(2000)
    expect(reports(s)).toEqual(['5'])
    await s.advance(2000)
    expect(reports(s)).toEqual(['5', '5'])
  })

  it('a refused report is toasted and not retried; the label stays at 00分00秒', async () => {
    const s = await open({ 5: chapter(5, 'text', { study_time: 1 }) }, 5)
    s.server.on(DONE, fail('学习时长不足'))
    await s.advance(2000)
    expect(s.platform.toastTitles).toContain('学完了')
    expect(s.platform.toastTitles).toContain('学习时长不足')
    expect(label(s)).toBe('00分00秒')
    await s.advance(60_000)
    expect(reports(s)).toHaveLength(1)
    expect(s.server.calls(ONE)).toHaveLength(1)
  })
})

describe('chapter screen', () => {
  it('shows title, count and the detail; neighbours replace the screen, ends show 没有了', async () => {
    // A null `prechapter` and an undefined `nextchapter` both mean that there is no neighbour, and
    // both must show 没有了.
    const s = await open({
      5: chapter(5, 'text', { prechapter: null }),
      6: chapter(6, 'text', { nextchapter: undefined }),
    })
    expect(s.text()).toContain('已有12人学过')
    expect(s.$('.detail-info b')?.textContent).toBe('要点')
    expect(s.$$('.step').map((e) => e.textContent)).toEqual(['没有了', '05分00秒', '下一章'])
    await s.tap('下一章')
    expect(s.$$('.step').map((e) => e.textContent)).toEqual(['上一章', '05分00秒', '没有了'])
    await s.tap('上一章')
    expect([s.query, s.rt.state.stack.length]).toEqual([{ id: '5' }, 1])
  })

  it('"查看心得笔记" pushes the note of the chapter', async () => {
    const s = await open({ 5: chapter(5, 'text') })
    await s.tap('查看心得笔记')
    expect([s.route, s.query]).toEqual(['/pages/study/partyclass/note', { id: '5' }])
  })

  it('a refused load shows the body and the message, never "已完成", counts nothing and offers no note', async () => {
    const s = await open({ 5: chapter(5, 'text') }, 4)
    expect(s.platform.toastTitles).toContain('章节不存在')
    expect(s.$('.chapter')).not.toBeNull()
    expect(s.has('查看心得笔记')).toBe(false)
    expect(s.$$('.step.link')).toHaveLength(0)
    // The middle step is blank without a chapter: no time, and no completed mark that would
    // suggest the study had been recorded.
    expect(s.$$('.steps .step').map((e) => e.textContent?.trim())).toEqual(['没有了', '', '没有了'])
    expect(s.$('.step.done')).toBeNull()
    await s.advance(60_000)
    expect(reports(s)).toEqual([])
  })
})

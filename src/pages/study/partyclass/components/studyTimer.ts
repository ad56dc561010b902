import { reactive } from 'vue'
import { platform } from '@/platform'
import { msg } from '@/app/api'
import { callApi } from '@/app/request'
import { isOk, text } from '@/app/reply'

const TICK_MS = 1000
const ROUTE = '/pages/study/partyclass/zjxq'
export const STUDIED_URL = 'wxapp/Study/setChapterXuexi.html'

/** Minutes and seconds with at least two digits each: 05分00秒. */
export function studyLabel(seconds: number): string {
  const r = Math.max(0, Math.floor(seconds))
  const m = Math.floor(r / 60)
  return `${String(m).padStart(2, '0')}分${String(r - 60 * m).padStart(2, '0')}秒`
}

export interface StudyCountdown {
  readonly chapterId: string
  /** What the label shows now. */
  readonly label: string
  readonly ended: boolean
}

/**
 * The study countdown of one chapter. It belongs to the chapter, not to the
 * screen that started it: it runs to its end after that screen has closed and
 * then reports the chapter as studied. The first tick comes 1000 ms after the
 * start and shows the whole time; the tick that finds nothing left reports, so
 * the report goes out `seconds` + 1 s after the start. `onAccepted` runs when
 * the server took the report (the screen reloads then, if it is still open).
 */
export function startCountdown(chapterId: string, seconds: number, onAccepted: () => void): StudyCountdown {
  let r = Math.max(0, Math.floor(seconds))
  const shown = reactive({ chapterId, label: studyLabel(r), ended: false })
  const timers = platform().timers
  const id = timers.setInterval(() => {
    if (r > 0) {
      shown.label = studyLabel(r)
      r -= 1
      return
    }
    timers.clearInterval(id)
    shown.label = studyLabel(0)
    shown.ended = true
    void report(chapterId, onAccepted)
  }, TICK_MS)
  return shown
}

async function report(chapterId: string, onAccepted: () => void): Promise<void> {
  msg('学完了')
  const reply = await callApi({ url: STUDIED_URL, data: { id: chapterId }, route: ROUTE, log: 'setChapterXuexi' })
  if (!isOk(reply)) return
  msg(text(reply.msg))
  onAccepted()
}

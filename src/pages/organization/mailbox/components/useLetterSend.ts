// Sending a letter or an answer: the pictures one after another, then the form, with
// "提交" shut from the tap until the reply has arrived.
import { platform } from '@/platform'
import { onUnload, replace } from '@/runtime'
import { useScreen } from '@/app/screen'
import { useForm } from '@/app/form'
import type { Fields } from '@/app/api'
import type { ServerReply } from '@/app/reply'
import { uploadInTurn } from '@/app/uploads'
import { SUBMITTED_ROUTE } from './mailbox'

export function useLetterSend(url: string) {
  const { call } = useScreen()
  const form = useForm()
  let indicatorUp = false

  const hide = () => {
    if (!indicatorUp) return
    indicatorUp = false
    platform().feedback.hideLoading()
  }

  /** Uploads `pictures` in grid order and sends `fields` with their paths as `photo_urls`. */
  function submit(pictures: string[], fields: Fields): void {
    if (form.busy.value) return
    platform().feedback.showLoading('')
    indicatorUp = true
    // the fields as they stand at the tap
    const taken = { ...fields }
    const shots = pictures.slice()
    const send = async (): Promise<ServerReply | null> => {
      const urls = await uploadInTurn(shots)
      if (urls === null) {
        // an upload got no answer: nothing is sent
        hide()
        return null
      }
      const reply = await call({
        url,
        loading: false,
        silent: true,
        data: { ...taken, photo_urls: urls.length ? urls : '' },
      })
      hide()
      return reply
    }
    void form.submit({ send, success: '提交成功', then: () => replace(SUBMITTED_ROUTE), after: 1000 })
  }

  // the indicator goes with the screen that showed it
  onUnload(hide)

  return { busy: form.busy, submit }
}

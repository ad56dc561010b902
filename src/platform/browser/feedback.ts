import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { FeedbackService, ModalOptions, ModalResult } from '@/platform/types'

// One toast or loading indicator at a time; remember which one is up so that a
// late hideLoading does not take away a toast that replaced it.
export function browserFeedback(): FeedbackService {
  let up: 'toast' | 'loading' | null = null
  let toastTimer: number | undefined

  return {
    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      window.clearTimeout(toastTimer)
      up = 'toast'
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration: 0, forbidClick: mask, wordBreak: 'break-word' })
      toastTimer = window.setTimeout(() => {
        if (up === 'toast') {
          up = null
          closeToast()
        }
      }, duration)
    },
    hideToast() {
      window.clearTimeout(toastTimer)
      up = null
      closeToast()
    },
    showLoading(title, mask = false) {
      window.clearTimeout(toastTimer)
      up = 'loading'
      showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    },
    hideLoading() {
      if (up !== 'loading') return
      up = null
      closeToast()
    },
    async modal(opts: ModalOptions): Promise<ModalResult> {
      const { showDialog } = await import('./dialog')
      return showDialog(opts)
    },
  }
}

import { platform } from '@/platform'

export const SUCCESS_TOAST_MS = 1500
export const CONFIRM_TITLE = '提示'

/** The platform's toast with its success mark (1500 ms unless given). */
export function toastSuccess(title: string, duration = SUCCESS_TOAST_MS): void {
  platform().feedback.toast({ title: typeof title === 'string' ? title : '', icon: 'success', duration, mask: false })
}

/**
 * Asks a yes/no question in the platform's modal ("提示" unless titled otherwise, "确定", "取消").
 * Resolves true on "确定"; cancel, or a dialog that could not be shown, resolves false.
 */
export async function confirmDialog(content: string, title = CONFIRM_TITLE): Promise<boolean> {
  try {
    const r = await platform().feedback.modal({
      title: typeof title === 'string' ? title : CONFIRM_TITLE,
      content: typeof content === 'string' ? content : '',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    return r?.confirm === true
  } catch {
    return false
  }
}

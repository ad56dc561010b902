/*
 * Shows a dialog and turns its promise into a result: vant resolves on confirm and rejects on
 * cancel, so a cancel reaches the caller as a value.
 */
import { showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from '@/platform/types'

export async function showDialog(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel ?? true
  try {
    await vantDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

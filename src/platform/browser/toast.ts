/*
 * Puts up vant toasts with duration 0, which turns off the automatic closing: a message or spinner
 * stays until `close` is called, and `mask` blocks taps on the page meanwhile.
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'
import type { ToastIcon } from '@/platform/types'

export function toast(title: string, icon: ToastIcon, mask: boolean): void {
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  showToast({ message: title, type, duration: 0, forbidClick: mask, wordBreak: 'break-word' })
}

export function loading(title: string, mask: boolean): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: mask })
}

export function close(): void {
  closeToast()
}

// Toasts, loading indicator and dialogs of the platform.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  /** "success" for the tick, "none" (default) for text only */
  icon?: 'success' | 'none'
  /** ms; 2000 unless said otherwise */
  duration?: number
  /** block taps while the toast shows */
  mask?: boolean
}

export function toast(text: unknown, options: ToastOptions = {}): void {
  const message = text === null || text === undefined ? '' : String(text)
  if (!message && options.icon !== 'success') return
  showToast({
    message,
    type: options.icon === 'success' ? 'success' : 'text',
    duration: options.duration ?? 2000,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
  })
}

export function showLoading(text = '加载中...'): void {
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

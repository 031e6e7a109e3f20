// Toasts, loading indicator and dialogs of the platform.
type Kit = typeof import('./vantToast')

let kit: Kit | undefined
let loading: Promise<Kit> | undefined

/** Runs at once once the toast code is in; calls made before run in their order when it comes. */
function withKit(run: (k: Kit) => void): void {
  if (kit) return run(kit)
  loading ??= import('./vantToast').then((m) => (kit = m))
  loading.then(run, () => undefined)
}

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
  withKit((k) =>
    k.showToast({
      message,
      type: options.icon === 'success' ? 'success' : 'text',
      duration: options.duration ?? 2000,
      forbidClick: options.mask ?? false,
      wordBreak: 'break-word',
    }),
  )
}

export function showLoading(text = '加载中...'): void {
  withKit((k) => k.showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  withKit((k) => k.closeToast())
}

// Work that waits for the first screen: until the browser has drawn it, or
// until the page has loaded and the browser is idle, so the first screen's
// requests and drawing go first.

/** After the browser has drawn what is pending. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/** Resolves once the browser has drawn what is pending. */
export function painted(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve))
}

export function afterLoadIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 0))
    if (typeof document === 'undefined' || document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

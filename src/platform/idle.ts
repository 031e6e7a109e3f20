// Work that waits for the first screen: until the browser has drawn it, or
// until the page has loaded and the browser is idle, so the first screen's
// requests and drawing go first.

/** After the browser has drawn what is pending. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

const FIRST_PAINT = 'first-contentful-paint'
// a page in the background never paints: what waits for the first paint comes anyway
const PAINT_WAIT_MS = 150

/**
 * Resolves once the page's first content is on the screen (the browser's own
 * paint record, which comes a moment after the frame is drawn), or shortly
 * after the next frame where the browser keeps no such record or paints nothing.
 */
export function painted(): Promise<void> {
  return new Promise((resolve) => {
    const seen = () => typeof performance !== 'undefined' && typeof performance.getEntriesByName === 'function' && performance.getEntriesByName(FIRST_PAINT).length > 0
    const canWatch = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
    if (!canWatch || seen()) return afterPaint(resolve)
    let done = false
    const watch = new PerformanceObserver(() => {
      if (seen()) finish()
    })
    const finish = () => {
      if (done) return
      done = true
      watch.disconnect()
      resolve()
    }
    watch.observe({ type: 'paint' })
    afterPaint(() => setTimeout(finish, PAINT_WAIT_MS))
  })
}

export function afterLoadIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 0))
    if (typeof document === 'undefined' || document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

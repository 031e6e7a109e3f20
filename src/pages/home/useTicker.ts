// The trade ticker of the home tab: one timer at most, moving the row list up
// a row every 2000 ms and back to the top after the last window.
import { onBeforeUnmount, ref } from 'vue'
import { tickerMoves, tickerStep } from '@/domain/homeDisplay'

export const TICKER_START_MS = 1000
export const TICKER_STEP_MS = 2000

export function useTicker(rowCount: () => number) {
  /** rows the list stands moved up */
  const counter = ref(0)
  /** false while the list is put back without animation */
  const animated = ref(true)
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let stepTimer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearTimeout(startTimer)
    clearInterval(stepTimer)
    startTimer = stepTimer = undefined
    animated.value = false
    counter.value = 0
  }

  /** After a reply: more than five rows start the ticker (stopping a running one) a second later. */
  function restart(): void {
    stop()
    if (!tickerMoves(rowCount())) return
    startTimer = setTimeout(() => {
      startTimer = undefined
      animated.value = true
      stepTimer = setInterval(() => {
        counter.value = tickerStep(counter.value, rowCount())
      }, TICKER_STEP_MS)
    }, TICKER_START_MS)
  }

  onBeforeUnmount(stop)

  return { counter, animated, restart, stop, running: () => stepTimer !== undefined || startTimer !== undefined }
}

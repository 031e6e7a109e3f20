/*
 * Drives the guard on fake timers to show that a success holds the form shut until the delayed
 * open runs, that a failure frees it at once, and that leaving cancels the open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useSendThenOpen } from './useSendThenOpen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function form() {
  const scope = effectScope()
  // The guard registers a dispose hook, so it needs a scope, which a test can stop to play a page
  // being left.
  const guard = scope.run(() => useSendThenOpen(1500))!
  const open = vi.fn()
  let sent = 0
  const save = (ok: boolean) => guard.run(async () => (sent++, ok ? open : undefined))
  return { scope, guard, open, save, sent: () => sent }
}

describe('a save that opens the next page', () => {
  it('stays shut from the success until the page opens, then takes a new save', async () => {
    const f = form()
    await f.save(true)
    expect(f.guard.busy.value).toBe(true)
    await f.save(true)
    expect(f.sent()).toBe(1)
    // The timer raises the round before it calls open, so the next save runs under a fresh key.
    vi.advanceTimersByTime(1500)
    expect(f.open).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(f.guard.busy.value).toBe(false)
    await f.save(true)
    expect(f.sent()).toBe(2)
  })

  it('is open again at once after a save that failed', async () => {
    const f = form()
    await f.save(false)
    expect(f.guard.busy.value).toBe(false)
    await f.save(false)
    expect(f.sent()).toBe(2)
    vi.runAllTimers()
    expect(f.open).not.toHaveBeenCalled()
  })

  it('opens nothing once the form is gone before the delay', async () => {
    const f = form()
    await f.save(true)
    f.scope.stop()
    vi.runAllTimers()
    expect(f.open).not.toHaveBeenCalled()
  })
})

/*
 * Checks when `painted` resolves, using fake timers and faked paint records. Each test installs
 * the fakes before calling `painted`, which looks up the observer and the records at call time,
 * then advances the clock by an amount that tells the record path from the timed fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { painted } from './idle'

// a stand-in for the browser's paint records: `paint()` files the first one
function fakePaints(supported = true) {
  const entries: { name: string }[] = []
  const watchers: (() => void)[] = []
  class Observer {
    static supportedEntryTypes = supported ? ['paint', 'mark'] : ['mark']
    constructor(private readonly cb: () => void) {}
    observe() {
      watchers.push(this.cb)
    }
    disconnect() {
      const i = watchers.indexOf(this.cb)
      if (i >= 0) watchers.splice(i, 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) => entries.filter((e) => e.name === name) as never)
  return {
    watchers,
    paint() {
      // Filed before the callbacks run, because `painted` looks the record up again when notified.
      entries.push({ name: 'first-contentful-paint' })
      // Iterates over a copy: a callback may disconnect, which splices `watchers` mid-loop and
      // would skip the next one.
      for (const w of [...watchers]) w()
    },
  }
}

describe('waiting for the first paint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('resolves when the browser records its first paint, not before', async () => {
    vi.useFakeTimers()
    const paints = fakePaints()
    let done = false
    void painted().then(() => (done = true))
    // 20 ms stays below the 150 ms fallback, so only a recorded paint could have resolved it.
    await vi.advanceTimersByTimeAsync(20)
    expect(done).toBe(false)
    paints.paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    expect(paints.watchers).toHaveLength(0)
  })

  it.each([
    ['a page that never paints (in the background)', true],
    ['a browser that keeps no paint records', false],
  ])('still resolves for %s', async (_, supported) => {
    vi.useFakeTimers()
    fakePaints(supported)
    let done = false
    void painted().then(() => (done = true))
    // Outlasts the longest path: a frame of about 16 ms plus the 150 ms wait.
    await vi.advanceTimersByTimeAsync(400)
    expect(done).toBe(true)
  })

  it('resolves after the next frame once the first paint is already recorded', async () => {
    vi.useFakeTimers()
    const paints = fakePaints()
    paints.paint()
    let done = false
    void painted().then(() => (done = true))
    // Too short for the 150 ms fallback, so passing shows the existing record was used.
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toBe(true)
    expect(paints.watchers).toHaveLength(0)
  })
})

/*
 * Drives the lookup queue with jobs whose promises are settled by hand, to check its cap, order,
 * superseding, holds and dropping. A job writes its name to `sent` at the moment the queue starts
 * it, so `sent` is the order of sending. The usual course is to ask, settle a job by name, wait
 * one `tick` and compare. Rows are plain objects because the queue tells owners apart by identity,
 * not by content.
 */
import { describe, expect, it } from 'vitest'
import { createLookupQueue, type LookupJob } from './lookupQueue'

/** Jobs that stay in flight until the test settles them, by name. */
function jobs() {
  const sent: string[] = []
  const settle = new Map<string, { ok: () => void; fail: () => void }>()
  const job =
    (name: string): LookupJob =>
    () => {
      sent.push(name)
      // The settlers are stored when the job starts, so settling a name that still waits throws.
      return new Promise<void>((ok, fail) => settle.set(name, { ok, fail: () => fail(new Error(name)) }))
    }
  return { sent, settle: (name: string, how: 'ok' | 'fail' = 'ok') => settle.get(name)![how](), job }
}

/**
 * A timer runs after the pending promise callbacks, so the queue has freed the place and sent the
 * next job by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ i }))

describe('lookup queue', () => {
  it('keeps at most the cap in flight and sends the rest in order as places free', async () => {
    const q = createLookupQueue(2)
    const { sent, settle, job } = jobs()
    const r = rows(4)
    r.forEach((row, i) => q.ask(row, 'range', job(`r${i}`)))
    // No tick is needed: `ask` sends at once while places are free.
    expect(sent).toEqual(['r0', 'r1'])
    expect([q.inFlight, q.waiting]).toEqual([2, 2])
    settle('r1')
    await tick()
    expect(sent).toEqual(['r0', 'r1', 'r2'])
    expect(q.inFlight).toBe(2)
  })

  it('a failed job, or one that throws as it starts, frees its place', async () => {
    const q = createLookupQueue(1)
    const { sent, settle, job } = jobs()
    const [a, b, c] = rows(3)
    q.ask(a, 'range', job('a'))
    // Throws before there is a promise; the queue has to turn that into a failed job, or the place
    // would stay taken and 'c' would never go out.
    q.ask(b, 'range', () => {
      throw new Error('before sending')
    })
    q.ask(c, 'range', job('c'))
    settle('a', 'fail')
    await tick()
    await tick()
    expect(sent).toEqual(['a', 'c'])
    expect(q.inFlight).toBe(1)
  })

  it('a row still waiting is asked once, with the newest pass and at its place; one in flight is asked again', async () => {
    const q = createLookupQueue(1)
    const { sent, settle, job } = jobs()
    const [a, b, c] = rows(3)
    // first pass: a goes out, b waits
    q.ask(a, 'range', job('a1'))
    q.ask(b, 'range', job('b1'))
    q.ask(b, 'trade', job('bt1'))
    // second pass over every row held
    for (const [row, name] of [[a, 'a2'], [b, 'b2'], [c, 'c2']] as const) q.ask(row, 'range', job(name))
    // 'a1' is in flight and 'b2' has replaced 'b1', which leaves 'bt1', 'a2', 'b2' and 'c2'.
    expect(q.waiting).toBe(4)
    for (const name of ['a1', 'bt1', 'a2', 'b2', 'c2']) {
      settle(name)
      await tick()
    }
    // the volume of b kept its own place: another kind is another ask
    expect(sent).toEqual(['a1', 'bt1', 'a2', 'b2', 'c2'])
  })

  it('a hold sends nothing new until each hold is released', async () => {
    const q = createLookupQueue(1)
    const { sent, settle, job } = jobs()
    const [a, b] = rows(2)
    q.ask(a, 'range', job('a'))
    q.hold()
    q.hold()
    q.ask(b, 'range', job('b'))
    // Frees the one place while two holds stand, so 'b' must still wait; the first release brings
    // the holds to 1, the second to 0.
    settle('a')
    await tick()
    q.release()
    expect(sent).toEqual(['a'])
    q.release()
    expect(sent).toEqual(['a', 'b'])
  })

  it('drop forgets every waiting job, lets those in flight land, and later asks run', async () => {
    const q = createLookupQueue(1)
    const { sent, settle, job } = jobs()
    const [a, b] = rows(2)
    q.ask(a, 'range', job('old-a'))
    q.ask(b, 'range', job('old-b'))
    q.drop()
    expect([q.inFlight, q.waiting]).toEqual([1, 0])
    // 'old-a' still takes the only place after the drop, so 'new-b' waits until it lands.
    q.ask(b, 'range', job('new-b'))
    settle('old-a')
    await tick()
    expect(sent).toEqual(['old-a', 'new-b'])
  })
})

/*
 * Checks that a key takes one send at a time, is freed on success or failure, and stays taken
 * after `shut`, using promises whose end the test decides.
 */
import { describe, expect, it } from 'vitest'
import { useSending } from './useSending'

/**
 * Stays pending until `release` is called, so a test can look at the guard while the request is
 * out.
 */
function held<T>(value: T) {
  let release!: () => void
  const promise = new Promise<T>((done) => (release = () => done(value)))
  return { promise, release }
}

describe('useSending', () => {
  it('ignores a second send under the same key while the first is out, and takes the next one after', async () => {
    const s = useSending()
    const first = held('a')
    let sent = 0
    const send = () => (sent++, first.promise)
    const a = s.run(send, 'row1')
    const b = s.run(send, 'row1')
    expect(s.busy('row1')).toBe(true)
    first.release()
    expect(await a).toBe('a')
    expect(await b).toBeUndefined()
    expect(sent).toBe(1)
    expect(s.busy('row1')).toBe(false)
    await s.run(async () => sent++, 'row1')
    expect(sent).toBe(2)
  })

  it('lets other keys through, and frees the key when the send fails', async () => {
    const s = useSending()
    const out = held(1)
    void s.run(() => out.promise, 'row1')
    expect(await s.run(async () => 2, 'row2')).toBe(2)
    // No key is given, so this send uses the default one and is not held up by row1, still out.
    await expect(s.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(s.busy()).toBe(false)
    out.release()
  })

  it('a shut key takes no send any more', async () => {
    const s = useSending()
    let sent = 0
    await s.run(async () => {
      sent++
      s.shut('save')
    }, 'save')
    await s.run(async () => sent++, 'save')
    expect(sent).toBe(1)
    // `shut` marks the key as closed, so the cleanup after the send leaves it in the busy set.
    expect(s.busy('save')).toBe(true)
  })
})

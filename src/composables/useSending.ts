// The guard of every button that sends a change: while its request is out,
// further taps are ignored, so a double tap on a slow network sends once.
import { reactive } from 'vue'

export interface Sending {
  /** Runs `send` unless one under the same key is still out; an ignored tap resolves undefined. */
  run<T>(send: () => Promise<T>, key?: unknown): Promise<T | undefined>
  /** Whether a send under the key is out (reactive, for a button's look). */
  busy(key?: unknown): boolean
  /** Keeps the key shut for good: a success that is about to leave the page takes no second tap. */
  shut(key?: unknown): void
}

const WHOLE = Symbol('whole')

/** One guard; without keys every send of its owner excludes the others. */
export function useSending(): Sending {
  const out = reactive(new Set<unknown>())
  const closed = new Set<unknown>()
  return {
    async run(send, key = WHOLE) {
      if (out.has(key)) return undefined
      out.add(key)
      try {
        return await send()
      } finally {
        if (!closed.has(key)) out.delete(key)
      }
    },
    busy: (key = WHOLE) => out.has(key),
    shut(key = WHOLE) {
      closed.add(key)
      out.add(key)
    },
  }
}


// One queue for the per-row lookups of a page, with a small cap of requests in
// flight. Thousands of lookups sent at once starve the page's own requests,
// run out the browser's sockets and time out while they wait; queued here, a
// lookup is only sent (and its time-out only starts) when a place is free.

export type LookupJob = () => Promise<unknown>

export interface LookupQueue {
  /**
   * Queue `job` for `owner` (a row) and `kind` (distance, volume). A job of the
   * same owner and kind still waiting is dropped: the row is asked once, with
   * the newest pass, at the newest pass's place in the queue.
   */
  ask(owner: object, kind: string, job: LookupJob): void
  /** Drop every waiting job; those in flight finish. */
  drop(): void
  /** Send nothing new until as many `release` calls as `hold` calls came. */
  hold(): void
  release(): void
  readonly waiting: number
  readonly inFlight: number
}

/** requests in flight at once: measured well against the page's own requests */
export const LOOKUP_CAP = 4

export function createLookupQueue(cap = LOOKUP_CAP): LookupQueue {
  // insertion order is queue order; a superseded job is deleted where it stands
  const queue = new Set<LookupJob>()
  let byOwner = new WeakMap<object, Map<string, LookupJob>>()
  let running = 0
  let holds = 0

  function pump(): void {
    while (holds === 0 && running < cap && queue.size > 0) {
      const job = queue.values().next().value as LookupJob
      queue.delete(job)
      running += 1
      let sent: Promise<unknown>
      try {
        sent = Promise.resolve(job())
      } catch (e) {
        sent = Promise.reject(e)
      }
      // a failed job frees its place like any other
      void sent.catch(() => undefined).finally(() => {
        running -= 1
        pump()
      })
    }
  }

  return {
    ask(owner, kind, job) {
      let kinds = byOwner.get(owner)
      if (!kinds) byOwner.set(owner, (kinds = new Map()))
      const earlier = kinds.get(kind)
      if (earlier) queue.delete(earlier)
      const entry: LookupJob = () => {
        if (kinds!.get(kind) === entry) kinds!.delete(kind)
        return job()
      }
      kinds.set(kind, entry)
      queue.add(entry)
      pump()
    },
    drop() {
      queue.clear()
      byOwner = new WeakMap()
    },
    hold() {
      holds += 1
    },
    release() {
      holds = Math.max(0, holds - 1)
      pump()
    },
    get waiting() {
      return queue.size
    },
    get inFlight() {
      return running
    },
  }
}

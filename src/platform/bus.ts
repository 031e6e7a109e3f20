// Global event bus. Owners remove their listeners, by the handler they
// registered, when they are destroyed.
import mitt, { type Handler } from 'mitt'
import { getCurrentInstance, onBeforeUnmount } from 'vue'

type Events = Record<string, unknown>

const emitter = mitt<Events>()

export const bus = {
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  on(name: string, handler: Handler<unknown>): void {
    emitter.on(name, handler)
  },
  off(name: string, handler: Handler<unknown>): void {
    emitter.off(name, handler)
  },
  /** Number of listeners held, over all events. */
  listenerCount(): number {
    let n = 0
    emitter.all.forEach((list) => (n += list?.length ?? 0))
    return n
  },
}

// the bench counts listeners from outside the bundle; only the count is offered
;(globalThis as { __lintoraBus__?: { listenerCount(): number } }).__lintoraBus__ = { listenerCount: () => bus.listenerCount() }

/** Listen for as long as the calling component lives. */
export function useBus(name: string, handler: Handler<unknown>): void {
  bus.on(name, handler)
  if (getCurrentInstance()) onBeforeUnmount(() => bus.off(name, handler))
}

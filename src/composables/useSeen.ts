// Turns true, once, when an element first comes into view: what lies below the
// first screen loads when the user scrolls towards it, not with the page.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

export function useSeen(target: Readonly<Ref<Element | null | undefined>>): Readonly<Ref<boolean>> {
  const seen = ref(false)
  // a browser that cannot tell shows everything at once
  if (typeof IntersectionObserver !== 'function') {
    seen.value = true
    return seen
  }
  let observer: IntersectionObserver | undefined
  const stop = () => {
    observer?.disconnect()
    observer = undefined
  }
  watch(
    target,
    (el) => {
      stop()
      if (!el || seen.value) return
      observer = new IntersectionObserver((entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        seen.value = true
        stop()
      })
      observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  if (getCurrentScope()) onScopeDispose(stop)
  return seen
}

// The guard of a form whose success opens the next page after its toast:
// taps are ignored while the save is out and until that page opens. The form
// stays beneath it, so a user who comes back may save again; a form left
// before the delay opens nothing over the page after it.
import { computed, onScopeDispose, ref } from 'vue'
import { useSending } from './useSending'

/** What a save resolves with: the step that opens the next page after a success, nothing otherwise. */
export type Opener = (() => void) | undefined | void

export function useSendThenOpen(delayMs: number) {
  const sending = useSending()
  // one key per save round: a success shuts its round, and the open starts the next
  const round = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer), true)

  async function run(save: () => Promise<Opener>): Promise<void> {
    const key = round.value
    await sending.run(async () => {
      const open = await save()
      if (!open) return
      sending.shut(key)
      timer = setTimeout(() => {
        round.value++
        open()
      }, delayMs)
    }, key)
  }

  const busy = computed(() => sending.busy(round.value))
  return { run, busy }
}

// What both filter panels share: the open section, the criteria object with
// its clear and its hand-over on 完成, and the warehouses of chosen places
// (the crop years come from useCropYears, which the criteria forms use too).
import { reactive, ref, type UnwrapNestedRefs } from 'vue'
import { api, isOk } from '@/app/api'
import { useAppStore } from '@/app/appStore'
import { resetCriteria, type HighlightFlags, type SearchArray } from '@/domain/criteria'
import { bus, useBus } from '@/platform/bus'

/**
 * The open section (1..5, 0 closed), following the filter bar's `eventVal`,
 * and the panel's own criteria object, which hosts keep once handed over.
 */
export function usePanelCore<T extends SearchArray>(fresh: () => T) {
  const store = useAppStore()
  const slidStatus = ref(0)
  const searchArray = reactive(fresh()) as UnwrapNestedRefs<T> & T

  /** The mask calls it with 0. */
  function sliTab(n: number): void {
    slidStatus.value = n
    bus.emit('eventVal', { type: n })
  }

  function clearSearchArray(): void {
    resetCriteria(searchArray, fresh)
    slidStatus.value = 0
    bus.emit('eventVal', { type: 0 })
  }

  /** 完成, in its order: close, the bar's highlights, the last touch to the object, then the object itself. */
  function handOver(flags: HighlightFlags, lastTouch?: () => void): void {
    slidStatus.value = 0
    bus.emit('eventVal', { type: 0 })
    store.active = flags
    lastTouch?.()
    bus.emit('searchData', searchArray)
  }

  useBus('eventVal', (payload) => {
    slidStatus.value = Number((payload as { type?: unknown } | undefined)?.type) || 0
  })

  return { slidStatus, searchArray, sliTab, clearSearchArray, handOver }
}

export interface WarehouseChip {
  name: string
  off: boolean
}

/**
 * The warehouse chips of the chosen places, one request a place, rows in the
 * order the replies come. A rebuild drops every reply still on its way, so no
 * warehouse of a place no longer chosen shows, and none twice.
 */
export function useWarehouses(chosen: () => unknown[]) {
  const gsList = reactive<WarehouseChip[]>([])
  let generation = 0

  async function getStore(place: unknown, isde: unknown, own = generation): Promise<void> {
    try {
      const res = await api.get<Array<{ TW_NAME?: unknown }>>('store', { isde, districtName: place })
      if (own !== generation || !isOk(res) || !Array.isArray(res.data)) return
      const names = chosen()
      for (const row of res.data) {
        if (!row || (typeof row.TW_NAME !== 'string' && typeof row.TW_NAME !== 'number')) continue
        const name = String(row.TW_NAME)
        gsList.push({ name, off: names.some((n) => String(n) === name) })
      }
    } catch {
      /* no rows for that place */
    }
  }

  /** Empties the list; replies of earlier lookups are dropped from now on. */
  function clear(): void {
    generation += 1
    gsList.splice(0)
  }

  /** Rebuilds the list from the places chosen, one lookup each. */
  function rebuild(places: readonly unknown[], isdeOf: () => unknown): void {
    clear()
    for (const place of places) void getStore(place, isdeOf(), generation)
  }

  /** A row's name is lit in every row that carries it, as the chosen list holds it once. */
  function relight(): void {
    const names = chosen()
    for (const chip of gsList) chip.off = names.some((n) => String(n) === chip.name)
  }

  return { gsList, getStore, clear, rebuild, relight }
}

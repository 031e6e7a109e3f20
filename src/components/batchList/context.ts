// What a batch list gives its cards: its kind and the actions a card calls.
// Handed down by provide/inject so a card's properties stay plain values and
// an untouched card never re-renders when the list grows.
import { computed, inject, provide, toRaw, type ComputedRef, type InjectionKey } from 'vue'
import type { BatchInfo } from '@/domain/batchCodes'
import { navigateTo } from '@/platform/pageStack'

export type ListVariant = 'plain' | 'check'

/** What a host hands to either list of batch rows. */
export interface BatchListProps {
  indexList?: BatchInfo[]
  rangearray?: Record<string, unknown>
  tradearray?: Record<string, unknown>
  type?: Record<string, unknown>
  /** accepted, never read */
  gradearray?: Record<string, unknown>
  graySetData?: Record<string, unknown>
}

export interface BatchListContext {
  variant: ListVariant
  open(row: BatchInfo): void
  add(row: BatchInfo): void
  remove(row: BatchInfo): void
  /** the selectable rows: a tick or untick of one row */
  toggle(row: BatchInfo, checked: boolean): void
}

const KEY: InjectionKey<BatchListContext> = Symbol('batchList')

export function provideBatchList(ctx: BatchListContext): void {
  provide(KEY, ctx)
}

export function useBatchList(): BatchListContext {
  const ctx = inject(KEY)
  if (!ctx) throw new Error('a batch card needs its list')
  return ctx
}

/** The detail page of a batch's kind. */
export function detailPath(label: unknown): string {
  if (label === '进口棉$') return '/pages/supermall/detailDollars'
  if (label === '进口棉\uFFE5') return '/pages/supermall/detailYuan'
  return '/pages/supermall/detail'
}

/** The query object carries the label as it is: no encoding by hand. */
export function goDetail(row: BatchInfo): void {
  navigateTo({ path: detailPath(row.PTYPE), query: { id: row.ID, ptype: row.PTYPE } })
}

export const CHUNK_SIZE = 20

/**
 * The rows cut into runs of CHUNK_SIZE. A run whose rows are the same objects
 * as last time is handed back as the same array, so appending a page renders
 * only the new run (and the last, partly filled one) and leaves the rest alone.
 */
export function useRowChunks(source: () => readonly BatchInfo[] | undefined): ComputedRef<BatchInfo[][]> {
  let previous: BatchInfo[][] = []
  return computed(() => {
    const rows = source() ?? []
    const next: BatchInfo[][] = []
    for (let start = 0, c = 0; start < rows.length; start += CHUNK_SIZE, c++) {
      const end = Math.min(rows.length, start + CHUNK_SIZE)
      const old = previous[c]
      let same = !!old && old.length === end - start
      for (let i = 0; same && i < old.length; i++) same = toRaw(old[i]) === toRaw(rows[start + i])
      next.push(same ? old : rows.slice(start, end))
    }
    previous = next
    return next
  })
}

/** Map lookups of a card, by the server value the map is keyed with. */
export function mapValue(map: Record<string, unknown> | undefined, key: unknown): unknown {
  return map ? map[String(key)] : undefined
}

export function hasMark(map: Record<string, unknown> | undefined, id: unknown): boolean {
  return !!map && String(id) in map
}

// What the type tabs and the filter bar are made of.
import type { ActiveFlags } from '@/app/appStore'

/** The host's record whose `ptype` the tabs read and write. */
export interface TypeHolder {
  ptype: number | string
  [field: string]: unknown
}

/** The strip moves this far per tab position when a tab is chosen. */
export const TAB_STEP_PX = 60

export interface FilterEntry {
  text: string
  /** the panel section it opens */
  panel: 1 | 2 | 3 | 4 | 5
  flag: keyof ActiveFlags
}

export const FILTER_ENTRIES: readonly FilterEntry[] = [
  { text: '产地', panel: 1, flag: 'placeActive' },
  { text: '规格', panel: 2, flag: 'qualityActive' },
  { text: '交货地', panel: 3, flag: 'tradeActive' },
  { text: '交易模式', panel: 4, flag: 'pricingModelActive' },
  { text: '在售', panel: 5, flag: 'optimizationActive' },
]

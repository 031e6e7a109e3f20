// Display rules of the personal centre: the two order menus with their
// counts, the rows of the user's own batches and the charts' data.
import { categoriesOf, parseOptionText, seriesOf, type ChartData } from './chartOption'
import { show } from './batchDisplay'
import { toNumber } from './format'
import type { CtOrderCount } from './orderCounts'

export interface MenuEntry {
  pname: string
  imgsrc: string
  /** the order list's tab id that the entry opens (not an order status) */
  status: number
  count: number
}

type CountOf = (c: CtOrderCount) => number

const n = (v: unknown): number => {
  const x = toNumber(v)
  return Number.isFinite(x) ? x : 0
}

const MENU: ReadonlyArray<{ pname: string; picture: string; status: number; count: CountOf }> = [
  { pname: '待接单', picture: 'cart.png', status: 2, count: (c) => n(c.STATUS_0) },
  { pname: '待成交', picture: 'concluded.png', status: 1, count: (c) => n(c.STATUS_1) },
  // dealt covers statuses 2 and 3, added as numbers
  { pname: '已成交', picture: 'deal.png', status: 3, count: (c) => n(c.STATUS_2) + n(c.STATUS_3) },
  { pname: '已完成', picture: 'finish.png', status: 4, count: (c) => n(c.STATUS_4) },
  { pname: '全部订单', picture: 'all.png', status: 0, count: (c) => n(c.STATUS_A) },
]

/** A side's menu: the five entries in order, counts from its order counts (0 before any). */
export function orderMenu(counts?: unknown): MenuEntry[] {
  const c = (counts && typeof counts === 'object' ? counts : {}) as CtOrderCount
  return MENU.map((e) => ({ pname: e.pname, imgsrc: `static/center/${e.picture}`, status: e.status, count: e.count(c) }))
}

/** An entry's badge inside the page: the count uncapped, none at 0 or below. */
export function entryBadge(count: number): string | null {
  return count > 0 ? String(count) : null
}

export interface BatchFigure {
  label: string
  num: string | 0
  weight: string | 0
}

const FIGURE_ROWS = [
  ['在售', 'productStatus1'],
  ['已售', 'productStatus2'],
  ['挂单', 'productStatus4'],
] as const

/** A figure as received; a missing, empty or zero one shows 0. */
function figure(value: unknown): string | 0 {
  if (value === undefined || value === null || value === '' || toNumber(value) === 0) return 0
  return show(value) || 0
}

/** The three rows of own batches from the dashboard record. */
export function batchFigures(data: unknown): BatchFigure[] {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return FIGURE_ROWS.map(([label, key]) => {
    const f = (d[key] && typeof d[key] === 'object' ? d[key] : {}) as { NUM?: unknown; WEIGHT?: unknown }
    return { label, num: figure(f.NUM), weight: figure(f.WEIGHT) }
  })
}

export type ChartRead = { ok: true; data: ChartData } | { ok: false; error: string }

/** A chart's data from its option text: the first x axis's categories and every series whole, "bar" as "column". */
export function chartOfText(text: unknown): ChartRead {
  const parsed = parseOptionText(text)
  if (!parsed.ok) return parsed
  const option = (parsed.value && typeof parsed.value === 'object' ? parsed.value : {}) as Record<string, unknown>
  const series = Array.isArray(option.series) ? option.series.map(seriesOf) : []
  return { ok: true, data: { categories: categoriesOf(option), series } }
}

// Display rules of the home tab: what it keeps of the home data, the trimmed
// product rows, the warehouse-receipt panels, the menu badges, the trade
// ticker's steps and the record of the user's own shop.
import type { BatchInfo } from './batchCodes'
import {
  batchView,
  billText,
  cut,
  emptyAsNone,
  floorCents,
  floorDecimals,
  minusOneAsNone,
  originText,
  show,
  warehouseText,
  type BatchView,
} from './batchDisplay'
import { shortId } from './criteriaSummary'
import { recordsOf, sameCode, toNumber } from './format'

export const HEADLINE_COUNT = 8
export const HOME_SAVED_SEARCHES = 5

/** The first n records of a list; a null in it is not one, and anything that is not a list gives none. */
export function firstOf<T>(list: unknown, n: number): T[] {
  return recordsOf<T>(list).slice(0, n)
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** Zero compares loosely, so "0" and "0.00" keep their value too. */
function nonZeroNumber(value: unknown): boolean {
  const n = toNumber(value)
  return Number.isFinite(n) && n !== 0
}

/**
 * A product row cut for the home cards, as a copy. Price and length are
 * rounded down on their decimal digits (10000.05 stays 10000.05).
 */
export function trimProduct(row: BatchInfo): BatchInfo {
  const out: BatchInfo = { ...row }
  const cuts: Array<[keyof BatchInfo & string, number]> = [
    ['REGION_MAIN', 2],
    ['TRAN_WAREHOUSE', 6],
    ['SUPPLIER_SHORT_NAME', 6],
    ['CTYPE', 2],
  ]
  for (const [field, n] of cuts) if (present(row[field])) out[field] = cut(row[field], n)
  if (nonZeroNumber(row.UNIT_PRICE)) out.UNIT_PRICE = floorCents(row.UNIT_PRICE)
  if (nonZeroNumber(row.AVG_LENGTH)) out.AVG_LENGTH = floorDecimals(row.AVG_LENGTH, 1)
  return out
}

// ---- warehouse-receipt panels ------------------------------------------------

export type Trend = 'up' | 'down' | 'steady'

export interface BillPanel {
  todayCount: string
  todayWeight: string
  yesterdayCount: string
  yesterdayWeight: string
  /** null when the trend is not a number: no marker */
  trend: Trend | null
}

/** A missing figure reads 0. */
function figure(value: unknown): string {
  return present(value) && value !== '' ? show(value) : '0'
}

export function trendOf(value: unknown): Trend | null {
  const n = toNumber(value)
  if (Number.isNaN(n)) return null
  return n > 0 ? 'up' : n < 0 ? 'down' : 'steady'
}

/** The trading market's fields, or with the prefix CF_ the futures market's. */
export function billPanel(billdata: unknown, prefix: '' | 'CF_'): BillPanel {
  const b = (billdata && typeof billdata === 'object' ? billdata : {}) as Record<string, unknown>
  return {
    todayCount: figure(b[prefix + 'TODAY_BILL_COUNT']),
    todayWeight: figure(b[prefix + 'TODAY_STD_WEIGHT']),
    yesterdayCount: figure(b[prefix + 'YESTERDAY_BILL_COUNT']),
    yesterdayWeight: figure(b[prefix + 'YESTERDAY_STD_WEIGHT']),
    trend: trendOf(b[prefix + 'TREND']),
  }
}

// ---- menu badges -------------------------------------------------------------

export const MENU_BADGE_CAP = 99

/** Menu badges cap at "99+", not at the tab bar's "99"; 0 (or no number) shows none. */
export function menuBadge(value: unknown): string | null {
  const n = toNumber(value)
  if (Number.isNaN(n) || n === 0) return null
  return n > MENU_BADGE_CAP ? `${MENU_BADGE_CAP}+` : show(value)
}

// ---- trade ticker ------------------------------------------------------------

/** The window shows five rows; the row list moves by whole rows. */
export const TICKER_WINDOW_ROWS = 5

/** A seller name longer than 10 characters shows its first 10 and "..". */
export function tickerSeller(name: unknown): string {
  const chars = Array.from(show(name))
  return chars.length > 10 ? chars.slice(0, 10).join('') + '..' : chars.join('')
}

export function tickerMoves(rows: number): boolean {
  return rows > TICKER_WINDOW_ROWS
}

/** The next step of the ticker: how many rows the list stands moved up, back to 0 after the last window. */
export function tickerStep(counter: number, rows: number): number {
  const next = counter + 1
  return next > rows - TICKER_WINDOW_ROWS ? 0 : next
}

// ---- own shop ------------------------------------------------------------------

/** The trades in `fromType` order: position + 1 is the code. */
export const ORG_TRADES = ['轧花厂', '贸易商', '纺织厂', '仓库', '物流', '纺机辅料', '金融期货'] as const

export interface ShopParams {
  fromName: unknown
  fromId: unknown
  /** 0 for a trade outside the list: the shop page then takes its default */
  fromType: number
}

export function ownShopParams(user: { userOrgType?: unknown; userOrgName?: unknown; userOrgId?: unknown }): ShopParams {
  const at = ORG_TRADES.indexOf(String(user.userOrgType ?? '') as (typeof ORG_TRADES)[number])
  return { fromName: user.userOrgName, fromId: user.userOrgId, fromType: at + 1 }
}

// ---- resource cards ------------------------------------------------------------

export interface Cell {
  label: string
  value: string
  /** a unit after the value */
  unit?: string
}

export interface ResourceCardTexts {
  view: BatchView
  /** identity pieces after the seller tag; empty ones left out */
  pieces: string[]
  /** the distance shows (icon, value and "km") */
  showsDistance: boolean
  quality: Cell[]
  warehouse: string
}

/** What a home resource card shows besides the lookups, from a trimmed row. */
export function resourceCard(row: BatchInfo): ResourceCardTexts {
  // the home cards show the in-transit stamp, the list rows do not
  const view = batchView(row, { showTransit: true })
  const label = row.PTYPE
  const pieces: string[] = []
  if (view.imported) {
    pieces.push(shortId(row.ID), billText(row))
    if (nonZeroNumber(row.PACKAGE_COUNT)) pieces.push(show(row.PACKAGE_COUNT) + ' 个柜')
  } else {
    pieces.push(show(row.BATCH_NO), originText(row), show(row.CTYPE), show(row.PACKAGE_COUNT))
    if (sameCode(row.IS_BILL, 1)) pieces.push('仓单')
  }
  const cell = (l: string, value: string, unit?: string): Cell => (unit ? { label: l, value, unit } : { label: l, value })
  const quality = view.imported
    ? [
        cell('年度', show(row.YEAR_LABEL)),
        cell('产地', show(row.MADEIN)),
        cell('等级', minusOneAsNone(row.GRADE_LABEL1)),
        cell('长度', minusOneAsNone(row.LEN_LABEL1)),
        cell('强力', show(row.AVG_INTENSION)),
        cell('马值', show(row.MIKE_LABEL1)),
        ...(label === '进口棉\uFFE5' ? [cell('自带配额', show(row.QUOTA))] : []),
        ...(label === '进口棉$' ? [cell('重量', show(row.ONSALE_WEIGHT), '吨')] : []),
      ]
    : [
        cell('等级', minusOneAsNone(row.GRADE_MAX)),
        cell('长度', emptyAsNone(row.AVG_LENGTH)),
        cell('强力', show(row.AVG_INTENSION)),
        cell('马值', show(row.AVG_MIKE)),
        cell('回潮', show(row.NMOISTURE)),
        cell('含杂', show(row.TRASH_CONTENT)),
        cell('长整', show(row.UNIFORMITY)),
      ]
  return {
    view,
    pieces: pieces.filter((p) => p !== ''),
    showsDistance: label !== '进口棉$' && present(row.TRAN_WAREHOUSE_ID) && row.TRAN_WAREHOUSE_ID !== '',
    quality,
    warehouse: warehouseText(row, ' 船期 '),
  }
}

// Display rules of the home tab's first screen and frame: what it keeps of the
// home data, the warehouse-receipt panels, the menu badges, the trade ticker's
// steps and the record of the user's own shop. The cards' rules are in homeCards.
import { recordsOf, show, toNumber } from './format'

export const HEADLINE_COUNT = 8
export const HOME_SAVED_SEARCHES = 5

/** The first n records of a list; a null in it is not one, and anything that is not a list gives none. */
export function firstOf<T>(list: unknown, n: number): T[] {
  return recordsOf<T>(list).slice(0, n)
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** Zero compares loosely, so "0" and "0.00" keep their value too. */
export function nonZeroNumber(value: unknown): boolean {
  const n = toNumber(value)
  return Number.isFinite(n) && n !== 0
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

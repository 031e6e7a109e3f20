// Order counts by status as the dashboard answers them, some as text the way
// the platform sends them. The seeded users have orders of both sides; a new
// user has none.
import type { Row } from '../db.ts'
import { loose } from '../lib/values.ts'

export const ORDER_STATUS_KEYS = ['STATUS_0', 'STATUS_1', 'STATUS_2', 'STATUS_3', 'STATUS_4', 'STATUS_A'] as const

export function sampleCounts(): { buy: Row; sell: Row } {
  return {
    buy: { STATUS_0: 2, STATUS_1: '1', STATUS_2: 0, STATUS_3: '3', STATUS_4: 5, STATUS_A: '11' },
    sell: { STATUS_0: '1', STATUS_1: 0, STATUS_2: 2, STATUS_3: 0, STATUS_4: '4', STATUS_A: 7 },
  }
}

export const noCounts = (): Row => Object.fromEntries(ORDER_STATUS_KEYS.map((k) => [k, 0]))

/** The sales states the dashboard counts the company's own batches in: on sale, sold, listed. */
export const FIGURE_STATES = [1, 2, 4] as const

/** How many of a company's batches are in one sales state and their tons; null when none are. */
export function batchFigures(batches: Row[], orgId: string, state: number): Row | null {
  const mine = batches.filter((b) => b.SUPPLIER_ID === orgId && loose(b.SALES_PROPERTY, state))
  if (!mine.length) return null
  const tons = mine.reduce((sum, b) => sum + (Number(b.NET_WEIGHT) || 0), 0)
  // the count as text and the tons as a number, the way the platform sends them
  return { NUM: String(mine.length), WEIGHT: Math.round(tons * 1000) / 1000 }
}

const DAY_MS = 24 * 60 * 60 * 1000
const dayOf = (d: Date) => d.toISOString().slice(0, 10)

/** Seven days up to `last` (YYYY-MM-DD), oldest first. */
export function sevenDays(last: string): string[] {
  const end = Date.parse(`${last}T00:00:00Z`)
  return Array.from({ length: 7 }, (_, i) => dayOf(new Date(end - (6 - i) * DAY_MS)))
}

/** Chart options as the platform writes them: object notation with bare keys and single quotes. */
function optionText(days: string[], series: Array<{ name: string; type: string; data: number[] }>): string {
  const list = (xs: Array<string | number>) => `[${xs.map((x) => (typeof x === 'number' ? x : `'${x}'`)).join(', ')}]`
  const parts = series.map((s) => `{ name: '${s.name}', type: '${s.type}', data: ${list(s.data)} }`)
  return `{ tooltip: { trigger: 'axis' }, xAxis: [{ type: 'category', data: ${list(days.map((d) => d.slice(5)))} }], yAxis: [{ type: 'value' }], series: [${parts.join(', ')}] }`
}

function hashOf(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

/** Visitors of a company's shop over the last seven days, the same for a company and a day. */
export function visitorChart(orgId: string, today: Date = new Date()): string {
  const days = sevenDays(dayOf(today))
  const visitors = days.map((d) => hashOf(orgId + d) % 9)
  const views = visitors.map((v, i) => v + (hashOf(days[i] + orgId) % 6))
  return optionText(days, [
    { name: '访客数', type: 'bar', data: visitors },
    { name: '浏览量', type: 'line', data: views },
  ])
}

/** One side's orders over seven days up to its newest order: tons of the live orders and their number. */
export function orderChart(orders: Array<{ CREATE_DATE: string; STATUS: number; WEIGHT: number }>, side: 'buy' | 'sell', today: Date = new Date()): string {
  const newest = orders.map((o) => o.CREATE_DATE.slice(0, 10)).sort().pop() ?? dayOf(today)
  const days = sevenDays(newest)
  const live = orders.filter((o) => o.STATUS !== 9)
  const onDay = (d: string) => live.filter((o) => o.CREATE_DATE.startsWith(d))
  const tons = days.map((d) => Math.round(onDay(d).reduce((sum, o) => sum + o.WEIGHT, 0) * 1000) / 1000)
  const counts = days.map((d) => onDay(d).length)
  return optionText(days, [
    { name: side === 'buy' ? '采购量(吨)' : '销售量(吨)', type: 'bar', data: tons },
    { name: '订单数', type: 'line', data: counts },
  ])
}

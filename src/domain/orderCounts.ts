// Order counts by status as the dashboard sends them (numbers or digit text).
import { toNumber } from './format'

export interface CtOrderCount {
  STATUS_0?: unknown
  STATUS_1?: unknown
  STATUS_2?: unknown
  STATUS_3?: unknown
  STATUS_4?: unknown
  STATUS_A?: unknown
}

function count(value: unknown): number {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** Orders waiting to be taken or waiting for the deal, as buyer and as seller. */
export function waitingOrders(data: { buyCtOrderCount?: CtOrderCount; sellerCtOrderCount?: CtOrderCount } | null | undefined): number {
  const buy = data?.buyCtOrderCount ?? {}
  const sell = data?.sellerCtOrderCount ?? {}
  return count(buy.STATUS_0) + count(buy.STATUS_1) + count(sell.STATUS_0) + count(sell.STATUS_1)
}

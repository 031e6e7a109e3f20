// Order counts by status as the dashboard answers them, some as text the way
// the platform sends them. The seeded users have orders of both sides; a new
// user has none.
import type { Row } from '../db.ts'

export const ORDER_STATUS_KEYS = ['STATUS_0', 'STATUS_1', 'STATUS_2', 'STATUS_3', 'STATUS_4', 'STATUS_A'] as const

export function sampleCounts(): { buy: Row; sell: Row } {
  return {
    buy: { STATUS_0: 2, STATUS_1: '1', STATUS_2: 0, STATUS_3: '3', STATUS_4: 5, STATUS_A: '11' },
    sell: { STATUS_0: '1', STATUS_1: 0, STATUS_2: 2, STATUS_3: 0, STATUS_4: '4', STATUS_A: 7 },
  }
}

export const noCounts = (): Row => Object.fromEntries(ORDER_STATUS_KEYS.map((k) => [k, 0]))

/*
 * Pins the sum of four counters, statuses 0 and 1 on the buying and the selling side, with absent
 * or unreadable counters adding nothing.
 */
import { describe, expect, it } from 'vitest'
import { waitingOrders } from './orderCounts'

describe('waitingOrders', () => {
  it.each([
    ['numbers', { buyCtOrderCount: { STATUS_0: 1, STATUS_1: 0 }, sellerCtOrderCount: { STATUS_0: 2, STATUS_1: 0 } }, 3],
    ['digit text is added, not joined', { buyCtOrderCount: { STATUS_0: '1', STATUS_1: '2' }, sellerCtOrderCount: { STATUS_0: '10', STATUS_1: 0 } }, 13],
    ['only statuses 0 and 1 count', { buyCtOrderCount: { STATUS_0: 1, STATUS_2: 5, STATUS_3: 5, STATUS_4: 5, STATUS_A: 16 }, sellerCtOrderCount: {} }, 1],
    ['a missing side', { buyCtOrderCount: { STATUS_0: 4, STATUS_1: 1 } }, 5],
    ['empty or odd values count as 0', { buyCtOrderCount: { STATUS_0: '', STATUS_1: null }, sellerCtOrderCount: { STATUS_0: 'abc', STATUS_1: 2 } }, 2],
    ['no data', undefined, 0],
  ])('%s', (_name, data, expected) => {
    // Each counter becomes a number before the sum, so '1', '2', '10' and 0 give 13 rather than
    // joined text; the cast lets rows of differing shapes share one call.
    expect(waitingOrders(data as never)).toBe(expected)
  })
})

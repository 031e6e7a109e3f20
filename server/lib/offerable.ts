// Which batches a supplier may offer on a purchase request, and the weight of
// an offer worked out from the batch records: the offer list shows the first,
// the offer's send checks against it and stores the second.
import type { Db, Row } from '../db.ts'
import { PTYPES, toListRow } from '../data/product.ts'
import type { PurchaseRequest } from '../data/purchase.ts'
import { matching } from './criteria.ts'
import { criteriaOfStored } from './storedCriteria.ts'
import { loose } from './values.ts'

const SOLD = 2

/**
 * The company's own batches, still for sale, that meet the request's criteria,
 * in list order. A request of no product type takes batches of every type.
 */
export function offerableBatches(db: Db, r: PurchaseRequest, orgId: string): Row[] {
  const criteria = criteriaOfStored(r as unknown as Row)
  const own = db.batches.filter((b) => String(b.SUPPLIER_ID ?? '') === orgId && !loose(b.SALES_PROPERTY, SOLD))
  const labels: readonly string[] = r.PTYPE === '' ? PTYPES : PTYPES.filter((label) => label === r.PTYPE)
  const fit = new Set(labels.flatMap((label) => matching(own, label, criteria, db.warehouses)))
  return own.filter((b) => fit.has(b)).map(toListRow)
}

/** Millionths of a record's number, so that sums do not drift. */
function micros(v: unknown): bigint {
  const n = Number(v)
  return Number.isFinite(n) ? BigInt(Math.round(n * 1e6)) : 0n
}

/**
 * Tons of the given batches from their own records, to two decimals: the
 * running total is rounded after each batch (halves up), as the offer list
 * shows it, so the stored figure is the one the supplier saw.
 */
export function offerTons(batches: readonly Row[]): number {
  let hundredths = 0n
  for (const b of batches) hundredths = (2n * (hundredths * 10000n + micros(b.STD_WEIGHT)) + 10000n) / 20000n
  return Number(hundredths) / 100
}

// Cart line kinds, and the goods a cart can hold.
import type { Row } from '../db.ts'
import { loose } from '../lib/values.ts'

export const FLAG_BATCH = 0
export const FLAG_CONTAINER = 9
/** Duplicate add: the platform answers a code as text, not a refusal. */
export const ALREADY_IN_CART = '-6'

/** Every product on sale, as [id, line flag]: batches first, then containers. */
export function addableProducts(batches: Row[]): [string, number][] {
  const ids: [string, number][] = []
  for (const b of batches) if (!loose(b.SALES_PROPERTY, 2)) ids.push([String(b.ID), FLAG_BATCH])
  for (const b of batches) {
    if (loose(b.SALES_PROPERTY, 2)) continue
    for (const c of (b.cntrList as Row[] | undefined) ?? []) if (!loose(c.SALES_PROPERTY, 2)) ids.push([String(c.ID), FLAG_CONTAINER])
  }
  return ids
}

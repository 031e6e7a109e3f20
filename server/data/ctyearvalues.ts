// Crop years as the year lookup answers them: those of the batches on offer.
import type { Row } from '../db.ts'

const reserve = (b: Row) => String(b.PTYPE ?? '').includes('拍储')

/** Years of the reserve-auction batches or of the others, newest first; every other one as text. */
export function cropYears(batches: Row[], reserveKinds: boolean): Row[] {
  const years = new Set<number>()
  for (const b of batches) if (reserve(b) === reserveKinds && Number(b.DYEAR) > 0) years.add(Number(b.DYEAR))
  return [...years].sort((a, b) => b - a).map((y, i) => ({ YEAR: i % 2 ? String(y) : y }))
}

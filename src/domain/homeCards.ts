// Display rules of the home tab's cards, below its first screen: the trimmed
// product rows and what a resource card shows.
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
import { sameCode } from './format'
import { nonZeroNumber, present } from './homeDisplay'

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

// The offer list: which batches are ticked, their total tons and amount, the
// checks before an offer goes out, and the fields it goes out with.
import type { BatchInfo } from './batchCodes'
import { addDecimal, productRounded, roundHalfAway, show } from './batchDisplay'
import { applyChecks, checkByIds } from './cartSelection'
import { readNumber } from './cartLine'

/** A listed batch; the page adds the state of its tick box. */
export type OfferRow = BatchInfo & { checked?: boolean }

export interface OfferTotals {
  /** the ticked rows, in list order */
  checkedList: OfferRow[]
  allChecked: boolean
  /** total tons: the number 0 while nothing is ticked, else a text with two decimals */
  allNums: 0 | string
  /** total amount in yuan, shown as it is */
  allPrice: number
}

export function noOfferTotals(): OfferTotals {
  return { checkedList: [], allChecked: false, allNums: 0, allPrice: 0 }
}

/** One row's amount: unit price times tons, to the cent, halves up; whatever the pricing model. */
export function rowAmount(row: OfferRow): number {
  return productRounded(readNumber(row.UNIT_PRICE), readNumber(row.STD_WEIGHT), 2)
}

/**
 * Totals of the ticked rows, in their order. The tons are rounded to two decimals
 * after every row (10.125 twice gives 10.13, then 20.26); the amounts are summed
 * on their cents, so the total shows no binary noise.
 */
export function sumOffer(checked: readonly OfferRow[]): Pick<OfferTotals, 'allNums' | 'allPrice'> {
  let allNums: 0 | string = 0
  let allPrice = 0
  for (const row of checked) {
    allNums = roundHalfAway(addDecimal(readNumber(allNums), readNumber(row.STD_WEIGHT)), 2).toFixed(2)
    allPrice = addDecimal(allPrice, rowAmount(row))
  }
  return { allNums, allPrice }
}

/** The tick boxes changed: exactly the rows of `ids` are ticked. */
export function checkOfferRows(rows: readonly OfferRow[], ids: readonly unknown[]): OfferTotals {
  const checkedList = checkByIds(rows, ids)
  return { checkedList, allChecked: rows.length > 0 && checkedList.length === rows.length, ...sumOffer(checkedList) }
}

/** "全选" changed: every row ticked or none. The box keeps the state the user gave it. */
export function checkAllOfferRows(rows: readonly OfferRow[], on: boolean): OfferTotals {
  const checkedList = applyChecks(rows, () => on)
  return { checkedList, allChecked: on, ...sumOffer(checkedList) }
}

/** A new listing: the old rows lose their ticks and the bar its totals. */
export function clearOfferRows(rows: readonly OfferRow[]): OfferTotals {
  applyChecks(rows, () => false)
  return noOfferTotals()
}

export const NOTHING_TICKED = '请选择需要报价的商品'
export const STORE_PRICE_EMPTY = '优惠报价不能为空'
export const FACTORY_PRICE_EMPTY = '到厂价不能为空'

/**
 * Why an offer may not go out yet, or undefined. Ticked rows of 0 t in all count
 * as nothing ticked: no average price could be formed. Any typed text passes, "0" too.
 */
export function offerProblem(totals: OfferTotals, storePrice: string, factoryPrice: string): string | undefined {
  if (totals.checkedList.length === 0 || !(readNumber(totals.allNums) > 0)) return NOTHING_TICKED
  if (storePrice === '') return STORE_PRICE_EMPTY
  if (factoryPrice === '') return FACTORY_PRICE_EMPTY
  return undefined
}

/** Amount over tons, to the whole yuan, halves up; given tons above 0. */
export function averagePrice(allPrice: number, allNums: 0 | string): string {
  return show(roundHalfAway(allPrice / readNumber(allNums), 0))
}

export interface OfferMaker {
  CONTACT: string
  CONTACT_PHONE: string
}

/** The form fields of an offer that passed `offerProblem`, in the order they are sent. */
export function offerFields(totals: OfferTotals, storePrice: string, factoryPrice: string, maker: OfferMaker): Record<string, unknown> {
  return {
    sumWeight: totals.allNums,
    avgPrice: averagePrice(totals.allPrice, totals.allNums),
    factoryPrice,
    contact: maker.CONTACT,
    contactPhone: maker.CONTACT_PHONE,
    storePrice,
    ids: totals.checkedList.map((r) => show(r.ID)),
  }
}

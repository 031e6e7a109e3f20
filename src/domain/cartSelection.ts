// The cart tab's selection and totals, and the inquiry body of the ticked lines.
import { sameCode } from './format'
import { show } from './batchDisplay'
import {
  AT_SIGHT,
  MAIN_PORT,
  PICK_UP,
  blank,
  guardedOrderPrice,
  readNumber,
  type CartTab,
  type ShopcarRow,
} from './cartLine'

export interface CartTotals {
  /** the checked lines in list order */
  checkedList: ShopcarRow[]
  allChecked: boolean
  /** total tons: 0 while nothing is checked, else a text with three decimals */
  allNums: 0 | string
  /** total amount, summed without rounding */
  allPrice: number
}

export function noTotals(): CartTotals {
  return { checkedList: [], allChecked: false, allNums: 0, allPrice: 0 }
}

function addWeight(total: 0 | string, weight: unknown): string {
  // rounded at every step, so 10.1234 then 5.0005 gives 15.123
  return (readNumber(total) + readNumber(weight)).toFixed(3)
}

/** Totals of the given checked lines; each line's amount recomputed first when asked. */
export function totalsOf(lines: readonly ShopcarRow[], checked: ShopcarRow[], tab: CartTab, recompute: boolean): CartTotals {
  let allNums: 0 | string = 0
  let allPrice = 0
  for (const line of checked) {
    allNums = addWeight(allNums, line.WEIGHT)
    if (recompute) line.orderPrice = guardedOrderPrice(line, tab)
    allPrice += readNumber(line.orderPrice)
  }
  return { checkedList: checked, allChecked: lines.length > 0 && checked.length === lines.length, allNums, allPrice }
}

/** Sets `checked` on every row; gives the checked ones in list order. */
export function applyChecks<T extends { checked?: boolean }>(lines: readonly T[], isChecked: (line: T) => boolean): T[] {
  const checked: T[] = []
  for (const line of lines) {
    line.checked = isChecked(line)
    if (line.checked) checked.push(line)
  }
  return checked
}

/** Ticks exactly the rows whose ID is among the ticked boxes' values (IDs compare as text). */
export function checkByIds<T extends { ID?: unknown; checked?: boolean }>(lines: readonly T[], ids: readonly unknown[]): T[] {
  const wanted = new Set(ids.map((id) => show(id)))
  return applyChecks(lines, (l) => !blank(l.ID) && wanted.has(show(l.ID)))
}

/** The buyer ticked or unticked a line: the IDs of every ticked box. */
export function checkLines(lines: readonly ShopcarRow[], ids: readonly unknown[], tab: CartTab): CartTotals {
  return totalsOf(lines, checkByIds(lines, ids), tab, true)
}

/** An edit ended: the edited line becomes the only checked line. */
export function reselectLine(lines: readonly ShopcarRow[], edited: ShopcarRow, tab: CartTab): CartTotals {
  return totalsOf(lines, applyChecks(lines, (l) => l.ID === edited.ID), tab, true)
}

/** The select-all box: every amount is summed as it stands. */
export function checkAll(lines: readonly ShopcarRow[], on: boolean, tab: CartTab): CartTotals {
  const totals = totalsOf(lines, applyChecks(lines, () => on), tab, false)
  return { ...totals, allChecked: on }
}

export type InquiryTarget = 0 | 1
export const TO_SELLER: InquiryTarget = 0
export const TO_PLATFORM: InquiryTarget = 1

/** Joined fields use "," between lines, so an address keeps its commas as full-width ones. */
function joinable(text: string): string {
  return text.replace(/,/g, '，')
}

function placeOf(line: ShopcarRow): string {
  if (blank(line.TRAN_WAREHOUSE_ID) && show(line.TRAN_WAREHOUSE) === MAIN_PORT) return line.dgPlace
  return show(line.TRAN_WAREHOUSE)
}

function offerOf(line: ShopcarRow): string {
  const offer = line.hpPRICE
  return blank(offer) || offer === 0 ? '' : show(offer)
}

/** The createOrder body: entry i of every per-line field belongs to checked line i. */
export function inquiryFields(checked: readonly ShopcarRow[], tab: CartTab, target: InquiryTarget): Record<string, unknown> {
  const joined = (pick: (line: ShopcarRow) => unknown) => checked.map((l) => show(pick(l))).join(',')
  return {
    ids: checked.map((l) => show(l.ID)),
    cfPriceIds: joined((l) => (sameCode(l.PRICING_MODEL, 0) ? 0 : l.UNIT_PRICE)),
    dgModeIds: joined((l) => (l.adressGroup === PICK_UP ? 0 : joinable(show(l.adress)))),
    toPlatForm: target,
    buyWeights: joined((l) => l.WEIGHT),
    punit: tab,
    dgPlaces: checked.map(placeOf),
    payways: checked.map((l) => (l.payMethod === AT_SIGHT ? 0 : 1)),
    offerPrices: checked.map(offerOf).join(','),
    unitPrices: joined((l) => l.BjPRICE),
  }
}

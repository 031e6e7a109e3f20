// A cart line: its set-up when the cart arrives and every edit the buyer makes
// before sending it as an inquiry. Edits live only on the page; nothing here
// talks to the server.
//
// Amounts are fixed-decimal texts rounded by toFixed on the computed value,
// halves away from zero (22.0462 x 37.5 is stored just below 826.7325 and gives
// "826.73"). Sums of price parts are added on their decimal digits, as the
// batch prices are, so a quote never reads 82.89999999999999.
import { sameCode, toNumber } from './format'
import { addDecimal, cut, isEmpty, show } from './batchDisplay'
import type { BatchInfo, Raw } from './batchCodes'

/** The cart's product tabs; not product-type codes. */
export type CartTab = 0 | 1 | 2
export const DOMESTIC_TAB = 0
export const YUAN_TAB = 1
export const DOLLAR_TAB = 2

export const PICK_UP = '仓库自提'
export const SELLER_DELIVERS = '卖家送货'
export type DeliveryMode = typeof PICK_UP | typeof SELLER_DELIVERS

export const AT_SIGHT = '即期'
export const LC_90 = '90LC'
export type PayMethod = typeof AT_SIGHT | typeof LC_90

/** A batch afloat for a Chinese main port: its buyer picks the port. */
export const MAIN_PORT = '中国主港'

/** Cents per pound times tons gives dollars through this factor. */
export const POUNDS_PER_TON_IN_DOLLARS = 22.0462

/** Longest warehouse name a line keeps. */
export const WAREHOUSE_CUT = 20

export interface ShopcarRow extends BatchInfo {
  ID?: Raw
  PRODUCT_ID?: Raw
  BUY_PACKAGE_COUNT?: Raw
  WEIGHT_MODEL_NAME?: Raw
  QUOTACTION_ID?: Raw
  BILL_NO?: Raw
  CNTR?: Raw
  CNTR_COUNT?: Raw
  ONE_CNTR?: Raw
  GRADE?: Raw
  SELLER_NAME?: Raw
  /** purchase weight; a text once typed */
  WEIGHT?: Raw
  SHIP_DATE?: Raw
  PRICE?: Raw
  CANGKUS?: Raw
  V90?: Raw
  // added at set-up
  payMethod: PayMethod
  dgPlace: string
  AddPrice: number
  /** the quote */
  BjPRICE: Raw
  /** the counter-offer; a text once typed */
  hpPRICE: Raw
  /** the counter-offer still follows the quote */
  hpPRICEOff: boolean
  orderPrice: string
  adressGroup: DeliveryMode
  adressOff: boolean
  adress: string
  canPlacesSelect: string[]
  canPlacesSelectPrice: string[]
  checked?: boolean
}

/** A delivery address of the cart reply. */
export interface CartAddress {
  SEND_ADDRESS?: Raw
  [field: string]: unknown
}

/** Arithmetic reading: numbers and decimal texts; empty, missing or unparsable is 0. */
export function readNumber(value: unknown): number {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** Sum of price parts on their decimal digits. */
export function sumPrices(...parts: unknown[]): number {
  return parts.reduce<number>((sum, part) => addDecimal(sum, readNumber(part)), 0)
}

export function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Ports of a batch afloat: "add-on*name" entries joined by "@", in their order. */
export function parsePorts(cangkus: unknown): { names: string[]; prices: string[] } {
  const names: string[] = []
  const prices: string[] = []
  for (const entry of show(cangkus).split('@')) {
    const star = entry.indexOf('*')
    const addOn = star < 0 ? entry : entry.slice(0, star)
    const name = star < 0 ? '' : entry.slice(star + 1).split('*')[0]
    prices.push(addOn.startsWith('.') ? '0' + addOn : addOn)
    names.push(name)
  }
  return { names, prices }
}

function fixedText(value: number, digits: number): string {
  // + 0: a product just below zero must not read "-0"
  return (value + 0).toFixed(digits)
}

/** The line's order amount: whole yuan on tabs 0 and 1; dollars with two decimals on tab 2. */
export function computeOrderPrice(line: ShopcarRow, tab: CartTab): string {
  if (tab === DOLLAR_TAB) {
    // counter-offer times weight first, then the factor
    const amount = POUNDS_PER_TON_IN_DOLLARS * (readNumber(line.hpPRICE) * readNumber(line.WEIGHT))
    return fixedText(amount, 2)
  }
  return fixedText(readNumber(line.BjPRICE) * readNumber(line.WEIGHT), 0)
}

/** Recomputation after an edit: a dollar line without a price or a weight keeps its amount. */
export function guardedOrderPrice(line: ShopcarRow, tab: CartTab): string {
  if (tab === DOLLAR_TAB && (isEmpty(line.PRICE) || blank(line.WEIGHT))) return line.orderPrice
  return computeOrderPrice(line, tab)
}

/** Sets a line up as the cart reply brought it, for the tab it was asked for. */
export function setUpLine(raw: Record<string, unknown>, tab: CartTab): ShopcarRow {
  const line = raw as ShopcarRow
  line.payMethod = AT_SIGHT
  line.dgPlace = ''
  line.BjPRICE = line.PRICE
  line.AddPrice = 0
  line.hpPRICE = line.PRICE
  line.hpPRICEOff = true
  line.orderPrice = computeOrderPrice(line, tab)
  line.adressGroup = PICK_UP
  const ports = parsePorts(line.CANGKUS)
  line.canPlacesSelect = ports.names
  line.canPlacesSelectPrice = ports.prices
  line.TRAN_WAREHOUSE = cut(line.TRAN_WAREHOUSE, WAREHOUSE_CUT)
  line.adress = ''
  line.adressOff = false
  if (blank(line.V90)) line.V90 = 0
  return line
}

function lcAddOn(line: ShopcarRow): unknown {
  return line.payMethod === LC_90 ? line.V90 : 0
}

/** New quote after a payment term or a port was recorded, while the counter-offer follows it. */
export function repriceLine(line: ShopcarRow, tab: CartTab): void {
  if (line.hpPRICEOff) {
    let base: number | null = null
    if (sameCode(line.PRICING_MODEL, 0)) base = readNumber(line.PRICE)
    else if (sameCode(line.PRICING_MODEL, 1)) base = sumPrices(line.BASEDIF_PRICE, line.UNIT_PRICE)
    if (base !== null) {
      const quote = sumPrices(line.AddPrice, base, lcAddOn(line))
      line.BjPRICE = quote
      line.hpPRICE = quote
    }
  }
  line.orderPrice = guardedOrderPrice(line, tab)
}

export type WeightOutcome = 'accepted' | 'overStock'

/**
 * The purchase-weight input was left. A weight over the stock is set back to
 * the stock (and the amount follows it); any other weight is accepted and the
 * caller reselects the line.
 */
export function changeWeight(line: ShopcarRow, tab: CartTab): WeightOutcome {
  if (readNumber(line.WEIGHT) > readNumber(line.STD_WEIGHT)) {
    line.WEIGHT = line.STD_WEIGHT
    line.orderPrice = guardedOrderPrice(line, tab)
    return 'overStock'
  }
  return 'accepted'
}

export function radioChange(line: ShopcarRow, mode: DeliveryMode): void {
  line.adressGroup = mode
  line.adressOff = mode === SELLER_DELIVERS
}

export function bindPickerChange(line: ShopcarRow, addresses: readonly CartAddress[], index: number): void {
  const picked = addresses[index]
  if (picked) line.adress = show(picked.SEND_ADDRESS)
}

export function cheArea(line: ShopcarRow, index: number, tab: CartTab): void {
  if (index < 0 || index >= line.canPlacesSelect.length) return
  line.dgPlace = line.canPlacesSelect[index]
  line.AddPrice = readNumber(line.canPlacesSelectPrice[index])
  repriceLine(line, tab)
}

export function radioChange1(line: ShopcarRow, term: PayMethod, tab: CartTab): void {
  line.payMethod = term
  repriceLine(line, tab)
}

/** The unit price of a basis line was committed; the caller reselects the line. */
export function changeCfPrice(line: ShopcarRow): void {
  const quote = sumPrices(line.AddPrice, line.BASEDIF_PRICE, line.UNIT_PRICE, lcAddOn(line))
  line.BjPRICE = quote
  if (line.hpPRICEOff) line.hpPRICE = quote
}

/** The counter-offer input was left: from now on the counter-offer is the buyer's own. */
export function changHPprice(line: ShopcarRow): void {
  line.hpPRICEOff = false
  line.orderPrice = computeOrderPrice(line, DOLLAR_TAB)
}

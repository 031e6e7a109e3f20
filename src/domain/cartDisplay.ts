// What a cart row shows: its head, its six quality cells and which labelled rows it has.
import { sameCode } from './format'
import { cut, isEmpty, lastChars, show } from './batchDisplay'
import { shortId } from './orderDisplay'
import { DOLLAR_TAB, DOMESTIC_TAB, MAIN_PORT, YUAN_TAB, blank, readNumber, type CartTab, type ShopcarRow } from './cartLine'

const XINJIANG = '新疆棉'
const INLAND = '地产棉'
const NONE = '无'
const DASH = '-'

export interface CartHead {
  /** "报价号" on the imported tabs, nothing on the domestic one */
  lead: string
  bold: string
  rest: string[]
}

function heldWithoutReceipt(line: ShopcarRow): boolean {
  return sameCode(line.IS_BILL, 0)
}

function importedBill(line: ShopcarRow): string {
  const bill = show(line.BILL_NO)
  if (bill === '') return ''
  return '提单号' + (Array.from(bill).length > 4 ? lastChars(bill, 4) : bill)
}

function importedBoxes(line: ShopcarRow): string {
  if (!blank(line.CNTR)) return '柜号' + lastChars(line.CNTR, 7)
  if (readNumber(line.CNTR_COUNT) === 0) return show(line.ONE_CNTR)
  return show(line.CNTR_COUNT) + '个柜'
}

export function cartHead(line: ShopcarRow, tab: CartTab): CartHead {
  if (tab !== DOMESTIC_TAB) {
    return { lead: '报价号', bold: show(line.QUOTACTION_ID), rest: [importedBill(line), importedBoxes(line)].filter((t) => t !== '') }
  }
  const ptype = show(line.PTYPE)
  const bold = heldWithoutReceipt(line) && ptype === XINJIANG ? shortId(line.PRODUCT_ID) : show(line.BATCH_NO)
  const rest = [show(line.MADEIN)]
  if (!(ptype === INLAND && heldWithoutReceipt(line))) {
    rest.push(`${show(line.BUY_PACKAGE_COUNT)}包`, `${show(line.STD_WEIGHT)}吨/${show(line.WEIGHT_MODEL_NAME)}`)
  }
  return { lead: '', bold, rest: rest.filter((t) => t !== '') }
}

export interface QualityCell {
  label: string
  value: string
}

const dashWhen = (none: boolean, value: unknown) => (none ? DASH : show(value))
const emptyOrZero = (value: unknown) => isEmpty(value)
const minusOne = (value: unknown) => sameCode(value, -1)

function oneDecimal(value: unknown): string {
  const n = Number(show(value))
  return blank(value) || Number.isNaN(n) ? show(value) : n.toFixed(1)
}

export function qualityCells(line: ShopcarRow, tab: CartTab): QualityCell[] {
  if (tab === DOMESTIC_TAB) {
    return [
      { label: '等级', value: minusOne(line.GRADE_MAX) ? NONE : show(line.GRADE_MAX) },
      { label: '长度', value: dashWhen(emptyOrZero(line.AVG_LENGTH), line.AVG_LENGTH) },
      { label: '强力', value: dashWhen(emptyOrZero(line.AVG_INTENSION), line.AVG_INTENSION) },
      { label: '马值', value: dashWhen(minusOne(line.AVG_MIKE), line.AVG_MIKE) },
      { label: '回潮', value: dashWhen(minusOne(line.NMOISTURE), line.NMOISTURE) },
      { label: '含杂', value: minusOne(line.TRASH_CONTENT) ? DASH : oneDecimal(line.TRASH_CONTENT) },
    ]
  }
  return [
    { label: '年度', value: blank(line.DYEAR) ? NONE : show(line.DYEAR) },
    { label: '产地', value: blank(line.MADEIN) ? NONE : show(line.MADEIN) },
    { label: '等级', value: minusOne(line.GRADE) ? NONE : show(line.GRADE) },
    { label: '长度', value: dashWhen(emptyOrZero(line.AVG_LENGTH), line.AVG_LENGTH) },
    { label: '强力', value: dashWhen(emptyOrZero(line.AVG_INTENSION), line.AVG_INTENSION) },
    { label: '马值', value: dashWhen(emptyOrZero(line.AVG_MIKE), line.AVG_MIKE) },
  ]
}

/** The labelled rows of a line and what fills the ones that differ by tab. */
export interface CartRows {
  /** "交货仓库" on tab 0 */
  warehouse: boolean
  /** "交货地" on tabs 1 and 2: the port picker, or this text */
  place: { picker: true } | { picker: false; text: string } | null
  /** "船期" on tabs 1 and 2 */
  shipDate: string | null
  /** "交货方式", and while the seller delivers "收货地址" and "到厂价" */
  delivery: boolean
  /** "挂单价": the row, and its content on a basis-priced line */
  basis: { contract: string } | null | 'emptyRow'
  /** "一口价" on a fixed-price dollar line */
  fixedPrice: boolean
  /** "付款方式" on tab 2 */
  payTerm: boolean
  /** "自带配额" on tab 1 */
  quota: string | null
  /** "自提价" (tabs 0, 1) or "报价" with "还盘价" (tab 2) */
  dollar: boolean
  currency: '元' | '美元'
}

export function cartRows(line: ShopcarRow, tab: CartTab): CartRows {
  const imported = tab !== DOMESTIC_TAB
  const inWarehouse = !blank(line.TRAN_WAREHOUSE_ID)
  const basisPriced = sameCode(line.PRICING_MODEL, 1)
  const dollar = tab === DOLLAR_TAB
  let basis: CartRows['basis'] = null
  if (basisPriced) basis = { contract: dollar ? show(line.CONTRACT_NAME) : cut(line.CONTRACT_NAME, 6) }
  else if (dollar && !sameCode(line.PRICING_MODEL, 0)) basis = 'emptyRow'
  const quota = show(line.QUOTA)
  return {
    warehouse: !imported,
    place: !imported
      ? null
      : !inWarehouse && show(line.TRAN_WAREHOUSE) === MAIN_PORT
        ? { picker: true }
        : { picker: false, text: show(line.TRAN_WAREHOUSE) },
    shipDate: imported ? (inWarehouse ? '在库' : show(line.SHIP_DATE)) : null,
    delivery: !dollar,
    basis,
    fixedPrice: dollar && sameCode(line.PRICING_MODEL, 0),
    payTerm: dollar,
    quota: tab === YUAN_TAB ? (quota === '' ? '卖方提供配额' : `自带${quota}配额`) : null,
    dollar,
    currency: dollar ? '美元' : '元',
  }
}

// Orders as the server sends them, the status codes of orders and of their
// items, and the tab table of the two order lists. Codes arrive as numbers or
// as digit text and compare loosely; IDs and order numbers are text.
import { sameCode } from './format'
import type { Raw } from './batchCodes'

/** One row of an order list (`sellList` / `buyList` of the reply). */
export interface CtOrderRow {
  ORDER_ID?: Raw
  CREATE_DATE?: Raw
  ORDER_WEIGHT?: Raw
  ORDER_AMOUNT?: Raw
  /** 0 yuan, any other value US dollars */
  UNIT?: Raw
  SELLER_NAME?: Raw
  STATUS?: Raw
  /** badge fields the list adds from the status table */
  STATUS_TEXT?: string
  bacColor?: string
  textColor?: string
  [field: string]: unknown
}

/** The order of a detail reply (`ctOrderDtail`, spelled so by the server). */
export interface CtOrder {
  ORDER_ID?: Raw
  BUYER_NAME?: Raw
  BUYER_CONTACT?: Raw
  CREATE_DATE?: Raw
  SELLER_NAME?: Raw
  STATUS?: Raw
  WEIGHT?: Raw
  ORDER_AMOUNT?: Raw
  PAY_AMOUNT?: Raw
  [field: string]: unknown
}

/** One batch of an order. */
export interface CtOrderItem {
  ID?: Raw
  STATUS?: Raw
  PRODUCT_ID?: Raw
  PTYPE?: Raw
  IS_BILL?: Raw
  BATCH_NO?: Raw
  BILL_NO?: Raw
  SHIP_DATE?: Raw
  WEIGHT?: Raw
  TRAN_WAREHOUSE?: Raw
  PRICING_MODEL?: Raw
  PRICE?: Raw
  CONTRACT_NAME?: Raw
  CF_PRICE?: Raw
  BASEDIF_PRICE?: Raw
  DG_MODE?: Raw
  TOTAL_PRICE?: Raw
  /** the seller's tick box */
  checked?: boolean
  [field: string]: unknown
}

/** One of the seller's contacts. */
export interface OrderContact {
  CONTACTS?: Raw
  CONTACTS_NUMBER?: Raw
  [field: string]: unknown
}

/** `data` of the detail reply. */
export interface OrderDetailData {
  ctOrderDtail?: CtOrder | null
  ctOrderItemList?: CtOrderItem[] | null
  contactList?: OrderContact[] | null
}

export type OrderStatusCode = 0 | 1 | 2 | 3 | 4 | 9

/** Stands for the app's theme colour, which the frame owns and the caller of `withBadge` passes in. */
export const THEME_BADGE = 'theme'

export interface OrderStatusEntry {
  code: OrderStatusCode
  /** the badge of a list card */
  orderText: string
  bacColor: string
  textColor: string
  /** the "状态" row of an item */
  itemText: string
  /** active step of the steps control; -1 for none */
  step: number
}

export const ORDER_STATUS: readonly OrderStatusEntry[] = [
  { code: 0, orderText: '待接单', bacColor: THEME_BADGE, textColor: '#ffffff', itemText: '待接单', step: 0 },
  { code: 1, orderText: '待成交', bacColor: '#0041a3', textColor: '#ffffff', itemText: '待成交', step: 1 },
  { code: 2, orderText: '待付款', bacColor: '#f18301', textColor: '#ffffff', itemText: '已成交', step: 2 },
  { code: 3, orderText: '履约中', bacColor: '#f18301', textColor: '#ffffff', itemText: '物流中', step: 3 },
  { code: 4, orderText: '已完成', bacColor: '#008500', textColor: '#ffffff', itemText: '已完成', step: 4 },
  { code: 9, orderText: '已取消', bacColor: '#f4f5f6', textColor: '#757575', itemText: '已取消', step: -1 },
]

export function orderStatusEntry(code: unknown): OrderStatusEntry | undefined {
  return ORDER_STATUS.find((e) => sameCode(e.code, code))
}

/** The five steps of both detail pages. */
export const ORDER_STEPS = ['待接单', '待成交', '待付款', '货转中', '已完成'] as const

/**
 * The active step after a load: the table's step for a known code; on the
 * buyer's page 5 lies past the last step; any other code keeps the current one.
 */
export function activeStep(code: unknown, current: number, options: { pastLast?: boolean } = {}): number {
  const entry = orderStatusEntry(code)
  if (entry) return entry.step
  if (options.pastLast && sameCode(code, 5)) return 5
  return current
}

/** The item text of the "状态" row; nothing for an unknown code. */
export function itemStatusText(code: unknown): string {
  return orderStatusEntry(code)?.itemText ?? ''
}

/** A list row with its badge fields; a row of an unknown status gets none. */
export function withBadge<R extends CtOrderRow>(row: R, themeColor: string): R {
  const entry = orderStatusEntry(row.STATUS)
  if (!entry) return row
  const bacColor = entry.bacColor === THEME_BADGE ? themeColor : entry.bacColor
  return { ...row, STATUS_TEXT: entry.orderText, bacColor, textColor: entry.textColor }
}

export interface OrderTab {
  /** what the personal centre passes as `status`; not a status code */
  id: number
  text: string
  /** sent as `searchStatus`; empty text asks for every status */
  requsetStatus: '' | OrderStatusCode
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: 0, text: '全部', requsetStatus: '' },
  { id: 2, text: '待接单', requsetStatus: 0 },
  { id: 1, text: '待成交', requsetStatus: 1 },
  { id: 3, text: '已成交', requsetStatus: 3 },
  { id: 4, text: '已完成', requsetStatus: 4 },
  { id: 9, text: '已取消', requsetStatus: 9 },
]

/** The tab a route's `status` names; undefined when it names none. */
export function orderTab(id: unknown): OrderTab | undefined {
  return ORDER_TABS.find((t) => sameCode(t.id, id))
}

/** 0 yuan; anything else, a missing value included, US dollars. */
export function currencyWord(unit: unknown): '元' | '美元' {
  return sameCode(unit, 0) ? '元' : '美元'
}

export const isStatus = (value: unknown, ...codes: number[]): boolean => codes.some((c) => sameCode(value, c))

// What an order shows on the list cards and the two detail pages. Numbers are
// shown as the server sent them: no rounding, no fixed decimals, no separators.
import { sameCode } from './format'
import { show } from './batchDisplay'
import type { CtOrder, CtOrderItem, CtOrderRow, OrderContact } from './orderCodes'

const XINJIANG = '新疆棉'

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** An ID without its first character, cut to eleven: the second to the twelfth character. */
export function shortId(id: unknown): string {
  return Array.from(show(id)).slice(1, 12).join('')
}

/**
 * The batch text of an item: Xinjiang cotton held without a warehouse receipt
 * goes by the short form of its ID, anything else by its batch number (the
 * bill number when that is empty); then the shipping date, then the weight.
 */
export function itemBatchText(item: CtOrderItem): string {
  const name = sameCode(item.IS_BILL, 0) && show(item.PTYPE) === XINJIANG
    ? shortId(item.ID)
    : show(blank(item.BATCH_NO) ? item.BILL_NO : item.BATCH_NO)
  const parts = [name]
  if (!blank(item.SHIP_DATE)) parts.push(show(item.SHIP_DATE))
  parts.push(`${show(item.WEIGHT)}吨`)
  return parts.filter((p) => p !== '').join(' ')
}

export type ItemRowKind = 'plain' | 'price' | 'amount'

export interface ItemRow {
  label: string
  /** text before the value, not emphasised (the contract of a basis price) */
  lead?: string
  value: string
  kind: ItemRowKind
  /** after the value (the currency word of the amount) */
  suffix?: string
}

export function isFixedPrice(item: CtOrderItem): boolean {
  return sameCode(item.PRICING_MODEL, 0)
}

export function isPickUp(item: CtOrderItem): boolean {
  return sameCode(item.DG_MODE, 0)
}

/** The rows of an item card, in order; the amount ends with the page's currency word. */
export function itemRows(item: CtOrderItem, currency: string): ItemRow[] {
  const rows: ItemRow[] = [{ label: '仓库', value: show(item.TRAN_WAREHOUSE), kind: 'plain' }]
  if (isFixedPrice(item)) {
    rows.push({ label: '一口价', value: show(item.PRICE), kind: 'price' })
  } else {
    rows.push({ label: '挂单价', lead: show(item.CONTRACT_NAME), value: show(item.CF_PRICE), kind: 'price' })
    rows.push({ label: '基差', value: show(item.BASEDIF_PRICE), kind: 'price' })
  }
  const pickUp = isPickUp(item)
  rows.push({ label: '交货方式', value: pickUp ? '自提' : '送货到厂', kind: 'plain' })
  if (pickUp) rows.push({ label: '自提价', value: show(item.PRICE), kind: 'price' })
  rows.push({ label: '订单金额', value: show(item.TOTAL_PRICE), kind: 'amount', suffix: currency })
  return rows
}

export interface LabelledText {
  label: string
  value: string
}

/** The head of a detail page; the contacts follow on rows of their own. */
export function orderHeadRows(order: CtOrder): LabelledText[] {
  return [
    { label: '订单号', value: show(order.ORDER_ID) },
    { label: '买家', value: show(order.BUYER_NAME) },
    { label: '下单人', value: show(order.BUYER_CONTACT) },
    { label: '下单时间', value: show(order.CREATE_DATE) },
    { label: '供应商', value: show(order.SELLER_NAME) },
  ]
}

export const CONTACTS_PER_LINE = 4

/** The contacts in lines of four, each keeping its own record for the dialler. */
export function contactLines(contacts: readonly OrderContact[]): OrderContact[][] {
  const lines: OrderContact[][] = []
  for (let i = 0; i < contacts.length; i += CONTACTS_PER_LINE) lines.push(contacts.slice(i, i + CONTACTS_PER_LINE))
  return lines
}

/** The five rows of a list card; the seller's list always says 元. */
export function orderCardRows(row: CtOrderRow, currency: string): LabelledText[] {
  return [
    { label: '订单号', value: show(row.ORDER_ID) },
    { label: '订单时间', value: show(row.CREATE_DATE) },
    { label: '数量', value: `${show(row.ORDER_WEIGHT)}吨` },
    { label: '订单金额', value: `${show(row.ORDER_AMOUNT)} ${currency}` },
    { label: '供应商', value: show(row.SELLER_NAME) },
  ]
}


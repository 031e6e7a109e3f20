// The request's own fields on the publish and edit forms: defaults, the
// dates of the picker, the radio pairs and the copy from a stored request.
import { sameCode } from './format'

export interface PurchaseFields {
  contact: unknown
  contactPhone: unknown
  showContact: unknown
  orgName: unknown
  reqQuantity: unknown
  reqUnit: unknown
  address: unknown
  lastTranDate: unknown
  openPrice: unknown
  remark: unknown
  reqPush: unknown
}

/** What the edit form says, and a tap on its button shows, until the stored request is in. */
export const LOADING_TEXT = '求购信息加载中，请稍候'
export const NOT_LOADED_TEXT = '求购信息未能加载，无法保存'

/** The defaults, in the order a save sends them. */
export function purchaseFields(lastTranDate: string): PurchaseFields {
  return {
    contact: '',
    contactPhone: '',
    showContact: 1,
    orgName: '',
    reqQuantity: 0,
    reqUnit: '吨',
    address: '',
    lastTranDate,
    openPrice: 1,
    remark: '',
    reqPush: 0,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD in the phone's own calendar. */
export function dateText(d: Date, yearShift = 0): string {
  return `${String(d.getFullYear() + yearShift).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The picker's span: the same day ten years back and ten ahead, the year alone changed. */
export function dateBounds(today: Date): { start: string; today: string; end: string } {
  return { start: dateText(today, -10), today: dateText(today), end: dateText(today, 10) }
}

/** A YYYY-MM-DD text as the picker's columns; anything else gives the fallback's. */
export function dateColumns(text: unknown, fallback: string): string[] {
  const t = typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : fallback
  return t.split('-')
}

/** The radio pairs by their number: 1 the contact's display, 2 the unit, 3 the prices' display. */
export const RADIO_FIELDS = { 1: 'showContact', 2: 'reqUnit', 3: 'openPrice' } as const
export type RadioNumber = keyof typeof RADIO_FIELDS

export const SHOW_CHOICES = [
  ['显', '1'],
  ['隐', '0'],
] as const
export const UNIT_CHOICES = [
  ['吨', '吨'],
  ['批', '批'],
] as const

/** A radio shows the choice equal to its field, loosely: 1 and "1" both select 显. */
export const isChosen = (field: unknown, value: string) => sameCode(field, value)

/** What a stored request gives the form's own fields, as it gives them (text, number or null). */
export function storedFields(record: Record<string, unknown>): Partial<PurchaseFields> {
  const date = record.LAST_TRAN_DATE
  const out: Partial<PurchaseFields> = {
    contact: record.CONTACT,
    contactPhone: record.CONTACT_PHONE,
    showContact: record.SHOW_CONTACT,
    reqQuantity: record.REQ_QUANTITY,
    orgName: record.ORG_NAME,
    reqUnit: record.REQ_UNIT,
    address: record.ADDRESS,
    openPrice: record.OPEN_PRICE,
    remark: record.REMARK,
    reqPush: record.REQ_PUSH,
  }
  if (date !== undefined && date !== null && date !== '') out.lastTranDate = String(date).slice(0, 10)
  return out
}

/** What an input shows for a value: null and absent as nothing. */
export const inputText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

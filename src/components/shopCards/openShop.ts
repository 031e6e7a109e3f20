// Opening a company's shop page from a card: the company goes as JSON in the
// one query value `params`; the page stack encodes it into the address.
import { navigateTo } from '@/platform/pageStack'
import { makePhoneCall } from '@/platform/device'

export const QUOTATION_ROUTE = '/pages/quotation/quotation'

export function openShop(fromName: unknown, fromId: unknown, fromType: number): void {
  navigateTo({ path: QUOTATION_ROUTE, query: { params: JSON.stringify({ fromName, fromId, fromType }) } })
}

export function callContact(phone: unknown): void {
  makePhoneCall(phone)
}

/** A company row of the `shops` reply; which fields a card reads depends on the trade. */
export type ShopRow = Record<string, unknown>

export function show(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

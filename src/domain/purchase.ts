// A big-order purchase request (`defineInfo`) as its cards and detail pages
// show it: state and kind codes, the head line, the card's cells, the offers'
// price cells, and the texts of a share. Values arrive as numbers or numeric
// text and codes compare loosely.
import { ptypeOfLabel, type Ptype, type Raw } from './batchCodes'
import { NONE_TEXT, cut, emptyAsNone, show } from './batchDisplay'
import { ANY_GRADE, ANY_TYPE, criteriaSummaryText, isImportedCriteria, type StoredCriteria } from './criteriaSummary'
import { sameCode, toNumber } from './format'

/** One purchase request, in every reply that carries one. */
export interface DefineInfo extends StoredCriteria {
  RTYPE?: Raw
  RNTYPE?: Raw
  STATUS?: Raw
  CONTRACT_NAME?: Raw
  REQ_QUANTITY?: Raw
  REQ_UNIT?: Raw
  ADDRESS?: Raw
  LAST_TRAN_DATE?: Raw
  OPEN_PRICE?: Raw
  REMARK?: Raw
  CONTACT?: Raw
  CONTACT_PHONE?: Raw
  SHOW_CONTACT?: Raw
  ORG_NAME?: Raw
  ORG_SHORT_NAME?: Raw
  ORG_LOGO?: Raw
  PV?: Raw
  COUNT?: Raw
}

/** One of the user's offers, on the "我的报价" tab. */
export interface MyOfferRow {
  SUP_ID?: Raw
  RNTYPE?: Raw
  RTYPE?: Raw
  CREATE_DATE?: Raw
  ORG_NAME?: Raw
  PURCHASE_ID?: Raw
  STATUS?: Raw
  [field: string]: unknown
}

/** One supplier's offer on a request, on the detail pages. */
export interface OfferRow {
  bid?: Raw
  createTime?: Raw
  sumWeight?: Raw
  storePrice?: Raw
  factoryPrice?: Raw
  [field: string]: unknown
}

// ---- codes ----------------------------------------------------------------

export const PURCHASE_STATUS = { review: 0, open: 1, ended: 2, rejected: 3 } as const
export const BIDDING = '竞价'
export const BASIS = '基差'

/** The only state in which offers are invited. */
export const isOpen = (r: DefineInfo): boolean => sameCode(r.STATUS, PURCHASE_STATUS.open)
export const isEnded = (r: DefineInfo): boolean => sameCode(r.STATUS, PURCHASE_STATUS.ended)

/** The public state text: 采购中 while open, 已结束 for every other state. */
export function purchaseStatusText(r: DefineInfo): string {
  return isOpen(r) ? '采购中' : '已结束'
}

export type ChipTone = 'review' | 'approved' | 'ended' | 'rejected'

/** The chip of an own request; none for a state outside the table. */
export function ownStatusChip(r: DefineInfo): { text: string; tone: ChipTone } | null {
  const chips: [number, string, ChipTone][] = [
    [PURCHASE_STATUS.review, '待审核', 'review'],
    [PURCHASE_STATUS.open, '已审核', 'approved'],
    [PURCHASE_STATUS.ended, '已结束', 'ended'],
    [PURCHASE_STATUS.rejected, '未通过', 'rejected'],
  ]
  const chip = chips.find(([code]) => sameCode(r.STATUS, code))
  return chip ? { text: chip[1], tone: chip[2] } : null
}

export const isBiddingKind = (r: { RTYPE?: Raw }): boolean => r.RTYPE === BIDDING
export const isBasisKind = (r: { RTYPE?: Raw }): boolean => r.RTYPE === BASIS
/** Only a quoted request (RNTYPE 0) has a detail page to open. */
export const opensDetail = (r: { RNTYPE?: Raw }): boolean => sameCode(r.RNTYPE, 0)

/** The number routes carry: 0 for an empty label or one outside the six. */
export function purchasePtype(r: DefineInfo): Ptype {
  return ptypeOfLabel(r.PTYPE, 0 as const)
}

/** The date part of a date-time text, cut from the text as it came. */
export const dateOnly = (value: unknown): string => cut(value, 10)

// ---- cards ----------------------------------------------------------------

export interface PurchaseHead {
  id: string
  type: string
  cottonType: string
}

/**
 * The head line's type words. Cards show nothing for an empty cotton type of
 * imported cotton; the detail pages always write 类型不限.
 */
export function purchaseHead(r: DefineInfo, page: 'card' | 'detail' = 'card'): PurchaseHead {
  const ctype = show(r.CTYPE)
  return {
    id: show(r.ID),
    type: show(r.PTYPE) || ANY_TYPE,
    cottonType: ctype || (page === 'card' && isImportedCriteria(r) ? '' : ANY_TYPE),
  }
}

export interface Cell {
  label: string
  value: string
}

/** The request card's middle row: receiving place, buyer and traded tons. */
export function purchaseCardCells(r: DefineInfo): Cell[] {
  return [
    { label: '收货地', value: cut(r.ADDRESS, 6) },
    { label: '买家', value: cut(r.ORG_SHORT_NAME, 5) },
    { label: '成交量', value: show(r.PV) + 't' },
  ]
}

/** The demand: quantity, a blank and the unit. */
export const quantityText = (r: DefineInfo): string => `${show(r.REQ_QUANTITY)} ${show(r.REQ_UNIT)}`

/** The five cells of a basis request on the "我的求购" tab. */
export function basisCells(r: DefineInfo): Cell[] {
  const region = show(r.GRACE_REGION)
  return [
    { label: '产地', value: region === ANY_GRADE ? '新疆' : region },
    { label: '类型', value: show(r.CTYPE) || ANY_GRADE },
    { label: '交货仓库', value: show(r.GRACE_PLACE) || ANY_GRADE },
    { label: '合约', value: show(r.CONTRACT_NAME) || ANY_GRADE },
    { label: '备注', value: show(r.REMARK) || '按升贴水计价' },
  ]
}

/** "报价号" for an offer on a quoted request, "测价号" on a basis one. */
export function offerNumberLabel(rntype: unknown): string {
  if (sameCode(rntype, 0)) return '报价号'
  if (sameCode(rntype, 1)) return '测价号'
  return ''
}

/** An open offer on a quoted request can be withdrawn. */
export const canWithdraw = (o: MyOfferRow): boolean => sameCode(o.STATUS, 0) && isBiddingKind(o)
export const isWithdrawn = (o: MyOfferRow): boolean => sameCode(o.STATUS, 9)

// ---- offers on the detail pages -------------------------------------------

export const SELLER_DELIVERS = '卖家送货'
export const PICK_UP = '自提'
export const HIDDEN_BY_BUYER = '需方隐藏'

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
/** Empty text reads as the number 0 here, as the freight rule has it; a missing value does not. */
const readsAsZero = (v: unknown) => v === '' || toNumber(v) === 0

export interface OfferPrices {
  store: string
  factory: string
}

/** The two price cells of an offer on the public pages, by the request's OPEN_PRICE. */
export function publicOfferPrices(o: OfferRow, openPrice: unknown): OfferPrices {
  if (sameCode(openPrice, 0)) return { store: HIDDEN_BY_BUYER, factory: HIDDEN_BY_BUYER }
  const factory = readsAsZero(o.factoryPrice) ? PICK_UP : isBlank(o.factoryPrice) ? NONE_TEXT : show(o.factoryPrice)
  if (sameCode(openPrice, 1)) {
    const store = sameCode(o.storePrice, 0) ? SELLER_DELIVERS : isBlank(o.storePrice) ? NONE_TEXT : show(o.storePrice)
    return { store, factory }
  }
  return { store: emptyAsNone(o.storePrice), factory }
}

/** The owner sees every price as sent; only a zero freight reads 自提. */
export function ownOfferPrices(o: OfferRow): OfferPrices {
  return { store: show(o.storePrice), factory: readsAsZero(o.factoryPrice) ? PICK_UP : show(o.factoryPrice) }
}

// ---- shares ---------------------------------------------------------------

/** The criteria line with the request's own contact. */
export function purchaseShareSummary(r: DefineInfo): string {
  return `${criteriaSummaryText(r)} ${show(r.CONTACT)} ${show(r.CONTACT_PHONE)}`
}

/** A card invites with 您; the list's share, from its first row, with 你. */
export function purchaseShareTitle(r: DefineInfo, from: 'card' | 'list'): string {
  return show(r.ORG_SHORT_NAME) + (from === 'card' ? '采购信息, 邀请您来报价' : '采购信息, 邀请你来报价')
}

export const EMPTY_LIST_SHARE = { title: 'Lintora-大单求购', summary: '买棉卖棉来Lintora-专业的棉花贸易平台' } as const

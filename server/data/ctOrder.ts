// Orders: what the platform makes of a purchase inquiry sent from a cart.
// One order per seller, one item per batch or container bought.
import type { Db, Org, Row } from '../db.ts'
import { PLATFORM_ID, PLATFORM_NAME, PTYPES } from './product.ts'
import { DEMO_USER_ID, PEER_USER_ID } from './users.ts'
import { loose } from '../lib/values.ts'

/** Order and item status codes. */
export const ORDER_STATUS = { waiting: 0, dealing: 1, unpaid: 2, performing: 3, finished: 4, cancelled: 9 } as const

/** Currency of an order's amounts: 0 yuan, 1 US dollars. */
export const UNIT_YUAN = 0
export const UNIT_DOLLAR = 1

export interface CtOrderItem {
  ID: string
  STATUS: number
  PRODUCT_ID: string
  PTYPE: string
  IS_BILL: unknown
  BATCH_NO: string
  BILL_NO: string
  SHIP_DATE: string
  /** tons bought */
  WEIGHT: number
  TRAN_WAREHOUSE: string
  PRICING_MODEL: number
  /** the quote: yuan per ton, or US cents per pound on a dollar order */
  PRICE: number
  CONTRACT_NAME: string
  /** the futures level the buyer ordered at (basis price only) */
  CF_PRICE: number
  BASEDIF_PRICE: number
  /** 0 the buyer collects at the warehouse, 1 the seller delivers */
  DG_MODE: number
  /** delivery address when the seller delivers */
  DG_ADDRESS: string
  /** destination port of a batch afloat, else the warehouse */
  DG_PLACE: string
  /** 0 at sight, 1 a 90-day letter of credit */
  PAYWAY: number
  /** the buyer's counter-offer, '' for none */
  OFFER_PRICE: number | ''
  /** item amount in the order's currency */
  TOTAL_PRICE: number
}

export interface CtOrder {
  ORDER_ID: string
  /** owners: the buying user and the selling company (a batch's SUPPLIER_ID) */
  BUYER_USER_ID: string
  BUYER_ORG_ID: string
  BUYER_NAME: string
  BUYER_CONTACT: string
  SELLER_ID: string
  SELLER_NAME: string
  CREATE_DATE: string
  STATUS: number
  UNIT: number
  /** 1 when the inquiry went to the platform rather than the seller */
  TO_PLATFORM: number
  /** total tons */
  WEIGHT: number
  ORDER_AMOUNT: number
  PAY_AMOUNT: number
  items: CtOrderItem[]
}

/** The order records of a run, kept beside the other records of the db; seeded on first use. */
const ORDERS = new WeakMap<Db, CtOrder[]>()

export function ordersOf(db: Db): CtOrder[] {
  let orders = ORDERS.get(db)
  if (!orders) {
    orders = seedOrders(db)
    ORDERS.set(db, orders)
  }
  return orders
}

/** Keeps a new order; the newest comes first in the lists. */
export function addOrder(db: Db, order: CtOrder): CtOrder {
  ordersOf(db).unshift(order)
  return order
}

// ---- the rules of order states -------------------------------------------

const live = (i: CtOrderItem) => i.STATUS !== ORDER_STATUS.cancelled
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * An order's status follows its items: cancelled when every item is, else the
 * least advanced of the live items. Totals count the live items (all of them
 * once the whole order is cancelled).
 */
export function settleOrder(order: CtOrder): void {
  const counted = order.items.some(live) ? order.items.filter(live) : order.items
  order.STATUS = order.items.some(live) ? Math.min(...counted.map((i) => i.STATUS)) : ORDER_STATUS.cancelled
  order.WEIGHT = Math.round(counted.reduce((sum, i) => sum + i.WEIGHT, 0) * 1000) / 1000
  order.ORDER_AMOUNT = round2(counted.reduce((sum, i) => sum + i.TOTAL_PRICE, 0))
  order.PAY_AMOUNT = order.ORDER_AMOUNT
}

/** The item states from which the seller's page offers each change. */
export const ITEM_CHANGE_FROM: Record<number, (status: number) => boolean> = {
  1: (s) => s === ORDER_STATUS.waiting,
  2: (s) => s === ORDER_STATUS.dealing,
  9: (s) => s !== ORDER_STATUS.unpaid && s !== ORDER_STATUS.cancelled,
}

export const isSellerOf = (order: CtOrder, orgId: string): boolean => order.SELLER_ID === orgId
export const isBuyerOf = (order: CtOrder, orgId: string): boolean => order.BUYER_ORG_ID === orgId

/** Orders of one side of a company; `searchStatus` 3 ("已成交") asks for 2 and 3 together. */
export function ordersOfSide(db: Db, orgId: string, side: 'buy' | 'sell', searchStatus: string, keyword: string): CtOrder[] {
  const mine = ordersOf(db).filter((o) => (side === 'buy' ? isBuyerOf(o, orgId) : isSellerOf(o, orgId)))
  const wanted = searchStatus.trim()
  const byStatus = wanted === '' ? mine : mine.filter((o) => (loose(wanted, 3) ? o.STATUS === 2 || o.STATUS === 3 : loose(wanted, o.STATUS)))
  const needle = keyword.trim().toLowerCase()
  return needle ? byStatus.filter((o) => matchesOrder(db, o, needle)) : byStatus
}

/** The keyword search: batch number, warehouse, seller, container number and bill of lading. */
function matchesOrder(db: Db, order: CtOrder, needle: string): boolean {
  const has = (v: unknown) => v !== undefined && v !== null && String(v).toLowerCase().includes(needle)
  if (has(order.SELLER_NAME)) return true
  return order.items.some((i) => has(i.BATCH_NO) || has(i.BILL_NO) || has(i.TRAN_WAREHOUSE) || has(containerOf(db, i.PRODUCT_ID)?.CNTR))
}

function containerOf(db: Db, productId: string): Row | undefined {
  for (const b of db.batches) {
    const c = (b.cntrList as Row[] | undefined)?.find((x) => String(x.ID) === productId)
    if (c) return c
  }
  return undefined
}

/** Order counts of one side as the dashboard shows them, some as text the way the platform sends them. */
export function orderCounts(db: Db, orgId: string, side: 'buy' | 'sell'): Row {
  const mine = ordersOf(db).filter((o) => (side === 'buy' ? isBuyerOf(o, orgId) : isSellerOf(o, orgId)))
  const n = (code: number) => mine.filter((o) => o.STATUS === code).length
  // a company without orders gets plain zeros
  const text = (count: number) => (count ? String(count) : 0)
  return { STATUS_0: n(0), STATUS_1: text(n(1)), STATUS_2: n(2), STATUS_3: text(n(3)), STATUS_4: n(4), STATUS_A: text(mine.length) }
}

/** The seller's contacts on a detail page: the company's contact and its users; none for the platform. */
export function contactsOf(db: Db, sellerId: string): Row[] {
  const org = db.orgs.find((o) => o.id === sellerId)
  if (!org) return []
  const people = [{ CONTACTS: org.contact, CONTACTS_NUMBER: org.phone }]
  for (const u of db.users) if (u.orgId === org.id) people.push({ CONTACTS: u.realName, CONTACTS_NUMBER: u.phone })
  return people
}

// ---- the seeded orders ---------------------------------------------------

/**
 * Named orders that tests open. The demo company sells in every status (to the
 * peer's gin mill and to textile mills) and buys in every status (from the
 * peer, from another gin mill, from a trader in dollars, from the platform).
 */
export const SEEDED_ORDERS = {
  /** demo sells to the peer: items waiting, waiting, cancelled */
  SELL_WAITING: 'CT2026031810150001',
  /** demo sells to a mill: one waiting item, for the off-platform choices */
  SELL_LISTING: 'CT2026031809400002',
  /** demo sells: items waiting for the deal and dealt, so the order waits for the deal */
  SELL_DEALING: 'CT2026031709100003',
  /** demo sells: a dealt item and a cancelled one, waiting for payment */
  SELL_DEALT: 'CT2026031615200004',
  SELL_PERFORMING: 'CT2026031511050005',
  SELL_FINISHED: 'CT2026031408300006',
  SELL_CANCELLED: 'CT2026031316450007',
  /** demo sells imported cotton in dollars */
  SELL_DOLLAR: 'CT2026031214200008',
  /** demo buys from the peer, waiting to be taken: the buyer may cancel it */
  BUY_WAITING: 'CT2026031811200101',
  BUY_DEALING: 'CT2026031710300102',
  /** demo buys from a gin mill the peer has nothing to do with */
  BUY_FOREIGN: 'CT2026031614100103',
  BUY_PERFORMING: 'CT2026031513300104',
  BUY_FINISHED: 'CT2026031409450105',
  BUY_CANCELLED: 'CT2026031315100106',
  /** demo buys imported cotton in dollars from a trader */
  BUY_DOLLAR: 'CT2026031211000107',
  /** demo buys from the platform, which lists no contacts */
  BUY_PLATFORM: 'CT2026031110200108',
  /** a status the status table does not know */
  BUY_SETTLING: 'CT2026031009000109',
} as const

/** The demo company's sell orders in the seed; more than one page of 20. */
export const SEEDED_SELL_COUNT = 26

interface ItemPlan {
  status: number
  /** 1 when the seller delivers to the mill */
  dg?: number
}

interface OrderPlan {
  id: string
  date: string
  buyer: Org
  buyerContact: string
  buyerUserId: string
  seller: Org | 'platform'
  items: ItemPlan[]
  /** which batches of the seller to take */
  pick?: (b: Row) => boolean
  status?: number
}

const DELIVERY_PER_TON = 150
const LB_PER_TON_CENTS = 22.0462

function seedOrders(db: Db): CtOrder[] {
  const demo = db.users.find((u) => u.id === DEMO_USER_ID)
  const peer = db.users.find((u) => u.id === PEER_USER_ID)
  if (!demo || !peer) return []
  const org = (id: string) => db.orgs.find((o) => o.id === id) as Org
  const demoOrg = org(demo.orgId)
  const peerOrg = org(peer.orgId)
  const mills = db.orgs.filter((o) => o.type === 3)
  const otherGinner = db.orgs.find((o) => o.type === 1 && o.id !== peerOrg.id) as Org
  const otherTrader = db.orgs.find((o) => o.type === 2 && o.id !== demoOrg.id && o.state === '1') as Org
  const used = new Set<string>()
  const dollars = (b: Row) => b.PTYPE === PTYPES[3]
  const domestic = (b: Row) => !String(b.PTYPE).startsWith('进口')
  const xjLoose = (b: Row) => b.PTYPE === PTYPES[0] && loose(b.IS_BILL, 0)

  const S = SEEDED_ORDERS
  const toPeer = { buyer: peerOrg, buyerContact: peer.realName, buyerUserId: peer.id }
  const fromDemo = { buyer: demoOrg, buyerContact: demo.realName, buyerUserId: demo.id }
  const toMill = (i: number) => ({ buyer: mills[i % mills.length], buyerContact: mills[i % mills.length].contact, buyerUserId: '' })
  const plans: OrderPlan[] = [
    { id: S.BUY_WAITING, date: '2026-03-18 11:20:06', ...fromDemo, seller: peerOrg, items: [{ status: 0 }, { status: 0, dg: 1 }], pick: domestic },
    { id: S.SELL_WAITING, date: '2026-03-18 10:15:42', ...toPeer, seller: demoOrg, items: [{ status: 0 }, { status: 0, dg: 1 }, { status: 9 }], pick: (b) => domestic(b) },
    { id: S.SELL_LISTING, date: '2026-03-18 09:40:18', ...toMill(0), seller: demoOrg, items: [{ status: 0 }], pick: xjLoose },
    { id: S.BUY_DEALING, date: '2026-03-17 10:30:51', ...fromDemo, seller: peerOrg, items: [{ status: 1 }], pick: xjLoose },
    { id: S.SELL_DEALING, date: '2026-03-17 09:10:27', ...toPeer, seller: demoOrg, items: [{ status: 1 }, { status: 2, dg: 1 }], pick: domestic },
    { id: S.SELL_DEALT, date: '2026-03-16 15:20:33', ...toMill(1), seller: demoOrg, items: [{ status: 2 }, { status: 9 }], pick: domestic },
    { id: S.BUY_FOREIGN, date: '2026-03-16 14:10:09', ...fromDemo, seller: otherGinner, items: [{ status: 2 }, { status: 2, dg: 1 }], pick: domestic },
    { id: S.BUY_PERFORMING, date: '2026-03-15 13:30:45', ...fromDemo, seller: peerOrg, items: [{ status: 3 }], pick: domestic },
    { id: S.SELL_PERFORMING, date: '2026-03-15 11:05:12', ...toMill(2), seller: demoOrg, items: [{ status: 3 }], pick: domestic },
    { id: S.BUY_FINISHED, date: '2026-03-14 09:45:38', ...fromDemo, seller: otherGinner, items: [{ status: 4 }], pick: domestic },
    { id: S.SELL_FINISHED, date: '2026-03-14 08:30:04', ...toPeer, seller: demoOrg, items: [{ status: 4 }, { status: 4 }], pick: domestic },
    { id: S.SELL_CANCELLED, date: '2026-03-13 16:45:59', ...toMill(0), seller: demoOrg, items: [{ status: 9 }], pick: domestic },
    { id: S.BUY_CANCELLED, date: '2026-03-13 15:10:21', ...fromDemo, seller: peerOrg, items: [{ status: 9 }, { status: 9 }], pick: domestic },
    { id: S.SELL_DOLLAR, date: '2026-03-12 14:20:47', ...toPeer, seller: demoOrg, items: [{ status: 0 }], pick: dollars },
    { id: S.BUY_DOLLAR, date: '2026-03-12 11:00:15', ...fromDemo, seller: otherTrader, items: [{ status: 1 }, { status: 1 }], pick: dollars },
    { id: S.BUY_PLATFORM, date: '2026-03-11 10:20:30', ...fromDemo, seller: 'platform', items: [{ status: 0 }], pick: domestic },
    { id: S.BUY_SETTLING, date: '2026-03-10 09:00:00', ...fromDemo, seller: otherTrader, items: [{ status: 4 }], pick: domestic, status: 5 },
  ]
  // older sales to the mills, so the demo company's sell list runs past one page
  const older = [0, 1, 4, 4, 0, 9, 4, 1, 4, 2, 4, 0, 4, 9, 4, 3, 4, 4]
  const sells = plans.filter((p) => p.seller === demoOrg).length
  for (let i = 0; sells + i < SEEDED_SELL_COUNT; i++) {
    const day = String(9 - Math.floor(i / 3)).padStart(2, '0')
    const hour = String(16 - (i % 3) * 3).padStart(2, '0')
    const status = older[i % older.length]
    plans.push({
      id: `CT202603${day}${hour}${String(10 + i).padStart(2, '0')}02${String(i).padStart(2, '0')}`,
      date: `2026-03-${day} ${hour}:${String(10 + i).padStart(2, '0')}:00`,
      ...toMill(i),
      seller: demoOrg,
      items: [{ status, dg: i % 2 }],
      pick: domestic,
    })
  }

  return plans.map((plan) => {
    const sellerId = plan.seller === 'platform' ? PLATFORM_ID : plan.seller.id
    const stock = db.batches.filter((b) => b.SUPPLIER_ID === sellerId && !used.has(String(b.ID)))
    const chosen = [...stock.filter(plan.pick ?? (() => true)), ...stock].filter((b, i, all) => all.indexOf(b) === i)
    const items = plan.items.map((it, n) => {
      const batch = chosen[n]
      used.add(String(batch.ID))
      return seedItem(batch, it, n)
    })
    const unit = items.some((i) => i.PTYPE === PTYPES[3]) ? UNIT_DOLLAR : UNIT_YUAN
    if (unit === UNIT_DOLLAR) for (const i of items) i.TOTAL_PRICE = round2(i.PRICE * i.WEIGHT * LB_PER_TON_CENTS)
    const order: CtOrder = {
      ORDER_ID: plan.id,
      BUYER_USER_ID: plan.buyerUserId,
      BUYER_ORG_ID: plan.buyer.id,
      BUYER_NAME: plan.buyer.name,
      BUYER_CONTACT: plan.buyerContact,
      SELLER_ID: sellerId,
      SELLER_NAME: plan.seller === 'platform' ? PLATFORM_NAME : plan.seller.name,
      CREATE_DATE: plan.date,
      STATUS: 0,
      UNIT: unit,
      TO_PLATFORM: plan.seller === 'platform' ? 1 : 0,
      WEIGHT: 0,
      ORDER_AMOUNT: 0,
      PAY_AMOUNT: 0,
      items,
    }
    settleOrder(order)
    if (plan.status !== undefined) order.STATUS = plan.status
    return order
  })
}

function seedItem(batch: Row, plan: ItemPlan, n: number): CtOrderItem {
  const basis = loose(batch.PRICING_MODEL, 1)
  const cf = Number(batch.CF_PRICE) || 0
  const basisPrice = Number(batch.BASEDIF_PRICE) || 0
  const price = basis ? round2(cf + basisPrice) : Number(batch.UNIT_PRICE) || 0
  const weight = Number(batch.STD_WEIGHT) || 0
  const dg = plan.dg ?? 0
  const afloat = batch.TRAN_WAREHOUSE === ''
  return {
    ID: `${batch.ID}${n}`,
    STATUS: plan.status,
    PRODUCT_ID: String(batch.ID),
    PTYPE: String(batch.PTYPE),
    IS_BILL: batch.IS_BILL,
    BATCH_NO: String(batch.BATCH_NO ?? ''),
    BILL_NO: String(batch.PTYPE).startsWith('进口') ? String(batch.BATCH_NO ?? '') : '',
    SHIP_DATE: afloat ? String(batch.PLACE_ITEM ?? '') : '',
    WEIGHT: weight,
    TRAN_WAREHOUSE: afloat ? String(batch.PLACE_MAIN ?? '') : String(batch.TRAN_WAREHOUSE ?? ''),
    PRICING_MODEL: basis ? 1 : 0,
    PRICE: price,
    CONTRACT_NAME: basis ? String(batch.CONTRACT_NAME ?? '') : '',
    CF_PRICE: basis ? cf : 0,
    BASEDIF_PRICE: basis ? basisPrice : 0,
    DG_MODE: dg,
    DG_ADDRESS: dg ? '纺织工业园区3号库' : '',
    DG_PLACE: afloat ? String(batch.PLACE_MAIN ?? '') : String(batch.TRAN_WAREHOUSE ?? ''),
    PAYWAY: 0,
    OFFER_PRICE: '',
    TOTAL_PRICE: round2((price + (dg ? DELIVERY_PER_TON : 0)) * weight),
  }
}

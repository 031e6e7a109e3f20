// Orders: what the platform makes of a purchase inquiry sent from a cart.
// One order per seller, one item per batch or container bought.
import type { Db } from '../db.ts'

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

/** The order records of a run, kept beside the other records of the db. */
const ORDERS = new WeakMap<Db, CtOrder[]>()

export function ordersOf(db: Db): CtOrder[] {
  let orders = ORDERS.get(db)
  if (!orders) {
    orders = []
    ORDERS.set(db, orders)
  }
  return orders
}

/** Keeps a new order; the newest comes first in the lists. */
export function addOrder(db: Db, order: CtOrder): CtOrder {
  ordersOf(db).unshift(order)
  return order
}

// Orders: the two sides' lists, one order's detail, and the changes the seller
// and the buyer may make. Access goes by company: a list holds only the
// caller's own orders, a detail opens only for its buyer or its seller, only
// the seller moves items on or finishes, only the buyer cancels.
import type { FastifyInstance } from 'fastify'
import { field, listField, requireUser, type Ctx } from '../context.ts'
import { fail, ok, paginate } from '../envelope.ts'
import {
  ITEM_CHANGE_FROM,
  ORDER_STATUS,
  contactsOf,
  isBuyerOf,
  isSellerOf,
  ordersOf,
  ordersOfSide,
  settleOrder,
  type CtOrder,
  type CtOrderItem,
} from '../data/ctOrder.ts'
import type { Db, Row } from '../db.ts'

/**
 * CANNOT_CANCEL answers for any order status other than waiting, not only for an order already
 * taken.
 */
export const NO_SUCH_ORDER = '订单不存在'
export const NOT_YOUR_ORDER = '无权操作该订单'
export const CANNOT_FINISH = '当前情况下不能完成订单'
export const CANNOT_CANCEL = '订单已被接单，不能取消'
export const ITEM_STATE_CHANGED = '所选批次状态已变化，请刷新后重试'

// Some numbers go out as text, as the platform sends them.
const asText = (n: number, i: number) => (i % 2 ? String(n) : n)

/**
 * The index decides the type of UNIT and STATUS: row 0 sends them as numbers, row 1 as text. It
 * counts within the page, so the same order may change type when it lands on another row.
 */
function listRow(o: CtOrder, i: number): Row {
  return {
    ORDER_ID: o.ORDER_ID,
    CREATE_DATE: o.CREATE_DATE,
    ORDER_WEIGHT: String(o.WEIGHT),
    ORDER_AMOUNT: o.ORDER_AMOUNT,
    UNIT: asText(o.UNIT, i),
    SELLER_NAME: o.SELLER_NAME,
    STATUS: asText(o.STATUS, i),
  }
}

/**
 * The overrides must follow the spread, or the item's raw values would win. DG_MODE runs on i + 1,
 * so its type is the opposite of STATUS: item 0 sends STATUS as a number and DG_MODE as text, item
 * 1 the other way round.
 */
function detailItem(item: CtOrderItem, i: number): Row {
  const { DG_ADDRESS, DG_PLACE, PAYWAY, OFFER_PRICE, ...shown } = item
  return {
    ...shown,
    STATUS: asText(item.STATUS, i),
    IS_BILL: String(item.IS_BILL),
    PRICING_MODEL: String(item.PRICING_MODEL),
    DG_MODE: asText(item.DG_MODE, i + 1),
    DG_ADDRESS,
    DG_PLACE,
    PAYWAY,
    OFFER_PRICE,
  }
}

/**
 * Both sides get the same reply, and the contacts are looked up by the seller's id even when the
 * seller is the one asking.
 */
function detail(db: Db, o: CtOrder): Row {
  return {
    ctOrderDtail: {
      ORDER_ID: o.ORDER_ID,
      BUYER_NAME: o.BUYER_NAME,
      BUYER_CONTACT: o.BUYER_CONTACT,
      CREATE_DATE: o.CREATE_DATE,
      SELLER_NAME: o.SELLER_NAME,
      STATUS: String(o.STATUS),
      UNIT: o.UNIT,
      WEIGHT: o.WEIGHT,
      ORDER_AMOUNT: o.ORDER_AMOUNT,
      PAY_AMOUNT: String(o.PAY_AMOUNT),
    },
    ctOrderItemList: o.items.map(detailItem),
    contactList: contactsOf(db, o.SELLER_ID),
  }
}

export function registerCtOrder(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // A missing or empty id gives undefined without a search, so callers answer it as an unknown
  // order.
  const find = (id: string | undefined) => (id ? ordersOf(db).find((o) => o.ORDER_ID === id) : undefined)

  for (const side of ['sell', 'buy'] as const) {
    // The key names both the path and the field of the reply that holds the rows, so the two
    // change together.
    const key = side === 'sell' ? 'sellList' : 'buyList'
    api.get(`/ctOrder/${key}`, async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      // Returning the reply itself tells Fastify that the response is handled through it, so no
      // second payload is sent.
      if (!user) return reply
      const q = req.query
      const rows = ordersOfSide(db, user.orgId, side, field(q, 'searchStatus') ?? '', field(q, 'keywords') ?? '')
      const page = paginate(rows, field(q, 'index'), field(q, 'size'))
      return ok({ [key]: page.rows.map(listRow) }, page.pageInfo)
    })
  }

  api.get('/ctOrder/ctOrderDetail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const order = find(field(req.query, 'orderId'))
    if (!order) return fail(NO_SUCH_ORDER)
    if (!isSellerOf(order, user.orgId) && !isBuyerOf(order, user.orgId)) return fail('无权查看该订单')
    return ok(detail(db, order))
  })

  // The seller takes (1), deals (2) or cancels (9) items of one order.
  api.post('/ctOrder/updateStatus', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const order = find(field(req.body, 'orderId'))
    if (!order) return fail(NO_SUCH_ORDER)
    if (!isSellerOf(order, user.orgId)) return fail(NOT_YOUR_ORDER)
    // A missing status becomes NaN, which finds no rule in the table and is refused below.
    const status = Number(field(req.body, 'status'))
    const allowed = ITEM_CHANGE_FROM[status]
    if (!allowed) return fail('状态无效')
    const ids = listField(req.body, 'ids')
    if (ids.length === 0) return fail('请先选择批次')
    const items = ids.map((id) => order.items.find((i) => i.ID === id))
    if (items.some((i) => !i)) return fail('批次不属于该订单')
    // Every check comes before the first write, so the change is all or nothing: with three ids
    // and one item in the wrong state, none of the three moves.
    if (items.some((i) => !allowed(i!.STATUS))) return fail(ITEM_STATE_CHANGED)
    for (const item of items) item!.STATUS = status
    // Must run after the item writes, since it is handed the order with its new item states.
    settleOrder(order)
    return ok(null)
  })

  api.post('/ctOrder/finishOrder', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const order = find(field(req.body, 'orderId'))
    if (!order) return fail(NO_SUCH_ORDER)
    if (!isSellerOf(order, user.orgId)) return fail(NOT_YOUR_ORDER)
    if (order.STATUS !== ORDER_STATUS.unpaid && order.STATUS !== ORDER_STATUS.performing) return fail(CANNOT_FINISH)
    // Only unpaid and performing items become finished; an item in another state, such as a
    // cancelled one, keeps it.
    for (const item of order.items) if (item.STATUS === ORDER_STATUS.unpaid || item.STATUS === ORDER_STATUS.performing) item.STATUS = ORDER_STATUS.finished
    settleOrder(order)
    return ok(null)
  })

  // The buyer withdraws an order that no item of has been taken yet.
  api.get('/ctOrder/cancel', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const order = find(field(req.query, 'orderId'))
    if (!order) return fail(NO_SUCH_ORDER)
    if (!isBuyerOf(order, user.orgId)) return fail(NOT_YOUR_ORDER)
    // The test looks at the order's status alone; once it passes, every item is set to cancelled
    // whatever its own state.
    if (order.STATUS !== ORDER_STATUS.waiting) return fail(CANNOT_CANCEL)
    for (const item of order.items) item.STATUS = ORDER_STATUS.cancelled
    settleOrder(order)
    return ok(null)
  })
}

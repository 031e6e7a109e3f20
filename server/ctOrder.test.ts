/*
 * Tests the order endpoints as two companies, demo and peer, see them: lists, detail, moving items
 * on, finishing, cancelling and the sales state of a batch. Changes are sent through small helpers
 * and then checked by reading the order, the dashboard or the store again, not just by the answer
 * to the change. Since the tests alter orders, each gets its own server and fresh logins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { SEEDED_ORDERS as O, SEEDED_SELL_COUNT, ordersOf } from './data/ctOrder.ts'
import { CANNOT_CANCEL, CANNOT_FINISH, ITEM_STATE_CHANGED, NOT_YOUR_ORDER } from './routes/ctOrder.ts'
import { findProduct } from './data/product.ts'

let s: TestServer
let demo: string
let peer: string
beforeEach(async () => {
  s = await startServer()
  demo = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
  peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
})
afterEach(() => s.app.close())

const detail = (id: string, token: string) => s.get(`/apis/ctOrder/ctOrderDetail?orderId=${id}`, token)
/**
 * The body is put together as text because ids is repeated for each item, as in ids=a&ids=b, which
 * a plain object of fields could not express.
 */
const update = (orderId: string, status: number, ids: string[], token: string) =>
  s.post('/apis/ctOrder/updateStatus', [`orderId=${orderId}`, `status=${status}`, ...ids.map((i) => `ids=${i}`)].join('&'), token)
/**
 * Asks as demo, so it works only for orders that demo buys or sells. The ids keep the order of the
 * detail's item list, and the refusal table below picks items by their position in it.
 */
const itemIds = async (id: string) => (await detail(id, demo)).data.ctOrderItemList.map((i: { ID: string }) => i.ID)
const statusOf = async (id: string, token = demo) => (await detail(id, token)).data.ctOrderDtail.STATUS

describe('order lists', () => {
  it('need a login and hold only the caller company side', async () => {
    expect((await s.get('/apis/ctOrder/sellList?index=1&size=20')).status).toBe('NOLOGIN')
    const page1 = await s.get('/apis/ctOrder/sellList?index=1&size=20&searchStatus=&keywords=', demo)
    const page2 = await s.get('/apis/ctOrder/sellList?index=2&size=20&searchStatus=&keywords=', demo)
    // The two pages together must hold everything, so with 20 rows a page the seeded count has to
    // lie between 21 and 40.
    expect(page1.data.sellList).toHaveLength(20)
    expect(page2.data.sellList).toHaveLength(SEEDED_SELL_COUNT - 20)
    expect(page1.pageInfo).toEqual({ pageCount: 2, pageItemCount: SEEDED_SELL_COUNT })
    // What demo sells to peer shows up among the purchases of peer, while an order that peer has
    // no part in stays out.
    const buys = (await s.get('/apis/ctOrder/buyList?index=1&size=20', peer)).data.buyList.map((r: { ORDER_ID: string }) => r.ORDER_ID)
    expect(buys).toContain(O.SELL_WAITING)
    expect(buys).not.toContain(O.BUY_FOREIGN)
    // some codes arrive as text
    expect(page1.data.sellList.some((r: { STATUS: unknown }) => typeof r.STATUS === 'string')).toBe(true)
  })

  // searchStatus is not simply a status: 3 stands for both 2 and 3, while 0, 1 and 9 match just
  // themselves.
  it.each([
    ['0', [0]],
    ['1', [1]],
    ['3', [2, 3]],
    ['9', [9]],
  ])('searchStatus %s lists the statuses %j', async (searchStatus, statuses) => {
    const rows = (await s.get(`/apis/ctOrder/sellList?index=1&size=50&searchStatus=${searchStatus}`, demo)).data.sellList
    expect(rows.length).toBeGreaterThan(0)
    // Number() evens out statuses that arrive as text. Comparing sets demands that each expected
    // status occurs at least once and that no other does.
    expect(new Set(rows.map((r: { STATUS: unknown }) => Number(r.STATUS)))).toEqual(new Set(statuses))
  })

  it('the keyword matches a batch number of an item', async () => {
    const order = ordersOf(s.ctx.db).find((o) => o.ORDER_ID === O.SELL_LISTING)!
    // The exact list holds only if this batch number occurs in no other sale of demo.
    const rows = (await s.get(`/apis/ctOrder/sellList?index=1&size=20&keywords=${order.items[0].BATCH_NO}`, demo)).data.sellList
    expect(rows.map((r: { ORDER_ID: string }) => r.ORDER_ID)).toEqual([O.SELL_LISTING])
  })
})

describe('order detail', () => {
  it('opens for its buyer and its seller only', async () => {
    expect((await detail(O.SELL_WAITING, demo)).status).toBe('OK')
    expect((await detail(O.SELL_WAITING, peer)).status).toBe('OK')
    const foreign = await detail(O.BUY_FOREIGN, peer)
    expect(foreign.status).not.toBe('OK')
    // The refusal must not carry any part of the order.
    expect(foreign.data).toBeNull()
  })

  it('lists the seller contacts; the platform has none', async () => {
    expect((await detail(O.BUY_WAITING, demo)).data.contactList.length).toBeGreaterThan(0)
    expect((await detail(O.BUY_PLATFORM, demo)).data.contactList).toEqual([])
  })
})

describe('the seller moves items on', () => {
  it('takes waiting items; the order follows its least advanced live item', async () => {
    const [a, b] = await itemIds(O.SELL_WAITING)
    expect((await update(O.SELL_WAITING, 1, [a], demo)).status).toBe('OK')
    // With a at 1 and b still at 0 the order stays at 0; it moves to 1 once b has followed. The
    // cancelled third item of this order does not hold it back.
    expect(await statusOf(O.SELL_WAITING)).toBe('0')
    expect((await update(O.SELL_WAITING, 1, [b], demo)).status).toBe('OK')
    expect(await statusOf(O.SELL_WAITING)).toBe('1')
  })

  // The columns are the caller or case, the order, the status asked for, the item's position, the
  // token and the message. The token is wrapped in a function because the table is built before
  // beforeEach has logged anybody in; a plain peer would still be undefined here.
  it.each([
    ['the buyer', O.SELL_WAITING, 1, 0, () => peer, NOT_YOUR_ORDER],
    ['a dealt item cancelled', O.SELL_DEALT, 9, 0, () => demo, ITEM_STATE_CHANGED],
    ['a waiting item dealt', O.SELL_WAITING, 2, 0, () => demo, ITEM_STATE_CHANGED],
    ['a cancelled item taken', O.SELL_WAITING, 1, 2, () => demo, ITEM_STATE_CHANGED],
  ])('refuses %s', async (_name, orderId, status, item, token, message) => {
    const ids = await itemIds(orderId)
    const before = await statusOf(orderId)
    expect(await update(orderId, status, [ids[item]], token())).toMatchObject({ status: 'ERROR', message })
    expect(await statusOf(orderId)).toBe(before)
  })

  it('refuses an item of another order', async () => {
    const [other] = await itemIds(O.SELL_LISTING)
    // demo sells both orders, so the refusal comes from the item not belonging to the order named,
    // not from the caller.
    expect((await update(O.SELL_WAITING, 1, [other], demo)).status).toBe('ERROR')
  })

  it('cancels items of status 3 and 4, and an order of only cancelled items is cancelled', async () => {
    const [item] = await itemIds(O.SELL_PERFORMING)
    expect((await update(O.SELL_PERFORMING, 9, [item], demo)).status).toBe('OK')
    // Cancelling this one item is enough to bring the order to 9, so the seeded order must have no
    // other live item.
    expect(await statusOf(O.SELL_PERFORMING)).toBe('9')
  })
})

describe('finishing and cancelling', () => {
  it('the seller finishes only an order waiting for payment or in performance', async () => {
    const finish = (id: string, token = demo) => s.post('/apis/ctOrder/finishOrder', { orderId: id }, token)
    expect(await finish(O.SELL_DEALING)).toMatchObject({ status: 'ERROR', message: CANNOT_FINISH })
    // The same order is finished by demo on the next line, which shows that only the caller was at
    // fault here.
    expect((await finish(O.SELL_DEALT, peer)).message).toBe(NOT_YOUR_ORDER)
    expect((await finish(O.SELL_DEALT)).status).toBe('OK')
    expect(await statusOf(O.SELL_DEALT)).toBe('4')
  })

  it('only the buyer cancels, and only while nothing is taken', async () => {
    const cancel = (id: string, token: string) => s.get(`/apis/ctOrder/cancel?orderId=${id}`, token)
    // peer is tried before demo, since the later cancel succeeds and changes the order's state.
    expect((await cancel(O.BUY_WAITING, peer)).message).toBe(NOT_YOUR_ORDER)
    expect((await cancel(O.BUY_DEALING, demo)).message).toBe(CANNOT_CANCEL)
    expect((await cancel(O.BUY_WAITING, demo)).status).toBe('OK')
    expect(await statusOf(O.BUY_WAITING)).toBe('9')
  })

  it('the dashboard counts follow the orders', async () => {
    // Counts may arrive as text, and Number() makes the subtraction below compare like with like.
    const waiting = async () => Number((await s.get('/apis/dashborad', demo)).data.buyCtOrderCount.STATUS_0)
    const before = await waiting()
    await s.get(`/apis/ctOrder/cancel?orderId=${O.BUY_WAITING}`, demo)
    expect(await waiting()).toBe(before - 1)
  })
})

describe('sales state of a batch', () => {
  it('only the batch owner marks it sold or listed', async () => {
    const order = ordersOf(s.ctx.db).find((o) => o.ORDER_ID === O.SELL_LISTING)!
    const id = order.items[0].PRODUCT_ID
    const mark = (status: string, token: string) => s.post('/apis/shops/shop/pricelist', { id, status }, token)
    expect((await mark('2', peer)).status).toBe('ERROR')
    // Being the owner is not enough: status 1 is refused, while 4 is accepted just below.
    expect((await mark('1', demo)).status).toBe('ERROR')
    expect(await mark('4', demo)).toMatchObject({ status: 'OK', data: 1 })
    // Looks in the store itself: the form sent the text '4', and the batch must hold the number 4.
    expect(findProduct(s.ctx.db.batches, id)?.batch.SALES_PROPERTY).toBe(4)
  })
})

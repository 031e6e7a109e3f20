/*
 * Exercises the company directory and the single-shop endpoint over HTTP, against one server that
 * is started once and shared by the tests here. `list` and `shop` build the requests, so a test
 * only gives the trade, the filters or the shop's identity. Expectations come partly from the seed
 * constants and partly from the server's own records in `s.ctx.db`, so changing the seed data can
 * break exact counts and name lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { FUTURES_NO_REMARK, GIN_GRADE_ANY, GIN_GRADE_NONE, LOGISTICS_NO_REMARK, SPECIAL_NAME_TRADER } from './data/shops.ts'
import { KORLA_ID } from './data/distance.ts'

let s: TestServer
// `list` and `shop` read `s` when they are called, so they work only inside a test, after this
// hook has assigned it.
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

/**
 * Paging goes into both the address and the form body, with the same values. The name goes only
 * into the address and must be encoded: in '100%棉业' the bare % would otherwise start an escape
 * sequence.
 */
const list = (type: number, body = '', orgName = '', index = 1) =>
  s.post(`/apis/shops?index=${index}&size=20&type=${type}&orgName=${encodeURIComponent(orgName)}`, `index=${index}&size=20&${body}`)

/**
 * `q` is spread after the paging defaults and can override them. A given `body` replaces the
 * default whole, including its `ptype=0`.
 */
const shop = (q: Record<string, string | number>, body = 'batchNo=&ptype=0&define=') =>
  s.post(`/apis/shops/shop?${new URLSearchParams({ index: '1', size: '20', ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) })}`, body)

describe('shops', () => {
  it.each([1, 2, 4, 5, 7])('trade %i has more than a page of companies, without a login', async (type) => {
    const res = await list(type)
    expect(res.status).toBe('OK')
    expect(res.data.list).toHaveLength(20)
    expect(res.pageInfo.pageItemCount).toBeGreaterThan(20)
    // At 20 a page, two pages mean 21 to 40 companies for the trade, so seeding beyond 40 fails
    // here.
    expect(res.pageInfo.pageCount).toBe(2)
  })

  it('holds the cards of the awkward cases', async () => {
    // Both pages are joined because the two gins looked up below may lie on either one.
    const gins = [...(await list(1)).data.list, ...(await list(1, '', '', 2)).data.list]
    expect(gins.find((g: any) => g.GIN_NAME === GIN_GRADE_ANY).GRADE_CODE).toBe(0)
    expect(gins.find((g: any) => g.GIN_NAME === GIN_GRADE_NONE).GRADE_CODE).toBe(-1)
    expect((await list(5, '', LOGISTICS_NO_REMARK)).data.list[0].REMARK).toBe('')
    expect((await list(7, '', FUTURES_NO_REMARK)).data.list[0].REMARK).toBe('')
  })

  it('finds by a part of the name, also one with & and %', async () => {
    const res = await list(2, '', '100%棉业')
    expect(res.data.list.map((r: any) => r.ORG_NAME)).toEqual([SPECIAL_NAME_TRADER])
  })

  it('narrows by region chips; an empty chip with isde keeps the delivery warehouses', async () => {
    const jiangsu = await list(4, 'regionItem=江苏')
    expect(jiangsu.data.list.map((r: any) => r.TW_NAME)).toEqual(['江苏南通棉花物流中心', '张家港保税区棉花仓库'])
    const delivery = await list(4, 'regionItem=&isde=1')
    expect(delivery.data.list.map((r: any) => r.ID)).toContain(KORLA_ID)
    expect(delivery.pageInfo.pageItemCount).toBe(6)
    // The blank chip does not widen the result: 张家港保税区棉花仓库, which the 江苏 chip alone returned,
    // drops out once `isde=1` is added.
    const both = await list(4, 'regionItem=&regionItem=江苏&isde=1')
    expect(both.data.list.map((r: any) => r.TW_NAME)).toEqual(['江苏南通棉花物流中心'])
    const xj = await list(1, 'regionItem=阿克苏&regionItem=巴州')
    expect(xj.data.list.length).toBeGreaterThan(1)
  })

  it('refuses a trade it does not know', async () => {
    expect((await list(9)).status).not.toBe('OK')
  })
})

describe('shops/shop', () => {
  it("gives a gin mill's header and its batches by producer code, with counts of every type", async () => {
    const gin = s.ctx.db.orgs.find((o) => o.type === 1)!
    const res = await shop({ fromName: gin.name, fromId: gin.id, fromType: 1, moduleId: 1 })
    expect(res.status).toBe('OK')
    expect(res.data.groupShopData.mainShop).toMatchObject({ shopName: gin.name, contacts: gin.contact, contactsPhone: gin.phone })
    expect(res.data.list.length).toBeGreaterThan(0)
    // `every` is true for an empty list, which is why the length is checked first.
    expect(res.data.list.every((b: any) => b.PRODUCER_CODE === gin.id && b.PTYPE === '新疆棉')).toBe(true)
    // The count may arrive as text, hence `Number`. It has to equal the paged total, because the
    // default body asks for type 0.
    expect(Number(res.data.count[0].STATUS_0)).toBe(res.pageInfo.pageItemCount)
  })

  it("gives a warehouse's batches by where they lie, of the type and criteria asked", async () => {
    const res = await shop({ fromName: '库尔勒', fromId: KORLA_ID, fromType: 4, moduleId: 3 }, 'ptype=0&year=2025')
    expect(res.data.list.length).toBeGreaterThan(0)
    expect(res.data.list.every((b: any) => b.TRAN_WAREHOUSE_ID === KORLA_ID && b.DYEAR === '2025')).toBe(true)
    // the same id as a company is no shop
    expect((await shop({ fromName: '库尔勒', fromId: KORLA_ID, fromType: 2, moduleId: 1 })).status).not.toBe('OK')
  })

  it("gives a trader's batches by seller", async () => {
    const trader = s.ctx.db.orgs[0]
    const res = await shop({ fromName: trader.name, fromId: trader.id, fromType: 2, moduleId: 1 }, 'ptype=2')
    expect(res.data.list.every((b: any) => b.SUPPLIER_ID === trader.id && b.PTYPE === '进口棉￥')).toBe(true)
  })

  it('refuses an unknown shop and an unknown type', async () => {
    expect((await shop({ fromName: 'x', fromId: 'nope', fromType: 2, moduleId: 1 })).status).not.toBe('OK')
    // A trader that exists is used here, so an unknown id cannot be the cause of the refusal.
    const trader = s.ctx.db.orgs[0]
    expect((await shop({ fromName: 'x', fromId: trader.id, fromType: 2, moduleId: 1 }, 'ptype=9')).status).not.toBe('OK')
  })
})

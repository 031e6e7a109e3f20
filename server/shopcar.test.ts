/*
 * Drives the cart and order endpoints over a test server that is started once, and checks the
 * replies against that server's own database. The tests share this data, so their order matters:
 * the early cart tests remove what they add to the demo user's cart, and the seeded carts are
 * examined before the order tests use up some of their lines. Expected values are mostly read from
 * the seeded records rather than written out, so the tests depend on the seed holding certain
 * kinds of batches and lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Row } from './db.ts'
import { PTYPES } from './data/product.ts'
import { LC90_SURCHARGE } from './data/shopcar.ts'
import { ordersOf } from './data/ctOrder.ts'
import { startServer, type TestServer } from './lib/testServer.ts'

const OTHER = { id: 'U-OTHER', phone: '13900000009', password: 'other-pass', realName: '赵六' }
/**
 * State codes occur both as numbers and as strings, so 2 and "2" must both match code 2. Blanks
 * are ruled out first because Number('') and Number(null) are 0 and would pass for code 0.
 */
const is = (v: unknown, code: number) => v !== '' && v !== null && v !== undefined && Number(v) === code
const imported = (b: Row) => String(b.PTYPE).includes('进口')
const boxes = (b: Row) => (b.cntrList as Row[] | undefined) ?? []

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  // The second user must be in the database before any test logs in with these credentials.
  s.ctx.db.users.push({ ...OTHER, orgId: s.ctx.db.orgs[2].id })
  token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
})
afterAll(() => s.app.close())
const get = (url: string, auth?: string) => s.get(url, auth)
/**
 * The payload comes last here, unlike in `s.post`, so that calls without a body can leave it out.
 */
const post = (url: string, auth?: string, payload = '') => s.post(url, payload, auth)
/**
 * `every` is true for an empty list, so the length test is what keeps out batches without
 * containers. The filter runs afresh on each call and sees the states of that moment.
 */
const unsold = () => s.ctx.db.batches.filter((b) => is(b.SALES_PROPERTY, 1) && boxes(b).length > 0 && boxes(b).every((c) => is(c.SALES_PROPERTY, 1)))

describe('cart', () => {
  it('adds, refuses duplicates and sold goods, lists by tab and removes', async () => {
    const [domBatch] = s.ctx.db.batches.filter((b) => !imported(b) && is(b.SALES_PROPERTY, 1))
    // Two different batches of one type: the first goes into the cart whole, the second only lends
    // one of its containers.
    const [impBatch, boxBatch] = unsold().filter((b) => b.PTYPE === PTYPES[3])
    const box = boxes(boxBatch)[0]

    const added = await post(`/apis/shopcar/addshopcar/${domBatch.ID}`, token, 'flag=0')
    expect(added).toMatchObject({ status: 'OK', data: { count: 1 } })
    expect(typeof added.data.id).toBe('string')
    // A duplicate is answered with status OK and the string "-6" in place of the count object, so
    // the status alone does not show that a line was added. The count of 2 after the next add
    // confirms that the duplicate left no line.
    expect(await post(`/apis/shopcar/addshopcar/${domBatch.ID}`, token, 'flag=0')).toMatchObject({ status: 'OK', data: '-6' })
    expect((await post(`/apis/shopcar/addshopcar/${impBatch.ID}`, token, 'flag=0')).data.count).toBe(2)
    expect((await post(`/apis/shopcar/addshopcar/${box.ID}`, token, 'flag=9')).data.count).toBe(3)

    // The seed holds the sold state as a string on some batches and as a number on others. The
    // strict comparisons pick one of each, so that both forms are shown to be refused.
    const soldBatch = s.ctx.db.batches.find((b) => b.SALES_PROPERTY === '2')!
    const soldNumber = s.ctx.db.batches.find((b) => b.SALES_PROPERTY === 2)!
    const soldBox = s.ctx.db.batches.flatMap(boxes).find((c) => is(c.SALES_PROPERTY, 2))!
    for (const id of [soldBatch.ID, soldNumber.ID, soldBox.ID]) {
      const res = await post(`/apis/shopcar/addshopcar/${id}`, token, 'flag=0')
      expect(res).toMatchObject({ message: '该资源已售出' })
      expect(res.status).not.toBe('OK')
    }
    const missing = await post('/apis/shopcar/addshopcar/000000000001', token, 'flag=0')
    expect(missing.status).not.toBe('OK')
    expect(missing.message).toBe('该资源不存在')

    const all = await get('/apis/shopcar', token)
    expect(all).toMatchObject({ status: 'OK', message: 'OK' })
    // Lines come back in the order they were added, which the later uses of index 0 and index 2
    // rely on.
    expect(all.data.list.map((l: Row) => l.PRODUCT_ID)).toEqual([domBatch.ID, impBatch.ID, box.ID])
    const line = all.data.list[0]
    expect(line.ID).toBe(added.data.id)
    expect(line).toMatchObject({ PTYPE: domBatch.PTYPE, BATCH_NO: domBatch.BATCH_NO, IS_BILL: domBatch.IS_BILL, TRAN_WAREHOUSE_ID: domBatch.TRAN_WAREHOUSE_ID })
    // A container's line carries the batch number of the batch it belongs to as its BILL_NO.
    expect(all.data.list[2]).toMatchObject({ CNTR: box.CNTR, BILL_NO: boxBatch.BATCH_NO })
    const tab = async (t: number) => (await get(`/apis/shopcar?t=${t}`, token)).data.list.map((l: Row) => l.PRODUCT_ID)
    expect(await tab(0)).toEqual([domBatch.ID])
    expect(await tab(1)).toEqual([])
    expect(await tab(2)).toEqual([impBatch.ID, box.ID])
    expect((await get('/apis/shopcar/getshopcarnum', token)).data.SUM).toBe(3)

    // Removal answers with the number of lines left, so the three successful calls give 2, 1 and
    // 0. It accepts a product id, as here, or the cart line's own ID, as with `boxLine` below.
    expect(await post(`/apis/shopcar/deleteshopcar/${domBatch.ID}`, token)).toMatchObject({ status: 'OK', data: 2 })
    const again = await post(`/apis/shopcar/deleteshopcar/${domBatch.ID}`, token)
    expect(again.status).not.toBe('OK')
    expect(again.message).toBe('移出失败')
    const boxLine = all.data.list[2].ID
    expect(await post(`/apis/shopcar/deleteshopcar/${boxLine}`, token)).toMatchObject({ status: 'OK', data: 1 })
    expect(await post(`/apis/shopcar/deleteshopcar/${impBatch.ID}`, token)).toMatchObject({ status: 'OK', data: 0 })
  })

  it("keeps each user's cart to that user", async () => {
    const other = await s.login(OTHER.phone, OTHER.password)
    const [a, b] = unsold()
    await post(`/apis/shopcar/addshopcar/${a.ID}`, token, 'flag=0')
    // the same batch in another cart is no duplicate
    expect((await post(`/apis/shopcar/addshopcar/${a.ID}`, other, 'flag=0')).data.count).toBe(1)
    await post(`/apis/shopcar/addshopcar/${b.ID}`, other, 'flag=0')
    const mine = (await get('/apis/shopcar', token)).data.list
    expect(mine.map((l: Row) => l.PRODUCT_ID)).toEqual([a.ID])

    // Each user tries to remove something that only the other's cart holds, once by line ID and
    // once by product id. The counts of 1 and 2 that follow show that both carts kept their lines.
    expect((await post(`/apis/shopcar/deleteshopcar/${mine[0].ID}`, other)).status).not.toBe('OK')
    expect((await post(`/apis/shopcar/deleteshopcar/${b.ID}`, token)).status).not.toBe('OK')
    expect((await get('/apis/shopcar/getshopcarnum', token)).data.SUM).toBe(1)
    expect((await get('/apis/shopcar/getshopcarnum', other)).data.SUM).toBe(2)
    // The next test expects the demo user's cart to be empty, so this line has to go.
    await post(`/apis/shopcar/deleteshopcar/${a.ID}`, token)
  })

  it('refuses every cart operation without a valid login and leaves the cart alone', async () => {
    const [a] = unsold()
    for (const auth of [undefined, 'forged']) {
      expect((await get('/apis/shopcar', auth)).status).toBe('NOLOGIN')
      expect((await post(`/apis/shopcar/addshopcar/${a.ID}`, auth, 'flag=0')).status).toBe('NOLOGIN')
      expect((await post(`/apis/shopcar/deleteshopcar/${a.ID}`, auth)).status).toBe('NOLOGIN')
    }
    // An empty list proves something only because the cart was empty before: a line let in by one
    // of the refused adds would show here.
    expect((await get('/apis/shopcar', token)).data.list).toEqual([])
  })
})

describe('cart line kinds', () => {
  it('takes a container with flag 9 and a batch with flag 0, and refuses the flag of the other kind', async () => {
    const [batch] = unsold().filter((b) => b.PTYPE === PTYPES[2])
    // Prefers the second container, so that a lookup which stops at a batch's first one would be
    // noticed; a batch with a single container falls back to that one.
    const box = boxes(batch)[1] ?? boxes(batch)[0]
    for (const [id, flag] of [[batch.ID, 9], [box.ID, 0]]) {
      const res = await post(`/apis/shopcar/addshopcar/${id}`, token, `flag=${flag}`)
      expect(res).toMatchObject({ message: '购物车类型不符' })
      expect(res.status).not.toBe('OK')
    }
    expect((await post(`/apis/shopcar/addshopcar/${box.ID}`, token, 'flag=9')).status).toBe('OK')
    const lines = (await get('/apis/shopcar', token)).data.list as Row[]
    expect(lines.find((l) => l.PRODUCT_ID === box.ID)).toMatchObject({ FLAG: 9, CNTR: box.CNTR })
    await post(`/apis/shopcar/deleteshopcar/${box.ID}`, token)
  })
})

describe('seeded carts', () => {
  it('give the peer and the mill buyer lines on every tab, with the awkward cases', async () => {
    for (const phone of [s.ctx.settings.peerPhone, s.ctx.settings.millPhone]) {
      const t = await s.login(phone, s.ctx.settings.millPassword)
      const tabs = await Promise.all([0, 1, 2].map(async (n) => (await get(`/apis/shopcar?t=${n}`, t)).data.list as Row[]))
      expect(tabs.map((l) => l.length > 1)).toEqual([true, true, true])
      const [dom, , dollars] = tabs
      // Array.from counts code points rather than UTF-16 units, so the length is that of the name
      // in whole characters.
      expect(dom.some((l) => Array.from(String(l.TRAN_WAREHOUSE)).length > 20)).toBe(true)
      // Both kinds of dollar line are needed later: the order tests look for one with an empty V90
      // and expect its price to stay unchanged under payway 1.
      expect(dollars.some((l) => l.V90 === '')).toBe(true)
      expect(dollars.some((l) => l.V90 === LC90_SURCHARGE)).toBe(true)
      expect(tabs[1].some((l) => l.TRAN_WAREHOUSE === '中国主港' && l.CANGKUS !== '')).toBe(true)
      expect(tabs.flat().some((l) => typeof l.WEIGHT === 'string')).toBe(true)
      expect((await get('/apis/shopcar', t)).data.addressList.some((a: Row) => String(a.SEND_ADDRESS).includes(','))).toBe(true)
    }
  })
})

describe('createOrder', () => {
  /** The inquiry body of cart lines, as the cart tab sends it, with per-line overrides. */
  function body(lines: Row[], tab: number, over: Record<string, string | string[]> = {}): string {
    // The form uses two encodings. Array values become repeated keys, while the other per-line
    // values travel as one comma-joined string with an entry for each line. An override replaces
    // the whole field, so a test can send a list whose length differs from that of the ids.
    const f = new URLSearchParams()
    const fields: Record<string, string | string[]> = {
      ids: lines.map((l) => String(l.ID)),
      cfPriceIds: lines.map((l) => (Number(l.PRICING_MODEL) === 0 ? '0' : String(l.UNIT_PRICE))).join(','),
      dgModeIds: lines.map(() => '0').join(','),
      toPlatForm: '0',
      buyWeights: lines.map((l) => String(l.WEIGHT)).join(','),
      punit: String(tab),
      dgPlaces: lines.map((l) => (l.TRAN_WAREHOUSE === '中国主港' ? '' : String(l.TRAN_WAREHOUSE))),
      payways: lines.map(() => '0'),
      offerPrices: lines.map(() => '').join(','),
      // a forged quote: the stand-in takes its own
      unitPrices: lines.map(() => '1').join(','),
      ...over,
    }
    // `append` keeps every entry of an array, so ['0', '0'] is sent as two `payways` fields; `set`
    // would leave only the last.
    for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) f.append(k, x)
    return f.toString()
  }
  const cartOf = async (t: string, tab: number) => (await get(`/apis/shopcar?t=${tab}`, t)).data.list as Row[]

  it('makes one order per seller from the own lines at the recorded prices and empties those lines', async () => {
    const mill = await s.login(s.ctx.settings.millPhone, s.ctx.settings.millPassword)
    const lines = await cartOf(mill, 0)
    const sellers = new Set(lines.map((l) => l.SELLER_NAME))
    const before = ordersOf(s.ctx.db).length
    // Half the stock stays within the limit and differs from the full weight, so the order must
    // have taken the weight that was sent.
    const half = lines.map((l) => String(Number(l.STD_WEIGHT) / 2))
    // The first line sends mode "0" and the others an address in its place, which the order
    // records as DG_MODE 1 with that address. The address contains a full-width comma, which does
    // not split the list joined with ordinary commas.
    const res = await post('/apis/shopcar/createOrder', mill, body(lines, 0, { buyWeights: half.join(','), dgModeIds: ['0', ...lines.slice(1).map(() => '江苏南通，东门')].join(','), toPlatForm: '1' }))
    expect(res.status).toBe('OK')
    // New orders stand at the front of the list, so the growth in length tells how many to take:
    // with 5 before and 7 now, the first 2 are new.
    const made = ordersOf(s.ctx.db).slice(0, ordersOf(s.ctx.db).length - before)
    expect(made).toHaveLength(sellers.size)
    const items = made.flatMap((o) => o.items)
    // Both sides are sorted because grouping by seller can put the items in another order than the
    // cart had.
    expect(items.map((i) => i.PRODUCT_ID).sort()).toEqual(lines.map((l) => l.PRODUCT_ID).sort())
    for (const o of made) expect(o).toMatchObject({ BUYER_USER_ID: 'U4', STATUS: 0, UNIT: 0, TO_PLATFORM: 1, BUYER_CONTACT: '周慧敏' })
    const first = items.find((i) => i.PRODUCT_ID === lines[0].PRODUCT_ID)!
    // The request quoted a unit price of 1 for every line, so a match with the cart's PRICE shows
    // that the sent quote was ignored.
    expect(first).toMatchObject({ PRICE: lines[0].PRICE, WEIGHT: Number(half[0]), DG_MODE: 0 })
    // Totals on this tab are rounded to whole numbers: 15001 × 20.5 = 307520.5 becomes 307521.
    expect(first.TOTAL_PRICE).toBe(Math.round(Number(lines[0].PRICE) * Number(half[0])))
    expect(items.filter((i) => i.DG_MODE === 1).every((i) => i.DG_ADDRESS === '江苏南通，东门')).toBe(true)
    expect(await cartOf(mill, 0)).toEqual([])
    expect((await cartOf(mill, 2)).length).toBeGreaterThan(0)
  })

  it('prices a dollar line afloat by the picked port and the term, and keeps the counter-offer apart', async () => {
    const peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
    const line = (await cartOf(peer, 2)).find((l) => l.TRAN_WAREHOUSE === '中国主港')!
    const before = ordersOf(s.ctx.db).length
    const res = await post('/apis/shopcar/createOrder', peer, body([line], 2, { dgPlaces: ['张家港'], payways: ['1'], offerPrices: '70', buyWeights: '1' }))
    expect(res.status).toBe('OK')
    const [order] = ordersOf(s.ctx.db).slice(0, ordersOf(s.ctx.db).length - before)
    // Under pricing model 1 the starting price is the sum of UNIT_PRICE and BASEDIF_PRICE; under
    // other models it is the line's PRICE.
    const base = Number(line.PRICING_MODEL) === 1 ? Number(line.UNIT_PRICE) + Number(line.BASEDIF_PRICE) : Number(line.PRICE)
    expect(order.UNIT).toBe(1)
    // The total follows the counter-offer and not the quoted price: for a weight of 1, 22.0462 ×
    // 70 = 1543.234, kept as 1543.23. PRICE is checked separately below.
    expect(order.items[0]).toMatchObject({ DG_PLACE: '张家港', PAYWAY: 1, OFFER_PRICE: 70, TOTAL_PRICE: Number((22.0462 * 70).toFixed(2)) })
    // A sum of decimal fractions may be off in its last binary digits, so the comparison allows a
    // tiny difference.
    expect(order.items[0].PRICE).toBeCloseTo(base + 0.5 + LC90_SURCHARGE, 6)

    // a line quoted without the surcharge takes the letter of credit at its price
    const free = (await cartOf(peer, 2)).find((l) => l.V90 === '')!
    expect((await post('/apis/shopcar/createOrder', peer, body([free], 2, { payways: ['1'], buyWeights: '1' }))).status).toBe('OK')
    expect(ordersOf(s.ctx.db)[0].items[0]).toMatchObject({ PRODUCT_ID: free.PRODUCT_ID, PAYWAY: 1, PRICE: free.PRICE })
  })

  it.each<[string, (lines: Row[], other: Row[]) => [Row[], Record<string, string | string[]>]]>([
    ['a line of another cart', (_l, other) => [other.slice(0, 1), {}]],
    ['a weight of 0', (l) => [l.slice(0, 1), { buyWeights: '0' }]],
    ['a weight above the stock', (l) => [l.slice(0, 1), { buyWeights: String(Number(l[0].STD_WEIGHT) + 0.001) }]],
    ['fewer joined entries than ids', (l) => [l.slice(0, 2), { buyWeights: '1' }]],
    ['more list entries than ids', (l) => [l.slice(0, 1), { payways: ['0', '0'] }]],
    ['a line of another tab', (l) => [l.slice(0, 1), { punit: '1' }]],
  ])('refuses %s and changes nothing', async (_name, pick) => {
    const peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
    const mill = await s.login(s.ctx.settings.millPhone, s.ctx.settings.millPassword)
    const lines = await cartOf(peer, 2)
    // `pick` works on the carts as they are now, so its overrides fit the seeded weights; the
    // stock case asks for just 0.001 above STD_WEIGHT to test the limit at its edge.
    const [sent, over] = pick(lines, await cartOf(mill, 2))
    const before = ordersOf(s.ctx.db).length
    const res = await post('/apis/shopcar/createOrder', peer, body(sent, 2, over))
    expect(res.status).not.toBe('OK')
    expect(res.message).not.toBe('')
    expect(ordersOf(s.ctx.db)).toHaveLength(before)
    // Comparing the whole tab also catches a refusal that comes after some lines were already
    // taken out or altered.
    expect(await cartOf(peer, 2)).toEqual(lines)
  })

  it('refuses a batch sold since it went into the cart, and a caller without a login', async () => {
    const peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
    const [line] = await cartOf(peer, 1)
    const batch = s.ctx.db.batches.find((b) => b.ID === line.PRODUCT_ID)!
    const was = batch.SALES_PROPERTY
    batch.SALES_PROPERTY = '2'
    expect(await post('/apis/shopcar/createOrder', peer, body([line], 1))).toMatchObject({ message: '该资源已售出' })
    // The state is put back before the last request, so that only the absent login can be the
    // reason for its refusal.
    batch.SALES_PROPERTY = was
    expect((await post('/apis/shopcar/createOrder', undefined, body([line], 1))).status).toBe('NOLOGIN')
  })
})

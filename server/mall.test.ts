/*
 * Checks the seeded batches and the mall routes for search, distance, traded volume and cart. The
 * first suite calls createDb directly and needs no server. The second starts one server, logs the
 * demo user in once and shares app, context and token among its tests, taking expected values from
 * the live ctx.db. The demo user's cart is shared too, so a test that fills it empties it again
 * before the next one counts. The last suite starts servers of its own, one with the test routes
 * and one without.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import type { Ctx } from './context.ts'
import type { Row } from './db.ts'
import { createDb } from './data/seed.ts'
import { readSettings } from './settings.ts'
import { PLATFORM_ID, PTYPES, SEARCH_KEYWORD_12, SEARCH_KEYWORD_3 } from './data/batches.ts'

/**
 * Gives the direct createDb calls their seed and the tests the demo phone and password. The
 * servers are not handed these settings, so logging in works only while buildServer arrives at the
 * same demo user by itself.
 */
const settings = readSettings({})
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * A second user for the test that needs two carts; start() adds it to the database.
 */
const OTHER = { id: 'U-OTHER', phone: '13900000009', password: 'other-pass', realName: '赵六' }

const BATCH_FIELDS = [
  'ID', 'BATCH_NO', 'PTYPE', 'CTYPE', 'REGION_MAIN', 'REGION_ITEM', 'MADEIN', 'YEAR_LABEL', 'DYEAR',
  'PACKAGE_COUNT', 'PCOUNT', 'UNSOLD_PACKAGE_COUNT', 'GRADE_MAX', 'AVG_LENGTH', 'AVG_INTENSION', 'AVG_MIKE',
  'NMOISTURE', 'TRASH_CONTENT', 'UNIFORMITY', 'ZZC_PAD', 'GRADE_LABEL1', 'LEN_LABEL1', 'MIKE_LABEL1', 'QUOTA',
  'STD_WEIGHT', 'GROSS_WEIGHT1', 'ONSALE_WEIGHT', 'NET_WEIGHT', 'WEIGHT_MODEL', 'G_PRICE', 'PRICING_MODEL',
  'CONTRACT_NAME', 'CF_PRICE', 'BASEDIF_PRICE', 'UNIT_PRICE', 'QUOTA_PRICE', 'SLIDING_TAX_PRICE',
  'TRAN_WAREHOUSE', 'TRAN_WAREHOUSE_ID', 'PLACE_MAIN', 'PLACE_ITEM', 'GIN_FACTORY', 'SUPPLIER_ID',
  'SUPPLIER_SHORT_NAME', 'SUPPLIER', 'PRODUCER_CODE', 'ORG_LOGO', 'SALES_PROPERTY', 'TRANSIT', 'SPECIAL', 'IS_BILL',
]
/**
 * Containers carry their own prices, weights and quality values. Strength is INTENSION here but
 * AVG_INTENSION on a batch.
 */
const CONTAINER_FIELDS = [
  'ID', 'CNTR', 'SALES_PROPERTY', 'TRANSIT', 'SPECIAL', 'SUPPLIER_ID', 'MADEIN', 'GRADE_LABEL1', 'LEN_LABEL1',
  'MIKE_LABEL1', 'INTENSION', 'QUOTA', 'ONSALE_WEIGHT', 'NET_WEIGHT', 'GRADE_MAX', 'AVG_LENGTH', 'AVG_MIKE',
  'NMOISTURE', 'TRASH_CONTENT', 'UNIFORMITY', 'STD_WEIGHT', 'GROSS_WEIGHT1', 'WEIGHT_MODEL', 'UNIT_PRICE',
  'BASEDIF_PRICE', 'QUOTA_PRICE', 'SLIDING_TAX_PRICE',
]

/**
 * Codes arrive as numbers or numeric text, so 1 and '1' both match 1. Empty values are ruled out
 * first because Number('') and Number(null) give 0 and would pass for code 0.
 */
const is = (v: unknown, code: number) => v !== '' && v !== null && v !== undefined && Number(v) === code
const imported = (b: Row) => String(b.PTYPE).includes('进口')
/**
 * Domestic batches have no cntrList; reading them as an empty list lets callers count and search
 * without a check.
 */
const boxes = (b: Row) => (b.cntrList as Row[] | undefined) ?? []

/**
 * Builds a server and pushes OTHER straight into its users, so that login() can find it. It needs
 * at least three seeded orgs, as the user joins the third. The caller has to close the app.
 */
async function start(overrides: Record<string, unknown> = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const built = await buildServer({ distDir: 'nodist', ...overrides })
  built.ctx.db.users.push({ ...OTHER, orgId: built.ctx.db.orgs[2].id })
  return built
}

/**
 * Goes through the real login route and fails at once when no token comes back, instead of later
 * with a puzzling NOLOGIN. The body is put together without encoding, so phone and password must
 * not contain characters such as & or +.
 */
async function login(app: FastifyInstance, phone: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/apis/login', headers: FORM, payload: `username=${phone}&password=${password}` })
  const token = res.json().data?.token
  expect(token).toBeTruthy()
  return token
}

describe('seeded batches', () => {
  // Runs while the tests are being collected, not in a hook, because it.each below needs the row
  // lists when it is defined.
  const { batches } = createDb(settings)

  it('carry every record field, imported ones with their containers, under ids that never repeat', () => {
    // Batches and containers share one set, so a clash between the two kinds shows as well: 2
    // batches with 3 containers must leave 5 ids. The cart routes accept either id in the same
    // place.
    const ids = new Set<string>()
    for (const b of batches) {
      // Only undefined fails here; empty text, 0 and null count as present. The second argument
      // names the row and field in the failure message.
      for (const f of BATCH_FIELDS) expect(b[f], `${b.ID} ${f}`).not.toBeUndefined()
      expect(typeof b.ID).toBe('string')
      ids.add(String(b.ID))
      if (!imported(b)) {
        expect(b.cntrList).toBeUndefined()
        continue
      }
      expect(Array.isArray(b.cntrList)).toBe(true)
      for (const c of boxes(b)) {
        for (const f of CONTAINER_FIELDS) expect(c[f], `${c.ID} ${f}`).not.toBeUndefined()
        ids.add(String(c.ID))
      }
    }
    const containers = batches.reduce((n, b) => n + boxes(b).length, 0)
    expect(ids.size).toBe(batches.length + containers)
  })

  it('hold 40 to 60 batches of each product type, each at fixed and at basis price', () => {
    for (const ptype of PTYPES) {
      const rows = batches.filter((b) => b.PTYPE === ptype)
      expect(rows.length, ptype).toBeGreaterThanOrEqual(40)
      expect(rows.length, ptype).toBeLessThanOrEqual(60)
      expect(rows.some((b) => is(b.PRICING_MODEL, 0)), `${ptype} fixed`).toBe(true)
      expect(rows.some((b) => is(b.PRICING_MODEL, 1)), `${ptype} basis`).toBe(true)
      // is() accepts both forms, so the text form needs a strict comparison of its own.
      expect(rows.some((b) => b.PRICING_MODEL === '1'), `${ptype} basis as text`).toBe(true)
    }
  })

  const domestic = batches.filter((b) => !imported(b))
  const foreign = batches.filter(imported)
  // Each entry holds a name, a test and, where it matters, the rows to look in. Limiting the rows
  // keeps an imported batch from satisfying a domestic case, or the other way round. One matching
  // row is enough.
  const cases: [string, (b: Row) => boolean, Row[]?][] = [
    ...[1, 2, 3, 4, 5, 6].map((v): [string, (b: Row) => boolean] => [`sales state ${v}`, (b) => is(b.SALES_PROPERTY, v)]),
    ['sold, given as text', (b) => b.SALES_PROPERTY === '2'],
    ['sold, given as a number', (b) => b.SALES_PROPERTY === 2],
    ['in transit, on sale', (b) => is(b.TRANSIT, 1) && is(b.SALES_PROPERTY, 1)],
    ['special offer, not in transit', (b) => is(b.SPECIAL, 1) && !is(b.TRANSIT, 1) && is(b.SALES_PROPERTY, 1)],
    ['sold by the platform', (b) => b.SUPPLIER_ID === PLATFORM_ID],
    ['weight model 0', (b) => is(b.WEIGHT_MODEL, 0), domestic],
    ['weight model 1', (b) => is(b.WEIGHT_MODEL, 1), domestic],
    ['another weight model', (b) => !is(b.WEIGHT_MODEL, 0) && !is(b.WEIGHT_MODEL, 1), domestic],
    ['afloat: no warehouse, a port and a date', (b) => b.TRAN_WAREHOUSE === '' && b.PLACE_MAIN !== '' && b.PLACE_ITEM !== '', foreign],
    ['a warehouse without an id', (b) => b.TRAN_WAREHOUSE !== '' && b.TRAN_WAREHOUSE_ID === ''],
    ['a bill number of 3 characters', (b) => String(b.BATCH_NO).length === 3, foreign],
    ['an empty bill number', (b) => b.BATCH_NO === '', foreign],
    ['no containers', (b) => boxes(b).length === 0, foreign],
    ['a container without number', (b) => boxes(b).some((c) => c.CNTR === '')],
    ['a sold container in a batch on sale', (b) => !is(b.SALES_PROPERTY, 2) && boxes(b).some((c) => is(c.SALES_PROPERTY, 2))],
    ['a platform container of another seller', (b) => b.SUPPLIER_ID !== PLATFORM_ID && boxes(b).some((c) => c.SUPPLIER_ID === PLATFORM_ID)],
    ['grade -1', (b) => is(b.GRADE_MAX, -1), domestic],
    ['grade -1 as text', (b) => b.GRADE_MAX === '-1', domestic],
    ['length 0', (b) => is(b.AVG_LENGTH, 0), domestic],
    ['import labels -1', (b) => is(b.GRADE_LABEL1, -1) && is(b.LEN_LABEL1, -1), foreign],
    ['a unit price as text with a trailing zero', (b) => typeof b.UNIT_PRICE === 'string' && /\.\d0$/.test(b.UNIT_PRICE)],
    ['a dollar batch at price 0', (b) => b.PTYPE === PTYPES[3] && is(b.UNIT_PRICE, 0)],
    ['a contract of dollar cotton', (b) => b.PTYPE === PTYPES[3] && /^ICE\d\d$/.test(String(b.CONTRACT_NAME))],
    ['a contract of yuan cotton', (b) => b.PTYPE === PTYPES[0] && /^CF\d{4}$/.test(String(b.CONTRACT_NAME))],
    ['a negative basis with decimals', (b) => Number(b.BASEDIF_PRICE) < 0 && !Number.isInteger(Number(b.BASEDIF_PRICE))],
    ...['-1', '0', '', '2.3'].map((z): [string, (b: Row) => boolean] => [`premium "${z}"`, (b) => b.PTYPE === PTYPES[0] && String(b.ZZC_PAD) === z]),
  ]
  // An entry without a third element leaves rows undefined, so the default of all batches applies.
  it.each(cases)('cover the display case: %s', (_name, test, rows = batches) => {
    expect(rows.some(test)).toBe(true)
  })

  it('are the same for a seed and differ for another', () => {
    // A fresh call must give the same text, which shows that nothing carries over from the call
    // before. Comparing JSON also tells 2 from '2' and notices a changed key order, which a loose
    // comparison would miss.
    expect(JSON.stringify(createDb(settings).batches)).toBe(JSON.stringify(batches))
    expect(JSON.stringify(createDb({ ...settings, seed: settings.seed + 1 }).batches)).not.toBe(JSON.stringify(batches))
  })
})

describe('mall operations', () => {
  let app: FastifyInstance
  let ctx: Ctx
  let token: string
  // Returns the parsed body and drops the HTTP code, so refusals are read from the status field. A
  // guest request carries no authentication header at all.
  const get = (url: string, auth?: string) => app.inject({ method: 'GET', url, headers: auth ? { authentication: auth } : {} }).then((r) => r.json())
  const post = (url: string, auth?: string, payload = '') =>
    app.inject({ method: 'POST', url, headers: { ...FORM, ...(auth ? { authentication: auth } : {}) }, payload }).then((r) => r.json())
  // Imported batches on sale with no container off sale, read afresh from the database on each
  // call. The length check is needed because every() is true for an empty list and would let
  // domestic batches through.
  const unsold = () => ctx.db.batches.filter((b) => is(b.SALES_PROPERTY, 1) && boxes(b).length > 0 && boxes(b).every((c) => is(c.SALES_PROPERTY, 1)))

  beforeAll(async () => {
    ;({ app, ctx } = await start())
    token = await login(app, settings.demoPhone, settings.demoPassword)
  })
  afterAll(() => app.close())

  describe('keyword search', () => {
    const search = (query: string) => get(`/apis/product/search?${query}`)

    it('pages 12 hits as 5, 5 and 2, then nothing', async () => {
      const kw = encodeURIComponent(SEARCH_KEYWORD_12)
      // Twelve hits at 5 a page make 3 pages. Page 4 lies past the end and still answers OK, with
      // an empty list and the full counts.
      const pages = await Promise.all([1, 2, 3, 4].map((i) => search(`index=${i}&size=5&keyword=${kw}`)))
      expect(pages.map((p) => p.data.list.length)).toEqual([5, 5, 2, 0])
      for (const p of pages) expect(p).toMatchObject({ status: 'OK', pageInfo: { pageCount: 3, pageItemCount: 12 } })
      const rows: Row[] = pages.flatMap((p) => p.data.list)
      // Twelve different ids over all pages show that no row is repeated from one page to the
      // next.
      expect(new Set(rows.map((r) => r.ID)).size).toBe(12)
      expect(rows.every((r) => r.TRAN_WAREHOUSE === SEARCH_KEYWORD_12)).toBe(true)
    })

    it('finds container numbers whatever the case', async () => {
      const res = await search(`index=1&size=5&keyword=${SEARCH_KEYWORD_3.toLowerCase()}`)
      expect(res.pageInfo).toEqual({ pageCount: 1, pageItemCount: 3 })
      const ids = res.data.list.map((r: Row) => r.ID)
      // The expected batches come from the database, not from the reply. The count is of batches,
      // not containers, and both sides are sorted because order is not under test.
      const carriers = ctx.db.batches.filter((b) => boxes(b).some((c) => String(c.CNTR).startsWith(SEARCH_KEYWORD_3)))
      expect(ids.sort()).toEqual(carriers.map((b) => b.ID).sort())
    })

    it('matches batch and bill numbers, container numbers, warehouses and sellers', async () => {
      const dom = ctx.db.batches.find((b) => b.PTYPE === PTYPES[1] && b.TRAN_WAREHOUSE_ID !== '')!
      // The second container's number is searched below, so a batch with at least two is needed;
      // this shows that the search looks past the first one.
      const imp = ctx.db.batches.find((b) => imported(b) && String(b.BATCH_NO).length > 5 && boxes(b).length > 1)!
      const seller = ctx.db.batches.find((b) => b.SUPPLIER_ID !== PLATFORM_ID)!
      const probes: [string, Row][] = [
        [String(dom.BATCH_NO), dom],
        [String(imp.BATCH_NO).toLowerCase(), imp],
        [String(boxes(imp)[1].CNTR), imp],
        [String(dom.TRAN_WAREHOUSE), dom],
        [String(seller.SUPPLIER_SHORT_NAME), seller],
        [String(seller.SUPPLIER), seller],
      ]
      for (const [kw, batch] of probes) {
        // A page of 300 is meant to hold all hits at once. Other batches may share a warehouse or
        // seller, hence toContain and not an exact list.
        const res = await search(`index=1&size=300&keyword=${encodeURIComponent(kw)}`)
        expect(res.data.list.map((r: Row) => r.ID), kw).toContain(batch.ID)
      }
    })

    it('without a keyword lists every batch, 20 to a page, without the container lists', async () => {
      // No size is sent, so this also pins the default of 20.
      const res = await search('index=2')
      expect(res.data.list).toHaveLength(20)
      expect(res.pageInfo).toEqual({ pageCount: Math.ceil(ctx.db.batches.length / 20), pageItemCount: ctx.db.batches.length })
      expect(res.data.list.some((r: Row) => 'cntrList' in r)).toBe(false)
      // A keyword without hits is no error: the reply is OK and both counts are 0, so there is not
      // even one empty page.
      const none = await search('index=1&size=5&keyword=%E6%97%A0%E6%AD%A4%E6%89%B9%E5%8F%B7')
      expect(none).toMatchObject({ status: 'OK', data: { list: [] }, pageInfo: { pageCount: 0, pageItemCount: 0 } })
    })
  })

  describe('distance', () => {
    it('measures from a fixed place for guests and from the company for users, the same each time', async () => {
      const id = ctx.db.warehouses[0].id
      const guest = await get(`/apis/distance?id=${id}`)
      const user = await get(`/apis/distance?id=${id}`, token)
      expect(guest).toMatchObject({ status: 'OK', message: 'OK' })
      expect(guest.data.distance).toBeGreaterThan(0)
      expect(user.data.distance).toBeGreaterThan(0)
      // Different figures for the same warehouse show that the token changes the starting point.
      // The repeated calls then rule out a value drawn anew each time.
      expect(user.data.distance).not.toBe(guest.data.distance)
      expect((await get(`/apis/distance?id=${id}`)).data.distance).toBe(guest.data.distance)
      expect((await get(`/apis/distance?id=${id}`, token)).data.distance).toBe(user.data.distance)
    })

    it.each([
      ['an empty id', '?id=', { status: 'OK', data: { distance: 0 } }],
      ['no id', '', { status: 'OK', data: { distance: 0 } }],
      ['an unknown id', '?id=999999', { message: '未找到该仓库' }],
    ])('answers %s', async (_name, query, expected) => {
      for (const auth of [undefined, 'login']) {
        // 'login' is only a marker: undefined stays undefined for the guest, while the marker is
        // swapped for the shared token.
        const res = await get(`/apis/distance${query}`, auth && token)
        expect(res).toMatchObject(expected)
        // Where the table names no status, the reply must at least not claim success.
        if (!('status' in expected)) expect(res.status).not.toBe('OK')
      }
    })

    it('refuses a token it did not issue', async () => {
      // A bad token is not treated as a guest, who would get a distance here.
      const res = await get(`/apis/distance?id=${ctx.db.warehouses[0].id}`, 'forged')
      expect(res.status).toBe('NOLOGIN')
    })
  })

  it('gives a seller its traded volume and anyone else 0', async () => {
    const seller = ctx.db.orgs[0].id
    // Unknown, empty and absent codes all answer the number 0 and not an error.
    const vol = (q: string) => get(`/apis/compositeindex${q}`).then((r) => r.data.VOL)
    const first = await vol(`?orgcode=${seller}`)
    expect(first).toBeGreaterThan(0)
    expect(await vol(`?orgcode=${seller}`)).toBe(first)
    expect(await vol(`?orgcode=${PLATFORM_ID}`)).toBeGreaterThan(0)
    expect(await vol('?orgcode=123456789012345678')).toBe(0)
    expect(await vol('?orgcode=')).toBe(0)
    expect(await vol('')).toBe(0)
  })

  describe('cart', () => {
    it('adds, refuses duplicates and sold goods, lists by tab and removes', async () => {
      const [domBatch] = ctx.db.batches.filter((b) => !imported(b) && is(b.SALES_PROPERTY, 1))
      // Two different batches: the first is added whole, the second only lends its first
      // container, so the two lines do not overlap.
      const [impBatch, boxBatch] = unsold().filter((b) => b.PTYPE === PTYPES[3])
      const box = boxes(boxBatch)[0]

      const added = await post(`/apis/shopcar/addshopcar/${domBatch.ID}`, token, 'flag=0')
      expect(added).toMatchObject({ status: 'OK', data: { count: 1 } })
      expect(typeof added.data.id).toBe('string')
      // A duplicate also answers OK; only data tells it apart, being the text '-6' instead of an
      // object with id and count.
      expect(await post(`/apis/shopcar/addshopcar/${domBatch.ID}`, token, 'flag=0')).toMatchObject({ status: 'OK', data: '-6' })
      expect((await post(`/apis/shopcar/addshopcar/${impBatch.ID}`, token, 'flag=0')).data.count).toBe(2)
      // A container is added by its own id through the same route and counts as one line.
      expect((await post(`/apis/shopcar/addshopcar/${box.ID}`, token, 'flag=9')).data.count).toBe(3)

      // The seed stores the sold state as text in some rows and as a number in others. The strict
      // comparisons pick one of each, so the refusal is proven for both.
      const soldBatch = ctx.db.batches.find((b) => b.SALES_PROPERTY === '2')!
      const soldNumber = ctx.db.batches.find((b) => b.SALES_PROPERTY === 2)!
      const soldBox = ctx.db.batches.flatMap(boxes).find((c) => is(c.SALES_PROPERTY, 2))!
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
      // Lines come back in the order they were added, which the indexes 0 and 2 below rely on.
      expect(all.data.list.map((l: Row) => l.PRODUCT_ID)).toEqual([domBatch.ID, impBatch.ID, box.ID])
      const line = all.data.list[0]
      expect(line.ID).toBe(added.data.id)
      expect(line).toMatchObject({ PTYPE: domBatch.PTYPE, BATCH_NO: domBatch.BATCH_NO, IS_BILL: domBatch.IS_BILL, TRAN_WAREHOUSE_ID: domBatch.TRAN_WAREHOUSE_ID })
      // A container's line shows its own number, with the bill number taken from the batch that
      // holds it.
      expect(all.data.list[2]).toMatchObject({ CNTR: box.CNTR, BILL_NO: boxBatch.BATCH_NO })
      // Without t all three lines are listed; with t each falls under one tab, and tab 1 stays
      // empty because nothing for it was added.
      const tab = async (t: number) => (await get(`/apis/shopcar?t=${t}`, token)).data.list.map((l: Row) => l.PRODUCT_ID)
      expect(await tab(0)).toEqual([domBatch.ID])
      expect(await tab(1)).toEqual([])
      expect(await tab(2)).toEqual([impBatch.ID, box.ID])
      expect((await get('/apis/shopcar/getshopcarnum', token)).data.SUM).toBe(3)

      // On success data is the number of lines left, going 3, 2, 1, 0 over this test.
      expect(await post(`/apis/shopcar/deleteshopcar/${domBatch.ID}`, token)).toMatchObject({ status: 'OK', data: 2 })
      const again = await post(`/apis/shopcar/deleteshopcar/${domBatch.ID}`, token)
      expect(again.status).not.toBe('OK')
      expect(again.message).toBe('移出失败')
      // Removal takes either the product's id or the line's own; the container goes by the latter.
      const boxLine = all.data.list[2].ID
      expect(await post(`/apis/shopcar/deleteshopcar/${boxLine}`, token)).toMatchObject({ status: 'OK', data: 1 })
      expect(await post(`/apis/shopcar/deleteshopcar/${impBatch.ID}`, token)).toMatchObject({ status: 'OK', data: 0 })
    })

    it("keeps each user's cart to that user", async () => {
      const other = await login(app, OTHER.phone, OTHER.password)
      const [a, b] = unsold()
      await post(`/apis/shopcar/addshopcar/${a.ID}`, token, 'flag=0')
      // the same batch in another cart is no duplicate
      expect((await post(`/apis/shopcar/addshopcar/${a.ID}`, other, 'flag=0')).data.count).toBe(1)
      await post(`/apis/shopcar/addshopcar/${b.ID}`, other, 'flag=0')
      const mine = (await get('/apis/shopcar', token)).data.list
      expect(mine.map((l: Row) => l.PRODUCT_ID)).toEqual([a.ID])

      // Tries both kinds of id across users: a line id with the wrong token, then a product that
      // lies only in the other cart. The two sums show that nothing moved.
      expect((await post(`/apis/shopcar/deleteshopcar/${mine[0].ID}`, other)).status).not.toBe('OK')
      expect((await post(`/apis/shopcar/deleteshopcar/${b.ID}`, token)).status).not.toBe('OK')
      expect((await get('/apis/shopcar/getshopcarnum', token)).data.SUM).toBe(1)
      expect((await get('/apis/shopcar/getshopcarnum', other)).data.SUM).toBe(2)
      // The next test expects the demo user's cart to be empty.
      await post(`/apis/shopcar/deleteshopcar/${a.ID}`, token)
    })

    it('refuses every cart operation without a valid login and leaves the cart alone', async () => {
      const [a] = unsold()
      for (const auth of [undefined, 'forged']) {
        expect((await get('/apis/shopcar', auth)).status).toBe('NOLOGIN')
        expect((await post(`/apis/shopcar/addshopcar/${a.ID}`, auth, 'flag=0')).status).toBe('NOLOGIN')
        expect((await post(`/apis/shopcar/deleteshopcar/${a.ID}`, auth)).status).toBe('NOLOGIN')
      }
      // Still empty, so the refused additions had no effect behind the NOLOGIN reply.
      expect((await get('/apis/shopcar', token)).data.list).toEqual([])
    })
  })
})

describe('cart fill for browser tests', () => {
  it('fills a cart with distinct lines only when test routes are on', async () => {
    const { app } = await start({ testRoutes: true })
    // The fill names a phone and needs no token; reading the cart back does, hence the login after
    // it.
    const res = await app.inject({ method: 'POST', url: '/apis/__test__/cart/fill', headers: FORM, payload: `phone=${settings.demoPhone}&count=120` })
    expect(res.json()).toMatchObject({ status: 'OK', data: { count: 120 } })
    const token = await login(app, settings.demoPhone, settings.demoPassword)
    const count = await app.inject({ method: 'GET', url: '/apis/shopcar/getshopcarnum', headers: { authentication: token } })
    expect(count.json().data.SUM).toBe(120)
    const list = (await app.inject({ method: 'GET', url: '/apis/shopcar', headers: { authentication: token } })).json().data.list
    // The sum alone could hide repeats, so the products are counted as a set too.
    expect(new Set(list.map((l: Row) => l.PRODUCT_ID)).size).toBe(120)
    expect(list.some((l: Row) => is(l.SALES_PROPERTY, 2))).toBe(false)
    await app.close()

    const plain = await start({ testRoutes: false })
    const off = await plain.app.inject({ method: 'POST', url: '/apis/__test__/cart/fill', headers: FORM, payload: `phone=${settings.demoPhone}&count=5` })
    // With the switch off the route does not answer at all, so the HTTP code is checked here and
    // not the body.
    expect(off.statusCode).toBe(404)
    await plain.app.close()
  })
})

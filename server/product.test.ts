/*
 * Checks the seeded cotton batches and the routes that serve them: keyword search, batch detail
 * and the market list. The seed tests build their own database while the tests are being
 * collected, since their case table filters its rows. The route tests share one in-process server,
 * `s`, started before the first test and closed after the last. They take their expected rows from
 * `s.ctx.db` with plain predicates, so they follow the seed instead of fixed ids, and fail if the
 * seed stops holding a needed kind of batch. The last group also logs in two users and adds a
 * saved search to that shared database, which stays there once added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Row } from './db.ts'
import { createDb } from './data/seed.ts'
import { readSettings } from './settings.ts'
import { PLATFORM_ID, PTYPES, SEARCH_KEYWORD_12, SEARCH_KEYWORD_3 } from './data/product.ts'
import { startServer, type TestServer } from './lib/testServer.ts'
import { IMPORTED_SEARCH_ID } from './data/customized.ts'
import { DEMO_USER_ID } from './data/users.ts'

const settings = readSettings({})

/**
 * Every batch must define these, domestic or imported. The check is against undefined, so an empty
 * string, 0 or -1 counts as present; those are display cases of their own further down.
 */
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
 * The fields each container of an imported batch must define, under the same rule. Strength is
 * called INTENSION here but AVG_INTENSION on a batch, which matters when one container is opened
 * by its number.
 */
const CONTAINER_FIELDS = [
  'ID', 'CNTR', 'SALES_PROPERTY', 'TRANSIT', 'SPECIAL', 'SUPPLIER_ID', 'MADEIN', 'GRADE_LABEL1', 'LEN_LABEL1',
  'MIKE_LABEL1', 'INTENSION', 'QUOTA', 'ONSALE_WEIGHT', 'NET_WEIGHT', 'GRADE_MAX', 'AVG_LENGTH', 'AVG_MIKE',
  'NMOISTURE', 'TRASH_CONTENT', 'UNIFORMITY', 'STD_WEIGHT', 'GROSS_WEIGHT1', 'WEIGHT_MODEL', 'UNIT_PRICE',
  'BASEDIF_PRICE', 'QUOTA_PRICE', 'SLIDING_TAX_PRICE',
]

/**
 * Compares codes that the seed gives sometimes as a number and sometimes as text, so 2 and '2'
 * both match 2. The empty and null guards are needed because Number('') and Number(null) are 0:
 * without them a blank field would pass as code 0.
 */
const is = (v: unknown, code: number) => v !== '' && v !== null && v !== undefined && Number(v) === code
const imported = (b: Row) => String(b.PTYPE).includes('进口')
/**
 * Domestic batches have no cntrList at all, so they read as an empty list here and predicates can
 * run over every batch without a type check.
 */
const boxes = (b: Row) => (b.cntrList as Row[] | undefined) ?? []

describe('seeded batches', () => {
  // Built in the describe body and not in a beforeAll, because the `cases` table below needs
  // `domestic` and `foreign` when it.each registers the tests, before any hook has run.
  const { batches } = createDb(settings)

  it('carry every record field, imported ones with their containers, under ids that never repeat', () => {
    // Batch and container ids go into one set, so a container that reuses a batch's id is caught
    // as well as a repeat within either kind.
    const ids = new Set<string>()
    for (const b of batches) {
      for (const f of BATCH_FIELDS) expect(b[f], `${b.ID} ${f}`).not.toBeUndefined()
      expect(typeof b.ID).toBe('string')
      ids.add(String(b.ID))
      // A domestic batch must lack the list entirely; an empty list is what an imported batch
      // without containers carries.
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
    // The set drops duplicates, so its size equals batches plus containers just when no id occurs
    // twice.
    expect(ids.size).toBe(batches.length + containers)
  })

  it('hold 40 to 60 batches of each product type, each at fixed and at basis price', () => {
    for (const ptype of PTYPES) {
      const rows = batches.filter((b) => b.PTYPE === ptype)
      // The market tests lean on these bounds: at least 40 rows make page 2 of twenty a full one,
      // and at most 60 fit easily in the single page of 300 they ask for.
      expect(rows.length, ptype).toBeGreaterThanOrEqual(40)
      expect(rows.length, ptype).toBeLessThanOrEqual(60)
      expect(rows.some((b) => is(b.PRICING_MODEL, 0)), `${ptype} fixed`).toBe(true)
      expect(rows.some((b) => is(b.PRICING_MODEL, 1)), `${ptype} basis`).toBe(true)
      // Strict on purpose: `is` above accepts either form, while this asks for at least one basis
      // batch whose code is the text '1', so that readers of the field meet both forms.
      expect(rows.some((b) => b.PRICING_MODEL === '1'), `${ptype} basis as text`).toBe(true)
    }
  })

  const domestic = batches.filter((b) => !imported(b))
  const foreign = batches.filter(imported)
  // Each case is a name, a predicate and, optionally, the rows to search. The rows are narrowed
  // where a hit of the other kind would prove nothing, such as an odd grade that matters on
  // domestic cotton or an empty bill number that matters on imported cotton.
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
  // A case without a third element leaves `rows` undefined, so the default takes the whole
  // catalogue. One matching batch is enough.
  it.each(cases)('cover the display case: %s', (_name, test, rows = batches) => {
    expect(rows.some(test)).toBe(true)
  })

  it('are the same for a seed and differ for another', () => {
    // Comparing the JSON covers values, their types and the order of rows and keys, so a seed that
    // drew on the clock or on unseeded randomness would fail here.
    expect(JSON.stringify(createDb(settings).batches)).toBe(JSON.stringify(batches))
    expect(JSON.stringify(createDb({ ...settings, seed: settings.seed + 1 }).batches)).not.toBe(JSON.stringify(batches))
  })
})

/**
 * Assigned in the hook below, so it is undefined while tests are being collected. Use it inside
 * tests, hooks or functions they call, not directly in a describe body or a case table.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

describe('keyword search', () => {
  const search = (query: string) => s.get(`/apis/product/search?${query}`)

  it('pages 12 hits as 5, 5 and 2, then nothing', async () => {
    const kw = encodeURIComponent(SEARCH_KEYWORD_12)
    // Page 4 lies past the end on purpose: 12 hits at 5 a page make ceil(12 / 5) = 3 pages, and
    // the fourth must be an empty list that still reports the same totals.
    const pages = await Promise.all([1, 2, 3, 4].map((i) => search(`index=${i}&size=5&keyword=${kw}`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([5, 5, 2, 0])
    for (const p of pages) expect(p).toMatchObject({ status: 'OK', pageInfo: { pageCount: 3, pageItemCount: 12 } })
    const rows: Row[] = pages.flatMap((p) => p.data.list)
    // Twelve distinct ids over all pages show that no row is repeated from one page to the next
    // and none is lost between them.
    expect(new Set(rows.map((r) => r.ID)).size).toBe(12)
    expect(rows.every((r) => r.TRAN_WAREHOUSE === SEARCH_KEYWORD_12)).toBe(true)
  })

  it('finds container numbers whatever the case', async () => {
    const res = await search(`index=1&size=5&keyword=${SEARCH_KEYWORD_3.toLowerCase()}`)
    expect(res.pageInfo).toEqual({ pageCount: 1, pageItemCount: 3 })
    const ids = res.data.list.map((r: Row) => r.ID)
    const carriers = s.ctx.db.batches.filter((b) => boxes(b).some((c) => String(c.CNTR).startsWith(SEARCH_KEYWORD_3)))
    // Both sides are sorted because this test is about which batches are found, not their order. A
    // batch is expected once however many of its containers match.
    expect(ids.sort()).toEqual(carriers.map((b) => b.ID).sort())
  })

  it('matches batch and bill numbers, container numbers, warehouses and sellers', async () => {
    const dom = s.ctx.db.batches.find((b) => b.PTYPE === PTYPES[1] && b.TRAN_WAREHOUSE_ID !== '')!
    // More than one container is required because the probe uses the second one, which a search
    // looking at just the first would miss.
    const imp = s.ctx.db.batches.find((b) => imported(b) && String(b.BATCH_NO).length > 5 && boxes(b).length > 1)!
    const seller = s.ctx.db.batches.find((b) => b.SUPPLIER_ID !== PLATFORM_ID)!
    const probes: [string, Row][] = [
      [String(dom.BATCH_NO), dom],
      [String(imp.BATCH_NO).toLowerCase(), imp],
      [String(boxes(imp)[1].CNTR), imp],
      [String(dom.TRAN_WAREHOUSE), dom],
      [String(seller.SUPPLIER_SHORT_NAME), seller],
      [String(seller.SUPPLIER), seller],
    ]
    for (const [kw, batch] of probes) {
      const res = await search(`index=1&size=300&keyword=${encodeURIComponent(kw)}`)
      // Contains, not equals: a warehouse or a seller name can belong to many batches, so the
      // probe need only be among the hits.
      expect(res.data.list.map((r: Row) => r.ID), kw).toContain(batch.ID)
    }
  })

  it('without a keyword lists every batch, 20 to a page, without the container lists', async () => {
    // No size is sent, so this pins the default of 20; asking for page 2 shows that the index is
    // still honoured without a keyword.
    const res = await search('index=2')
    expect(res.data.list).toHaveLength(20)
    expect(res.pageInfo).toEqual({ pageCount: Math.ceil(s.ctx.db.batches.length / 20), pageItemCount: s.ctx.db.batches.length })
    expect(res.data.list.some((r: Row) => 'cntrList' in r)).toBe(false)
    // A keyword that matches nothing is a normal reply with zero pages, not a refusal.
    const none = await search('index=1&size=5&keyword=%E6%97%A0%E6%AD%A4%E6%89%B9%E5%8F%B7')
    expect(none).toMatchObject({ status: 'OK', data: { list: [] }, pageInfo: { pageCount: 0, pageItemCount: 0 } })
  })
})

describe('batch detail', () => {
  const detail = (query: string, token?: string) => s.get(`/apis/product/batchinfo?model=&index=1&size=20&${query}`, token)
  // Takes the first batch in catalogue order that fits. The `!` hides a miss from the compiler, so
  // if the seed stops holding such a batch the test breaks at the first property read.
  const find = (test: (b: Row) => boolean) => s.ctx.db.batches.find(test)!

  it('gives a domestic batch with its summary, clauses, contacts and the seller trade, to a guest too', async () => {
    const batch = find((b) => b.PTYPE === PTYPES[0] && is(b.IS_BILL, 1) && b.SUPPLIER_ID !== PLATFORM_ID)
    const res = await detail(`batch=${batch.ID}&p=0&cntr=`)
    expect(res.status).toBe('OK')
    expect(res.data.batchInfo).toMatchObject({ ID: batch.ID, BATCH_NO: batch.BATCH_NO })
    expect(res.data.batchInfo.cntrList).toBeUndefined()
    expect(res.data.data).toMatchObject({ CFACTORY: batch.GIN_FACTORY, NBAGNUM: batch.PACKAGE_COUNT, NAVGLENGTH: batch.AVG_LENGTH })
    expect(Number(res.data.data.NTAREWEIGHT)).toBeGreaterThan(100)
    // The thirteen colour shares are percentages that must add up to 100. The sum is rounded
    // because the shares may be decimals, whose floating-point sum can land slightly off.
    const colours = Object.keys(res.data.data).filter((k) => /^NCOLOR\d\dPROP$/.test(k))
    expect(colours).toHaveLength(13)
    expect(Math.round(colours.reduce((n, k) => n + Number(res.data.data[k]), 0))).toBe(100)
    const org = s.ctx.db.orgs.find((o) => o.id === batch.SUPPLIER_ID)!
    // Converted first, because some replies give formType as text, which the contacts test below
    // requires.
    expect(Number(res.data.formType)).toBe(org.type)
    expect(res.data.cntrList).toBeUndefined()
    // The same request again must give an equal reply, so nothing in the detail may be drawn
    // afresh on each call.
    expect(await detail(`batch=${batch.ID}&p=0&cntr=`)).toEqual(res)
  })

  it('gives no summary for an inland batch without a receipt, nor for imported ones', async () => {
    const inland = find((b) => b.PTYPE === PTYPES[1] && is(b.IS_BILL, 0))
    expect((await detail(`batch=${inland.ID}`)).data.data).toBeUndefined()
    // The counterpart of the same type with a receipt, which shows that the missing summary
    // follows from IS_BILL and not from the type.
    const other = find((b) => b.PTYPE === PTYPES[1] && is(b.IS_BILL, 1))
    expect((await detail(`batch=${other.ID}`)).data.data).toBeDefined()
  })

  it('varies the contacts: the platform one service name, most sellers their staff, some nobody', async () => {
    // Asks for every batch because the `some` checks below look for variants that a single sample
    // could miss.
    const replies = await Promise.all(s.ctx.db.batches.map((b) => detail(`batch=${b.ID}`)))
    const own = replies.filter((r) => r.data.batchInfo.SUPPLIER_ID === PLATFORM_ID)
    expect(own.length).toBeGreaterThan(0)
    for (const r of own) expect(r.data.userPhone.NAME).toBeTruthy()
    const others = replies.filter((r) => r.data.batchInfo.SUPPLIER_ID !== PLATFORM_ID)
    // The two kinds of contact exclude each other: a platform batch names one service in
    // userPhone, while other sellers have no userPhone and list staff in salesgroup, which may be
    // empty but must be there.
    expect(others.every((r) => r.data.userPhone === undefined)).toBe(true)
    expect(others.some((r) => r.data.salesgroup.length === 0)).toBe(true)
    expect(others.some((r) => r.data.salesgroup.length > 1)).toBe(true)
    expect(replies.some((r) => r.data.clause.length === 0)).toBe(true)
    expect(replies.some((r) => typeof r.data.formType === 'string')).toBe(true)
  })

  it('lists the containers of an imported batch, or gives one container by its number', async () => {
    const batch = find((b) => b.PTYPE === PTYPES[3] && boxes(b).length > 2)
    const whole = await detail(`batch=${batch.ID}&p=3&cntr=`)
    expect(whole.data.cntrList.map((c: Row) => c.ID)).toEqual(boxes(batch).map((c) => c.ID))
    const box = boxes(batch)[1]
    const one = await detail(`batch=${batch.ID}&p=3&cntr=${box.CNTR}`)
    expect(one.data.cntrList).toEqual([box])
    // When one container is asked for, the batch keeps its own ID but shows that container's
    // price, weight and strength, so the head of the reply agrees with the one box listed.
    expect(one.data.batchInfo).toMatchObject({ ID: batch.ID, UNIT_PRICE: box.UNIT_PRICE, ONSALE_WEIGHT: box.ONSALE_WEIGHT, AVG_INTENSION: box.INTENSION })
    expect(find((b) => imported(b) && boxes(b).length === 0)).toBeDefined()
    const empty = find((b) => imported(b) && boxes(b).length === 0)
    // An imported batch without containers answers with an empty list, whereas a domestic one has
    // no cntrList, so the two can be told apart.
    expect((await detail(`batch=${empty.ID}`)).data.cntrList).toEqual([])
  })

  it('opens a batch by its number too (the rows of domestic hosts do)', async () => {
    const batch = find((b) => b.PTYPE === PTYPES[0])
    expect((await detail(`batch=${batch.BATCH_NO}`)).data.batchInfo.ID).toBe(batch.ID)
  })

  it.each([
    ['an unknown batch', 'batch=000', undefined, '该批次不存在'],
    ['no batch', 'batch=', undefined, '该批次不存在'],
    ['an unknown container', 'cntr=NOSUCH0000001', undefined, '该柜号不存在'],
    ['a forged token', '', 'forged', '登录已失效，请重新登录'],
  ])('refuses %s', async (_name, query, token, message) => {
    // A batch that opens normally, so each refusal has one cause. It is appended after the case's
    // query: 'batch=000' comes first and wins over it, while the container and token cases leave
    // it as the batch in force.
    const batch = find((b) => imported(b) && boxes(b).length > 0)
    // the first of a repeated key counts
    const res = await detail(`${query}&batch=${batch.ID}`, token)
    expect(res.status).not.toBe('OK')
    expect(res.message).toBe(message)
  })
})

describe('market', () => {
  /** Every matching row of a type: one page large enough for all. */
  async function market(fields: [string, string][], query = 'index=1&size=300') {
    // The pairs are encoded here and passed as text because a plain record holds one value per
    // key, while a chip list repeats its key, as in region=南疆地方&region=兵团.
    return s.post(`/apis/product?${query}`, new URLSearchParams(fields).toString())
  }
  const ofType = (label: string) => s.ctx.db.batches.filter((b) => b.PTYPE === label)
  // Undefined for a batch that is afloat or whose warehouse has no id, hence the optional chaining
  // in the predicates that use it.
  const where = (b: Row) => s.ctx.db.warehouses.find((w) => w.id === b.TRAN_WAREHOUSE_ID)
  // These are the full extents of the domestic sliders. `rangesOk` skips a range that wide, so a
  // batch with length 0 is still admitted under 25 to 32; treated as a real range, 0 < 25 would
  // drop it.
  const UNTOUCHED_DOMESTIC: [string, string][] = [
    ['minLength', '25'], ['maxLength', '32'], ['minIntension', '25'], ['maxIntension', '32'], ['minMike', '2.5'], ['maxMike', '5.5'],
    ['minNmoisture', '0'], ['maxNmoisture', '10'], ['minTrash', '0'], ['maxTrash', '5'], ['minUniformity', '77'], ['maxUniformity', '90'],
  ]

  it('pages one type twenty at a time and counts every type, some counts as text', async () => {
    const res = await market([['batchNo', ''], ['ptype', '1'], ['define', ''], ['special', '0']], 'index=2&size=20')
    expect(res.status).toBe('OK')
    expect(res.data.product).toHaveLength(20)
    // The other fields sent must not narrow anything: batchNo is empty, and special filters when
    // it is '1', not '0'.
    expect(res.data.product.every((r: Row) => r.PTYPE === PTYPES[1] && !('cntrList' in r))).toBe(true)
    const total = ofType(PTYPES[1]).length
    expect(res.pageInfo).toEqual({ pageCount: Math.ceil(total / 20), pageItemCount: total })
    const counts = res.data.count[0]
    PTYPES.forEach((label, i) => expect(Number(counts[`STATUS_${i}`]), label).toBe(ofType(label).length))
    expect(typeof counts.STATUS_1).toBe('string')
  })

  it('admits every batch under the slider defaults of an untouched filter', async () => {
    const res = await market([['ptype', '0'], ...UNTOUCHED_DOMESTIC])
    expect(res.pageInfo.pageItemCount).toBe(ofType(PTYPES[0]).length)
  })

  // Each case is a name, a type code, the form fields and a predicate saying in plain terms what
  // should remain. Grade 31 reads as level 3, colour 1, and admits levels up to 3 with colour up
  // to 1: 11, 21 and 31, but not 41 or 12. Import grade 13 admits codes 11 to 13: GM, SM and M.
  // Strength 29 to 32 ends at the slider's edge but still filters, since its lower bound is above
  // 25. For type 3, 内地 means a bonded warehouse, so that predicate checks `bonded` as well as the
  // province.
  const cases: [string, number, [string, string][], (b: Row) => boolean][] = [
    ['a group alone', 0, [['region', '南疆地方']], (b) => b.REGION_MAIN === '南疆地方'],
    ['a group narrowed by its sub-origin, another group whole', 0, [['region', '南疆地方'], ['region', '兵团'], ['regionItem', '阿克苏']],
      (b) => b.REGION_ITEM === '阿克苏' || b.REGION_MAIN === '兵团'],
    ['a country', 3, [['region', '巴西']], (b) => b.REGION_MAIN === '巴西'],
    ['other countries', 2, [['region', '其他']], (b) => b.REGION_MAIN === '美国皮马棉'],
    ['a crop year', 4, [['year', '2021']], (b) => String(b.DYEAR) === '2021'],
    ['a cotton type', 1, [['ctype', '皮辊棉']], (b) => b.CTYPE === '皮辊棉'],
    ['colour grade 31 or better', 0, [['grade', '31']], (b) => [11, 21, 31].includes(Number(b.GRADE_MAX))],
    ['import grade M or better', 2, [['grade', '13']], (b) => ['GM', 'SM', 'M'].includes(String(b.GRADE_LABEL1))],
    ['staple 36 or longer', 3, [['lengths', '36']], (b) => Number(b.LEN_LABEL1) >= 36],
    ['a micronaire class', 2, [['mike', 'G5']], (b) => b.MIKE_LABEL1 === 'G5'],
    ['a strength range', 1, [['minIntension', '29'], ['maxIntension', '32']], (b) => Number(b.AVG_INTENSION) >= 29],
    ['a leaf range', 3, [['minTrash', '1'], ['maxTrash', '3']], (b) => Number(b.TRASH_CONTENT) <= 3],
    ['a province', 1, [['placeItem', '河南']], (b) => where(b)?.province === '河南' || b.PLACE_MAIN === '河南'],
    ['a Xinjiang area', 0, [['place', '新疆'], ['placeItem', '北疆']], (b) => where(b)?.area === '北疆'],
    ['a warehouse', 5, [['warehouses', '中储棉郑州有限责任公司']], (b) => b.TRAN_WAREHOUSE === '中储棉郑州有限责任公司'],
    ['a warehouse named in part', 5, [['warehouse', '郑州']], (b) => String(b.TRAN_WAREHOUSE).includes('郑州')],
    ['delivery warehouses', 0, [['trws', '1']], (b) => ['652801', '659001', '654003'].includes(String(b.TRAN_WAREHOUSE_ID))],
    ['bonded zone in 江苏', 3, [['place', '内地'], ['placeItem', '江苏']], (b) => where(b)?.bonded === true && where(b)?.province === '江苏'],
    ['forward shipment', 3, [['transit', '1']], (b) => b.TRAN_WAREHOUSE === '' && Number(b.TRANSIT) === 1],
    ['basis pricing', 2, [['pricingModel', '1']], (b) => Number(b.PRICING_MODEL) === 1],
    ['warehouse receipts', 4, [['isbill', '1']], (b) => Number(b.IS_BILL) === 1],
    ['sold', 5, [['salesProperty', '2']], (b) => Number(b.SALES_PROPERTY) === 2],
  ]
  it.each(cases)('narrows by %s', async (_name, ptype, fields, expected) => {
    const res = await market([['ptype', String(ptype)], ...fields])
    const want = ofType(PTYPES[ptype]).filter(expected).map((b) => b.ID)
    // Both limits keep a case meaningful: with no expected rows it would pass on an empty reply,
    // and with all of them it would pass if the filter were ignored.
    expect(want.length).toBeGreaterThan(0)
    expect(want.length).toBeLessThan(ofType(PTYPES[ptype]).length)
    // The ids are compared in order, so filtering must also keep the catalogue order.
    expect(res.data.product.map((r: Row) => r.ID)).toEqual(want)
    expect(Number(res.data.count[0][`STATUS_${ptype}`])).toBe(want.length)
  })

  it('an optimisation pick keeps the cheapest batches on sale', async () => {
    const res = await market([['ptype', '0'], ['optimization', '20']])
    const rows: Row[] = res.data.product
    expect(rows).toHaveLength(20)
    expect(rows.every((r) => Number(r.SALES_PROPERTY) === 1)).toBe(true)
    const dearest = Math.max(...rows.map((r) => Number(r.UNIT_PRICE)))
    const left = ofType(PTYPES[0]).filter((b) => Number(b.SALES_PROPERTY) === 1 && !rows.some((r) => r.ID === b.ID))
    // At or above the dearest pick, not strictly above, because batches of equal price can fall on
    // either side of the cut. Prices are converted since some are stored as text.
    expect(left.every((b) => Number(b.UNIT_PRICE) >= dearest)).toBe(true)
  })

  // Type codes run from 0 to 5, so '6' is just past the end; an empty value and a label in words
  // give no integer, and `ptypeLabel` returns undefined for all three.
  it.each([[''], ['6'], ['新疆棉']])('refuses the product type %j', async (ptype) => {
    expect((await market([['ptype', ptype]])).status).not.toBe('OK')
  })
})

describe('market under a saved search', () => {
  let demo: string
  let peer: string
  // Runs after the file's own beforeAll, so the server is up. The search is pushed straight into
  // the shared database; its empty MAX_INTENSION stands for no upper bound and its TRWS of 0 for
  // no delivery filter.
  beforeAll(async () => {
    demo = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
    peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
    // stored as the edit form restores it: lists joined by commas, an open upper bound, the chip off
    s.ctx.db.customized.push({
      ID: 'DTEST01', USER_ID: DEMO_USER_ID, PTYPE: PTYPES[1], REGION: '黄河流域', REGION_ITEM: '', GRADE: '31,41', CTYPE: '',
      MIN_INTENSION: 28, MAX_INTENSION: '', TRWS: 0, WAREHOUSE: '',
    })
  })
  // The stored record above in the form a filter panel sends: '31,41' becomes two grade pairs, and
  // the open upper bound and switched-off chip are left out.
  const STORED_AS_PANEL: [string, string][] = [['region', '黄河流域'], ['grade', '31'], ['grade', '41'], ['minIntension', '28']]

  const market = (fields: [string, string][], token?: string) =>
    s.post('/apis/product?index=1&size=300', new URLSearchParams([['batchNo', ''], ['special', '0'], ...fields]).toString(), token)
  // Keeps the reply's order, so comparing two lists of ids compares their order too.
  const ids = (res: { data: { product: Row[] } }) => res.data.product.map((r) => r.ID)

  it('lists for its owner what its stored criteria list when a panel sends them, and counts only its type', async () => {
    const saved = await market([['ptype', '1'], ['define', 'DTEST01']], demo)
    const panel = await market([['ptype', '1'], ...STORED_AS_PANEL])
    expect(saved.status).toBe('OK')
    expect(ids(saved).length).toBeGreaterThan(0)
    expect(ids(saved)).toEqual(ids(panel))
    const counts = saved.data.count[0]
    expect(Number(counts.STATUS_1)).toBe(saved.pageInfo.pageItemCount)
    // The search's finds replace the catalogue that the counts are taken from, and they are all of
    // its own type, so the other five types count zero even though the database holds batches of
    // them.
    for (const i of [0, 2, 3, 4, 5]) expect(Number(counts[`STATUS_${i}`])).toBe(0)
    // another type under the same search finds nothing of it
    expect((await market([['ptype', '0'], ['define', 'DTEST01']], demo)).pageInfo.pageItemCount).toBe(0)
  })

  it('narrows its finds by the panel criteria on top', async () => {
    const saved = await market([['ptype', '1'], ['define', 'DTEST01'], ['ctype', '皮辊棉']], demo)
    const panel = await market([['ptype', '1'], ...STORED_AS_PANEL, ['ctype', '皮辊棉']])
    const whole = await market([['ptype', '1'], ['define', 'DTEST01']], demo)
    expect(ids(saved)).toEqual(ids(panel))
    expect(ids(saved).length).toBeGreaterThan(0)
    // Fewer than the search finds alone, which shows that the extra cotton type took effect, while
    // the equality above shows that the stored criteria still apply.
    expect(ids(saved).length).toBeLessThan(ids(whole).length)
  })

  it('finds imported cotton by its stored import-grade codes', async () => {
    expect((await market([['ptype', '3'], ['define', IMPORTED_SEARCH_ID]], demo)).pageInfo.pageItemCount).toBeGreaterThan(0)
  })

  // The tokens are wrapped in functions because this table is built during collection, when `demo`
  // and `peer` are still undefined; the test calls them after the logins.
  it.each([
    ['to the user of another company', 'DTEST01', () => peer],
    ['to a guest', 'DTEST01', () => undefined],
    ['for an unknown search', 'DNOSUCH', () => demo],
  ])('lists nothing %s', async (_name, define, token) => {
    const res = await market([['ptype', '1'], ['define', define]], token())
    // A search that is unknown or belongs to someone else gives an ordinary empty page, the same
    // in all three cases, and does not fall back to the unfiltered market.
    expect(res.status).toBe('OK')
    expect(res.data.product).toEqual([])
    expect(res.pageInfo).toEqual({ pageCount: 0, pageItemCount: 0 })
    // All six counts must be zero too. Number is needed because STATUS_1 and STATUS_4 come as
    // text.
    for (let i = 0; i < 6; i++) expect(Number(res.data.count[0][`STATUS_${i}`])).toBe(0)
  })
})

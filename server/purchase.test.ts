/*
 * Drives the purchase endpoints through one started server and checks both the replies and the
 * rows held in `s.ctx.db`. Three logins made at the start supply the tokens that decide whose
 * requests and offers a call may see or change; a call without a token acts as a guest. The data
 * is shared and not reset between tests: later groups withdraw an offer, end a request, publish
 * two more and edit one. The checks on seeded lists and totals therefore have to run before the
 * groups that change them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { DEMO_OFFER, DEMO_REQUEST, MILL_REQUEST, PEER_OFFER, SEEDED_OPEN_COUNT, findOffer, findRequest } from './data/purchase.ts'
import { DEMO_USER_ID, MILL_USER_ID } from './data/users.ts'
import { loose } from './lib/values.ts'
import { criteriaOfStored } from './lib/storedCriteria.ts'
import { CANCELLED_MESSAGE, ENDED_MESSAGE, NOT_YOUR_OFFER, NOT_YOUR_REQUEST } from './routes/purchase.ts'

/**
 * Assigned in `beforeAll`, so these four are still undefined while vitest collects the describe
 * blocks and `it.each` tables. Read them only inside a test or a function called from one.
 */
let s: TestServer
let demo: string
let mill: string
let peer: string
// The server has to be up first, because the phone numbers and passwords for the logins come from
// its settings.
beforeAll(async () => {
  s = await startServer()
  const { settings } = s.ctx
  demo = await s.login(settings.demoPhone, settings.demoPassword)
  mill = await s.login(settings.millPhone, settings.millPassword)
  peer = await s.login(settings.peerPhone, settings.peerPassword)
})
afterAll(() => s.app.close())

/**
 * Looks the company up in the live data, so expectations follow the seed instead of repeating an
 * id. An unknown user id throws here.
 */
const orgOfUser = (id: string) => s.ctx.db.users.find((u) => u.id === id)!.orgId
type Rec = Record<string, unknown>

/** What an untouched publish form sends for type 0, fields in the form's order. */
function publishBody(extra: Record<string, string | string[]> = {}): string {
  // `extra` is spread last, so an override replaces the default value but keeps the field's place
  // in the order; a new key such as `id` goes to the end.
  const p = new URLSearchParams()
  const fields: Record<string, string | string[]> = {
    region: '', regionItem: '', year: '', grade: '', ctype: '',
    minLength: '25.0', maxLength: '32.0', minIntension: '25.0', maxIntension: '32.0', minMike: '2.5', maxMike: '5.5',
    minNmoisture: '0.0', maxNmoisture: '10.0', minTrash: '0.0', maxTrash: '5.0', minUniformity: '77.0', maxUniformity: '90.0',
    trws: '', place: '', placeItem: '', supplier: '', producer: '', warehouses: '', optimization: '0', focus: '0',
    pricingModel: '', isbill: '', mike: '', lengths: '', viewstate: '0'.repeat(71), ptype: '0',
    contact: '王建国', contactPhone: '13800000001', showContact: '1', orgName: '冒充的公司', reqQuantity: '0', reqUnit: '吨',
    address: '江苏省南通市', lastTranDate: '2027-03-01', openPrice: '1', remark: '', reqPush: '0',
    ...extra,
  }
  // An array becomes a repeated key, as a form sends several ticked boxes: two regions give
  // `region=…&region=…`. A single string is wrapped so both shapes take the same path, and an
  // empty string is still sent as an empty field.
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) p.append(k, x)
  return p.toString()
}

describe('purchase lists', () => {
  it('lists reviewed requests of every buyer to a guest, newest first, 20 a page, contacts hidden where asked', async () => {
    // With 20 rows a page and a page count of 2, these two calls together hold the whole public
    // list, which is what lets the checks below count over `rows`.
    const first = await s.get('/apis/purchase?index=1&size=20')
    const second = await s.get('/apis/purchase?index=2&size=20')
    expect(first.data).toHaveLength(20)
    expect(first.pageInfo.pageCount).toBe(2)
    const rows: Rec[] = [...first.data, ...second.data]
    expect(rows.filter((r) => loose(r.STATUS, 1))).toHaveLength(SEEDED_OPEN_COUNT)
    // Status 1 is an open request and 2 an ended one. Ended requests stay in the public list, so
    // its length is larger than the open count.
    expect(rows.every((r) => loose(r.STATUS, 1) || loose(r.STATUS, 2))).toBe(true)
    expect(new Set(rows.map((r) => r.ORG_NAME)).size).toBe(2)
    // The owner's company id is stored on the request but must not reach the public reply, not
    // even as an empty key.
    expect(rows.some((r) => 'OWNER_ORG_ID' in r)).toBe(false)
    expect(first.data.some((r: Rec) => r.ID === MILL_REQUEST.ended)).toBe(true)
    const dates = rows.map((r) => String(r.CREATE_DATE))
    // The copy matters: `sort` and `reverse` work in place, so without it the array would be
    // compared with itself and pass in any order. Comparing as text gives date order as long as
    // the strings are fixed-width with the year first.
    expect([...dates].sort().reverse()).toEqual(dates)
    const hidden = rows.find((r) => r.ID === MILL_REQUEST.hiddenContact)!
    // Hidden contacts are blanked, not removed: both keys stay in the row with empty strings.
    expect([hidden.CONTACT, hidden.CONTACT_PHONE]).toEqual(['', ''])
    expect(Number(rows.find((r) => r.ID === DEMO_REQUEST.open)!.COUNT)).toBe(2)
    expect(rows.some((r) => r.ID === DEMO_REQUEST.review || r.ID === DEMO_REQUEST.rejected)).toBe(false)
  })

  it('gives each company only its own requests and offers, and nothing without a login', async () => {
    const needs = await s.get('/apis/purchase/myneeds?index=1&size=20', demo)
    // Owners also see their requests under review and rejected, which the public list leaves out.
    // Both sides are sorted, so this checks the exact set of ids, not the order. The whole seeded
    // set has to fit in the 20 rows asked for.
    expect(needs.data.map((r: Rec) => r.ID).sort()).toEqual(Object.values(DEMO_REQUEST).sort())
    expect(needs.data.find((r: Rec) => r.ID === MILL_REQUEST.hiddenContact)).toBeUndefined()
    const supply = await s.get('/apis/purchase/mysupply?index=1&size=20', demo)
    expect(supply.data.mysupply.map((o: Rec) => o.SUP_ID).sort()).toEqual(Object.values(DEMO_OFFER).sort())
    const basis = supply.data.mysupply.find((o: Rec) => o.SUP_ID === DEMO_OFFER.basis)
    expect(basis).toMatchObject({ RTYPE: '基差', PURCHASE_ID: MILL_REQUEST.basis })
    expect(loose(basis.RNTYPE, 1)).toBe(true)
    for (const path of ['myneeds', 'mysupply']) expect((await s.get(`/apis/purchase/${path}?index=1&size=20`)).status).toBe('NOLOGIN')
  })

  it('counts the open requests for the home menu', async () => {
    // The total is expected as text, and it equals the seeded number only while no test has ended
    // or published a request.
    expect((await s.get('/apis/index/purchaseCount')).data.purchaseCount.purchaseCount).toBe(String(SEEDED_OPEN_COUNT))
  })
})

describe('purchase details', () => {
  it('leaves offer prices out of the public detail when the requester hides them', async () => {
    const hidden = await s.get(`/apis/purchase/basisdetil?id=${DEMO_REQUEST.hiddenPrices}`)
    expect(hidden.data.defineInfo.OPEN_PRICE).toBe('0')
    expect(hidden.data.products).toHaveLength(2)
    // The offers themselves stay visible, two of them here; the price keys must be absent
    // altogether, since an empty or zero value would still pass for a price.
    expect(hidden.data.products.every((p: Rec) => !('storePrice' in p) && !('factoryPrice' in p))).toBe(true)
    const open = await s.get(`/apis/purchase/basisdetil?id=${DEMO_REQUEST.open}`)
    expect(open.data.products[0]).toMatchObject({ bid: PEER_OFFER, storePrice: 15800, factoryPrice: 0 })
  })

  it('refuses the public detail of an unknown or unreviewed request', async () => {
    for (const id of ['nope', DEMO_REQUEST.review, DEMO_REQUEST.rejected]) {
      expect((await s.get(`/apis/purchase/basisdetil?id=${id}`)).status).toBe('ERROR')
    }
  })

  it('shows the owner every price, and refuses the owner’s detail to another company', async () => {
    const own = await s.get(`/apis/purchase/myneeds/detail?id=${DEMO_REQUEST.hiddenPrices}&view=1`, demo)
    expect(own.data.map.ID).toBe(DEMO_REQUEST.hiddenPrices)
    // This is the same request whose public detail drops the prices. One is expected as a number
    // and the other as text, so a reader of this reply has to accept both.
    expect(own.data.list.map((p: Rec) => p.storePrice)).toEqual([15200, '15350'])
    const other = await s.get(`/apis/purchase/myneeds/detail?id=${DEMO_REQUEST.hiddenPrices}&view=1`, mill)
    expect(other).toMatchObject({ status: 'ERROR', message: NOT_YOUR_REQUEST })
    expect(other.data).toBeNull()
    expect((await s.get(`/apis/purchase/myneeds/detail?id=${DEMO_REQUEST.hiddenPrices}`)).status).toBe('NOLOGIN')
  })
})

describe('withdrawing an offer', () => {
  // The token column holds functions because the table is built before `beforeAll` has logged in;
  // a plain `demo` there would be captured as undefined.
  it.each([
    ['another company’s offer', PEER_OFFER, '0', () => demo, NOT_YOUR_OFFER],
    ['an offer on a basis request', DEMO_OFFER.basis, '1', () => demo, '基差报价不能取消'],
    ['an offer already withdrawn', DEMO_OFFER.withdrawn, '0', () => demo, '该报价已取消'],
    ['an unknown offer', 'B0', '0', () => demo, '报价不存在'],
  ])('refuses %s', async (_case, id, type, token, message) => {
    expect(await s.post('/apis/purchase/cancelPrice', { id, type }, token())).toMatchObject({ status: 'ERROR', message })
  })

  it('withdraws the maker’s open offer, which leaves the request’s offers and count', async () => {
    const res = await s.post('/apis/purchase/cancelPrice', { id: DEMO_OFFER.open, type: '0' }, demo)
    expect(res).toMatchObject({ status: 'OK', message: CANCELLED_MESSAGE })
    // Withdrawing marks the offer with status 9 and keeps its row. The request's detail then has
    // to leave it out of both the product list and `COUNT`, which drops to 0 because no other
    // offer is left.
    expect(findOffer(s.ctx.db, DEMO_OFFER.open)!.STATUS).toBe(9)
    const detail = await s.get(`/apis/purchase/basisdetil?id=${MILL_REQUEST.importedDollar}`)
    expect(detail.data.products).toEqual([])
    expect(Number(detail.data.defineInfo.COUNT)).toBe(0)
  })
})

describe('ending a request', () => {
  it('is refused to another company and to a guest', async () => {
    expect(await s.post('/apis/purchase/myneedsCancelPrice', { id: DEMO_REQUEST.basis, type: '1' }, peer)).toMatchObject({ status: 'ERROR', message: NOT_YOUR_REQUEST })
    expect((await s.post('/apis/purchase/myneedsCancelPrice', { id: DEMO_REQUEST.basis, type: '1' })).status).toBe('NOLOGIN')
    // Shows that neither refused call touched the request, and that it is still open for the next
    // test to end.
    expect(findRequest(s.ctx.db, DEMO_REQUEST.basis)!.STATUS).toBe(1)
  })

  it('ends the owner’s basis request once, with a message to show', async () => {
    expect(await s.post('/apis/purchase/myneedsCancelPrice', { id: DEMO_REQUEST.basis, type: '1' }, demo)).toMatchObject({ status: 'OK', message: ENDED_MESSAGE })
    const row = (await s.get('/apis/purchase/myneeds?index=1&size=20', demo)).data.find((r: Rec) => r.ID === DEMO_REQUEST.basis)
    expect(loose(row.STATUS, 2)).toBe(true)
    // Ending is not repeatable: the second identical call finds status 2 and is refused.
    expect((await s.post('/apis/purchase/myneedsCancelPrice', { id: DEMO_REQUEST.basis, type: '1' }, demo)).status).toBe('ERROR')
  })
})

describe('publishing a request', () => {
  it('takes what an untouched form sends, under the caller’s company, and lists it first', async () => {
    const res = await s.post('/apis/purchase/demandpurchase', publishBody(), mill)
    expect(res.status).toBe('OK')
    const id = res.data.id
    const own = (await s.get('/apis/purchase/myneeds?index=1&size=20', mill)).data[0]
    const millOrg = s.ctx.db.orgs.find((o) => o.id === orgOfUser(MILL_USER_ID))!
    // `ORG_NAME` must come from the caller's account, although the form sends a different
    // `orgName`. The match is strict about types: the quantity '0' becomes the number 0, while
    // `OPEN_PRICE` stays the text '1'. The date gains a midnight time, and an empty region is
    // shown as 不限 while an empty grade stays empty.
    expect(own).toMatchObject({
      ID: id, PTYPE: '新疆棉', RTYPE: '竞价', ORG_NAME: millOrg.name, ORG_SHORT_NAME: millOrg.shortName, REQ_QUANTITY: 0, REQ_UNIT: '吨',
      MIN_LENGTH: 25, MAX_UNIFORMITY: 90, OPEN_PRICE: '1', SHOW_CONTACT: 1, REQ_PUSH: 0, LAST_TRAN_DATE: '2027-03-01 00:00:00',
      GRACE_GRADE: '', GRACE_REGION: '不限', REGION: '', COUNT: 0,
    })
    expect(loose(own.STATUS, 1)).toBe(true)
    // A new request is open at once, with no review step between publishing and the public list.
    expect((await s.get('/apis/purchase?index=1&size=20')).data[0].ID).toBe(id)
    expect((await s.get('/apis/purchase/address', mill)).data).toBe('江苏省南通市')
  })

  it('keeps choices made under another type and sums them up for display', async () => {
    const body = publishBody({
      ptype: '3', region: ['南疆地方', '美国'], regionItem: '巴州', grade: ['12', '13'], mike: 'G5', lengths: ['36', '37'],
      minIntension: '21.0', maxIntension: '38.0', minTrash: '1.0', maxTrash: '8.0', minLength: '', maxLength: '', reqQuantity: '12.5', reqUnit: '批',
    })
    const res = await s.post('/apis/purchase/demandpurchase', body, mill)
    expect(res.status).toBe('OK')
    // Several choices are stored joined by commas. In the display text a chosen sub-region
    // replaces its region: 巴州 stands in for 南疆地方, while 美国 has no sub-region and stays. Lengths 36
    // and 37 read as thirty-seconds, 36/32 = 1-1/8 and 37/32 = 1-5/32. A cleared range is kept as
    // an empty string, not turned into 0.
    expect(findRequest(s.ctx.db, res.data.id)).toMatchObject({
      PTYPE: '进口棉$', REGION: '南疆地方,美国', REGION_ITEM: '巴州', GRACE_REGION: '巴州,美国', GRACE_GRADE: 'SM,M',
      GRACE_LENGTH: '1-1/8,1-5/32', GRACE_MIKE: 'G5', MIN_INTENSION: 21, MIN_LENGTH: '', REQ_QUANTITY: 12.5,
    })
  })

  // Each case changes one field of a body that is accepted as it stands, so the refusal can only
  // come from that field. 2027-02-30 has the right shape but is no calendar day, which a plain
  // JavaScript `Date` may roll over into March. A cleared quantity is refused although '0' is
  // accepted.
  it.each([
    ['an over-long remark', { remark: '备'.repeat(201) }],
    ['an over-long address', { address: '址'.repeat(101) }],
    ['an over-long contact', { contact: '名'.repeat(21) }],
    ['an unknown origin', { region: '火星' }],
    ['an unknown grade', { grade: '99' }],
    ['an unknown product type', { ptype: '6' }],
    ['an unknown unit', { reqUnit: '公斤' }],
    ['a quantity that is not a number', { reqQuantity: '很多' }],
    ['a cleared quantity', { reqQuantity: '' }],
    ['a negative quantity', { reqQuantity: '-1' }],
    ['an impossible date', { lastTranDate: '2027-02-30' }],
    ['a range that is not a number', { minLength: 'abc' }],
    ['a display choice other than 0 or 1', { openPrice: '2' }],
  ])('refuses %s', async (_case, extra) => {
    // Counted inside the test because earlier ones have already added requests. The second check
    // makes sure a refused form leaves no row behind.
    const before = s.ctx.db.purchase.requests.length
    expect((await s.post('/apis/purchase/demandpurchase', publishBody(extra), demo)).status).toBe('ERROR')
    expect(s.ctx.db.purchase.requests).toHaveLength(before)
  })

  it('needs a login, and a company the platform has admitted', async () => {
    expect((await s.post('/apis/purchase/demandpurchase', publishBody())).status).toBe('NOLOGIN')
    expect((await s.get('/apis/purchase/address')).status).toBe('NOLOGIN')
    // Logging in still works for this account; it is publishing that is refused, with ERROR and
    // not NOLOGIN.
    const blocked = await s.login(s.ctx.settings.blockedPhone, s.ctx.settings.blockedPassword)
    expect((await s.post('/apis/purchase/demandpurchase', publishBody(), blocked)).status).toBe('ERROR')
  })
})

describe('editing a request', () => {
  const id = DEMO_REQUEST.open

  it('hands the owner the stored request and refuses it to another company', async () => {
    const res = await s.get(`/apis/purchase/editMyneeds?id=${id}&type=0`, demo)
    expect(res.data).toMatchObject({ ID: id, CONTACT: '王建国', REGION_ITEM: '石河子,塔城', REQ_PUSH: 0 })
    expect(await s.get(`/apis/purchase/editMyneeds?id=${id}&type=0`, mill)).toMatchObject({ status: 'ERROR', data: null })
  })

  it('saves the owner’s changes by id and refuses a save by another company', async () => {
    // A copy of the fields, so the comparison after the refused save still holds the old values
    // even if a save were to edit the stored row in place.
    const before = { ...findRequest(s.ctx.db, id)! }
    const other = await s.post('/apis/purchase/myneeds/save', publishBody({ id, type: '0', remark: '改' }), peer)
    expect(other).toMatchObject({ status: 'ERROR', message: NOT_YOUR_REQUEST })
    expect(findRequest(s.ctx.db, id)).toEqual(before)
    const res = await s.post('/apis/purchase/myneeds/save', publishBody({ id, type: '0', remark: '改过', reqPush: '1', orgName: 'x' }), demo)
    expect(res.status).toBe('OK')
    // Only the form's own choices change. The company name and owner stay as they were despite the
    // posted `orgName`, and the request remains open.
    expect(findRequest(s.ctx.db, id)).toMatchObject({ REMARK: '改过', REQ_PUSH: 1, ORG_NAME: before.ORG_NAME, OWNER_ORG_ID: orgOfUser(DEMO_USER_ID), STATUS: 1 })
  })

  // The posted `type` has to agree with the stored request, and being the owner is not enough: all
  // three rows belong to the caller.
  it.each([
    ['a basis request', DEMO_REQUEST.basis, '1'],
    ['an ended request', DEMO_REQUEST.ended, '0'],
    ['a kind other than the request’s', DEMO_REQUEST.review, '1'],
  ])('refuses to save %s', async (_case, rid, type) => {
    expect((await s.post('/apis/purchase/myneeds/save', publishBody({ id: rid, type }), demo)).status).toBe('ERROR')
  })
})

describe('stored criteria', () => {
  it('read back as the matcher’s record, for the lists that run a request', () => {
    // The reverse of the joining done on publishing: comma-separated text becomes arrays again.
    // Range limits come back as text under the form's field names, with an empty string where no
    // limit was set.
    const c = criteriaOfStored(findRequest(s.ctx.db, MILL_REQUEST.importedDollar)! as unknown as Record<string, unknown>)
    expect(c).toMatchObject({ region: ['美国'], grade: ['12'], mike: ['G4', 'G5'], lengths: ['36'], place: ['保税区仓库'], placeItem: ['江苏'], trws: '1' })
    expect([c.ranges.get('minIntension'), c.ranges.get('maxTrash'), c.ranges.get('minLength')]).toEqual(['28', '4', ''])
  })
})

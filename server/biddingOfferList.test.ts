/*
 * Tests the offer list of a purchase request and the sending of offers, over HTTP against one
 * server shared by the whole file. Each test usually puts its own request straight into the
 * server's data, calls the routes as one of three logged-in users or as a guest, then compares the
 * reply with what it computes from the same data. Requests and offers stay in place between tests,
 * so every new request needs an id of its own. The helpers read the server variable when called
 * and work only after the set-up has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import type { Row } from './db.ts'
import { DEMO_REQUEST, KIND, MILL_REQUEST, PURCHASE_STATUS, findRequest, type PurchaseRequest } from './data/purchase.ts'
import { DEMO_USER_ID, MILL_USER_ID, PEER_USER_ID } from './data/users.ts'
import { loose } from './lib/values.ts'
import { NOTHING_OFFERED, NOT_OFFERABLE, NO_SUCH_REQUEST, OWN_REQUEST, REQUEST_ENDED } from './routes/purchase.ts'

let s: TestServer
let demo: string
let peer: string
let mill: string
beforeAll(async () => {
  s = await startServer()
  const { settings } = s.ctx
  demo = await s.login(settings.demoPhone, settings.demoPassword)
  peer = await s.login(settings.peerPhone, settings.peerPassword)
  mill = await s.login(settings.millPhone, settings.millPassword)
})
afterAll(() => s.app.close())

const orgOf = (userId: string) => s.ctx.db.users.find((u) => u.id === userId)!.orgId
/**
 * Returns the server's own records in stored order, not copies: changing one changes what the
 * routes see, and the order serves as the expected order of the list.
 */
const unsold = (orgId: string) => s.ctx.db.batches.filter((b) => b.SUPPLIER_ID === orgId && !loose(b.SALES_PROPERTY, 2))

/** A request of the mill that any batch meets: no type and no criteria. */
function openRequest(id: string, fields: Partial<PurchaseRequest> = {}): PurchaseRequest {
  const base = findRequest(s.ctx.db, MILL_REQUEST.hiddenContact)!
  // Empties the criteria copied from the base, such as MIN_LENGTH, so that they exclude nothing.
  // PTYPE is not in the pattern and is cleared separately below.
  const blank = Object.fromEntries(
    Object.entries(base).filter(([k]) => /^(MIN_|MAX_)|^(REGION|REGION_ITEM|DYEAR|GRADE|CTYPE|MIKE_LABEL|LENGTH_LABEL|PLACE_MAIN|PLACE_ITEM|TRWS)$/.test(k)).map(([k]) => [k, '']),
  )
  // The order of the spreads matters: the caller's fields come last, so a test can put back a type
  // or a bound that was just blanked.
  const r = { ...base, ...blank, ID: id, PTYPE: '', SHOW_CONTACT: 1, ...fields } as PurchaseRequest
  s.ctx.db.purchase.requests.push(r)
  return r
}

const list = (defineId: string, token?: string, page = 1) => s.post(`/apis/biddingOfferList?index=${page}&size=20`, { defineId }, token)

/**
 * Builds the form-encoded body, with one ids entry per batch (ids=1&ids=2) and no ids key at all
 * for an empty list. The sumWeight of 99999.00 is wrong on purpose: a stored offer with another
 * weight shows that the server did its own sum.
 */
function offerBody(ids: unknown[], extra: Record<string, string> = {}): string {
  const p = new URLSearchParams({ sumWeight: '99999.00', avgPrice: '1', factoryPrice: '0', contact: '', contactPhone: '', storePrice: '0', ...extra })
  for (const id of ids) p.append('ids', String(id))
  return p.toString()
}
const send = (requestId: string, body: string, token?: string) => s.post(`/apis/purchase/basis/producer/${requestId}`, body, token)

describe('the offer list of a request', () => {
  it('lists only the caller’s own batches still for sale, twenty a page, with the request', async () => {
    const r = openRequest('Q-LIST-ALL')
    const mine = unsold(orgOf(DEMO_USER_ID))
    const first = await list(r.ID, demo)
    expect(first.status).toBe('OK')
    // Needs at least twenty unsold batches of the demo company in the seed data.
    expect(first.data.list).toHaveLength(20)
    // pageCount rounds up: 45 batches would make 3 pages, the last holding 5.
    expect(first.pageInfo).toEqual({ pageCount: Math.ceil(mine.length / 20), pageItemCount: mine.length })
    const all: Row[] = []
    for (let p = 1; p <= first.pageInfo.pageCount; p++) all.push(...(await list(r.ID, demo, p)).data.list)
    // Comparing ids in order also catches a batch repeated or dropped at a page boundary.
    expect(all.map((b) => b.ID)).toEqual(mine.map((b) => b.ID))
    expect(all.some((b) => 'cntrList' in b)).toBe(false)
    expect(first.data.defineInfo).toMatchObject({ ID: r.ID, CONTACT: r.CONTACT, CONTACT_PHONE: r.CONTACT_PHONE })
    expect('OWNER_ORG_ID' in first.data.defineInfo).toBe(false)
    expect((await list(r.ID, mill)).data.list).toEqual([])
  })

  it('keeps to the request’s type and criteria', async () => {
    const r = openRequest('Q-LIST-XJ', { PTYPE: '新疆棉', MIN_LENGTH: 29, MAX_LENGTH: 32 })
    const mine = unsold(orgOf(DEMO_USER_ID))
    // Both length bounds are inclusive: 29 and 32 themselves still fit.
    const fits = (b: Row) => b.PTYPE === '新疆棉' && Number(b.AVG_LENGTH) >= 29 && Number(b.AVG_LENGTH) <= 32
    const rows: Row[] = (await list(r.ID, demo)).data.list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((b) => b.ID)).toEqual(mine.filter(fits).map((b) => b.ID))
    // Shows that the length bounds removed something; otherwise a filter by type alone would pass
    // too.
    expect(mine.filter((b) => b.PTYPE === '新疆棉').length).toBeGreaterThan(rows.length)
  })

  it('hides the requester’s contact when the request does', async () => {
    // The flag is the string '0', which is truthy in JavaScript, so a bare truth test in the route
    // would show the contact.
    const r = openRequest('Q-LIST-HIDDEN', { SHOW_CONTACT: '0' })
    expect((await list(r.ID, demo)).data.defineInfo).toMatchObject({ CONTACT: '', CONTACT_PHONE: '' })
  })

  // The calls are wrapped in functions because the table is built before beforeAll has set the
  // tokens. A request under review gets the same message as an unknown one; the guest row checks
  // the status alone.
  it.each([
    ['a guest', () => list(MILL_REQUEST.hiddenContact), 'NOLOGIN', undefined],
    ['an unknown request', () => list('Q-NONE', demo), 'ERROR', NO_SUCH_REQUEST],
    ['another company’s request under review', () => list(DEMO_REQUEST.review, peer), 'ERROR', NO_SUCH_REQUEST],
  ])('is refused to %s', async (_, call, status, message) => {
    const res = await call()
    expect(res.status).toBe(status)
    if (message) expect(res.message).toBe(message)
  })
})

describe('sending an offer', () => {
  it('takes the caller’s listed batches with the weight of their records and prices as typed', async () => {
    const r = openRequest('Q-OFFER-OK')
    const [a, b] = unsold(orgOf(DEMO_USER_ID))
    // One weight is a number and the other a string, as records may hold either. Each is rounded
    // to 10.13 before adding, giving 20.26, where rounding the sum would give 20.25. The first
    // batch is sent twice and must count once, or the total would be 30.39.
    Object.assign(a, { STD_WEIGHT: 10.125 })
    Object.assign(b, { STD_WEIGHT: '10.125' })
    const res = await send(r.ID, offerBody([a.ID, b.ID, a.ID], { storePrice: '0', factoryPrice: '0.50' }), demo)
    expect(res.status).toBe('OK')
    const offer = s.ctx.db.purchase.offers.find((o) => o.SUP_ID === res.data.id)!
    // Prices stay the strings that were typed: turned into a number, '0.50' would lose its last
    // zero.
    expect(offer).toMatchObject({ PURCHASE_ID: r.ID, ORG_ID: orgOf(DEMO_USER_ID), SUM_WEIGHT: 20.26, STORE_PRICE: '0', FACTORY_PRICE: '0.50' })
    expect(offer.PRODUCT_IDS).toEqual([String(a.ID), String(b.ID)])

    const mine: Row[] = (await s.get('/apis/purchase/mysupply?index=1&size=20', demo)).data.mysupply
    expect(mine[0]).toMatchObject({ SUP_ID: offer.SUP_ID, PURCHASE_ID: r.ID })
    const detail = (await s.get(`/apis/purchase/basisdetil?id=${r.ID}`)).data
    expect(detail.products).toContainEqual(expect.objectContaining({ bid: offer.SUP_ID, sumWeight: 20.26, storePrice: '0', factoryPrice: '0.50' }))
    expect(Number(detail.defineInfo.COUNT)).toBe(1)
  })

  // Batches that meet the type of the request below and have weight, so a refusal in the price
  // cases can only come from the price.
  const xj = () => unsold(orgOf(DEMO_USER_ID)).filter((b) => b.PTYPE === '新疆棉' && Number(b.STD_WEIGHT) > 0)

  // Each row spoils one thing in an otherwise acceptable offer. '1e3' is there because Number()
  // would read it as 1000, and the empty price because Number('') is 0.
  it.each([
    ['another company’s batch', () => offerBody([unsold(orgOf(PEER_USER_ID))[0].ID]), NOT_OFFERABLE],
    ['a batch outside the criteria', () => offerBody([unsold(orgOf(DEMO_USER_ID)).find((b) => b.PTYPE !== '新疆棉')!.ID]), NOT_OFFERABLE],
    ['a sold batch', () => offerBody([s.ctx.db.batches.find((b) => b.SUPPLIER_ID === orgOf(DEMO_USER_ID) && loose(b.SALES_PROPERTY, 2))!.ID]), NOT_OFFERABLE],
    ['no batch', () => offerBody([]), NOTHING_OFFERED],
    ['an empty price', () => offerBody([xj()[0].ID], { storePrice: '' }), '报价不能为空'],
    ['a price that is no number', () => offerBody([xj()[0].ID], { factoryPrice: '1e3' }), '报价有误'],
  ])('refuses %s', async (_, body, message) => {
    // The rows share this body, so a random id keeps the check for stored offers to this row's own
    // request.
    const r = openRequest(`Q-REFUSE-${Math.random()}`, { PTYPE: '新疆棉' })
    const res = await send(r.ID, body(), demo)
    expect(res).toMatchObject({ status: 'ERROR', message })
    expect(s.ctx.db.purchase.offers.some((o) => o.PURCHASE_ID === r.ID)).toBe(false)
  })

  it('refuses batches of 0 t in all', async () => {
    const r = openRequest('Q-ZERO')
    const [b] = xj()
    const weight = b.STD_WEIGHT
    b.STD_WEIGHT = '0'
    try {
      expect(await send(r.ID, offerBody([b.ID]), demo)).toMatchObject({ status: 'ERROR', message: NOTHING_OFFERED })
    } finally {
      // The record is shared with the other tests, so its weight is put back even when the
      // expectation fails.
      b.STD_WEIGHT = weight
    }
  })

  it.each([
    ['the caller’s own request', () => openRequest('Q-OWN', { OWNER_ORG_ID: orgOf(DEMO_USER_ID) }).ID, OWN_REQUEST],
    ['an ended request', () => openRequest('Q-ENDED', { STATUS: PURCHASE_STATUS.ended }).ID, REQUEST_ENDED],
    ['a basis request', () => openRequest('Q-BASIS', { RNTYPE: KIND.basis }).ID, '基差求购不能在此报价'],
    ['a request under review', () => openRequest('Q-REVIEW', { STATUS: PURCHASE_STATUS.review }).ID, NO_SUCH_REQUEST],
    ['an unknown request', () => 'Q-NONE', NO_SUCH_REQUEST],
  ])('refuses an offer on %s', async (_, id, message) => {
    // Called once and kept, since most of these functions add a request to the data on each call.
    const requestId = id()
    // The batch is the caller's own and unsold, and the added requests have no criteria, so the
    // refusal comes from the request itself.
    const res = await send(requestId, offerBody([unsold(orgOf(DEMO_USER_ID))[0].ID]), demo)
    expect(res).toMatchObject({ status: 'ERROR', message })
    expect(s.ctx.db.purchase.offers.some((o) => o.PURCHASE_ID === requestId)).toBe(false)
  })

  it('needs a login', async () => {
    const r = openRequest('Q-GUEST')
    // The same kind of offer with no token: the missing login is the reason for the refusal.
    expect((await send(r.ID, offerBody([unsold(orgOf(DEMO_USER_ID))[0].ID]))).status).toBe('NOLOGIN')
  })
})

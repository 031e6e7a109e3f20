/*
 * Checks the home page data, the purchase count, the advert list and the report page against one
 * server with seeded data. Requests without a token act as a guest, and those with the demo user's
 * token, fetched once before the tests, see that user's saved searches. The expected ids and
 * counts come from the seed modules, so they follow changes to the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import JSON5 from 'json5'
import { startServer, type TestServer } from './lib/testServer.ts'
import { DEMO_SEARCH_IDS, IMPORTED_SEARCH_ID } from './data/customized.ts'
import { SEEDED_OPEN_COUNT } from './data/purchase.ts'
import { PTYPES } from './data/product.ts'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
})
afterAll(() => s.app.close())

describe('index', () => {
  it('sends a guest the public home data without saved searches', async () => {
    const res = await s.get('/apis/index')
    expect(res.status).toBe('OK')
    const d = res.data
    expect(d.userDefines).toBeUndefined()
    expect(d.news.length).toBeGreaterThan(8)
    // Compares the whole key list in order, so an extra field in a news row fails here.
    expect(Object.keys(d.news[0])).toEqual(['ID', 'TITLE'])
    expect(d.todayTranDyn.length).toBeGreaterThan(5)
    expect(d.billdata).toHaveProperty('CF_TREND')
    // every type on sale, one in transit and one sold
    expect(new Set(d.products.map((p: { PTYPE: string }) => p.PTYPE))).toEqual(new Set(PTYPES))
    expect(d.products.some((p: { SALES_PROPERTY: unknown }) => Number(p.SALES_PROPERTY) === 2)).toBe(true)
    // The key itself must be absent; an empty container list would fail too.
    expect(d.products.some((p: { cntrList?: unknown }) => 'cntrList' in p)).toBe(false)
    const option = JSON5.parse(d.chartOption)
    // The chart option is text that JSON5 reads and strict JSON must reject, so a switch to
    // JSON.stringify on the server breaks this line.
    expect(() => JSON.parse(d.chartOption)).toThrow()
    expect(option.series[0]).toMatchObject({ type: 'bar' })
    // After the bar series, each further series needs one value per x-axis label: 12 labels call
    // for 12 values.
    expect(option.series.slice(1).every((x: { data: unknown[] }) => x.data.length === option.xAxis[0].data.length)).toBe(true)
  })

  it('adds the caller’s own saved searches, each with its count and best price', async () => {
    const { data } = await s.get('/apis/index', token)
    expect(data.userDefines.map((u: { ID: string }) => u.ID)).toEqual([...DEMO_SEARCH_IDS])
    // Saved searches are stored with their owner's USER_ID, which must not reach the reply.
    expect(data.userDefines.some((u: Record<string, unknown>) => 'USER_ID' in u)).toBe(false)
    const xinjiang = data.userDefines[0]
    // Number turns an empty text into 0 and a missing field into NaN, so both fail this
    // comparison.
    expect(Number(xinjiang.RESOURCE_VALUE)).toBeGreaterThan(0)
    expect(Number(xinjiang.PRICE)).toBeGreaterThan(10000)
    expect(data.userDefines.find((u: { ID: string }) => u.ID === IMPORTED_SEARCH_ID).PTYPE).toBe('进口棉$')
  })

  it('treats an unknown token as a guest', async () => {
    expect((await s.get('/apis/index', 'forged')).data.userDefines).toBeUndefined()
  })

  it('counts open purchase requests for anyone, as text', async () => {
    // The count sits two levels deep under the same name and is a string, so a bare number would
    // fail.
    expect((await s.get('/apis/index/purchaseCount')).data).toEqual({ purchaseCount: { purchaseCount: String(SEEDED_OPEN_COUNT) } })
  })
})

describe('advert.json', () => {
  it('is a plain list of pictures by their full address', async () => {
    // The host header is set because the picture addresses are built from it, port included.
    const res = await s.app.inject({ method: 'GET', url: '/advert.json', headers: { host: 'example.test:8080' } })
    const list = res.json()
    expect(Array.isArray(list)).toBe(true)
    expect(list[0].ImageURL).toBe('http://example.test:8080/static/home/banner1.jpg')
  })
})

describe('report/bigdata.shtml', () => {
  it('is a page of the site root', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/report/bigdata.shtml' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
  })
})

/*
 * Drives the saved-search routes over HTTP against one server, started once and closed after the
 * last test. Requests go out through the small list, show and save helpers, and results are
 * checked both in the answers and in the server's own records under s.ctx.db. The tests share
 * those records and change them: saving adds rows, one update rewrites a seeded search and the
 * last test deletes another. Order therefore matters, and the exact comparison with the seeded ids
 * has to run before anything is saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { DEMO_SEARCH_IDS, IMPORTED_SEARCH_ID, PEER_SEARCH_ID, searchLabel } from './data/customized.ts'
import { PTYPES } from './data/product.ts'
import { bodyOfStored } from './lib/storedCriteria.ts'
import { loose } from './lib/values.ts'
import { DEMO_USER_ID } from './data/users.ts'
import type { Row } from './db.ts'

let s: TestServer
let token: string
let peer: string
beforeAll(async () => {
  s = await startServer()
  token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
  peer = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
})
afterAll(() => s.app.close())

/** A form body with lists as repeated keys and empty lists as one empty field, as the client sends it. */
function formOf(fields: Record<string, string | number | readonly string[]>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) {
      // An empty list would otherwise leave no trace, because the loop below runs zero times; with
      // this line year: [] is sent as "year=".
      if (!v.length) p.append(k, '')
      for (const x of v) p.append(k, x)
    } else p.append(k, String(v))
  }
  return p.toString()
}

/** The add form left untouched: type 0, empty lists and texts, the sliders' starting pairs. */
const UNTOUCHED = {
  region: [], regionItem: [], year: [], grade: [], ctype: [], mike: [], lengths: [], place: [], placeItem: [], warehouses: [],
  pricingModel: [], isbill: [], minLength: 25, maxLength: 32, minIntension: 25, maxIntension: 32, minMike: 2.5, maxMike: 5.5,
  minNmoisture: 0, maxNmoisture: 10, minTrash: 0, maxTrash: 5, minUniformity: 77, maxUniformity: 90, trws: '', supplier: '',
  producer: '', warehouse: '', name: '', optimization: 0, focus: 0, showInshop: 1, viewstate: '0'.repeat(73), ptype: 0,
}

/**
 * The default for who is evaluated at each call, so it picks up the token that beforeAll has set
 * by then. Passing undefined also selects that token, which is why the guest cases call s.get
 * directly.
 */
const list = async (who = token, size = 20) => (await s.get(`/apis/customized?index=1&size=${size}`, who))
const show = async (id: string, who = token) => s.get(`/apis/customized/show?id=${encodeURIComponent(id)}`, who)
/**
 * A guest is passed as null, since undefined would bring back the default token; the call below
 * turns null into undefined, so s.post receives no token.
 */
const save = async (fields: Record<string, string | number | readonly string[]>, who: string | null = token) =>
  s.post('/apis/customized', formOf(fields), who ?? undefined)

describe('the list of saved searches', () => {
  it('gives the caller’s own searches only, a page at a time, and needs a login', async () => {
    const all = await list()
    expect(all.data.customized.map((c: Row) => c.ID)).toEqual([...DEMO_SEARCH_IDS])
    expect(all.data.customized.every((c: Row) => c.USER_ID === undefined)).toBe(true)
    const firstPage = await list(token, 3)
    expect(firstPage.data.customized).toHaveLength(3)
    // pageItemCount is the total over all pages, not the rows on this one. The seven seeded
    // searches at three a page make 3 + 3 + 1, so pageCount is 3 and the third page holds just the
    // entry at index 6.
    expect(firstPage.pageInfo).toEqual({ pageCount: 3, pageItemCount: DEMO_SEARCH_IDS.length })
    const third = await s.get('/apis/customized?index=3&size=3', token)
    expect(third.data.customized.map((c: Row) => c.ID)).toEqual([DEMO_SEARCH_IDS[6]])
    expect((await list(peer)).data.customized.map((c: Row) => c.ID)).toEqual([PEER_SEARCH_ID])
    expect((await s.get('/apis/customized?index=1&size=20')).status).toBe('NOLOGIN')
  })

  it('counts and prices each search by what the product list shows for its stored criteria', async () => {
    const searches: Row[] = (await list()).data.customized
    let found = 0
    for (const search of searches) {
      const stored = s.ctx.db.customized.find((c) => c.ID === search.ID)!
      // a search of any type lists the first tab's batches
      const ptype = String(PTYPES.indexOf(searchLabel(stored) as (typeof PTYPES)[number]))
      const body = { ...bodyOfStored(stored), warehouse: String(stored.WAREHOUSE ?? ''), ptype }
      // The size of 1000 is meant to bring all matches back on one page: the count would be right
      // on a smaller page, but the lowest price is taken from the returned rows alone.
      const market = await s.post('/apis/product?index=1&size=1000', formOf(body as Record<string, string | string[]>))
      // Batches without a usable price drop out here, as neither 0 nor NaN is greater than 0.
      // Prices of 0, 15200 and 15100 give a minimum of 15100; with none left the expected price is
      // 0, because Math.min of nothing is Infinity.
      const prices = market.data.product.map((b: Row) => Number(b.UNIT_PRICE)).filter((p: number) => p > 0)
      expect(Number(search.RESOURCE_VALUE), String(search.ID)).toBe(market.pageInfo.pageItemCount)
      expect(Number(search.PRICE), String(search.ID)).toBe(prices.length ? Math.min(...prices) : 0)
      found += market.pageInfo.pageItemCount
    }
    // Without this total the loop would also pass if each search matched nothing, comparing 0 with
    // 0 throughout.
    expect(found).toBeGreaterThan(0)
  })
})

describe('saving a search', () => {
  it('creates one from the untouched form, first in the list, with its summaries', async () => {
    const res = await save(UNTOUCHED)
    expect(res).toMatchObject({ status: 'OK', message: '添加成功' })
    const id = res.data.ID
    expect((await list()).data.customized[0].ID).toBe(id)
    const { data } = await show(id)
    // The sliders travel as form text but must come back as numbers, since toMatchObject does not
    // equate '25' with 25. An empty place is summarised as 不限, while an empty grade stays blank.
    expect(data).toMatchObject({
      ID: id, PTYPE: '新疆棉', REGION: '', CTYPE: '', PLACE_MAIN: '', TRWS: '', NAME: '', SUPPLIER: '', WAREHOUSE: '',
      MIN_LENGTH: 25, MAX_MIKE: 5.5, MAX_UNIFORMITY: 90, GRACE_GRADE: '', GRACE_PLACE: '不限',
    })
    expect(Number(data.RESOURCE_VALUE)).toBeGreaterThan(0)
  })

  it('keeps repeated keys as lists and writes the imported summaries', async () => {
    const res = await save({
      ...UNTOUCHED, ptype: 3, region: ['美国', '巴西'], grade: ['12', '13'], lengths: ['36'], mike: ['G5'],
      place: ['保税区仓库'], placeItem: ['山东', '上海'], trws: '1', name: '美巴 保税',
    })
    const { data } = await show(res.data.ID)
    // Lists are stored joined by commas, with the summaries beside them in GRACE_ fields: grades
    // 12,13 read SM,M and length 36 reads 1-1/8. The place summary here follows placeItem, not
    // place.
    expect(data).toMatchObject({
      PTYPE: '进口棉$', REGION: '美国,巴西', GRADE: '12,13', PLACE_MAIN: '保税区仓库', PLACE_ITEM: '山东,上海', TRWS: 1, NAME: '美巴 保税',
      GRACE_REGION: '美国,巴西', GRACE_GRADE: 'SM,M', GRACE_LENGTH: '1-1/8', GRACE_MIKE: 'G5', GRACE_PLACE: '山东,上海',
    })
  })

  it('updates the caller’s own search named by its id, and no other', async () => {
    const before = s.ctx.db.customized.length
    // The id is what makes this an update instead of a new row, hence the unchanged length below.
    // The text '27.0' must come back as the number 27.
    const res = await save({ ...UNTOUCHED, id: DEMO_SEARCH_IDS[2], ptype: '1', region: ['长江流域'], minLength: '27.0', name: '改过' })
    expect(res).toMatchObject({ status: 'OK' })
    expect(s.ctx.db.customized).toHaveLength(before)
    expect((await show(DEMO_SEARCH_IDS[2])).data).toMatchObject({ PTYPE: '地产棉', REGION: '长江流域', MIN_LENGTH: 27, NAME: '改过' })
  })

  it.each([
    ['another user’s search', { id: PEER_SEARCH_ID }, 'demo', 'ERROR'],
    ['an unknown id', { id: 'D000000000000' }, 'demo', 'ERROR'],
    ['a type outside the table', { ptype: 9 }, 'demo', 'ERROR'],
    ['a choice outside the form’s tables', { region: ['火星'] }, 'demo', 'ERROR'],
    ['no login', {}, 'guest', 'NOLOGIN'],
  ] as const)('refuses %s and changes nothing', async (_, extra, who, status) => {
    // The snapshot is text because the records may be changed in place; a kept reference to the
    // same array would equal itself whatever happened.
    const before = JSON.stringify(s.ctx.db.customized)
    expect((await save({ ...UNTOUCHED, name: '不该存下', ...extra }, who === 'demo' ? token : null)).status).toBe(status)
    expect(JSON.stringify(s.ctx.db.customized)).toBe(before)
  })
})

describe('one search with its stored criteria', () => {
  it('is shown to its owner only', async () => {
    expect((await show(IMPORTED_SEARCH_ID)).data).toMatchObject({ ID: IMPORTED_SEARCH_ID, GRADE: '12,13', LENGTH_LABEL: '36,37' })
    expect((await show(PEER_SEARCH_ID)).status).toBe('ERROR')
    // The owner gets OK for the same id, which shows that the ERROR above comes from ownership and
    // not from a missing search.
    expect((await show(PEER_SEARCH_ID, peer)).status).toBe('OK')
    expect((await show('')).status).toBe('ERROR')
    expect((await s.get(`/apis/customized/show?id=${IMPORTED_SEARCH_ID}`)).status).toBe('NOLOGIN')
  })
})

describe('counting and deleting', () => {
  it('counts the caller’s searches with new resources, and only for a login', async () => {
    // Counted from the records at this moment, as the saves in earlier tests have already added
    // searches for this user.
    const fresh = s.ctx.db.customized.filter((c) => c.USER_ID === DEMO_USER_ID && loose(c.SHOW_ICON, 1)).length
    expect(await s.get('/apis/customized/active', token)).toMatchObject({ status: 'OK', data: fresh })
    expect((await s.get('/apis/customized/active')).status).toBe('NOLOGIN')
  })

  it('deletes a search of the caller only, named in the address', async () => {
    const id = DEMO_SEARCH_IDS[6]
    expect((await s.post(`/apis/customized/delete?id=${PEER_SEARCH_ID}`, '', token)).status).toBe('ERROR')
    // The refusals come before the real delete, while the row still exists; afterwards the same
    // request answers ERROR because the id is gone.
    expect((await s.post(`/apis/customized/delete?id=${id}`)).status).toBe('NOLOGIN')
    expect((await s.post(`/apis/customized/delete?id=${id}`, '', token)).status).toBe('OK')
    expect((await s.post(`/apis/customized/delete?id=${id}`, '', token)).status).toBe('ERROR')
    expect(s.ctx.db.customized.some((c) => c.ID === PEER_SEARCH_ID)).toBe(true)
    const { data } = await s.get('/apis/index', token)
    expect(data.userDefines.map((u: { ID: string }) => u.ID)).not.toContain(id)
  })
})

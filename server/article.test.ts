/*
 * Tests the article and news endpoints and the picture folder that goes with them. The tests send
 * only GET requests, so one server can be shared by the whole file. Ids, categories and the page
 * size come from the data module, which keeps most of the expectations in step with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import {
  AGREEMENT_ARTICLE_ID,
  GUIDED_ARTICLE_ID,
  NEWS_FUTURES,
  NEWS_MARKET,
  NEWS_NOTICE,
  NEWS_PAGE_SIZE,
  PLAIN_ARTICLE_ID,
  PRIVACY_ARTICLE_ID,
  UNSAFE_ARTICLE_ID,
} from './data/article.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

describe('articles', () => {
  it('answers the two agreement texts by id and refuses an unknown one', async () => {
    const agreement = await s.get(`/apis/article/${AGREEMENT_ARTICLE_ID}`)
    expect(agreement.status).toBe('OK')
    expect(agreement.data.ARTICLE_CONTENT).toContain('<script>')
    expect(agreement.data.ARTICLE_CONTENT).toContain('onerror=')
    expect(agreement.data.ARTICLE_CONTENT).toContain('javascript:')
    expect((await s.get(`/apis/article/${PRIVACY_ARTICLE_ID}`)).data.TITLE).toBe('隐私政策')
    expect((await s.get('/apis/article/1')).status).toBe('ERROR')
  })
})

describe('news', () => {
  // index also takes text, so that a page that is not a number can be asked for.
  const list = (category: string, index: number | string) => s.get(`/apis/article/list/${category}/${index}`)

  it('pages a category newest first at its own size, rows without bodies', async () => {
    const first = await list(NEWS_MARKET, 1)
    expect(first.status).toBe('OK')
    expect(first.data.list).toHaveLength(NEWS_PAGE_SIZE)
    // The exact list of keys is compared, so a body field that slips into the rows fails here.
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['CREATE_DATE', 'ID', 'THUN_ADDRESS', 'TITLE'])
    expect(first.data.list[0].ID).toBe(UNSAFE_ARTICLE_ID)
    const dates = first.data.list.map((r: { CREATE_DATE: string }) => r.CREATE_DATE)
    // The copy matters: sort and reverse work in place, and without it the array would be compared
    // with itself. The check goes by text order, so it relies on dates whose text order is their
    // time order.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(first.pageInfo.pageCount).toBeGreaterThan(1)
    const last = await list(NEWS_MARKET, first.pageInfo.pageCount)
    expect(last.data.list.length).toBeGreaterThan(0)
    // One page past the end answers an empty list, whereas page 0 is refused below.
    expect((await list(NEWS_MARKET, first.pageInfo.pageCount + 1)).data.list).toEqual([])
    // pictures and none
    expect(first.data.list.some((r: { THUN_ADDRESS: string }) => r.THUN_ADDRESS === '')).toBe(true)
  })

  it.each([
    [NEWS_FUTURES, 3, 1],
    [NEWS_NOTICE, 0, 0],
  ])('category %s holds %i rows on %i pages', async (category, rows, pages) => {
    // Page 1 of an empty category can still be asked for: it holds 0 rows and reports 0 pages, not
    // 1.
    const res = await list(category, 1)
    expect(res.data.list).toHaveLength(rows)
    expect(res.pageInfo).toEqual({ pageCount: pages, pageItemCount: rows })
  })

  // An unknown category, a page below the first, as pages count from 1, and a page that is no
  // number.
  it.each([
    ['03', 1],
    [NEWS_MARKET, 0],
    [NEWS_MARKET, 'x'],
  ])('refuses category %s page %s', async (category, index) => {
    expect((await list(category, index)).status).toBe('ERROR')
  })

  it('answers articles with a guide and without, and the one whose body carries code', async () => {
    const guided = (await s.get(`/apis/article/${GUIDED_ARTICLE_ID}`)).data
    expect(guided.GUIDE).not.toBe('')
    expect(guided.THUN_ADDRESS).toMatch(/^\/upload\/news\//)
    const plain = (await s.get(`/apis/article/${PLAIN_ARTICLE_ID}`)).data
    // A missing guide or picture arrives as an empty string, not as null or an absent key.
    expect([plain.GUIDE, plain.THUN_ADDRESS]).toEqual(['', ''])
    const unsafe = (await s.get(`/apis/article/${UNSAFE_ARTICLE_ID}`)).data.ARTICLE_CONTENT
    for (const part of ['<script>', 'onerror=', 'javascript:']) expect(unsafe).toContain(part)
  })

  it('serves the pictures it names, readable by a canvas, and nothing outside their folder', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/upload/news/field.jpg' })
    // The * origin is what lets a page from another origin read the pixels back after drawing the
    // picture on a canvas.
    expect([res.statusCode, res.headers['content-type'], res.headers['access-control-allow-origin']]).toEqual([200, 'image/jpeg', '*'])
    // With the slashes written as %2F, the .. parts are not folded away before the request reaches
    // the route; decoded, the path asks for ../../db.ts.
    expect((await s.app.inject({ method: 'GET', url: '/upload/..%2F..%2Fdb.ts' })).statusCode).toBe(404)
    expect((await s.app.inject({ method: 'GET', url: '/upload/news/missing.jpg' })).statusCode).toBe(404)
  })
})

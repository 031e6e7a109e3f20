/*
 * Opens the resource list on a saved search in a real browser and compares its cards, tab counts
 * and requests with the same search run directly on the server's data. `route` builds the address,
 * `openAs` opens it with a stored login and a log of requests, and `finds` computes the batch IDs
 * to expect. The other helpers read the page on top or decode the log. The tests share the server
 * state behind `h`, so the one that fills the cart empties it again at its end.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { USER_KEY, isApi, recordRequests, topPage, topRoute, useHarness } from './harness.ts'
import { PTYPES } from '../../server/data/product.ts'
import { ANY_TYPE_SEARCH_ID, DEMO_SEARCH_IDS, matchingBatches } from '../../server/data/customized.ts'

const h = useHarness()
const RESOURCES = '/pages/checkResource/checkResource'
/** the demo user's search of 地产棉 */
const INLAND_SEARCH_ID = DEMO_SEARCH_IDS[2]

/**
 * `ptype` is an index into PTYPES, not the type's name: `route(id, 1)` yields
 * `...&definedId=<id>&ptype=1`, and `finds(id, 1)` keeps the batches whose PTYPE is `PTYPES[1]`.
 */
const route = (definedId: string, ptype: number) => `${RESOURCES}?model=definedRed&definedId=${definedId}&ptype=${ptype}`
const cards = (page: Page) => topPage(page).locator('.batch-card')
const tab = (page: Page, ptype: number) => topPage(page).locator(`.search-tabs__tab[data-ptype="${ptype}"]`)
/**
 * Tabs without a count element are dropped, so one counted tab with 7 finds gives `[['1', '7']]`,
 * both parts as text. It reads the page once without waiting; callers first poll for something
 * that shows the reply has arrived.
 */
const counts = (page: Page) =>
  topPage(page).locator('.search-tabs__tab').evaluateAll((els) =>
    els.filter((e) => e.querySelector('.search-tabs__count')).map((e) => [e.getAttribute('data-ptype'), e.querySelector('.search-tabs__count')!.textContent]),
  )
const markets = (seen: Request[]) => seen.filter(isApi('product'))
/**
 * Pairs rather than an object, so the order of the fields and repeated keys survive for
 * comparison. A request without a body gives an empty list.
 */
const fields = (r: Request) => [...new URLSearchParams(r.postData() ?? '')]
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const cartBadge = (page: Page) => topPage(page).locator('.bottom-bar__badge')

/** What a saved search finds of one type, in list order. */
function finds(id: string, ptype: number): string[] {
  // The server's own matching produces the expectation, so it follows the seed data. IDs become
  // text because the `data-id` attributes they are compared with are text.
  const search = h.ctx.db.customized.find((s) => s.ID === id)!
  return matchingBatches(search, h.ctx.db)
    .filter((b) => b.PTYPE === PTYPES[ptype])
    .map((b) => String(b.ID))
}

async function openAs(target: string, user?: string) {
  const context = await h.context({ storage: { [USER_KEY]: user ?? (await h.login()) } })
  const page = await context.newPage()
  // Recording has to start before `goto`, otherwise the page's first list request would be missing
  // from `seen`.
  const seen = recordRequests(page)
  await page.goto(h.url(target))
  return { page, seen }
}

describe('the resources of a saved search', () => {
  it('opened on a 地产棉 search: only its tab counts, the list asks with the search and its owner, and tabs take no taps', async () => {
    const want = finds(INLAND_SEARCH_ID, 1)
    // An empty expectation would equal the card list before anything had loaded, so the seed must
    // offer at least one match.
    expect(want.length).toBeGreaterThan(0)
    const { page, seen } = await openAs(route(INLAND_SEARCH_ID, 1))
    await expect.poll(() => shownIds(page)).toEqual(want)
    expect(await topPage(page).locator('.title-bar__title').textContent()).toBe('资源列表')
    expect(await topPage(page).locator('.common-header__share').count()).toBe(0)
    expect(await counts(page)).toEqual([['1', String(want.length)]])
    const [first] = markets(seen)
    expect(new URL(first.url()).search).toBe('?index=1&size=20')
    expect(fields(first)).toEqual([['batchNo', ''], ['ptype', '1'], ['define', INLAND_SEARCH_ID], ['special', '0']])
    expect(await first.headerValue('authentication')).toBeTruthy()

    // Late requests have to finish before the count is taken, or one of them would look like the
    // tap's doing. That nothing is sent cannot be polled for, hence the fixed wait after the tap.
    await page.waitForLoadState('networkidle')
    const before = markets(seen).length
    await tab(page, 0).click({ force: true })
    await page.waitForTimeout(300)
    expect(markets(seen)).toHaveLength(before)
    expect(await topPage(page).locator('.search-tabs__tab--on').getAttribute('data-ptype')).toBe('1')
    // the domestic panel, on the search's own kind
    await topPage(page).locator('.search-tabs__filter[data-panel="1"]').click()
    await expect.poll(() => topPage(page).locator('.sup-screen').getAttribute('data-ptype')).toBe('1')
  })

  it('完成 in the panel reloads page 1 with the search and the criteria', async () => {
    const { page, seen } = await openAs(route(ANY_TYPE_SEARCH_ID, 0))
    await expect.poll(() => cards(page).count()).toBe(20)
    await page.waitForLoadState('networkidle')
    // Empties the array in place because the recorder keeps pushing into this same one; from here
    // on it holds only what the panel causes.
    seen.length = 0
    await topPage(page).locator('.search-tabs__filter[data-panel="1"]').click()
    // The anchors keep out a chip whose longer label merely contains this text, while blanks
    // around the label are allowed.
    await topPage(page).locator('.sup-screen .chip-row__chip', { hasText: /^\s*南疆地方\s*$/ }).click()
    await topPage(page).locator('.sup-screen__buttons button', { hasText: '完成' }).click()
    await expect.poll(() => markets(seen).length).toBe(1)
    const [reload] = markets(seen)
    expect(new URL(reload.url()).search).toBe('?index=1&size=20')
    const body = fields(reload)
    expect(body.slice(0, 4)).toEqual([['batchNo', ''], ['ptype', '0'], ['define', ANY_TYPE_SEARCH_ID], ['special', '0']])
    // Looked up by key, since the criteria come after the four leading fields.
    expect(body.filter(([k]) => k === 'region')).toEqual([['region', '南疆地方']])
    const byId = new Map(h.ctx.db.batches.map((b) => [String(b.ID), b]))
    const want = finds(ANY_TYPE_SEARCH_ID, 0).filter((id) => byId.get(id)!.REGION_MAIN === '南疆地方')
    expect(want.length).toBeGreaterThan(0)
    await expect.poll(() => shownIds(page)).toEqual(want.slice(0, 20))
  })

  it('page 2 appends its rows and sends their lookups', async () => {
    const want = finds(ANY_TYPE_SEARCH_ID, 0)
    expect(want.length).toBeGreaterThan(20)
    const { page, seen } = await openAs(route(ANY_TYPE_SEARCH_ID, 0))
    await expect.poll(() => cards(page).count()).toBe(20)
    await page.waitForLoadState('networkidle')
    // Marks the place in the log, so that `seen.slice(from)` leaves out the requests of page 1.
    const from = seen.length
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => shownIds(page)).toEqual(want.slice(0, 40))
    const next = markets(seen.slice(from))
    expect(next.map((r) => new URL(r.url()).search)).toEqual(['?index=2&size=20'])
    expect(fields(next[0])).toContainEqual(['define', ANY_TYPE_SEARCH_ID])

    const added = want.slice(20).map((id) => h.ctx.db.batches.find((b) => String(b.ID) === id)!)
    // Collects one query value from each matching lookup. The polls below ask only that every
    // added row's value occurs, so rows with the same warehouse or seller may share a request.
    const asked = (path: string, key: string) => seen.slice(from).filter(isApi(path)).map((r) => new URL(r.url()).searchParams.get(key))
    await expect.poll(() => added.every((b) => asked('distance', 'id').includes(String(b.TRAN_WAREHOUSE_ID)))).toBe(true)
    await expect.poll(() => added.every((b) => asked('compositeindex', 'orgcode').includes(String(b.SUPPLIER_ID)))).toBe(true)
  })

  it("the bottom bar shows the server's cart count, and after a row's add the count the row stored", async () => {
    // With 120 lines the two sources can be told apart: the server's count appears as 120, the
    // count stored after the add as 99.
    await h.fillCart(120)
    const { page } = await openAs(route(ANY_TYPE_SEARCH_ID, 0))
    await expect.poll(() => cartBadge(page).textContent()).toBe('120')
    // right after a launch the store is still empty, so rows already in the cart offer an add too
    const inCart = new Set([...h.ctx.db.carts.values()].flat().map((l) => String(l.PRODUCT_ID)))
    // Takes a row from the first page that is in nobody's cart and not sold, so that its add can
    // succeed.
    const row = finds(ANY_TYPE_SEARCH_ID, 0)
      .slice(0, 20)
      .find((id) => !inCart.has(id) && String(h.ctx.db.batches.find((b) => String(b.ID) === id)!.SALES_PROPERTY) !== '2')!
    await topPage(page).locator(`.batch-card[data-id="${row}"] .batch-card__cart`).click()
    await expect.poll(() => cartBadge(page).textContent()).toBe('99')
    await h.fillCart(0)
  })

  it("a search of another company's user lists nothing", async () => {
    const peer = await h.login(h.ctx.settings.peerPhone, h.ctx.settings.peerPassword)
    const { page, seen } = await openAs(route(ANY_TYPE_SEARCH_ID, 0), peer)
    await expect.poll(() => topPage(page).getByText('暂无数据').count()).toBe(1)
    expect(await cards(page).count()).toBe(0)
    expect(await counts(page)).toEqual([['0', '0']])
    // The request still names the search, so the empty list comes from the server's answer and not
    // from a search left out.
    expect(fields(markets(seen)[0])).toContainEqual(['define', ANY_TYPE_SEARCH_ID])
  })

  it('a guest is sent to the login page', async () => {
    const page = await h.open(route(INLAND_SEARCH_ID, 1))
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })
})

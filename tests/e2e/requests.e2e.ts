// The request client seen from the pages: the login token, the token check
// and the failures of the transport.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PUSH_USER_KEY, USER_KEY, topPage, topRoute, useHarness } from './harness.ts'
import { SEARCH_KEYWORD_12 } from '../../server/data/product.ts'

const h = useHarness()
const search = `/pages/supermall/supermallSearch?keyword=${encodeURIComponent(SEARCH_KEYWORD_12)}`

/**
 * The returned array fills as the page runs, so the listener has to be attached before `goto`. A
 * check sent without a token is kept as an empty string, so it still counts and fails the
 * comparison with the token.
 */
function loginChecks(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/apis/login') seen.push(r.headers()['authentication'] ?? '')
  })
  return seen
}

const route = topRoute

describe('login token', () => {
  it('calls that need a login, sent together, start exactly one token check with the stored token', async () => {
    const stored = await h.login()
    const token = JSON.parse(stored).token
    const context = await h.context({ storage: { [USER_KEY]: stored } })
    const page = await context.newPage()
    const checks = loginChecks(page)
    const withToken: string[] = []
    page.on('request', (r) => {
      if (r.headers()['authentication']) withToken.push(new URL(r.url()).pathname)
    })
    await page.goto(h.url(search))
    await topPage(page).locator('.batch-card').first().waitFor()
    // Half a second for a second check to turn up. Compared at once, the list could hold one entry
    // merely because the next was still to come.
    await page.waitForTimeout(500)
    // At least two other calls must have carried the token, or a single check would say nothing
    // about calls sharing it.
    expect(withToken.filter((p) => p !== '/apis/login').length).toBeGreaterThan(1)
    expect(checks).toEqual([token])
    await context.close()
  })

  it('a stored login of a company not admitted lands on the login page with storage empty', async () => {
    const stored = await h.login(h.ctx.settings.blockedPhone, h.ctx.settings.blockedPassword)
    // The second key is seeded so that a length of 0 proves the whole storage was emptied, not
    // just the login entry.
    const page = await h.open(search, { storage: { [USER_KEY]: stored, [PUSH_USER_KEY]: '13900000009' } })
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  it('a call that needs a login, without a token, is not sent: login page, storage empty', async () => {
    const page = await h.open(search, { storage: { [PUSH_USER_KEY]: '13900000009' } })
    const cartCalls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/apis/shopcar')) cartCalls.push(r.url())
    })
    await topPage(page).getByText('加入购物车').first().click()
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    // Read only after the login page is on top, when the tap has had its full effect.
    expect(cartCalls).toEqual([])
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

describe('transport failures put the list into its error state', () => {
  it.each([
    ['a transport failure', (page: Page) => page.route('**/apis/product/search**', (r) => r.abort('connectionfailed'))],
    ['a non-2xx status', (page: Page) => page.route('**/apis/product/search**', (r) => r.fulfill({ status: 502, body: 'bad gateway' }))],
    ['a malformed body', (page: Page) => page.route('**/apis/product/search**', (r) => r.fulfill({ status: 200, body: '{"status":' }))],
  ])('%s', async (_n, inject) => {
    const context = await h.context()
    const page = await context.newPage()
    // The route must be in place before `goto`, because the page sends its search while loading.
    await inject(page)
    await page.goto(h.url(search))
    await expect.poll(() => topPage(page).getByText('加载失败').count()).toBe(1)
    await context.close()
  })

  it('a reply slower than 6000 ms is a time-out', async () => {
    const context = await h.context()
    const page = await context.newPage()
    // The handler neither fulfils, continues nor aborts, so the request stays pending and only the
    // client's own timer can end it.
    await page.route('**/apis/product/search**', () => undefined) // never answered
    const started = Date.now()
    await page.goto(h.url(search))
    await topPage(page).getByText('加载失败').waitFor({ timeout: 9000 })
    const waited = Date.now() - started
    // The clock starts before the page loads, so the window is wide around 6000 ms: below 5500 the
    // failure came from something other than the timer, and 8500 leaves 2500 ms for loading and
    // drawing. The test's own limit of 15000 ms leaves room for the whole wait.
    expect(waited).toBeGreaterThan(5500)
    expect(waited).toBeLessThan(8500)
    await context.close()
  }, 15000)
})

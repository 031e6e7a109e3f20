// Built pages under replies that a sound server would not send: malformed
// rows, a login without a user, redirects, dot segments, failed transports.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectToast, goTo, recordRequests, storedUser, toastText, topPage, topRoute, useHarness, USER_KEY } from './harness.ts'
import { SEARCH_KEYWORD_12 } from '../../server/data/product.ts'
import { FAIL_NETWORK, failStatus } from '../../src/platform/failures.ts'

const h = useHarness()
/**
 * The keyword is Chinese or otherwise unsafe in an address at worst, so it is encoded; the same
 * keyword serves `sampleRow`, whose row therefore belongs to this search.
 */
const SEARCH = `/pages/supermall/supermallSearch?keyword=${encodeURIComponent(SEARCH_KEYWORD_12)}`
const cards = (page: Page) => topPage(page).locator('.batch-card')

/**
 * Returns a live array that fills as errors occur, so it must be set up before the step under test
 * and checked at the end.
 */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return errors
}

/** One real batch row of the stand-in, to mix with malformed ones. */
async function sampleRow(): Promise<Record<string, unknown>> {
  // Asks for a page of one row. A real row gives the cards every field they read, so only the
  // parts a test changes are unusual.
  const body = await h.api(`product/search?index=1&size=1&keyword=${encodeURIComponent(SEARCH_KEYWORD_12)}`)
  return body.data.list[0]
}

describe('a list reply holding things that are not rows', () => {
  it('shows the records, keeps what was shown, and a retry after a failure loads on', async () => {
    const row = await sampleRow()
    // Opens the start page first, so that the interception is in place before the search page
    // sends its request.
    const page = await h.open('')
    const errors = pageErrors(page)
    // Counts the intercepted calls: the first loads page 1, the second is page 2 and fails, and
    // the third is the retry that succeeds.
    let call = 0
    await page.route('**/apis/product/search**', (route) => {
      call += 1
      const index = Number(new URL(route.request().url()).searchParams.get('index'))
      // Of the four entries only the last is a record, so one card is expected. `pageCount` 2
      // makes the list ask for another page when scrolled.
      if (index === 1) return route.fulfill({ json: { status: 'OK', message: 'OK', data: { list: [null, 42, 'x', { ...row, ID: 'P1' }] }, pageInfo: { pageCount: 2 } } })
      if (call === 2) return route.abort('failed')
      return route.fulfill({ json: { status: 'OK', message: 'OK', data: { list: [{ ...row, ID: 'P2' }, null] }, pageInfo: { pageCount: 2 } } })
    })
    await goTo(page, SEARCH)
    await expect.poll(() => cards(page).count()).toBe(1)
    // page 2 fails: the row already shown stays, the list offers a retry
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await topPage(page).getByText('加载失败，点击重新加载').click()
    // P1 from before the failure plus P2 from the retry; the null beside P2 adds no card.
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(errors).toEqual([])
  })
})

describe('a login reply without a user record', () => {
  // Every reply has status OK, so the status alone cannot decide; the login has to look at `data`
  // and its token.
  it.each([
    ['no data', { status: 'OK', message: 'OK', data: null }],
    ['a text', { status: 'OK', message: '', data: 'yes' }],
    ['no token', { status: 'OK', message: 'OK', data: { userRealName: '王' } }],
  ])('%s is a failed login, said as one whatever its message: nothing stored, the login page stays', async (_n, reply) => {
    const page = await h.open('/pages/login/login')
    await page.route('**/apis/login', (route) => route.fulfill({ json: reply }))
    await topPage(page).locator('input').nth(0).fill(h.ctx.settings.demoPhone)
    await topPage(page).locator('input[type="password"]').first().fill(h.ctx.settings.demoPassword)
    await topPage(page).getByRole('button', { name: '登录' }).first().click()
    // The same text is expected for the messages `OK` and empty, so the reply's own message must
    // not reach the user.
    await expect.poll(() => toastText(page)).toBe('登录失败，请重试')
    expect(await storedUser(page)).toBeNull()
    expect(await topRoute(page)).toBe('/pages/login/login')
  })
})

describe('what a call sends and where', () => {
  async function loggedInSearch(): Promise<{ page: Page; seen: Request[] }> {
    // Starts with a stored login, because the add to the cart would otherwise not be sent for a
    // guest.
    const page = await h.open(SEARCH, { storage: { [USER_KEY]: await h.login() } })
    const seen = recordRequests(page)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    return { page, seen }
  }

  it('a redirect of an API reply is not followed, so the token stays home', async () => {
    const { page, seen } = await loggedInSearch()
    await page.route('**/apis/shopcar/addshopcar/**', (route) =>
      route.fulfill({ status: 302, headers: { location: 'http://127.0.0.2:9/steal' } }),
    )
    await cards(page).first().getByRole('button', { name: '加入购物车' }).click()
    await expectToast(page, FAIL_NETWORK)
    // Had the browser followed the reply, a request to the second host would be in the log. To the
    // user the redirect looks like a failed transport.
    expect(seen.filter((r) => r.url().includes('127.0.0.2'))).toEqual([])
  })

  // An address parser drops `.` and climbs on `..`, and treats `%2E` the same, so `addshopcar/..`
  // would shrink to `/apis/shopcar/`. Encoding the percent sign as well, `..` becomes `%252E%252E`
  // and remains an ordinary segment.
  it.each(['..', '.'])('a batch ID %j cannot turn the add into another operation', async (id) => {
    const row = await sampleRow()
    const page = await h.open('')
    const seen: string[] = []
    // Records the path after the browser has resolved it, so a collapsed segment would show here
    // as a different operation.
    page.on('request', (r) => seen.push(new URL(r.url()).pathname))
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [USER_KEY, await h.login()])
    await page.route('**/apis/product/search**', (route) =>
      route.fulfill({ json: { status: 'OK', message: 'OK', data: { list: [{ ...row, ID: id }] }, pageInfo: { pageCount: 1 } } }),
    )
    await goTo(page, SEARCH)
    await cards(page).first().getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => seen.filter((p) => p.startsWith('/apis/shopcar/')).length).toBeGreaterThan(0)
    // The two reads of the cart are left out; what remains must be exactly one add with the
    // encoded ID.
    expect(seen.filter((p) => p.startsWith('/apis/shopcar/') && p !== '/apis/shopcar/getshopcarnum' && p !== '/apis/shopcar')).toEqual([
      `/apis/shopcar/addshopcar/${id.replace(/\./g, '%252E')}`,
    ])
  })

  it.each([
    ['a transport failure', (route: import('playwright-core').Route) => route.abort('failed'), FAIL_NETWORK],
    ['a server error', (route: import('playwright-core').Route) => route.fulfill({ status: 500, body: 'oops' }), failStatus(500)],
  ])('%s shows our own text in the toast', async (_n, fault, text) => {
    const { page } = await loggedInSearch()
    // `fault` is the handler from the table, either cutting the connection or answering 500. The
    // server's body `oops` must not appear in the toast.
    await page.route('**/apis/shopcar/addshopcar/**', fault)
    await cards(page).first().getByRole('button', { name: '加入购物车' }).click()
    await expectToast(page, text)
  })
})

describe('an article whose content is not a text', () => {
  it('shows nothing of it, and no "[object Object]"', async () => {
    const page = await h.open('')
    await page.route('**/apis/article/**', (route) =>
      route.fulfill({ json: { status: 'OK', message: 'OK', data: { ARTICLE_CONTENT: { html: '<p>x</p>' } } } }),
    )
    await goTo(page, '/pages/services/services?type=1')
    // There is no visible sign to poll for when nothing is drawn, so the page gets a fixed time to
    // handle the reply.
    await page.waitForTimeout(300)
    expect(await topPage(page).textContent()).not.toContain('[object Object]')
  })
})

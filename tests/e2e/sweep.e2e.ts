// Faults found by loading every route under failing replies, double taps and
// a slowed CPU: nulls in lists, changes sent twice, back leaving the app, and
// an upload that held the page.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { USER_KEY, goTo, isApi, recordRequests, topPage, topRoute, useHarness } from './harness.ts'
import { SEARCH_KEYWORD_12 } from '../../server/data/product.ts'
import { SEEDED_ORDERS as O } from '../../server/data/ctOrder.ts'

const h = useHarness()
const HOME = '/pages/home/home'
const SEARCH = `/pages/supermall/supermallSearch?keyword=${encodeURIComponent(SEARCH_KEYWORD_12)}`
const SELL_DETAIL = '/pages/sellOrder/sellOrderDetail'

/**
 * Logs in first and puts the user into storage before the page exists, so the app starts up
 * already logged in. An empty route opens the app's bare address.
 */
async function openAs(route: string, who: 'demo' | 'peer' = 'demo'): Promise<Page> {
  const { demoPhone, demoPassword, peerPhone, peerPassword } = h.ctx.settings
  const user = who === 'demo' ? await h.login(demoPhone, demoPassword) : await h.login(peerPhone, peerPassword)
  const page = await (await h.context({ storage: { [USER_KEY]: user } })).newPage()
  await page.goto(h.url(route))
  await page.waitForSelector('.app-frame')
  return page
}

/** Errors the page threw or logged. */
function errorsOf(page: Page): string[] {
  // The array is returned at once and fills later, so callers read it at the end of a test. Errors
  // from before the call are not in it.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    // The browser logs this line by itself when a request fails; it says nothing about the app's
    // own code.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  return errors
}

/** Replies to `glob` wait until released; each held request is counted. */
async function holdReplies(page: Page, glob: string) {
  const held: Route[] = []
  let open = false
  await page.route(glob, (route) => {
    if (open) return route.continue()
    held.push(route)
  })
  return {
    count: () => held.length,
    async release() {
      // Opened before the loop, so a request that arrives during the release passes through
      // instead of being held with nobody left to free it. The splice empties the list, so `count`
      // has to be read before the release.
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/** Two taps 60 ms apart on the centre of an element, as a quick thumb gives them. */
async function doubleTap(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // The spot is measured once and both clicks go there through the mouse. A locator click would
  // look the element up again and wait for it, whereas here the second tap hits whatever lies at
  // that point by then. The element must already be in view, as measuring does not scroll.
  const box = (await selector.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(60)
  await page.mouse.click(x, y)
}

async function slowCpu(page: Page, rate = 6): Promise<void> {
  // CDP sessions exist only in Chromium. A rate of 6 makes the processor six times slower, for
  // this page alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

describe('a null in a list of the home reply', () => {
  it('is left out and the rest of the home draws', async () => {
    const page = await openAs('')
    const errors = errorsOf(page)
    const kept: Record<string, number> = {}
    // The first load went through untouched; the route is in place for the reload below.
    await page.route(
      (url) => url.pathname === '/apis/index',
      async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        for (const key of ['news', 'userDefines', 'todayTranDyn', 'products']) {
          const list = Array.isArray(body.data[key]) ? body.data[key] : []
          kept[key] = list.length
          // A list [a, b, c] becomes [null, a, null, 7, b, c]. The bad entries sit at the start
          // and in the middle, and the 7 covers a value that is neither null nor a record. `kept`
          // holds the length from before, here 3.
          body.data[key] = [null, ...list.slice(0, 1), null, 7, ...list.slice(1)]
        }
        await route.fulfill({ response: res, json: body })
      },
    )
    await page.reload()
    const home = topPage(page).locator('.home')
    await expect.poll(() => home.locator('.home__bill').count()).toBe(2)
    await expect.poll(() => home.locator('.home__trade-row:not(.home__trade-row--head)').count()).toBe(kept.todayTranDyn)
    // With no trades in the seed, the comparison above would be met by an empty table and prove
    // nothing.
    expect(kept.todayTranDyn).toBeGreaterThan(0)
    // what lies below the first screen loads when the user scrolls to it
    await home.locator('.home__below').scrollIntoViewIfNeeded()
    // The home shows at most eight headlines and five needs, so longer lists are cut to those
    // numbers.
    await expect.poll(() => home.locator('.home__headline').count()).toBe(Math.min(8, kept.news))
    await expect.poll(() => home.locator('.need-card').count()).toBe(Math.min(5, kept.userDefines))
    await expect.poll(() => home.locator('.resource-card').count()).toBe(kept.products)
    expect(errors).toEqual([])
  })
})

describe('a double tap on a button that sends a change', () => {
  it('adds a batch to the cart once, from a list row and from its detail page', async () => {
    const page = await openAs(SEARCH)
    const seen = recordRequests(page)
    const adds = () => seen.filter((r) => new URL(r.url()).pathname.startsWith('/apis/shopcar/addshopcar/'))
    const button = topPage(page).locator('.batch-card').getByRole('button', { name: '加入购物车' })
    // Two rows are needed: one is added from the list, the other from its detail page.
    await expect.poll(() => button.count()).toBeGreaterThan(1)

    // Holding the reply keeps the first change pending while the second tap lands. A quick reply
    // could turn the button into 移出购物车, and the second tap would then be a different action.
    const held = await holdReplies(page, '**/apis/shopcar/addshopcar/**')
    await doubleTap(page, button.first())
    await expect.poll(() => held.count()).toBe(1)
    // The poll above passes with the first request, so a second one needs this time to show itself
    // before the release.
    await page.waitForTimeout(200)
    await held.release()
    await expect.poll(() => adds().length).toBe(1)

    // the next row's detail page
    const next = topPage(page).locator('.batch-card').filter({ has: page.getByRole('button', { name: '加入购物车' }) }).first()
    // Clicks near the top left corner, away from the cart button, so that the card opens its
    // detail page.
    await next.click({ position: { x: 30, y: 12 } })
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/supermall\/detail/)
    const cart = topPage(page).locator('.detail-bar__cart')
    await expect.poll(() => cart.textContent()).toContain('加入购物车')
    const before = adds().length
    // Playwright asks the newest matching route first, so this holder takes over from the opened
    // one above.
    const heldDetail = await holdReplies(page, '**/apis/shopcar/addshopcar/**')
    await doubleTap(page, cart)
    await page.waitForTimeout(300)
    expect(heldDetail.count()).toBe(1)
    await heldDetail.release()
    await expect.poll(() => cart.textContent()).toContain('移出购物车')
    expect(adds().length).toBe(before + 1)
  })

  it('takes an order item once with "接单", and a second tap on "确认取消" as the popup closes sends nothing', async () => {
    const page = await openAs(`${SELL_DETAIL}?id=${O.SELL_WAITING}`)
    const seen = recordRequests(page)
    const updates = () => seen.filter(isApi('ctOrder/updateStatus')).map((r) => r.postData())
    const items = topPage(page).locator('.sell-item')
    await expect.poll(() => items.count()).toBe(3)

    const held = await holdReplies(page, '**/apis/ctOrder/updateStatus')
    await doubleTap(page, items.nth(0).getByRole('button', { name: '接单' }))
    await page.waitForTimeout(300)
    expect(held.count()).toBe(1)
    await held.release()
    await expect.poll(() => items.nth(0).locator('.sell-item__status-text').textContent()).toBe('待成交')
    expect(updates()).toHaveLength(1)

    await items.nth(1).getByRole('button', { name: '取消' }).click()
    const confirm = page.getByRole('button', { name: '确认取消' })
    await confirm.waitFor()
    // Nothing is held this time: the earlier holder is open, so the popup can close while the
    // second tap is still coming.
    await doubleTap(page, confirm)
    await expect.poll(() => items.nth(1).locator('.sell-item__status-text').textContent()).toBe('已取消')
    await page.waitForTimeout(300)
    // One update from 接单 and one from 确认取消; a third would be the stray tap.
    expect(updates()).toHaveLength(2)
  })

  it('opens one album from the avatar cell', async () => {
    const page = await openAs('/pages/center/userInfo')
    let choosers = 0
    page.on('filechooser', () => void (choosers += 1))
    const cell = topPage(page).locator('[data-row="avatar"]')
    // A filled name shows that the profile has been drawn, so the taps do not land on a page still
    // loading.
    await expect.poll(() => topPage(page).locator('[data-row="name"] .van-cell__value').textContent()).not.toBe('')
    await doubleTap(page, cell)
    await page.waitForTimeout(500)
    expect(choosers).toBe(1)
  })
})

describe('back on a slowed CPU', () => {
  const routes = [
    '/pages/purchase/purchaseDetail?id=1',
    `/pages/quotation/quotation?params=${encodeURIComponent(JSON.stringify({ fromName: '无', fromId: 'NONE', fromType: 1 }))}`,
    '/pages/center/setting',
    '/pages/fastNewsDetail/news',
  ]

  it.each(routes)('a double tap on the arrow of %s returns to the page below and stays in the app', async (route) => {
    const page = await h.open(HOME)
    // Slowed after the home page has opened, so just the navigation and the double tap run at the
    // low speed.
    await slowCpu(page)
    // The shops requests fail as well, so going back must also work while a page deals with an
    // error reply.
    await page.route('**/apis/shops/**', (r) => r.fulfill({ status: 500, body: 'down' }))
    await goTo(page, route)
    await doubleTap(page, topPage(page).locator('.title-bar__back'))
    await page.waitForTimeout(1500)
    // A new tab starts on about:blank, one step before the app's first page. One back too many
    // would end there.
    expect(page.url()).not.toBe('about:blank')
    await expect.poll(() => topRoute(page)).toBe(HOME)
  })

  // the second lands after the stack has stopped waiting for it
  it.each([900, 3600])('a back that the browser lands %i ms late pops one page, not the page below too', async (lag) => {
    const page = await h.open(HOME)
    await goTo(page, '/pages/fastNewsDetail/news')
    // Three pages deep on purpose: one pop from the search shows the news, two would show the
    // home, so the two outcomes can be told apart.
    await goTo(page, SEARCH)
    await page.evaluate((ms) => {
      // Bound to `history`, because the browser's method refuses to run without its own object.
      // The delay also applies to the back pressed at the end of the test.
      const go = history.go.bind(history)
      history.go = (n?: number) => void setTimeout(() => go(n), ms)
    }, lag)
    await topPage(page).locator('.search-page__cancel').click()
    // Waits a full second past the late landing, 1900 ms for a lag of 900, so that a wrong second
    // pop would have happened by then.
    await page.waitForTimeout(lag + 1000)
    expect(await topRoute(page)).toBe('/pages/fastNewsDetail/news')
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(page.url()).not.toBe('about:blank')
  })
})

describe('an upload that hangs', () => {
  it('leaves the page in use, shows the cell uploading, and loses to a picture chosen after it', async () => {
    const page = await openAs('/pages/center/userInfo')
    const picture = () => topPage(page).locator('[data-row="avatar"] img').getAttribute('src')
    await expect.poll(() => picture()).toBeTruthy()
    // Draws the picture inside the page and returns the part after the comma of the data URL,
    // which is the bare base64 that Buffer can decode.
    const png = (colour: string) =>
      page.evaluate((c) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 8
        const g = canvas.getContext('2d') as CanvasRenderingContext2D
        g.fillStyle = c
        g.fillRect(0, 0, 8, 8)
        return canvas.toDataURL('image/png').split(',')[1]
      }, colour)
    const choose = async (name: string, colour: string) => {
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await topPage(page).locator('[data-row="avatar"]').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(await png(colour), 'base64') })
    }
    const first: Route[] = []
    await page.route('**/apis/fileupload', (r) => {
      // The file name in the upload body tells the two uploads apart. The first is stored and left
      // unanswered, which is what makes it hang, while other uploads go on to the server.
      if (r.request().postData()?.includes('first.png')) first.push(r)
      else return r.continue()
    })
    await choose('first.png', '#d81e06')
    await expect.poll(() => first.length).toBe(1)
    await expect.poll(() => topPage(page).locator('[data-row="avatar"] .profile-picture__busy').count()).toBe(1)
    // nothing masks the page: another row still opens its dialog
    await topPage(page).locator('[data-row="name"]').click()
    await expect.poll(() => page.locator('.input-dialog').isVisible()).toBe(true)
    await page.locator('.input-dialog').getByRole('button', { name: '确定' }).click()

    await choose('second.png', '#1e90ff')
    await expect.poll(() => picture()).toMatch(/\/upload\/new\/\w+\/header-\w+\.png$/)
    const second = await picture()
    // The older upload reaches the server only now, so its reply comes after the newer one and
    // must not replace the picture.
    await first[0].continue()
    await page.waitForTimeout(500)
    expect(await picture()).toBe(second)
    // The mark must be gone as well, even though the first upload finished out of turn.
    expect(await topPage(page).locator('[data-row="avatar"] .profile-picture__busy').count()).toBe(0)
  })
})

import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { CART_TAB, USER_KEY, expectToast, isApi, recordRequests, tabBadge, topPage, topRoute, useHarness } from './harness.ts'
import { DEMO_SEARCH_IDS, IMPORTED_SEARCH_ID } from '../../server/data/customized.ts'

/**
 * Must be called at module level, since it registers `beforeAll` and `afterAll`. `h.base`, `h.ctx`
 * and `h.browser` are unset until the server has started, so they can be read inside tests but not
 * while the file loads.
 */
const h = useHarness()
const HOME = '/pages/home/home'

/**
 * The options are independent of each other. `tweak` changes the reply's data in place and its
 * return value is ignored, so a bare assignment such as `(d) => (d.billdata = {})` will do.
 */
interface HomeOptions {
  /** log the demo user in first */
  user?: boolean
  /** change the home data the stand-in sends */
  tweak?: (data: Record<string, any>) => void
  /** scroll to what lies below the first screen, as a user reading on does */
  below?: boolean
}

/** The home tab with every request recorded and shares kept in `window.__shares`. */
async function openHome(options: HomeOptions = {}): Promise<{ page: Page; seen: Request[] }> {
  // The login goes straight to the server rather than through the login page, and the record is
  // seeded before the app starts, so the very first home request can already carry the login
  // header.
  const storage = options.user ? { [USER_KEY]: await h.login() } : undefined
  const context = await h.context({ storage })
  // Runs before the page's own scripts in each new document. A move by hash keeps the collected
  // shares, a full reload starts with an empty list.
  await context.addInitScript(() => {
    const w = window as any
    w.__shares = []
    w.__chatShareAdapter__ = (s: unknown) => void w.__shares.push(s)
  })
  const page = await context.newPage()
  // Collects uncaught exceptions and hangs them on the page object, so the chart test can assert
  // that there were none. The listener has to be there before `goto` to catch errors at start-up.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  ;(page as any).errors = errors
  if (options.tweak) {
    // Registered before navigation so that the first home request is already caught. Comparing the
    // pathname leaves a query string out of account and lets `index/purchaseCount` through
    // untouched.
    await page.route(
      (url) => url.pathname === '/apis/index',
      async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        options.tweak!(body.data)
        // Passing the real response keeps its status and headers, while `json` replaces the body
        // with the changed one.
        await route.fulfill({ response: res, json: body })
      },
    )
  }
  // Recording starts before `goto`; the tests that expect zero requests of a kind depend on having
  // the whole list from the start.
  const seen = recordRequests(page)
  await page.goto(h.url(HOME))
  // Two receipt rows are the sign that the home page is drawn, and they appear even when
  // `billdata` is empty. Later parts may still be loading, so tests poll for those themselves.
  await expect.poll(() => home(page).locator('.home__bill').count()).toBe(2)
  if (options.below) await scrollBelow(page)
  return { page, seen }
}

/**
 * Looked up under the top page on each use, so it matches nothing once another page covers the
 * home tab.
 */
const home = (page: Page) => topPage(page).locator('.home')
const indexCalls = (seen: Request[]) => seen.filter(isApi('index'))
/** Scrolls to what lies below the first screen, which loads only when the user comes to it. */
const scrollBelow = (page: Page) => home(page).locator('.home__below').scrollIntoViewIfNeeded()
const cardOf = (page: Page, id: string) => home(page).locator(`.need-card[data-id="${id}"]`)

describe('a guest on the home tab', () => {
  it('asks for the home data without the login header and sends no logged-in reads', async () => {
    const { page, seen } = await openHome({ below: true })
    // Has to come before the next check: `every` on an empty list is true, so without a recorded
    // request the header check would pass for nothing.
    await expect.poll(() => indexCalls(seen).length).toBeGreaterThan(0)
    expect(indexCalls(seen).every((r) => !r.headers()['authentication'])).toBe(true)
    await expect.poll(() => seen.filter(isApi('index/purchaseCount')).length).toBeGreaterThan(0)
    await expect.poll(() => home(page).locator('.resource-card').count()).toBeGreaterThan(0)
    // The zero counts mean something because the purchase count and the resource cards were
    // awaited first; by then the page has done its later loading and a logged-in read would have
    // had its chance to go out.
    expect(seen.filter(isApi('shopcar')).length).toBe(0)
    expect(seen.filter(isApi('customized/active')).length).toBe(0)
    // no saved searches for a guest, and every unsold card offers the cart
    expect(await home(page).locator('.need-card').count()).toBe(0)
    expect(await home(page).locator('.resource-card__cart--remove').count()).toBe(0)
  })

  it('sends 我的旺铺 to the login page', async () => {
    const { page } = await openHome()
    await home(page).getByText('我的旺铺').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })

  it('opens the search with the keyword whole', async () => {
    const { page } = await openHome()
    // The "&" and the space are the point: put into a route query unescaped, the keyword would be
    // cut to "A" at the "&".
    await home(page).locator('.home__search-input').fill('A&B 3128')
    await home(page).locator('.home__search-input').press('Enter')
    await expect.poll(() => topRoute(page)).toBe('/pages/supermall/supermallSearch')
    await expect.poll(() => topPage(page).locator('.search-page__input').inputValue()).toBe('A&B 3128')
  })
})

describe('home data as drawn', () => {
  it('caps a purchase badge of 150 at 99+', async () => {
    const context = await h.context()
    const page = await context.newPage()
    // Set up without `openHome`, whose `tweak` reaches the home data alone. The closing `**` lets
    // the pattern match with a query string too.
    await page.route('**/apis/index/purchaseCount**', (route) =>
      route.fulfill({ json: { status: 'OK', message: 'OK', data: { purchaseCount: { purchaseCount: 150 } } } }),
    )
    await page.goto(h.url(HOME))
    // Comparing the whole list also proves that a single badge is drawn.
    await expect.poll(() => topPage(page).locator('.home__badge').allTextContents()).toEqual(['99+'])
  })

  it('shows eight of nine headlines, numbered, and runs nothing a title carries', async () => {
    const { page } = await openHome({
      below: true,
      tweak: (d) => {
        // Gives N0 to N8 with titles 行情1 to 行情9. Row index 7 must then read "8、行情8", and the ninth
        // is left out.
        d.news = Array.from({ length: 9 }, (_, i) => ({ ID: `N${i}`, TITLE: `<b>行情${i + 1}</b>` }))
        d.news[0].TITLE = '郑棉<img src="x" onerror="window.__titleRan = true">走强<script>window.__titleRan = true</script>'
      },
    })
    const rows = home(page).locator('.home__headline')
    await expect.poll(() => rows.count()).toBe(8)
    // the titles come with their sanitizer, a moment after the lines
    await expect.poll(() => rows.nth(0).textContent()).toMatch(/^\s*1、郑棉走强\s*$/)
    expect(await rows.nth(7).textContent()).toMatch(/^\s*8、行情8\s*$/)
    // Harmless markup has to survive: the `<b>` stays an element, so the titles are cleaned rather
    // than reduced to plain text.
    expect(await rows.nth(1).locator('b').count()).toBe(1)
    // An image's `onerror` fires some time after the element is inserted, so the flag is read
    // after a pause and not at once.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__titleRan)).toBeUndefined()
    await rows.nth(3).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/fastNewsDetail/fastNewsDetail')
  })

  it('shows a picture in a title at the height of its one line', async () => {
    const { page } = await openHome({
      below: true,
      tweak: (d) => (d.news = [{ ID: 'N1', TITLE: '<img src="static/home/up.png" width="400" height="400">郑棉走强' }]),
    })
    const row = home(page).locator('.home__headline').first()
    const picture = row.locator('img')
    await expect.poll(() => picture.isVisible()).toBe(true)
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it really arrived. Measuring earlier could give the box of an empty image.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = (await picture.boundingBox())!
    const line = (await row.boundingBox())!
    expect(box.height).toBeGreaterThan(8)
    expect(box.height).toBeLessThan(line.height)
    // Top and bottom edges are both compared, so the 400-pixel picture must be scaled into the
    // 32-pixel line and not merely cut off or pushed out of it.
    expect(box.y).toBeGreaterThanOrEqual(line.y)
    expect(box.y + box.height).toBeLessThanOrEqual(line.y + line.height)
    expect(line.height).toBe(32)
  })

  it.each([
    [6, true],
    [5, false],
  ])('moves a ticker of %i rows after 3 s: %s', async (n, moves) => {
    const { page } = await openHome({ tweak: (d) => (d.todayTranDyn = d.todayTranDyn.slice(0, n)) })
    const rows = home(page).locator('.home__ticker-rows')
    await expect.poll(() => rows.locator('.home__trade-row').count()).toBe(n)
    expect(await rows.getAttribute('style')).toContain('calc(0 *')
    // 3.6 s lies after the first step at 3 s and before a second at 6 s, so a moving ticker stands
    // at exactly -1.
    await page.waitForTimeout(3600)
    expect(await rows.getAttribute('style')).toContain(moves ? 'calc(-1 *' : 'calc(0 *')
  })

  it('shows zeros for empty receipt figures and no trend marker', async () => {
    const { page } = await openHome({ tweak: (d) => (d.billdata = {}) })
    const bills = home(page).locator('.home__bill')
    await expect.poll(() => bills.nth(0).textContent()).toMatch(/今日 0单 0吨\s*昨日 0单 0吨/)
    expect(await bills.nth(1).textContent()).toMatch(/今日 0单 0吨\s*昨日 0单 0吨/)
    expect(await home(page).locator('.home__trend').count()).toBe(0)
  })

  it('draws the chart from the option text, switches it, and draws none from a text that is not the notation', async () => {
    // The chart code arrives as a chunk of its own, hence the longer timeout for the first canvas.
    const good = await openHome()
    await expect.poll(() => home(good.page).locator('.mix-chart canvas').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await home(good.page).getByText('交易量').click()
    await expect.poll(() => home(good.page).locator('.home__chart-tabs .is-on').textContent()).toBe('交易量')

    // This text is valid JavaScript but not plain data. If it were evaluated, the function would
    // set `__chartRan`, which is how the test tells parsing from running.
    const bad = await openHome({ below: true, tweak: (d) => (d.chartOption = "{ series: [ (function(){ window.__chartRan = true })() ] }") })
    await expect.poll(() => home(bad.page).locator('.home__headline').count()).toBe(8)
    await expect.poll(() => home(bad.page).locator('.resource-card').count()).toBeGreaterThan(0)
    // Headlines and cards are in by now, showing that the rest of the page survived the bad text;
    // the extra half second gives a wrongly drawn chart time to appear.
    await bad.page.waitForTimeout(500)
    expect(await home(bad.page).locator('.mix-chart canvas').count()).toBe(0)
    expect(await bad.page.evaluate(() => (window as any).__chartRan)).toBeUndefined()
    expect((bad.page as any).errors).toEqual([])
  })
})

describe('what loads after the first screen', () => {
  // Returns the canvas as encoded image text, so two drawings can be compared exactly. Call
  // `settled` first, or a frame in mid-animation would differ from the finished one.
  const pixels = (page: Page) => home(page).locator('.mix-chart canvas').evaluate((c) => (c as HTMLCanvasElement).toDataURL())
  const settled = (page: Page) => page.waitForTimeout(1500) // the chart's own animation

  it('a chart tab tapped before the chart kit has come draws the chart it names', async () => {
    const context = await h.context()
    const page = await context.newPage()
    // A gate for the chunk: the route handler waits on `held` until the test calls `release`,
    // which makes sure the tab is tapped while the chart code is still on its way.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/kit-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(h.url(HOME))
    await home(page).getByText('交易量').click()
    expect(await home(page).locator('.mix-chart canvas').count()).toBe(0)
    release()
    await expect.poll(() => home(page).locator('.mix-chart canvas').count(), { timeout: 10000 }).toBe(1)
    await settled(page)
    const volume = await pixels(page)
    await home(page).getByText('价格走势').click()
    await settled(page)
    const prices = await pixels(page)
    await home(page).getByText('交易量').click()
    await settled(page)
    // The first drawing is matched against one made by switching away and back. That the price
    // picture differs rules out a chart that ignores its tabs, which would pass the equality
    // alone.
    expect(prices).not.toBe(volume)
    expect(await pixels(page)).toBe(volume)
  })

  it('a batch card’s cart button and a headline answer the first tap, as soon as they show', async () => {
    const { page } = await openHome({ user: true, below: true })
    const add = home(page).locator('.resource-card__cart--add').first()
    await add.waitFor()
    // One tap without a retry: a button that shows before its handler is attached would lose it,
    // and no toast would follow.
    await add.click()
    await expectToast(page, '操作成功！')

    const other = await openHome({ below: true })
    const headline = home(other.page).locator('.home__headline').first()
    await headline.waitFor()
    await headline.click()
    await expect.poll(() => topRoute(other.page)).toBe('/pages/fastNewsDetail/fastNewsDetail')
  })
})

describe('a user’s saved searches', () => {
  it('shows five cards, with the login header on the home data', async () => {
    const { page, seen } = await openHome({ user: true, below: true })
    // The demo user has more than five saved searches, so five is the home tab's limit and not the
    // size of the data.
    await expect.poll(() => home(page).locator('.need-card').count()).toBe(5)
    expect(indexCalls(seen).every((r) => !!r.headers()['authentication'])).toBe(true)
    expect(seen.filter(isApi('customized/active')).length).toBeGreaterThan(0)
  })

  it('keeps a card whose delete is refused, and removes one after confirmation', async () => {
    const { page } = await openHome({ user: true, below: true })
    const target = DEMO_SEARCH_IDS[1]
    await expect.poll(() => cardOf(page, target).count()).toBe(1)

    await page.route('**/apis/customized/delete**', (route) => route.fulfill({ json: { status: 'ERROR', message: '无权删除', data: null } }))
    await cardOf(page, target).getByText('删除').click()
    await page.locator('.van-dialog__confirm').click()
    await expectToast(page, '无权删除')
    // Waits before counting again, so that a card removed late, in spite of the refusal, would be
    // noticed.
    await page.waitForTimeout(1200)
    expect(await cardOf(page, target).count()).toBe(1)

    await page.unroute('**/apis/customized/delete**')
    await cardOf(page, target).getByText('删除').click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('是否确认删除')
    await page.locator('.van-dialog__confirm').click()
    await expectToast(page, '删除成功')
    await expect.poll(() => cardOf(page, target).count()).toBe(0)
    expect(h.ctx.db.customized.some((c) => c.ID === target)).toBe(false)
  })

  it('shares a card with the resource link, its criteria and the user’s contact', async () => {
    const { page } = await openHome({ user: true, below: true })
    const card = cardOf(page, IMPORTED_SEARCH_ID)
    await expect.poll(() => card.count()).toBe(1)
    await card.getByText('分享').click()
    await page.locator('.share-panel__item').first().click()
    const shares = await page.evaluate(() => (window as any).__shares)
    const phone = h.ctx.settings.demoPhone
    // Comparing the full array proves that one tap hands over one share. `objectContaining`
    // tolerates further fields in it.
    expect(shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        href: `${h.base.replace(/\/$/, '')}/#/pages/checkResource/checkResource?model=definedRed&definedId=${IMPORTED_SEARCH_ID}&ptype=3`,
        title: '资源列表' + phone,
        summary: `进口棉$ 类型不限 等级SM,M 长度 强力29+ 马值G5 叶屑4 联系人:王建国 手机:${phone}`,
        imageUrl: `${h.base}logo.png`,
      }),
    ])
  })
})

describe('a resource card’s cart button', () => {
  it('adds a batch and takes it out again, with the toasts and the cart badge', async () => {
    const { page, seen } = await openHome({ user: true, below: true })
    await expect.poll(() => seen.filter(isApi('shopcar')).length).toBeGreaterThan(0)
    const card = home(page).locator('.resource-card:has(.resource-card__cart--add)').first()
    // The card is found again by its ID, because the locator above asks for an add button. After
    // the tap this card has a remove button instead, and that locator would slide on to the next
    // card.
    const id = await card.getAttribute('data-id')
    const mine = home(page).locator(`.resource-card[data-id="${id}"] .resource-card__cart`)
    await mine.click()
    await expectToast(page, '操作成功！')
    await expect.poll(() => mine.textContent()).toMatch('移出购物车')
    await expect.poll(() => tabBadge(page, CART_TAB).count()).toBe(1)
    await page.waitForTimeout(2100) // the add's toast blocks taps while it shows
    await mine.click()
    await expectToast(page, '移出成功')
    await expect.poll(() => mine.textContent()).toMatch('加入购物车')
  })

  it('opens the detail page of the card’s kind', async () => {
    const { page } = await openHome({ below: true })
    const dollar = home(page).locator('.resource-card').filter({ hasText: '即期' }).first()
    await dollar.locator('.resource-card__quality').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/supermall/detailDollars')
  })
})

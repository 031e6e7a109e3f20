/*
 * Drives the company list and a single company's shop page in a real browser and checks both what
 * is asked of the server and what is shown. Most tests open a page through openRecorded, act on
 * it, and wait for the number of recorded calls to grow before reading the newest one. Expected
 * names, counts and figures are taken from the server's own data in h.ctx.db. Other tests hold or
 * alter replies with page.route, which has to be set up before the request goes out. The cart is
 * shared state, so the test that fills it also empties it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { USER_KEY, goTo, isApi, recordRequests, topPage, topRoute, useHarness } from './harness.ts'
import { SPECIAL_NAME_TRADER, companiesOf, mainShopOf } from '../../server/data/shops.ts'
import { KORLA_ID } from '../../server/data/distance.ts'

const h = useHarness()
const SHOPS = '/pages/enterpriseBusiness/enterpriseBusiness'
const QUOTATION = '/pages/quotation/quotation'

/**
 * A page on a route, with every request it sends recorded from the start; its
 * shares are kept in `window.__shares` instead of leaving for a chat app.
 */
async function openRecorded(route: string, storage?: Record<string, string>): Promise<{ page: Page; seen: Request[] }> {
  const context = await h.context({ storage })
  // An init script runs before the page's own scripts, so the share adapter is already in place
  // when the app starts.
  await context.addInitScript(() => {
    const w = window as any
    w.__shares = []
    // push returns the new length; void drops it, so the adapter gives nothing back.
    w.__chatShareAdapter__ = (s: unknown) => void w.__shares.push(s)
  })
  const page = await context.newPage()
  // Must come before goto: the tests pick calls by position, and a missed first call would shift
  // them all.
  const seen = recordRequests(page)
  await page.goto(h.url(route))
  await page.waitForSelector('.app-frame')
  return { page, seen }
}

const shopsCalls = (seen: Request[]) => seen.filter(isApi('shops'))
/**
 * A repeated key would keep only its last value here, so this suits queries whose keys occur once.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
const bodyOf = (r: Request) => {
  const p = new URLSearchParams(r.postData() ?? '')
  // getAll keeps the order and any empty strings, and both matter: the delivery chip is sent as an
  // empty region.
  return { index: p.get('index'), size: p.get('size'), regionItem: p.getAll('regionItem'), isde: p.get('isde') }
}
const cards = (page: Page) => topPage(page).locator('.shop-card')
/**
 * The tab id is one less than the company type it asks for: tab 0 sends type 1, tab 1 type 2 and
 * tab 3 type 4.
 */
const tab = (page: Page, id: number) => topPage(page).locator(`.shops__tab[data-tab-id="${id}"]`)
/**
 * The pattern covers the whole text apart from outer spaces, so a chip whose longer name contains
 * this one is not taken. The name goes into the pattern as it is and must hold no special
 * characters.
 */
const chip = (page: Page, name: string) => page.locator('.drawer__chip', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
const confirmButton = (page: Page) => page.locator('.drawer__confirm')

describe('the shops tab', () => {
  it('asks the first page of gin mills without a login and shows twenty cards', async () => {
    const { page, seen } = await openRecorded(SHOPS)
    await expect.poll(() => cards(page).count()).toBe(20)
    const [first] = shopsCalls(seen)
    expect(queryOf(first)).toEqual({ index: '1', size: '20', type: '1', orgName: '' })
    expect(bodyOf(first)).toEqual({ index: '1', size: '20', regionItem: [], isde: '0' })
    // Playwright gives header names in lower case. No authentication header at all shows that the
    // list works without a login.
    expect(first.headers()['authentication']).toBeUndefined()
    expect(await tab(page, 0).getAttribute('class')).toContain('shops__tab--on')
  })

  it('sends the chips in the order chosen, the delivery chip as an empty region, and counts the companies', async () => {
    const { page, seen } = await openRecorded(SHOPS)
    await expect.poll(() => cards(page).count()).toBe(20)
    await tab(page, 3).click()
    // Polling for the count first guarantees that the entry with index 1 exists when it is read.
    await expect.poll(() => shopsCalls(seen).length).toBe(2)
    expect(queryOf(shopsCalls(seen)[1]).type).toBe('4')
    await topPage(page).locator('.shops__filter').click()

    await chip(page, '交割库').click()
    await expect.poll(() => shopsCalls(seen).length).toBe(3)
    // The delivery chip does two things at once: it sets isde to 1 and adds an empty string to the
    // regions.
    expect(bodyOf(shopsCalls(seen)[2])).toMatchObject({ regionItem: [''], isde: '1' })
    await expect.poll(() => confirmButton(page).textContent()).toBe('确定(6家)')

    await chip(page, '江苏').click()
    await expect.poll(() => shopsCalls(seen).length).toBe(4)
    // The empty string comes first because its chip was tapped first; a list in some fixed order
    // would fail.
    expect(bodyOf(shopsCalls(seen)[3])).toMatchObject({ regionItem: ['', '江苏'], isde: '1' })
    // The two chips narrow together: the 6 companies with the delivery chip alone become 1 once
    // the province is added.
    await expect.poll(() => confirmButton(page).textContent()).toBe('确定(1家)')
    expect(await chip(page, '江苏').getAttribute('class')).toContain('drawer__chip--on')

    // a second tap takes it out again
    await chip(page, '江苏').click()
    await expect.poll(() => shopsCalls(seen).length).toBe(5)
    expect(bodyOf(shopsCalls(seen)[4])).toMatchObject({ regionItem: [''], isde: '1' })

    await confirmButton(page).click()
    await expect.poll(() => page.locator('.drawer').isVisible()).toBe(false)
    // Still five calls: each chip had already asked for its rows, so confirming only closes the
    // drawer.
    expect(shopsCalls(seen)).toHaveLength(5)
    await expect.poll(() => cards(page).count()).toBe(6)
  })

  it('drops the gin mills that come after a switch to the traders, cards and count alike', async () => {
    const page = await (await h.context()).newPage()
    let held: (() => Promise<void>) | undefined
    await page.route('**/apis/shops?*', async (route) => {
      // Only the gin mills' reply, type 1, is held; the traders' request goes through, so it can
      // overtake the first.
      if (new URL(route.request().url()).searchParams.get('type') !== '1') return route.continue()
      const res = await route.fetch()
      const body = await res.json()
      // An odd count marks the late reply: if the page took it, the button would read 2000+ and
      // not the traders' number.
      body.pageInfo.pageItemCount = 2001
      held = () => route.fulfill({ response: res, json: body })
    })
    await page.goto(h.url(SHOPS))
    // The switch must happen while the first request is still open, so its reply has to be in hand
    // first.
    await expect.poll(() => !!held).toBe(true)
    await tab(page, 1).click()
    await expect.poll(() => cards(page).count()).toBe(20)
    // Let go only after the traders' cards are shown, which makes this the later of the two
    // replies.
    await held!()
    await page.waitForTimeout(300)
    expect(await cards(page).first().locator('.shop-card__name').textContent()).toBe(h.ctx.db.orgs[0].name)
    await topPage(page).locator('.shops__filter').click()
    // The drawer's count is kept apart from the cards, so it could be overwritten even where the
    // cards were not.
    await expect.poll(() => confirmButton(page).textContent()).toBe(`确定(${companiesOf(h.ctx.db, 2).length}家)`)
  })

  it('reads 2000+ above 2000 companies', async () => {
    const page = await (await h.context()).newPage()
    await page.route('**/apis/shops?*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // 2001 is the smallest count above the limit; the reply is otherwise the server's own.
      body.pageInfo.pageItemCount = 2001
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(h.url(SHOPS))
    await topPage(page).locator('.shops__filter').click()
    await expect.poll(() => confirmButton(page).textContent()).toBe('确定(2000+家)')
  })

  it('a search, a chip and 重置 keep the companies and the count shown while they wait, and under a failure', async () => {
    const page = await (await h.context()).newPage()
    await page.goto(h.url(SHOPS))
    await expect.poll(() => cards(page).count()).toBe(20)
    const names = await cards(page).locator('.shop-card__name').allTextContents()
    await topPage(page).locator('.shops__filter').click()
    // The count can be read only with the drawer open, so the drawer is opened for it and closed
    // again before the first action.
    const count = await confirmButton(page).textContent()
    await page.locator('.drawer__confirm').click()
    await expect.poll(() => page.locator('.drawer').isVisible()).toBe(false)

    let held: ((fail: 'abort' | 'refuse') => Promise<void>) | undefined
    await page.route('**/apis/shops?*', (route) => {
      // Leaves the request unanswered until the test decides how it fails: abort is a broken
      // connection, refuse a normal reply whose status is ERROR. The page has to treat both alike.
      held = (fail) => (fail === 'abort' ? route.abort() : route.fulfill({ json: { status: 'ERROR', message: '系统繁忙', data: null } }))
    })
    // The order matters: the search needs the drawer closed, the chip step opens it, and 重置 relies
    // on it still being open.
    const actions: Array<[string, () => Promise<void>, 'abort' | 'refuse']> = [
      ['search', () => topPage(page).locator('input').fill('棉').then(() => topPage(page).locator('input').press('Enter')), 'abort'],
      ['chip', () => topPage(page).locator('.shops__filter').click().then(() => chip(page, '哈密').click()), 'refuse'],
      ['重置', () => page.locator('.drawer__reset').click(), 'abort'],
    ]
    for (const [name, act, fail] of actions) {
      // Cleared each round, so that the poll below waits for this action's own request and not the
      // one before.
      held = undefined
      await act()
      await expect.poll(() => !!held, { message: name }).toBe(true)
      // Checked while the request is still waiting: the old cards must not be cleared when a new
      // search starts.
      expect(await cards(page).locator('.shop-card__name').allTextContents(), name).toEqual(names)
      await held!(fail)
      await expect.poll(() => topPage(page).locator('.van-list__error-text').isVisible(), { message: name }).toBe(true)
      expect(await cards(page).locator('.shop-card__name').allTextContents(), name).toEqual(names)
      expect(await confirmButton(page).textContent(), name).toBe(count)
    }
  })

  it("a tap on a warehouse card's contact dials and stays; a tap elsewhere opens the warehouse's shop", async () => {
    const { page } = await openRecorded(SHOPS)
    await tab(page, 3).click()
    await expect.poll(() => cards(page).first().textContent()).toContain('中储棉库尔勒')
    // The dial shows up as a request for a tel: address. The wait is set up before the tap so that
    // it cannot be missed.
    const dial = page.waitForRequest((r) => r.url().startsWith('tel:'))
    await cards(page).first().locator('.shop-card__contact').click()
    expect((await dial).url()).toMatch(/^tel:0\d{3}-\d{7}$/)
    // The contact sits inside the card, so its tap must not also open the shop.
    expect(await topRoute(page)).toBe(SHOPS)

    await cards(page).first().locator('.shop-card__name').click()
    await expect.poll(() => topRoute(page)).toBe(QUOTATION)
    // URLSearchParams undoes the encoding of the link, leaving plain JSON to parse.
    const params = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('params'))
    expect(JSON.parse(params!)).toEqual({ fromName: '中储棉库尔勒有限公司', fromId: '652801', fromType: 4 })
  })
})

/**
 * The record travels as JSON in one parameter. The encoding keeps an "&" in a name from ending the
 * parameter early and a "%" from being read as an escape.
 */
const shopRoute = (record: unknown) => `${QUOTATION}?params=${encodeURIComponent(JSON.stringify(record))}`
const shopCalls = (seen: Request[]) => seen.filter(isApi('shops/shop'))
const rows = (page: Page) => topPage(page).locator('.batch-card')
const typeTab = (page: Page, ptype: number) => topPage(page).locator(`.search-tabs__tab[data-ptype="${ptype}"]`)
const cartBadge = (page: Page) => topPage(page).locator('.bottom-bar__badge')

describe('a shop page', () => {
  it('asks the shop with the name as it came, "%" and "&" included, from a card and from a link', async () => {
    const { page, seen } = await openRecorded(SHOPS)
    await tab(page, 1).click()
    await topPage(page).locator('.shops__input').fill('联创')
    await topPage(page).locator('.shops__input').press('Enter')
    await expect.poll(() => cards(page).count()).toBe(1)
    await cards(page).first().click()
    await expect.poll(() => shopCalls(seen).length).toBe(1)
    const trader = h.ctx.db.shops.find((c) => c.name === SPECIAL_NAME_TRADER)!
    const query = queryOf(shopCalls(seen)[0])
    // toEqual on objects ignores the order of keys, so the order in the address is compared on its
    // own here.
    expect(Object.keys(query)).toEqual(['index', 'size', 'fromName', 'fromId', 'fromType', 'moduleId'])
    expect(query).toEqual({ index: '1', size: '20', fromName: SPECIAL_NAME_TRADER, fromId: trader.id, fromType: '2', moduleId: '1' })
    await expect.poll(() => topPage(page).locator('.title-bar__title').textContent()).toBe(SPECIAL_NAME_TRADER)
    await expect.poll(() => topPage(page).locator('.shop-head__name').textContent()).toBe(SPECIAL_NAME_TRADER)

    // the share link form: params URI-encoded once, decoded once by the frame
    const link = await openRecorded(shopRoute({ fromName: SPECIAL_NAME_TRADER, fromId: trader.id }))
    await expect.poll(() => shopCalls(link.seen).length).toBe(1)
    // This link carries no fromType, and the page fills in 2, the trader's type.
    expect(queryOf(shopCalls(link.seen)[0])).toMatchObject({ fromName: SPECIAL_NAME_TRADER, fromType: '2', moduleId: '1' })
  })

  it("the home tab's own-shop entry opens the user's company as a trader", async () => {
    const { page, seen } = await openRecorded('/pages/home/home', { [USER_KEY]: await h.login() })
    await topPage(page).getByText('我的旺铺').click()
    await expect.poll(() => shopCalls(seen).length).toBe(1)
    const org = h.ctx.db.orgs[0]
    // The user's company is asked as type 2, the same as from a trader's card.
    expect(queryOf(shopCalls(seen)[0])).toMatchObject({ fromName: org.name, fromId: org.id, fromType: '2', moduleId: '1' })
    await expect.poll(() => topPage(page).locator('.shop-head__name').textContent()).toBe(org.name)
  })

  it("opened from a warehouse card asks module 3 with the warehouse's trade", async () => {
    const { page, seen } = await openRecorded(SHOPS)
    await tab(page, 3).click()
    await expect.poll(() => cards(page).first().textContent()).toContain('中储棉库尔勒')
    await cards(page).first().click()
    await expect.poll(() => shopCalls(seen).length).toBe(1)
    // A warehouse, type 4, is asked under module 3, where the trader shops above use module 1.
    expect(queryOf(shopCalls(seen)[0])).toMatchObject({ fromId: KORLA_ID, fromType: '4', moduleId: '3' })
  })

  it('shows the header figures and the placeholder for a logo that does not load; a guest sees no cart badge', async () => {
    const gin = h.ctx.db.orgs.find((o) => o.type === 1)!
    const { page, seen } = await openRecorded(shopRoute({ fromName: gin.name, fromId: gin.id, fromType: 1 }))
    const head = mainShopOf(h.ctx.db, gin.id, 1, 1)!
    // innerText follows the layout and puts a line break between label and figure; textContent
    // would run them together.
    await expect.poll(() => topPage(page).locator('.shop-head__figure').allInnerTexts()).toEqual([
      `在售资源\n${head.seStdWeight}t`,
      `平均价格\n${head.avgPrice}`,
      `成交量\n${head.vol}t`,
    ])
    expect(await topPage(page).locator('.shop-head__line').allInnerTexts()).toEqual([
      `地址${head.province}${head.city}${head.address}`,
      `联系人${head.contacts}`,
    ])
    // The address of the logo is replaced once loading it has failed, so this has to be polled.
    await expect.poll(() => topPage(page).locator('.shop-head__logo').getAttribute('src')).toBe('static/common/noPicture.png')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    expect(await cartBadge(page).count()).toBe(0)
    // The missing badge is not just hidden: for a guest the page does not even ask for the cart
    // count.
    expect(seen.filter(isApi('shopcar/getshopcarnum'))).toHaveLength(0)
    expect(await topRoute(page)).toBe(QUOTATION)
  })

  it("a logged-in user sees the server's count uncapped, and after a row's add the capped one", async () => {
    // 150 lies above the cap of 99, so the two ways of showing the count can be told apart.
    await h.fillCart(150)
    const user = await h.login()
    const trader = h.ctx.db.orgs[0]
    const { page } = await openRecorded(shopRoute({ fromName: trader.name, fromId: trader.id, fromType: 2 }), { [USER_KEY]: user })
    await expect.poll(() => cartBadge(page).textContent()).toBe('150')
    await topPage(page).getByRole('button', { name: '加入购物车' }).first().click()
    // After the add the badge reads 99 and not 151: this number is capped, unlike the one read
    // when the page opened.
    await expect.poll(() => cartBadge(page).textContent()).toBe('99')
    // The cart is kept on the server, so it is emptied for the tests that follow.
    await h.fillCart(0)
  })

  it('a product-type tap asks its type and the tab shows the count of the reply', async () => {
    const trader = h.ctx.db.orgs[0]
    const { page, seen } = await openRecorded(shopRoute({ fromName: trader.name, fromId: trader.id, fromType: 2 }))
    await expect.poll(() => shopCalls(seen).length).toBe(1)
    await typeTab(page, 2).click()
    await expect.poll(() => shopCalls(seen).length).toBe(2)
    const second = shopCalls(seen)[1]
    expect(new URLSearchParams(second.postData() ?? '').get('ptype')).toBe('2')
    // Read from the very reply the page received, so the tab is checked against what the server
    // said to it.
    const total = (await (await second.response())!.json()).pageInfo.pageItemCount
    await expect.poll(() => typeTab(page, 2).locator('.search-tabs__count').textContent()).toBe(String(total))
    expect(await typeTab(page, 2).getAttribute('class')).toContain('search-tabs__tab--on')
    // One page holds at most 20 rows: a total of 35 gives 20 rows, a total of 7 gives 7.
    await expect.poll(() => rows(page).count()).toBe(Math.min(total, 20))
  })

  it('a finished filter narrows the shop; a type chosen here also switches the mall tab underneath', async () => {
    const gin = h.ctx.db.orgs.find((o) => o.type === 1)!
    // The mall is opened first so that it lies under the shop when the shop is reached from it.
    const { page, seen } = await openRecorded('/pages/supermall/home')
    await goTo(page, shopRoute({ fromName: gin.name, fromId: gin.id, fromType: 1 }))
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    await topPage(page).locator('.search-tabs__filter[data-panel="1"]').click()
    await topPage(page).locator('.sup-screen .chip-row__chip', { hasText: /^\s*南疆地方\s*$/ }).click()
    await topPage(page).locator('.sup-screen__buttons button', { hasText: '完成' }).click()
    await expect.poll(() => shopCalls(seen).length).toBe(2)
    expect(new URLSearchParams(shopCalls(seen)[1].postData() ?? '').getAll('region')).toEqual(['南疆地方'])
    const mine = h.ctx.db.batches.filter((b) => b.PRODUCER_CODE === gin.id && b.PTYPE === '新疆棉' && b.REGION_MAIN === '南疆地方')
    // The expected rows come from filtering the stored batches by producer, type and region. The
    // equality holds as long as they fit on one page of 20.
    await expect.poll(() => rows(page).count()).toBe(mine.length)

    // A function and not a number, so that the poll further down counts anew each time.
    const markets = () => seen.filter(isApi('product')).length
    // Taken just before the tap, so calls the mall made earlier are not mistaken for its reaction.
    const before = markets()
    await typeTab(page, 3).click()
    await expect.poll(() => shopCalls(seen).length).toBe(3)
    await topPage(page).locator('.search-tabs__filter[data-panel="3"]').click()
    // the imported panel: the dollar kind's bonded-zone group
    await expect.poll(() => topPage(page).locator('.sup-screen').textContent()).toContain('保税区仓库')
    // The covered mall page asks again at once, without waiting to be shown.
    await expect.poll(markets).toBeGreaterThan(before)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/supermall/home')
    expect(await topPage(page).locator('.search-tabs__tab--on').getAttribute('data-ptype')).toBe('3')
  })

  it.each([
    ['as a guest', false],
    ['logged in', true],
  ])('shares the shop %s with its title, first row, link and picture', async (_name, loggedIn) => {
    const trader = h.ctx.db.orgs[0]
    const storage = loggedIn ? { [USER_KEY]: await h.login() } : undefined
    const { page, seen } = await openRecorded(shopRoute({ fromName: trader.name, fromId: trader.id }), storage)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    // Taken from the recorded first reply, so the shared text is compared with the row the page
    // itself received.
    const first = (await (await shopCalls(seen)[0].response())!.json()).data.list[0]
    // the stand-in's logo paths do not load: the page drops the logo and shares the site's
    await expect.poll(() => topPage(page).locator('.shop-head__logo').getAttribute('src')).toBe('static/common/noPicture.png')
    await topPage(page).locator('.title-bar__button').click()
    await page.locator('.share-panel__item').first().click()
    await expect.poll(() => page.evaluate(() => (window as any).__shares.length)).toBe(1)
    const share = await page.evaluate(() => (window as any).__shares[0])
    // The contact part belongs to the logged-in user; a guest's summary ends right after the
    // price.
    const contact = loggedIn ? ` 联系人:王建国 ${h.ctx.settings.demoPhone}` : ''
    // The page was opened without a fromType, yet the shared link carries 2, so the one who opens
    // it gets the same shop. The summary describes the first row of the list.
    expect(share).toMatchObject({
      scene: 'WXSceneSession',
      title: `${trader.shortName}优质资源推荐`,
      summary: `${first.REGION_MAIN ?? ''} ${first.REGION_ITEM} 等级${first.GRADE_MAX} 长度${first.AVG_LENGTH} 强力${first.AVG_INTENSION} 价格${first.UNIT_PRICE}起${contact}`,
      href: `${h.base.replace(/\/$/, '')}/#${shopRoute({ fromName: trader.name, fromId: trader.id, fromType: 2 })}`,
      imageUrl: `${h.base}logo.png`,
    })
  })

  it('params that are not JSON of a record show the error text and ask nothing', async () => {
    // [1,2] is valid JSON but a list, so this tests the check for a record and not just the
    // parsing.
    const { page, seen } = await openRecorded(`${QUOTATION}?params=${encodeURIComponent('[1,2]')}`)
    await expect.poll(() => topPage(page).locator('.shop-page__invalid').count()).toBe(1)
    expect(shopCalls(seen)).toHaveLength(0)
    // Without a shop there is nothing to share, so the title bar has no button.
    expect(await topPage(page).locator('.title-bar__button').count()).toBe(0)
  })
})

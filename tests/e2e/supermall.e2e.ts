/*
 * Drives the mall tab in a browser and checks both the product-list requests it sends and the rows
 * it draws. Expected rows are worked out from the harness's database through `ofType`, so they
 * follow the seed data. Requests collect in an array that keeps growing during a test, so a test
 * empties it or counts from a known length before its next action. The filter tests let the
 * network go quiet, then read the newest list request after a panel is confirmed or cleared. Polls
 * wait for what should happen; fixed waits leave time for what must not.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { CART_TAB, USER_KEY, goTo, isApi, keepShares, sharesOf, onTab, recordRequests, tabBadge, toastText, topPage, topRoute, useHarness } from './harness.ts'
import { PTYPES } from '../../server/data/product.ts'
import type { Row } from '../../server/db.ts'

const h = useHarness()
const MALL = '/pages/supermall/home'

/**
 * Rows keep the order they have in the database. The tests compare that order with the screen, so
 * a listing sorted in another way would fail even with the right rows in it.
 */
const ofType = (n: number) => h.ctx.db.batches.filter((b) => b.PTYPE === PTYPES[n])
const cards = (page: Page) => topPage(page).locator('.batch-card')
const tab = (page: Page, ptype: number) => topPage(page).locator(`.search-tabs__tab[data-ptype="${ptype}"]`)
const activeTab = (page: Page) => topPage(page).locator('.search-tabs__tab--on').getAttribute('data-ptype')
const count = (page: Page, ptype: number) => tab(page, ptype).locator('.search-tabs__count').textContent()
const markets = (seen: Request[]) => seen.filter(isApi('product'))
/**
 * Gives the form body as key and value pairs in sending order. A comparison with toEqual therefore
 * also fails on an extra key, a repeated key or a changed order; a request without a body gives an
 * empty array.
 */
const fields = (r: Request) => [...new URLSearchParams(r.postData() ?? '')]
/**
 * Attributes are read as strings in page order, which is why the expected ids are wrapped in
 * String().
 */
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))

/**
 * The list scrolls inside its own element, so scrolling the window would not load the next page.
 * The full scrollHeight is more than can be scrolled, and the browser stops at the end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('a guest on the mall tab', () => {
  it('sees six tabs with counts, pages to the end text and switches to 地产棉 with one request', async () => {
    const page = await h.open(MALL)
    const seen = recordRequests(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    // The number list maps a tab's position to its ptype, since the two differ: the fourth tab,
    // 地产棉, is ptype 1, while positions two and three are ptypes 2 and 3. Whitespace is stripped so
    // that name and count join into one string.
    expect((await topPage(page).locator('.search-tabs__tab').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual(
      ['新疆棉', '进口棉￥', '进口棉$', '地产棉', '拍储新疆', '拍储地产'].map((t, i) => `${t}${ofType([0, 2, 3, 1, 4, 5][i]).length}`),
    )
    expect(await activeTab(page)).toBe('0')

    // Steps through the full pages only. With 50 rows the loop runs once, for n = 40, and the
    // scroll after it brings the last ten.
    for (let n = 40; n <= ofType(0).length; n += 20) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(Math.min(n, ofType(0).length))
    }
    await scrollToEnd(page)
    await expect.poll(() => topPage(page).getByText('暂无更多数据').count()).toBe(1)
    // Page 1 is absent because recording began after the mall was open. Exactly two more pages
    // means the seed must hold between 41 and 60 rows of type 0.
    expect(markets(seen).map((r) => new URL(r.url()).search)).toEqual(['?index=2&size=20', '?index=3&size=20'])

    // Emptied in place, because the recorder keeps pushing to this same array; a fresh array would
    // stay empty.
    seen.length = 0
    await tab(page, 1).click()
    await expect.poll(() => shownIds(page)).toEqual(ofType(1).slice(0, 20).map((b) => String(b.ID)))
    expect(markets(seen).map(fields)).toEqual([[['batchNo', ''], ['ptype', '1'], ['define', ''], ['special', '0']]])
    expect(await count(page, 1)).toBe(String(ofType(1).length))
    expect(await activeTab(page)).toBe('1')
  })

  it('asks its first page once, with the default listing, and draws it', async () => {
    // The page is made by hand here because `h.open` returns with the mall already loaded, too
    // late to record its first request.
    const page = await (await h.context()).newPage()
    const seen = recordRequests(page)
    await page.goto(h.url(MALL))
    await expect.poll(() => cards(page).count()).toBe(20)
    // A second request for the first page could follow the drawing of the cards, so the test waits
    // a little before it compares the whole list of requests.
    await page.waitForTimeout(300)
    expect(markets(seen).map((r) => [new URL(r.url()).search, fields(r)])).toEqual([
      ['?index=1&size=20', [['batchNo', ''], ['ptype', '0'], ['define', ''], ['special', '0']]],
    ])
    expect(await shownIds(page)).toEqual(ofType(0).slice(0, 20).map((b) => String(b.ID)))
  })

  it('a late reply of the previous type never shows under the new one', async () => {
    const context = await h.context()
    const page = await context.newPage()
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    let heldOne = false
    const held = new Promise<void>((r) => (release = r))
    await page.route((u) => u.pathname === '/apis/product', async (route) => {
      // Only the list of type 0 is held back. Other types pass straight through, which lets the
      // reply of type 3 overtake it.
      if (new URLSearchParams(route.request().postData() ?? '').get('ptype') === '0') {
        heldOne = true
        await held
      }
      await route.continue()
    })
    await page.goto(h.url(MALL))
    // The request for type 0 must be on its way before the tab changes, otherwise there would be
    // no late reply to test.
    await expect.poll(() => heldOne).toBe(true)
    await tab(page, 3).click()
    await expect.poll(() => cards(page).count()).toBe(20)
    // Let go only after twenty cards of the new type are drawn, so the old reply is certain to
    // come second. The wait below gives it time to do damage.
    release()
    await page.waitForTimeout(400)
    expect(await shownIds(page)).toEqual(ofType(3).slice(0, 20).map((b) => String(b.ID)))
    expect(await activeTab(page)).toBe('3')
  })

  it('the search box opens the search page with "A&B" whole', async () => {
    const page = await h.open(MALL)
    const seen = recordRequests(page)
    const input = topPage(page).locator('.common-header__input')
    await input.fill('A&B')
    await input.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('/pages/supermall/supermallSearch')
    await expect.poll(() => seen.filter(isApi('product/search')).length).toBe(1)
    // An ampersand left unencoded would end the parameter, and the keyword would read back as "A".
    expect(new URL(seen.filter(isApi('product/search'))[0].url()).searchParams.get('keyword')).toBe('A&B')
  })
})

describe('a share link', () => {
  // The criteria travel as one JSON text in a single parameter, so the text has to be encoded as a
  // whole.
  const link = (params: string) => `${MALL}?params=${encodeURIComponent(params)}`

  it.each([['the app starts on'], ['followed while the app runs']])('for 进口棉$ and a region, as the address %s, opens that type with that body', async (how) => {
    const record = { urlAuth: true, ptype: 3, define: '', special: '0', region: ['巴西'] }
    const context = await h.context()
    const page = await context.newPage()
    const seen = recordRequests(page)
    // The two cases differ in when the link is read: here during the app's start, below by a
    // running app that already shows another page. Both must send one and the same list request.
    if (how === 'the app starts on') await page.goto(h.url(link(JSON.stringify(record))))
    else {
      await page.goto(h.url('/pages/home/home'))
      await page.waitForSelector('.app-frame')
      await goTo(page, link(JSON.stringify(record)))
    }
    await expect.poll(() => markets(seen).length).toBe(1)
    // The list in `region` goes out as a plain form field, and `urlAuth` stays out of the body.
    // The poll before this line makes sure that element 0 exists.
    expect(fields(markets(seen)[0])).toEqual([['batchNo', ''], ['ptype', '3'], ['define', ''], ['special', '0'], ['region', '巴西']])
    expect(markets(seen)[0].headers()['authentication']).toBeUndefined()
    const brazil = ofType(3).filter((b: Row) => b.REGION_MAIN === '巴西')
    await expect.poll(() => shownIds(page)).toEqual(brazil.slice(0, 20).map((b) => String(b.ID)))
    expect(await activeTab(page)).toBe('3')
    expect(await onTab(page)).toBe('1')
    // Opening a link with `urlAuth` true must not leave a user in storage; together with the
    // absent header this shows that the visitor is still a guest.
    expect(await page.evaluate((k) => localStorage.getItem(k), USER_KEY)).toBeNull()
  })

  it('with params that are not JSON opens the plain tab', async () => {
    const context = await h.context()
    const page = await context.newPage()
    const errors: string[] = []
    // Listening starts before the page loads, since a parse error would be thrown while the app
    // reads its address.
    page.on('pageerror', (e) => errors.push(e.message))
    const seen = recordRequests(page)
    // The text breaks off after the comma, so it cannot be parsed. The 3 in it must not be picked
    // up either: the request below asks for type 0.
    await page.goto(h.url(`${MALL}?params=${encodeURIComponent('{"ptype":3,')}`))
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(fields(markets(seen)[0])).toEqual([['batchNo', ''], ['ptype', '0'], ['define', ''], ['special', '0']])
    expect(await activeTab(page)).toBe('0')
    expect(errors).toEqual([])
  })
})

describe('sharing the list', () => {
  it('hands the chat app the list’s link with its type and criteria, and the first row in the summary', async () => {
    const context = await h.context()
    // Set on the context before the page is created, so that it is in place when the page loads.
    await keepShares(context)
    const page = await context.newPage()
    await page.goto(h.url(MALL))
    await tab(page, 2).click()
    await expect.poll(() => cards(page).count()).toBe(20)
    await topPage(page).locator('.common-header__share').click()
    await page.getByRole('button', { name: '朋友圈' }).click()
    await expect.poll(async () => (await sharesOf(page)).length).toBe(1)
    const [shared] = await sharesOf(page)
    const first = ofType(2)[0]
    expect(shared).toMatchObject({ scene: 'WXSceneTimeline', title: 'Lintora-优质资源推荐', imageUrl: `${h.base}logo.png` })
    expect(shared.summary).toBe(`${first.MADEIN} 等级${first.GRADE_LABEL1} 长度${first.LEN_LABEL1} 强力${first.AVG_INTENSION} 价格${first.UNIT_PRICE}起`)
    // The link carries its query behind the `#`, where URL does not look for search parameters.
    // Taking the `#` out turns the query into an ordinary one.
    const params = new URL(shared.href.replace('/#pages/', '/')).searchParams.get('params')!
    expect(JSON.parse(params)).toEqual({ urlAuth: false, ptype: 2, define: '', special: '0' })
    // The base ends in a slash, as the logo address above shows, so it is dropped before `/#pages`
    // is added; otherwise the slash would be doubled.
    expect(shared.href.startsWith(`${h.base.replace(/\/$/, '')}/#pages/supermall/home?params=`)).toBe(true)
  })
})

describe('a logged-in user on the mall tab', () => {
  it('adds a batch to the cart and the cart badge follows', async () => {
    // The badge is expected to read 1 at the end, so the cart has to be set to zero rows before
    // the page opens.
    await h.fillCart(0)
    const page = await h.open(MALL, { storage: { [USER_KEY]: await h.login() } })
    // Looks among the first twenty rows because just one page is drawn, and passes over rows whose
    // SALES_PROPERTY is 2. String() makes the comparison work for a number as well as a text.
    const row = ofType(0).slice(0, 20).find((b) => String(b.SALES_PROPERTY) !== '2')!
    // Found by row id and class, not by its label, so the same locator still points at the button
    // after the label changes.
    const button = topPage(page).locator(`.batch-card[data-id="${row.ID}"] .batch-card__cart`)
    await expect.poll(() => button.textContent()).toContain('加入购物车')
    await button.click()
    await expect.poll(() => toastText(page)).toBe('操作成功！')
    await expect.poll(() => button.textContent()).toContain('移出购物车')
    expect(await tabBadge(page, CART_TAB).textContent()).toBe('1')
  })
})

describe('the filter panels on the mall tab', () => {
  const entry = (page: Page, n: number) => topPage(page).locator(`.search-tabs__filter[data-panel="${n}"]`)
  const lit = (page: Page) => topPage(page).locator('.search-tabs__filter--lit').allInnerTexts()
  // Matches the whole label: a plain text filter would also accept chips that merely contain it.
  // The dollar sign is escaped because it would otherwise mean the end of the text; other pattern
  // signs are not, so labels passed in must be free of them.
  const chipOf = (page: Page, text: string) => topPage(page).locator('.sup-screen .chip-row__chip', { hasText: new RegExp(`^\\s*${text.replace(/[$]/g, '\\$&')}\\s*$`) })
  const press = (page: Page, text: '完成' | '清空') => topPage(page).locator('.sup-screen__buttons button', { hasText: text }).click()
  // Keys that must be missing from the body altogether after 清空, not sent with an empty value.
  const LIST_KEYS = ['region', 'regionItem', 'year', 'grade', 'ctype', 'lengths', 'mike', 'place', 'placeItem', 'warehouses', 'pricingModel', 'isbill']

  /** The mall tab on a type, the first list loaded, requests recorded from then on. */
  async function mallOn(ptype: number) {
    const page = await h.open(MALL)
    await expect.poll(() => cards(page).count()).toBe(20)
    // Type 0 is the one the mall opens on, so it needs no click.
    if (ptype !== 0) {
      await tab(page, ptype).click()
      await expect.poll(() => activeTab(page)).toBe(String(ptype))
    }
    // The tab can be marked active before its list has arrived. Waiting for silence keeps those
    // earlier requests out of the recording, so callers can count from 0.
    await page.waitForLoadState('networkidle')
    return { page, seen: recordRequests(page) }
  }
  /** The body of the last product-list request, once one more has gone out. */
  async function nextBody(seen: Request[], before: number) {
    // `before` is the number of list requests already seen. A test that confirms panels three
    // times passes 0, 1 and 2, so it never reads the body of an earlier step.
    await expect.poll(() => markets(seen).length).toBeGreaterThan(before)
    return fields(markets(seen).at(-1)!)
  }

  it('origin: a group and a sub-origin go as region and regionItem and light 产地', async () => {
    const { page, seen } = await mallOn(0)
    await entry(page, 1).click()
    await chipOf(page, '南疆地方').click()
    await chipOf(page, '阿克苏').click()
    await press(page, '完成')
    const body = await nextBody(seen, 0)
    expect(body.filter(([k]) => k === 'region' || k === 'regionItem')).toEqual([['region', '南疆地方'], ['regionItem', '阿克苏']])
    expect(await lit(page)).toEqual(['产地'])
    const want = ofType(0).filter((b) => b.REGION_ITEM === '阿克苏').slice(0, 20).map((b) => String(b.ID))
    await expect.poll(() => shownIds(page)).toEqual(want)
    expect(await topPage(page).locator('.sup-screen').count()).toBe(0)
  })

  it('the year chips come from the crop-year lookup of the kind: /0, and /1 for the reserve auctions', async () => {
    const { page, seen } = await mallOn(0)
    await tab(page, 4).click()
    await expect.poll(() => seen.filter(isApi('ctyearvalues/1')).length).toBe(1)
    await entry(page, 1).click()
    // These lookups do not run through the page, so `yearsOf(0)` below leaves no trace in `seen`,
    // and the last check can still demand that the page asked nothing for kind 0.
    const yearsOf = async (kind: number) => (await h.api(`ctyearvalues/${kind}`)).data.map((r: { YEAR: unknown }) => String(r.YEAR))
    // the first reply cut the seven placeholders to its length; the list never grows again
    const chipCount = Math.min(7, (await yearsOf(0)).length)
    const reserve = await yearsOf(1)
    // Without a longer reserve list the slice below would cut nothing, and the test could not show
    // that the number of chips stays fixed.
    expect(reserve.length).toBeGreaterThan(chipCount)
    await expect.poll(() => topPage(page).locator('.sup-screen__years .chip-row__chip').allInnerTexts()).toEqual(reserve.slice(0, chipCount))
    expect(seen.filter(isApi('ctyearvalues/0'))).toEqual([])
  })

  it('a province lists its warehouses; the chosen one goes as placeItem and warehouses', async () => {
    const { page, seen } = await mallOn(1)
    await entry(page, 3).click()
    await chipOf(page, '河南').click()
    const row = topPage(page).locator('.sup-screen__store', { hasText: '中储棉郑州有限责任公司' })
    await row.click()
    expect(await row.getAttribute('class')).toContain('sup-screen__store--on')
    await press(page, '完成')
    const body = await nextBody(seen, 0)
    expect(body.filter(([k]) => k === 'placeItem' || k === 'warehouses')).toEqual([['placeItem', '河南'], ['warehouses', '中储棉郑州有限责任公司']])
    expect(await lit(page)).toEqual(['交货地'])
    // Compared without a cut to twenty, so this warehouse must have no more than one page of rows
    // in the seed.
    await expect.poll(() => shownIds(page)).toEqual(ofType(1).filter((b) => b.TRAN_WAREHOUSE === '中储棉郑州有限责任公司').map((b) => String(b.ID)))
  })

  it('交割库 sends trws 1 and lights no entry', async () => {
    const { page, seen } = await mallOn(0)
    await entry(page, 3).click()
    await chipOf(page, '交割库').click()
    await press(page, '完成')
    const body = await nextBody(seen, 0)
    expect(body.find(([k]) => k === 'trws')).toEqual(['trws', '1'])
    expect(await lit(page)).toEqual([])
  })

  it('an untouched 完成 sends the default ranges and lights nothing; 清空 turns every entry back and sends no list key', async () => {
    const { page, seen } = await mallOn(0)
    await entry(page, 2).click()
    await press(page, '完成')
    let body = await nextBody(seen, 0)
    // The order is the order of sending, with maxLength ahead of minLength. The pattern needs the
    // full "min" or "max", so the key `mike` is not caught by it.
    expect(body.filter(([k]) => /^(min|max)/.test(k))).toEqual([
      ['maxLength', '32'], ['minLength', '25'], ['minIntension', '25'], ['maxIntension', '32'], ['minMike', '2.5'], ['maxMike', '5.5'],
      ['minNmoisture', '0'], ['maxNmoisture', '10'], ['minTrash', '0'], ['maxTrash', '5'], ['minUniformity', '77'], ['maxUniformity', '90'],
    ])
    expect(await lit(page)).toEqual([])

    await entry(page, 1).click()
    await chipOf(page, '兵团').click()
    // Moving to another panel without pressing 完成 must keep the earlier picks: four panels are
    // filled here and confirmed once, and four entries light up.
    await entry(page, 2).click()
    await chipOf(page, '31').click()
    await entry(page, 4).click()
    await chipOf(page, '基差').click()
    await chipOf(page, '仓单').click()
    await entry(page, 5).click()
    await chipOf(page, '在售').click()
    await press(page, '完成')
    body = await nextBody(seen, 1)
    expect(await lit(page)).toEqual(['产地', '规格', '交易模式', '在售'])

    // Pressed in the first panel, yet expected to clear the picks of the other panels too.
    await entry(page, 1).click()
    await press(page, '清空')
    body = await nextBody(seen, 2)
    expect(body.filter(([k]) => LIST_KEYS.includes(k))).toEqual([])
    expect(body.find(([k]) => k === 'salesProperty')).toEqual(['salesProperty', ''])
    expect(await lit(page)).toEqual([])
    expect(await topPage(page).locator('.search-tabs__filter--open').count()).toBe(0)
  })

  it('a tap on the uniformity track moves its low end, which goes out and lights 规格', async () => {
    const { page, seen } = await mallOn(0)
    await entry(page, 2).click()
    const track = topPage(page).locator('.range-slider').filter({ hasText: '长整' }).locator('.van-slider')
    await track.scrollIntoViewIfNeeded()
    const box = (await track.boundingBox())!
    // The position counts from the track's top left corner. A quarter of the way along 77 to 90 is
    // about 80, nearer to the low handle, so that one moves. The checks accept a range because the
    // exact value depends on pixels and rounding.
    await track.click({ position: { x: box.width * 0.25, y: box.height / 2 } })
    await press(page, '完成')
    const body = await nextBody(seen, 0)
    const low = Number(body.find(([k]) => k === 'minUniformity')![1])
    expect(low).toBeGreaterThan(77)
    expect(low).toBeLessThan(90)
    expect(body.find(([k]) => k === 'maxUniformity')).toEqual(['maxUniformity', '90'])
    expect(await lit(page)).toEqual(['规格'])
  })

  it('进口棉$: 保税区仓库 with 江苏 goes as place 内地 and placeItem 江苏; 远期装运 as transit 1', async () => {
    const { page, seen } = await mallOn(3)
    await entry(page, 3).click()
    await chipOf(page, '保税区仓库').click()
    await chipOf(page, '江苏').click()
    await press(page, '完成')
    let body = await nextBody(seen, 0)
    expect(body.filter(([k]) => k === 'place' || k === 'placeItem')).toEqual([['place', '内地'], ['placeItem', '江苏']])
    expect(await lit(page)).toEqual(['交货地'])

    await entry(page, 3).click()
    // The second press on 保税区仓库 takes the earlier choice back, which is why place and placeItem
    // are gone from the next body.
    await chipOf(page, '保税区仓库').click()
    await chipOf(page, '远期装运').click()
    await press(page, '完成')
    body = await nextBody(seen, 1)
    expect(body.filter(([k]) => ['place', 'placeItem', 'transit'].includes(k))).toEqual([['transit', '1']])
    const afloat = ofType(3).filter((b) => b.TRAN_WAREHOUSE === '' && Number(b.TRANSIT) === 1)
    await expect.poll(() => shownIds(page)).toEqual(afloat.slice(0, 20).map((b) => String(b.ID)))
  })
})

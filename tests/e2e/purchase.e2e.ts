// The purchase request list page and the request detail pages against the
// stand-in: tabs from the link, paging, late replies, withdrawing an offer,
// ending a request, hidden prices, and who may see what.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { USER_KEY, expectToast, isApi, onTab, recordRequests, topPage, topRoute, useHarness } from './harness.ts'
import { DEMO_OFFER, DEMO_REQUEST, MILL_REQUEST, SEEDED_OPEN_COUNT, findRequest } from '../../server/data/purchase.ts'

/**
 * The server's data is reachable in this process as h.ctx.db, so a test can drive the page and
 * then read what was really stored.
 */
const h = useHarness()

/**
 * Kept without a query because topRoute gives back the bare path; tests add ?index= when they open
 * the page.
 */
const LIST = '/pages/purchase/purchase'

/** A page on `route` with a user logged in (the demo user unless told), and every request it sends. */
async function openAs(route: string, who: 'demo' | 'mill' | 'guest' = 'demo') {
  const { demoPhone, demoPassword, millPhone, millPassword } = h.ctx.settings
  // The login is put into the context's storage before a page exists, so the first load already
  // finds the user. A guest gets no storage at all.
  const storage = who === 'guest' ? undefined : { [USER_KEY]: who === 'demo' ? await h.login(demoPhone, demoPassword) : await h.login(millPhone, millPassword) }
  const page = await (await h.context({ storage })).newPage()
  // Recording starts before goto. Started later, it would miss the first calls, and the tests that
  // compare exact call lists or counts would fail.
  const seen = recordRequests(page)
  await page.goto(h.url(route))
  // Only the frame is waited for, not the data, so callers still have to poll for rows.
  await page.waitForSelector('.app-frame')
  return { page, seen }
}

/**
 * The text is not trimmed, so expected titles must match to the last space, as with '我的求购 '.
 */
const title = (page: Page) => topPage(page).locator('.title-bar__title').textContent()
const markedTab = (page: Page) => topPage(page).locator('.purchase-tabs__tab--on').textContent()
/**
 * Each kind has its own card class, which lets a test prove that the rows of the other tabs are
 * absent.
 */
const cards = (page: Page, kind: 'purchase' | 'offer' | 'need') => topPage(page).locator(`.${kind}-card`)
/**
 * Picks a row by its record id, so a test does not depend on where the list places it.
 */
const card = (page: Page, kind: 'purchase' | 'offer' | 'need', id: string) => topPage(page).locator(`.${kind}-card[data-id="${id}"]`)

describe('the request list', () => {
  // The columns are the index in the link, the marked tab, the title, the card kind, and whether
  // the title bar button and the release button are there. Tab and title are separate because they
  // differ: index 3 marks 我的报价 but is titled 我的供应.
  it.each([
    ['1', '大单求购', '大单求购', 'purchase', true],
    ['3', '我的报价', '我的供应', 'offer', false],
    ['4', '我的求购', '我的求购 ', 'need', false],
  ] as const)('opened with index %s marks %s, titles %j and shows that tab\'s rows', async (index, tab, heading, kind, shared) => {
    const { page } = await openAs(`${LIST}?index=${index}`)
    // The checks after this read the page once, so the first rows must have arrived before them.
    await expect.poll(() => cards(page, kind).count()).toBeGreaterThan(0)
    expect(await markedTab(page)).toBe(tab)
    expect(await title(page)).toBe(heading)
    expect(await topPage(page).locator('.title-bar__button').count()).toBe(shared ? 1 : 0)
    expect(await topPage(page).locator('.purchase-page__release').count()).toBe(shared ? 1 : 0)
    for (const other of (['purchase', 'offer', 'need'] as const).filter((k) => k !== kind)) expect(await cards(page, other).count()).toBe(0)
    // the end text shows only under five rows or more: my three offers have none
    if (kind === 'offer') expect(await topPage(page).locator('.paged-list__end').count()).toBe(0)
    if (kind === 'need') await expect.poll(() => topPage(page).locator('.paged-list__end').textContent()).toBe('暂无更多数据')
  })

  it('an empty first page shows 暂无数据', async () => {
    const page = await (await h.context({ storage: { [USER_KEY]: await h.login() } })).newPage()
    // The route is set before the page opens, so even the first request gets the empty list. A
    // pageCount of 0 with no rows must lead to the empty tip.
    await page.route('**/apis/purchase/myneeds?**', (route) => route.fulfill({ json: { status: 'OK', message: 'OK', data: [], pageInfo: { pageCount: 0 } } }))
    await page.goto(h.url(`${LIST}?index=4`))
    await expect.poll(() => topPage(page).locator('.paged-list__empty-tip').textContent()).toBe('暂无数据')
  })

  it('appends page 2 and ends with 暂无更多数据; a switch to 我的报价 and back titles it 我的报价', async () => {
    const { page, seen } = await openAs(`${LIST}?index=1`)
    // A full first page is 20 rows. The total, SEEDED_OPEN_COUNT + 2, has to lie between 21 and
    // 40, or the list of exactly two calls below would not hold.
    await expect.poll(() => cards(page, 'purchase').count()).toBe(20)
    // The list element scrolls by itself, not the window, and reaching its bottom is what asks for
    // the next page.
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page, 'purchase').count()).toBe(SEEDED_OPEN_COUNT + 2)
    await expect.poll(() => topPage(page).locator('.paged-list__end').textContent()).toBe('暂无更多数据')
    // Comparing the whole list checks the order and also that no page was asked twice and no third
    // page was tried.
    expect(seen.filter(isApi('purchase')).map((r) => new URL(r.url()).search)).toEqual(['?index=1&size=20', '?index=2&size=20'])

    await topPage(page).locator('.purchase-tabs__tab[data-tab="3"]').click()
    // Reached by a tap, the tab is titled 我的报价, while the same tab opened from a link with index=3
    // is titled 我的供应.
    await expect.poll(() => title(page)).toBe('我的报价')
    // This taps the tab that is already on. The single mysupply call below shows that such a tap
    // does not load the rows again.
    await topPage(page).locator('.purchase-tabs__tab[data-tab="3"]').click()
    expect(seen.filter(isApi('purchase/mysupply'))).toHaveLength(1)
  })

  it('at the end of the list the last card and the back-to-top button stay clear of the release button', async () => {
    const { page } = await openAs(`${LIST}?index=1`)
    const list = topPage(page).locator('.paged-list')
    // Two rounds are needed: the first scroll loads page 2, which makes the list taller, and only
    // the second scroll reaches the real end.
    for (const count of [20, SEEDED_OPEN_COUNT + 2]) {
      await expect.poll(() => cards(page, 'purchase').count()).toBe(count)
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    await expect.poll(() => topPage(page).locator('.paged-list__end').isVisible()).toBe(true)
    // The boxes are measured once, without polling, so the scroll has to be at rest first.
    await page.waitForTimeout(300)
    // With many cards on the page, last() takes the lowest one, the one that could end up under
    // the release button. boundingBox gives null for an element that is not visible, and the test
    // then fails on reading it.
    const box = async (selector: string) => (await topPage(page).locator(selector).last().boundingBox())!
    const release = await box('.purchase-page__release')
    // Two boxes overlap only when they do so on both axes. The comparisons are strict, so touching
    // edges do not count: a box from x 200 with width 100 ends at 300 and is clear of a button
    // that starts at 300.
    const overlaps = (b: { x: number; y: number; width: number; height: number }) =>
      b.x < release.x + release.width && release.x < b.x + b.width && b.y < release.y + release.height && release.y < b.y + b.height
    expect(overlaps(await box('.purchase-card__detail'))).toBe(false)
    expect(overlaps(await box('.paged-list__top'))).toBe(false)
  })

  it('drops a reply held past a tab switch: the rows shown are the selected tab\'s', async () => {
    const { page } = await openAs(`${LIST}?index=1`)
    await expect.poll(() => cards(page, 'purchase').count()).toBe(20)
    // Starts as an empty function and is replaced inside the handler, once there is a reply to let
    // go.
    let release: () => void = () => undefined
    await page.route('**/apis/purchase/myneeds?**', async (route: Route) => {
      // The real reply is fetched first and held afterwards, so what arrives late is a genuine
      // list that the page could show.
      const res = await route.fetch()
      await new Promise<void>((r) => (release = r))
      await route.fulfill({ response: res })
    })
    await topPage(page).locator('.purchase-tabs__tab[data-tab="4"]').click()
    // The old rows must go at the switch itself, while the new tab's reply is still held.
    await expect.poll(() => cards(page, 'purchase').count()).toBe(0)
    await topPage(page).locator('.purchase-tabs__tab[data-tab="1"]').click()
    await expect.poll(() => cards(page, 'purchase').count()).toBe(20)
    release()
    // Nothing is meant to change here, so there is nothing to poll for; the fixed wait gives the
    // late reply time to do its harm.
    await page.waitForTimeout(300)
    expect(await cards(page, 'need').count()).toBe(0)
    expect(await cards(page, 'purchase').count()).toBe(20)
    expect(await markedTab(page)).toBe('大单求购')
  })

  it('"查看详情" of an ended card does nothing; an open card opens its public detail', async () => {
    const { page } = await openAs(`${LIST}?index=1`, 'guest')
    // the button is marked disabled, so the tap is forced as a finger would make it
    await card(page, 'purchase', MILL_REQUEST.ended).locator('.purchase-card__detail').click({ force: true })
    // Gives an unwanted page change time to happen before the route is read.
    await page.waitForTimeout(200)
    expect(await topRoute(page)).toBe(LIST)
    await card(page, 'purchase', MILL_REQUEST.importedDollar).locator('.purchase-card__detail').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/purchase/purchaseDetail')
    // The whole hash is compared, because the detail page needs the request's ptype next to its
    // id.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/purchase/purchaseDetail?id=${MILL_REQUEST.importedDollar}&ptype=3`)
  })

  it('shows markup in a record as text', async () => {
    const page = await (await h.context()).newPage()
    // Three fields carry tags. Were they put in as HTML, the broken image would run its onerror
    // and set window.__hit, which the last check looks for.
    await page.route('**/apis/purchase?**', (route) =>
      route.fulfill({
        json: { status: 'OK', message: 'OK', data: [{ ID: 'Q<b>1</b>', PTYPE: '新疆棉', CTYPE: '<img src=x onerror="window.__hit=1">', ADDRESS: '<i>南通</i>', STATUS: 1 }], pageInfo: { pageCount: 1 } },
      }),
    )
    await page.goto(h.url(`${LIST}?index=1`))
    await expect.poll(() => cards(page, 'purchase').count()).toBe(1)
    const c = cards(page, 'purchase').first()
    // The tags must be readable as plain characters; text stripped of them would fail here too.
    expect(await c.locator('.purchase-card__title').textContent()).toContain('Q<b>1</b>')
    expect(await c.locator('img[src="x"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  it('a guest opening 我的报价 goes to the login page', async () => {
    const { page } = await openAs(`${LIST}?index=3`, 'guest')
    // Polled because openAs returns once the frame is there, and the move to the login page may
    // come after that.
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })

  it('a back press on the list opened over the publish form goes to the home tab, not to the form', async () => {
    const { page } = await openAs('/pages/home/home')
    for (const route of ['/pages/purchase/addPurchase?index=1', `${LIST}?index=4`]) {
      // Setting the hash moves within the running app, so the pages pile up. Waiting for each
      // route before setting the next keeps the order home, form, list.
      await page.evaluate((r) => (location.hash = '#' + r), route)
      await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
    }
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => onTab(page)).toBe('0')
    // Checks the page hosts and not just the visible tab: a form merely covered by the home page
    // would still be listed here.
    expect(await page.locator('.page-host').evaluateAll((hosts) => hosts.map((e) => e.getAttribute('data-route')))).toEqual(['/pages/home/home'])
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/home/home')
  })
})

describe('withdrawing and ending', () => {
  it('withdraws an open offer: 取消成功, and the row shows 已取消 without its button', async () => {
    const { page, seen } = await openAs(`${LIST}?index=3`)
    // A locator is looked up again at each use, so it still finds the row after the list has been
    // drawn anew.
    const row = card(page, 'offer', DEMO_OFFER.open)
    await row.locator('.offer-card__cancel').click()
    await expectToast(page, '取消成功')
    await expect.poll(() => row.locator('.offer-card__cancelled').textContent()).toBe('已取消')
    expect(await row.locator('.offer-card__cancel').count()).toBe(0)
    // Exactly one call went out, and its type=0 is the value for an ordinary offer.
    expect(seen.filter(isApi('purchase/cancelPrice')).map((r) => r.postData())).toEqual([`id=${DEMO_OFFER.open}&type=0`])
    // the button's tap does not open the card
    expect(await topRoute(page)).toBe(LIST)
    // The basis offer in the same list has no withdraw button from the start, so this is not an
    // effect of the withdrawal above.
    expect(await card(page, 'offer', DEMO_OFFER.basis).locator('.offer-card__cancel').count()).toBe(0)
    expect(await card(page, 'offer', DEMO_OFFER.basis).textContent()).toContain('测价号')
  })

  it('ends an own basis request at once: the chip reads 已结束 and its buttons go', async () => {
    const { page, seen } = await openAs(`${LIST}?index=4`)
    const row = card(page, 'need', DEMO_REQUEST.basis)
    // A basis request shows its contract (合约) and has no delivery place (收货地), so both the labels
    // and their order are compared.
    expect(await row.locator('.criteria-cells__label').allTextContents()).toEqual(['产地', '类型', '交货仓库', '合约', '备注'])
    expect(await row.textContent()).not.toContain('收货地')
    await row.locator('.need-card__end').click()
    await expectToast(page, '求购已结束')
    await expect.poll(() => row.locator('.need-card__chip').textContent()).toBe('已结束')
    // The selector covers both buttons, so a count of 0 means that neither is left.
    expect(await row.locator('.need-card__edit, .need-card__end').count()).toBe(0)
    // A basis request is ended with type=1; the call at the end of this file for an ordinary
    // request uses type=0.
    expect(seen.filter(isApi('purchase/myneedsCancelPrice')).map((r) => r.postData())).toEqual([`id=${DEMO_REQUEST.basis}&type=1`])
    // Looks past the page into the server's data: STATUS goes from 1 for open to 2 for ended.
    expect(findRequest(h.ctx.db, DEMO_REQUEST.basis)!.STATUS).toBe(2)
  })
})

describe('the detail pages', () => {
  it('hide the prices of a request with OPEN_PRICE "0" on the public page and show them on the owner\'s', async () => {
    const id = DEMO_REQUEST.hiddenPrices
    const { page } = await openAs(`/pages/purchase/purchaseDetail?id=${id}&ptype=1`, 'guest')
    const prices = (p: Page) => topPage(p).locator('.offer-cards__price').allTextContents()
    // Exactly four cells are expected, so a price that slips through fails the test and so does a
    // missing cell.
    await expect.poll(() => prices(page)).toEqual(['需方隐藏', '需方隐藏', '需方隐藏', '需方隐藏'])
    expect(await title(page)).toBe('大单求购详情')
    expect(await topPage(page).locator('.request-detail__heading').textContent()).toBe('报价资源列表')

    // Opens a second context as the demo user, so the owner's view shares no login or storage with
    // the guest's page.
    const own = await openAs(`/pages/purchase/myNeedsDetail?id=${id}`)
    await expect.poll(() => prices(own.page)).toEqual(['15200', '180', '15350', '自提'])
    expect(await title(own.page)).toBe('需求详情 ')
  })

  it('"我要报价" opens the offer list while open, and a refused detail keeps the empty state', async () => {
    // The demo user looks at another company's request by way of an own offer, hence the two ids
    // in the link.
    const { page } = await openAs(`/pages/purchase/mySupplierDetail?id=${MILL_REQUEST.importedDollar}&supId=${DEMO_OFFER.open}&type=0`)
    await expect.poll(() => topPage(page).locator('.request-detail__head').textContent()).toContain(MILL_REQUEST.importedDollar)
    expect(await topPage(page).locator('.detail-rows__label').allTextContents()).toEqual(['产地', '收货地', '买家', '联系人', '备注'])
    await topPage(page).locator('.request-state__offer').click()
    // The link above had no ptype, so the 3 here comes from the request the page loaded. The
    // request id travels on under the name define.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/pages/checkResource/myOfferList?define=${MILL_REQUEST.importedDollar}&ptype=3`)

    const refused = await openAs(`/pages/purchase/purchaseDetail?id=${DEMO_REQUEST.review}&ptype=0`, 'guest')
    // Waits for the detail call first; without it the checks below could pass on a page that had
    // not asked yet.
    await expect.poll(() => refused.seen.filter(isApi('purchase/basisdetil')).length).toBe(1)
    await refused.page.waitForTimeout(200)
    const text = await topPage(refused.page).locator('.request-detail').textContent()
    // After a refusal there is no record to draw. The page must fall back to these defaults and
    // not print undefined for absent fields.
    expect(text).toContain('类型不限')
    expect(text).toContain('已结束')
    expect(text).not.toContain('undefined')
    expect(await topPage(refused.page).locator('.request-state__offer--off').count()).toBe(1)
    // The button is marked off, and a normal click would wait for it to become enabled, so the tap
    // is forced.
    await topPage(refused.page).locator('.request-state__offer').click({ force: true })
    await refused.page.waitForTimeout(200)
    expect(await topRoute(refused.page)).toBe('/pages/purchase/purchaseDetail')
    expect(await topPage(refused.page).locator('.offer-cards__card').count()).toBe(0)
  })

  it('another company is refused the owner\'s detail and the ending of the request', async () => {
    const { page, seen } = await openAs(`/pages/purchase/myNeedsDetail?id=${DEMO_REQUEST.open}`, 'mill')
    await expect.poll(() => seen.filter(isApi('purchase/myneeds/detail')).length).toBe(1)
    await page.waitForTimeout(200)
    expect(await topPage(page).locator('.offer-cards__card').count()).toBe(0)
    // The request's id must not show either: a head filled in from the link alone would already
    // reveal it.
    expect(await topPage(page).locator('.request-detail__head').textContent()).not.toContain(DEMO_REQUEST.open)

    // h.login returns the stored user as JSON text, ready for the browser's storage; a direct call
    // needs only the token inside it.
    const mill = JSON.parse(await h.login(h.ctx.settings.millPhone, h.ctx.settings.millPassword)).token
    // Goes straight to the server without the page, so it is the server's own refusal that is
    // tested and not a hidden button.
    const end = await h.api('purchase/myneedsCancelPrice', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authentication: mill },
      body: `id=${DEMO_REQUEST.open}&type=0`,
    })
    expect(end.status).toBe('ERROR')
    // An error status alone would not prove that nothing changed; the stored request must still be
    // open.
    expect(findRequest(h.ctx.db, DEMO_REQUEST.open)!.STATUS).toBe(1)
  })
})

/*
 * Checks the order lists and detail pages for seller and buyer from three sides: what the screen
 * shows, which requests the page sent, and what the server's database holds afterwards. A test
 * opens a route as a logged-in user with request recording already running, acts on the topmost
 * page, and compares the recorded queries or bodies with exact values. Some tests change orders on
 * the server, and those use differently named seeded orders so that one does not consume another's
 * starting state. Failures are produced by answering a single API path from the test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { USER_KEY, expectToast, isApi, recordRequests, topPage, topRoute, useHarness } from './harness.ts'
import { SEEDED_ORDERS as O, SEEDED_SELL_COUNT, ordersOf } from '../../server/data/ctOrder.ts'

const h = useHarness()

const SELL_LIST = '/pages/sellOrder/sellOrder'
const BUY_LIST = '/pages/buyOrder/buyOrder'
const SELL_DETAIL = '/pages/sellOrder/sellOrderDetail'
const BUY_DETAIL = '/pages/buyOrder/buyOrderDetail'

type Seen = ReturnType<typeof recordRequests>

/** A page on `route` with the demo user (or the peer) logged in, and every request it sends. */
async function openAs(route: string, who: 'demo' | 'peer' = 'demo'): Promise<{ page: Page; seen: Seen }> {
  const { demoPhone, demoPassword, peerPhone, peerPassword } = h.ctx.settings
  const user = who === 'demo' ? await h.login(demoPhone, demoPassword) : await h.login(peerPhone, peerPassword)
  // The logged-in user is handed to the context before a page exists, so the first navigation
  // already starts with that login.
  const page = await (await h.context({ storage: { [USER_KEY]: user } })).newPage()
  const seen = recordRequests(page)
  await page.goto(h.url(route))
  // This waits for the frame, not for any order data, so callers still have to poll for the
  // content they need.
  await page.waitForSelector('.app-frame')
  return { page, seen }
}

/**
 * Looks the order up again on each call, so after an action it gives the server's current state.
 * An unknown ID yields undefined despite the assertion and fails at the first property read.
 */
const order = (id: string) => ordersOf(h.ctx.db).find((o) => o.ORDER_ID === id)!
const cards = (page: Page) => topPage(page).locator('.order-card')
/**
 * Reading text from a locator waits for a match and rejects several, so this also proves that a
 * single tab is marked. With no marked tab it would time out, which is why the test without a
 * status counts instead.
 */
const markedTab = (page: Page) => topPage(page).locator('.order-list__tab--on').textContent()
const items = (page: Page) => topPage(page).locator('.sell-item')
const item = (page: Page, n: number) => items(page).nth(n)
/**
 * hasText matches part of the field's text, so a label may fit more than one field; first()
 * settles that, as textContent refuses several matches.
 */
const headValue = (page: Page, label: string) =>
  topPage(page).locator('.order-head .order-field', { hasText: label }).first().locator('.order-field__value').textContent()
/**
 * Values come back as strings, and a parameter sent without a value becomes '':
 * '?index=1&keywords=' gives { index: '1', keywords: '' }.
 */
const query = (seen: Seen, path: string) => seen.filter(isApi(path)).map((r) => Object.fromEntries(new URL(r.url()).searchParams))
/**
 * A request without a body counts as '', so it still appears in the list and cannot slip past a
 * check on how many were sent.
 */
const bodies = (seen: Seen, path: string) => seen.filter(isApi(path)).map((r) => r.postData() ?? '')

describe('the seller list', () => {
  it('opened with status 2 marks 待接单 and asks for status 0; a search keeps the tab', async () => {
    const { page, seen } = await openAs(`${SELL_LIST}?status=2`)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(await markedTab(page)).toBe('待接单')
    // The status in the page route is not the one sent to the server: route status 2 becomes
    // searchStatus '0', and in the next test route status 0 becomes an empty searchStatus.
    expect(query(seen, 'ctOrder/sellList')).toEqual([{ index: '1', size: '20', searchStatus: '0', keywords: '' }])
    // every() is true for an empty list, so this check depends on the poll above having seen
    // cards.
    expect((await topPage(page).locator('.order-card__badge').allTextContents()).every((t) => t === '待接单')).toBe(true)

    // The batch number is taken from the seeded order, and the single card expected below holds as
    // long as no other waiting order matches it.
    const batchNo = order(O.SELL_LISTING).items[0].BATCH_NO
    await topPage(page).locator('.order-list__input').fill(batchNo)
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await markedTab(page)).toBe('待接单')
    expect(await topPage(page).locator('.order-list__input').inputValue()).toBe(batchNo)
    const asked = query(seen, 'ctOrder/sellList')
    expect(asked.at(-1)).toEqual({ index: '1', size: '20', searchStatus: '0', keywords: batchNo })

    // another tab empties the box and loads without a keyword
    await topPage(page).locator('.order-list__tab[data-tab="1"]').click()
    // The newest request is polled because it follows the click; the input is read after that,
    // once the tab change has taken effect.
    await expect.poll(() => query(seen, 'ctOrder/sellList').at(-1)).toEqual({ index: '1', size: '20', searchStatus: '1', keywords: '' })
    expect(await topPage(page).locator('.order-list__input').inputValue()).toBe('')
  })

  it('"全部" sends the status with no value; page 2 appends and the end text shows; a card opens its detail', async () => {
    const { page, seen } = await openAs(`${SELL_LIST}?status=0`)
    // One full page is 20 cards, so the seeded count must be above 20 and no more than 40 for the
    // second page to complete the list.
    await expect.poll(() => cards(page).count()).toBe(20)
    const end = topPage(page).getByText('暂无更多数据')
    expect(await end.count()).toBe(0)
    // The list element itself is scrolled, not the window, because reaching its bottom is what
    // loads the next page.
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count()).toBe(SEEDED_SELL_COUNT)
    await expect.poll(() => end.count()).toBe(1)
    // Compares the raw query strings, which pins the parameter order and the '=' after the empty
    // searchStatus; query() would lose both details.
    expect(seen.filter(isApi('ctOrder/sellList')).map((r) => new URL(r.url()).search)).toEqual([
      '?index=1&size=20&searchStatus=&keywords=',
      '?index=2&size=20&searchStatus=&keywords=',
    ])

    await topPage(page).locator(`.order-card[data-id="${O.SELL_FINISHED}"]`).click()
    await expect.poll(() => topRoute(page)).toBe(SELL_DETAIL)
    await expect.poll(() => headValue(page, '订单号')).toBe(O.SELL_FINISHED)
  })

  it('without a status no tab is marked and nothing loads', async () => {
    const { page, seen } = await openAs(SELL_LIST)
    // No request is expected, so no event marks the end of the wait; the pause gives an unwanted
    // load time to show itself.
    await page.waitForTimeout(500)
    expect(await topPage(page).locator('.order-list__tab--on').count()).toBe(0)
    expect(seen.filter(isApi('ctOrder/sellList'))).toHaveLength(0)
  })

  it('a failed load puts the list into its error state', async () => {
    const { page } = await openAs(`${SELL_LIST}?status=4`)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Installed after the first load has succeeded, so just the next one fails. The reply has HTTP
    // status 200 and an error in its JSON, which tests the app's own status check and not a
    // network failure.
    await page.route('**/apis/ctOrder/sellList*', (r) => r.fulfill({ json: { status: 'ERROR', message: '系统繁忙', data: null } }))
    await topPage(page).locator('.order-list__tab[data-tab="9"]').click()
    await expect.poll(() => topPage(page).getByText('加载失败，点击重新加载').count()).toBe(1)
  })
})

describe('the buyer list', () => {
  it('shows a dollar order in 美元 and opens its detail with the unit', async () => {
    const { page } = await openAs(`${BUY_LIST}?status=1`)
    const card = topPage(page).locator(`.order-card[data-id="${O.BUY_DOLLAR}"]`)
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.textContent()).toContain(' 美元')
    await card.click()
    await expect.poll(() => topRoute(page)).toBe(BUY_DETAIL)
    await expect.poll(() => topPage(page).locator('.buy-item').count()).toBe(2)
    // The anchor requires the unit to be the last text of the item, not just present somewhere in
    // it.
    expect(await topPage(page).locator('.buy-item').first().textContent()).toMatch(/美元$/)
    expect(await topPage(page).locator('.order-page__bar').textContent()).toContain('美元')
  })
})

describe("the seller's detail", () => {
  it('"批量接单" asks for a pick first, then takes the ticked items and reloads', async () => {
    const { page, seen } = await openAs(`${SELL_DETAIL}?id=${O.SELL_WAITING}`)
    await expect.poll(() => items(page).count()).toBe(3)
    // the cancelled item has no box
    expect(await item(page, 2).locator('.sell-item__box').count()).toBe(0)
    await topPage(page).getByRole('button', { name: '批量接单' }).click()
    await expectToast(page, '请先选择!')
    // The refusal happens in the page: the toast appears and no update has been sent.
    expect(bodies(seen, 'ctOrder/updateStatus')).toHaveLength(0)

    await topPage(page).locator('.sell-detail__all').click()
    await topPage(page).getByRole('button', { name: '批量接单' }).click()
    await expectToast(page, '操作成功!')
    // Ticking all covers the first two of the three items, since the cancelled third has no box.
    // The body repeats the key for each item, as in 'ids=A&ids=B', in item order.
    const ids = order(O.SELL_WAITING).items.slice(0, 2).map((i) => `ids=${i.ID}`)
    expect(bodies(seen, 'ctOrder/updateStatus')).toEqual([`orderId=${O.SELL_WAITING}&status=1&${ids.join('&')}`])
    // the reload shows both items waiting for the deal, and the order too
    await expect.poll(() => item(page, 0).locator('.sell-item__status-text').textContent()).toBe('待成交')
    expect(await item(page, 1).getByRole('button', { name: '成交' }).count()).toBe(1)
    expect(await topPage(page).getByRole('button', { name: '批量接单' }).count()).toBe(0)
    expect(await topPage(page).locator('.van-step--process').textContent()).toBe('待成交')
  })

  it('"完成订单" is refused while the order waits for the deal', async () => {
    const { page, seen } = await openAs(`${SELL_DETAIL}?id=${O.SELL_DEALING}`)
    const finish = topPage(page).getByRole('button', { name: '完成订单' })
    await expect.poll(() => finish.count()).toBe(1)
    await finish.click()
    await expectToast(page, '当前情况下不能完成订单')
    // An empty recording shows that the page itself turns the action down, without asking the
    // server.
    expect(seen.filter(isApi('ctOrder/finishOrder'))).toHaveLength(0)
  })

  it('"完成订单" is sent while the order waits for payment, and the reload shows it finished', async () => {
    const { page, seen } = await openAs(`${SELL_DETAIL}?id=${O.SELL_DEALT}`)
    const finish = topPage(page).getByRole('button', { name: '完成订单' })
    await expect.poll(() => finish.count()).toBe(1)
    await finish.click()
    await expectToast(page, '操作成功')
    expect(bodies(seen, 'ctOrder/finishOrder')).toEqual([`orderId=${O.SELL_DEALT}`])
    // The button disappears with the reload, so waiting for that ensures the step text below is
    // read from the new state.
    await expect.poll(() => finish.count()).toBe(0)
    expect(await topPage(page).locator('.van-step--process').textContent()).toBe('已完成')
    // Looks past the screen: the order object in the database must hold the new status too.
    expect(order(O.SELL_DEALT).STATUS).toBe(4)
  })

  it('"线下已挂单" lists the batch and leaves the item waiting', async () => {
    const { page, seen } = await openAs(`${SELL_DETAIL}?id=${O.SELL_LISTING}`)
    await expect.poll(() => items(page).count()).toBe(1)
    await item(page, 0).getByRole('button', { name: '取消' }).click()
    // Searched from the whole page, not the top page, so the choice is found wherever the app
    // places it.
    await page.getByRole('button', { name: '线下已挂单' }).click()
    await expectToast(page, '挂单成功，仍可竞价挂单!')
    const productId = order(O.SELL_LISTING).items[0].PRODUCT_ID
    // The body carries the product's ID, not the item's or the order's, because it is the batch
    // that gets listed. The item's own status therefore stays 待接单 below.
    expect(bodies(seen, 'shops/shop/pricelist')).toEqual([`id=${productId}&status=4`])
    expect(await item(page, 0).locator('.sell-item__status-text').textContent()).toBe('待接单')
    // the short form of the ID names Xinjiang cotton held without a receipt
    expect(await item(page, 0).locator('.sell-item__batch').textContent()).toContain(order(O.SELL_LISTING).items[0].ID.slice(1, 12))
  })

  it('"线下已售" whose batch change is refused still shows the item cancelled', async () => {
    const { page } = await openAs(`${SELL_DETAIL}?id=${O.SELL_DOLLAR}`)
    // Just the batch change is answered here; other requests still reach the server, so the item's
    // cancellation is stored although this second step fails.
    await page.route('**/apis/shops/shop/pricelist', (r) => r.fulfill({ json: { status: 'ERROR', message: '批次已下架', data: null } }))
    await expect.poll(() => items(page).count()).toBe(1)
    await item(page, 0).getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '线下已售' }).click()
    await expectToast(page, '批次已下架')
    await expect.poll(() => item(page, 0).locator('.sell-item__status-text').textContent()).toBe('已取消')
    expect(await item(page, 0).getByRole('button').count()).toBe(0)
    // a seller's order in dollars still reads 元
    expect(await item(page, 0).textContent()).toMatch(/元/)
    // Needed beside the check above, because 美元 contains 元 and would satisfy that one as well.
    expect(await item(page, 0).textContent()).not.toMatch(/美元/)
  })

  it('a cancelled order shows no boxes and no bar buttons', async () => {
    const { page } = await openAs(`${SELL_DETAIL}?id=${O.SELL_CANCELLED}`)
    // The order number proves that the detail has loaded; before that, the boxes and buttons would
    // be absent anyway.
    await expect.poll(() => headValue(page, '订单号')).toBe(O.SELL_CANCELLED)
    const top = topPage(page)
    expect(await top.locator('.sell-item__box, .sell-detail__all').count()).toBe(0)
    expect(await top.locator('.order-page__bar button').count()).toBe(0)
    expect(await top.locator('.van-step--process').count()).toBe(0)
  })
})

describe("the buyer's detail", () => {
  it('cancels a waiting order after the confirmation, once, and the reload shows 已取消', async () => {
    const { page, seen } = await openAs(`${BUY_DETAIL}?id=${O.BUY_WAITING}&unit=0`)
    const cancel = topPage(page).getByRole('button', { name: '取消' })
    await expect.poll(() => cancel.count()).toBe(1)
    // A digit must stand directly before 元, so a sum ending in 美元 would not match.
    expect(await topPage(page).locator('.buy-detail__sum').nth(1).textContent()).toMatch(/\d元$/)

    // the dialog's own cancel sends nothing
    await cancel.click()
    await page.locator('.van-dialog__cancel').click()
    // Dismissing the dialog should cause no request, so there is nothing to poll for and a short
    // pause stands in.
    await page.waitForTimeout(300)
    expect(seen.filter(isApi('ctOrder/cancel'))).toHaveLength(0)

    await cancel.click()
    // The dialog is opened for the second time here, and the filter limits the match to the
    // message now on screen.
    await expect.poll(() => page.locator('.van-dialog__message:visible').textContent()).toBe('是否确认')
    await page.locator('.van-dialog__confirm').click()
    await expectToast(page, '操作成功')
    // The exact one-element list covers both clicks on the button: the dismissed one added nothing
    // and the confirmed one was sent once.
    expect(query(seen, 'ctOrder/cancel')).toEqual([{ orderId: O.BUY_WAITING }])
    await expect.poll(() => topPage(page).locator('.buy-detail__cancelled').textContent(), { timeout: 5000 }).toBe('已取消')
    expect(await cancel.count()).toBe(0)
    expect(await topPage(page).locator('.van-step--process').count()).toBe(0)
  })

  it('an order from the platform lists no contacts', async () => {
    const { page } = await openAs(`${BUY_DETAIL}?id=${O.BUY_PLATFORM}&unit=0`)
    // Waiting for the number first keeps the missing contacts from being mistaken for a page that
    // has not loaded yet.
    await expect.poll(() => headValue(page, '订单号')).toBe(O.BUY_PLATFORM)
    expect(await topPage(page).locator('.order-field', { hasText: '联系人' }).count()).toBe(0)
  })
})

describe('another company', () => {
  it("opening an order it is not party to shows nothing of it", async () => {
    const { page, seen } = await openAs(`${BUY_DETAIL}?id=${O.BUY_FOREIGN}&unit=0`, 'peer')
    await expect.poll(() => seen.filter(isApi('ctOrder/ctOrderDetail')).length).toBe(1)
    // The poll above sees the request being sent, not answered, so this leaves time for the reply
    // to reach the screen.
    await page.waitForTimeout(300)
    // An empty string means that the labelled field is drawn but has no value; a missing field
    // would make the read time out instead.
    expect(await headValue(page, '订单号')).toBe('')
    expect(await headValue(page, '供应商')).toBe('')
    expect(await topPage(page).locator('.buy-item').count()).toBe(0)
  })

  it("the buyer forcing the seller's take is refused and the order stays as it was", async () => {
    // The peer opens the seller's page for an order it is the buyer of. The page offers 成交 all the
    // same, so the refusal has to come from the server.
    const { page, seen } = await openAs(`${SELL_DETAIL}?id=${O.SELL_DEALING}`, 'peer')
    const deal = item(page, 0).getByRole('button', { name: '成交' })
    await expect.poll(() => deal.count()).toBe(1)
    await deal.click()
    await expect.poll(() => seen.filter(isApi('ctOrder/updateStatus')).length).toBe(1)
    // The request is already recorded, but its response may still be on the way; response() waits
    // for it, and the refusal is read from the status in the JSON body.
    const reply = await (await seen.filter(isApi('ctOrder/updateStatus'))[0].response())!.json()
    expect(reply.status).toBe('ERROR')
    // Status 1 in the database is the state shown as 待成交, so both sides confirm that the item has
    // not moved on.
    expect(order(O.SELL_DEALING).items[0].STATUS).toBe(1)
    expect(await item(page, 0).locator('.sell-item__status-text').textContent()).toBe('待成交')
  })
})

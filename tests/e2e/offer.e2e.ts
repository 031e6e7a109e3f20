/*
 * Drives the page where a company ticks its batches and offers them on a purchase request,
 * checking the totals bar, the posted form and the stored offer. beforeAll adds a request without
 * criteria and computes demoRows, the batches the demo user's company can offer on it. Cards are
 * ticked by position and compared with demoRows by index, so the page must list them in that same
 * order. The tables are shared by the tests, and the double-tap test really stores an offer in
 * them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { USER_KEY, expectToast, isApi, pullDown, recordRequests, topPage, topRoute, useHarness } from './harness.ts'
import type { Row } from '../../server/db.ts'
import { DEMO_REQUEST, MILL_REQUEST, findRequest, type PurchaseRequest } from '../../server/data/purchase.ts'
import { DEMO_USER_ID, PEER_USER_ID } from '../../server/data/users.ts'
import { offerableBatches } from '../../server/lib/offerable.ts'
import { NOT_OFFERABLE, OWN_REQUEST } from '../../server/routes/purchase.ts'
import { checkOfferRows, type OfferRow } from '../../src/domain/offer.ts'

const h = useHarness()
const OFFER = '/pages/checkResource/myOfferList'
/** a request of the mill that every batch meets: no type, no criteria */
const WIDE = 'Q-E2E-WIDE'

/**
 * Offers and batches belong to a company, not a user, so both are looked up by this id. An unknown
 * user id throws.
 */
const orgOf = (userId: string) => h.ctx.db.users.find((u) => u.id === userId)!.orgId
let demoRecord: string
let demoRows: Row[]

beforeAll(async () => {
  const base = findRequest(h.ctx.db, MILL_REQUEST.hiddenContact)!
  // Empties the criteria of the copied request. MIN_ and MAX_ match as prefixes, the other names
  // only as a whole; PTYPE is not among them and is cleared separately below.
  const blank = Object.fromEntries(
    Object.keys(base)
      .filter((k) => /^(MIN_|MAX_)|^(REGION|REGION_ITEM|DYEAR|GRADE|CTYPE|MIKE_LABEL|LENGTH_LABEL|PLACE_MAIN|PLACE_ITEM|TRWS)$/.test(k))
      .map((k) => [k, '']),
  )
  h.ctx.db.purchase.requests.push({ ...base, ...blank, ID: WIDE, PTYPE: '', SHOW_CONTACT: 1 } as PurchaseRequest)
  demoRows = offerableBatches(h.ctx.db, findRequest(h.ctx.db, WIDE)!, orgOf(DEMO_USER_ID))
  // the first two rows weigh 10.125 t each, in the records the list is read from
  for (const row of demoRows.slice(0, 2)) h.ctx.db.batches.find((b) => b.ID === row.ID)!.STD_WEIGHT = 10.125
  // Computed again because the first result only served to find the two leading rows; this one
  // carries their new weights.
  demoRows = offerableBatches(h.ctx.db, findRequest(h.ctx.db, WIDE)!, orgOf(DEMO_USER_ID))
  demoRecord = await h.login()
})

/**
 * The default record is read at call time, after beforeAll has set it. The wait needs at least one
 * offerable batch, so a company without any cannot be opened through here.
 */
async function openOffers(define: string, record = demoRecord): Promise<Page> {
  const page = await h.open(`${OFFER}?define=${define}&ptype=0`, { storage: { [USER_KEY]: record } })
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  return page
}

const cards = (page: Page) => topPage(page).locator('.batch-card')
/**
 * A toggle: a second call with the same zero-based position takes the tick off again.
 */
const tick = (page: Page, n: number) => cards(page).nth(n).locator('.batch-card__identity-line').click()
/**
 * Counts boxes inside cards only; the "全选" box sits in the bar and is checked on its own.
 */
const ticked = (page: Page) => topPage(page).locator('.batch-card .van-checkbox__icon--checked').count()
const bar = (page: Page) => topPage(page).locator('.offer-page__bar')
const barText = async (page: Page) => (await bar(page).textContent())?.replace(/\s+/g, '')
const send = (page: Page) => bar(page).getByRole('button', { name: '发送报价' })
const offers = (seen: Request[], define: string) => seen.filter(isApi(`purchase/basis/producer/${define}`))
/**
 * A request without a body gives an empty form instead of throwing.
 */
const form = (r: Request) => new URLSearchParams(r.postData() ?? '')

describe('ticking batches', () => {
  it('opens from "我要报价"; two rows of 10.125 t show 10.13, then 20.26, with the amount summed on cents', async () => {
    const page = await h.open(`/pages/purchase/purchaseDetail?id=${WIDE}&ptype=0`, { storage: { [USER_KEY]: demoRecord } })
    await topPage(page).getByRole('button', { name: '我要报价' }).click()
    await expect.poll(() => topRoute(page)).toBe(OFFER)
    // Twenty is one full page, so the company needs at least that many offerable batches.
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(await barText(page)).toContain('共0t共0元')
    await tick(page, 0)
    await expect.poll(() => barText(page)).toContain('共10.13t')
    // Each row is rounded before adding: 10.13 + 10.13 = 20.26, whereas the raw weights add up to
    // 20.25.
    await tick(page, 1)
    // Passes shallow copies, so whatever the function sets on a row does not reach demoRows.
    const totals = checkOfferRows(demoRows.map((r) => ({ ...r }) as OfferRow), [demoRows[0].ID, demoRows[1].ID])
    await expect.poll(() => barText(page)).toContain(`共20.26t共${totals.allPrice}元`)
    await tick(page, 1)
    await tick(page, 0)
    await expect.poll(() => barText(page)).toContain('共0t共0元')
    expect(await bar(page).locator('input[name="contact"]').inputValue()).toBe(findRequest(h.ctx.db, WIDE)!.CONTACT)
  })

  it('a pull-down after ticking clears the ticks, "全选" and the totals', async () => {
    const page = await openOffers(WIDE)
    const seen = recordRequests(page)
    // Ticks the rows loaded so far, here the first page of twenty.
    await bar(page).getByText('全选').click()
    await expect.poll(() => ticked(page)).toBe(20)
    await pullDown(page)
    await expect.poll(() => seen.filter(isApi('biddingOfferList')).length).toBe(1)
    await expect.poll(() => barText(page)).toContain('共0t共0元')
    expect(await ticked(page)).toBe(0)
    expect(await bar(page).locator('.van-checkbox__icon--checked').count()).toBe(0)
    // Trying to send shows that the selection itself is empty, not just the drawn boxes and
    // totals.
    await send(page).click()
    await expectToast(page, '请选择需要报价的商品')
  })

  it('pages twenty rows at a time to "暂无更多数据"; rows of a new page come unticked', async () => {
    const page = await openOffers(WIDE)
    await tick(page, 0)
    const end = topPage(page).getByText('暂无更多数据', { exact: true })
    // n is the number of rows already shown. With 45 rows the loop expects 40, then 45; with 20 or
    // fewer it does not run.
    for (let n = 20; n < demoRows.length; n += 20) {
      await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards(page).count()).toBe(Math.min(n + 20, demoRows.length))
    }
    await expect.poll(() => end.count()).toBe(1)
    // The count covers all loaded cards, so one tick means that the first row kept its own and the
    // new rows brought none.
    expect(await ticked(page)).toBe(1)
    expect(await barText(page)).toContain('共10.13t')
  })

  it('a company with nothing to offer sees "暂无数据"', async () => {
    // Opened directly, because openOffers would wait for a card that does not come.
    const page = await h.open(`${OFFER}?define=${WIDE}&ptype=0`, { storage: { [USER_KEY]: await h.login(h.ctx.settings.millPhone, h.ctx.settings.millPassword) } })
    await expect.poll(() => topPage(page).getByText('暂无数据', { exact: true }).count()).toBe(1)
  })
})

describe('sending the offer', () => {
  it('checks the tick, then each price, in that order, and sends nothing until all pass', async () => {
    const page = await openOffers(WIDE)
    const seen = recordRequests(page)
    await send(page).click()
    await expectToast(page, '请选择需要报价的商品')
    await tick(page, 0)
    await send(page).click()
    await expectToast(page, '优惠报价不能为空')
    // Filling only this price moves the refusal on to the next check, which shows the order of the
    // two.
    await bar(page).locator('input[name="storePrice"]').fill('15800')
    await send(page).click()
    await expectToast(page, '到厂价不能为空')
    expect(offers(seen, WIDE)).toEqual([])
  })

  it('a double tap sends one offer with the prices "0" as typed, which then shows under "我的报价"', async () => {
    const page = await openOffers(WIDE)
    const seen = recordRequests(page)
    await tick(page, 0)
    await tick(page, 1)
    // Zero is an accepted price; only an empty field is refused. A check for truthiness on the
    // number would wrongly stop this offer.
    await bar(page).locator('input[name="storePrice"]').fill('0')
    await bar(page).locator('input[name="factoryPrice"]').fill('0')
    await send(page).dblclick()
    await expectToast(page, '操作成功')
    // The page moves on by itself some time after the toast, hence the longer limit.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/purchase/purchase')
    expect(offers(seen, WIDE)).toHaveLength(1)
    const sent = form(offers(seen, WIDE)[0])
    // Each batch is sent as its own ids entry, not as one joined value. The order of the keys is
    // compared too.
    expect([...sent.keys()]).toEqual(['sumWeight', 'avgPrice', 'factoryPrice', 'contact', 'contactPhone', 'storePrice', 'ids', 'ids'])
    expect(Object.fromEntries(['sumWeight', 'storePrice', 'factoryPrice'].map((k) => [k, sent.get(k)]))).toEqual({ sumWeight: '20.26', storePrice: '0', factoryPrice: '0' })
    expect(sent.getAll('ids')).toEqual([String(demoRows[0].ID), String(demoRows[1].ID)])

    const mine = h.ctx.db.purchase.offers.filter((o) => o.PURCHASE_ID === WIDE && o.ORG_ID === orgOf(DEMO_USER_ID))
    expect(mine).toHaveLength(1)
    // The weight is stored as a number, while the prices stay the text that was typed.
    expect(mine[0]).toMatchObject({ SUM_WEIGHT: 20.26, STORE_PRICE: '0', FACTORY_PRICE: '0' })
    // the "我的报价" tab lists it
    await expect.poll(() => topPage(page).locator(`.offer-card[data-id="${mine[0].SUP_ID}"]`).count()).toBe(1)
  })

  it('a forced offer of another company’s batch is refused, and the page keeps its ticks and prices', async () => {
    const page = await openOffers(WIDE)
    const peerBatch = h.ctx.db.batches.find((b) => b.SUPPLIER_ID === orgOf(PEER_USER_ID))!
    // The page lists only batches the company can offer, so the foreign id is put in on the way to
    // the server.
    await page.route(`**/apis/purchase/basis/producer/${WIDE}`, (route) => {
      const body = form(route.request())
      // set replaces all ids entries with this single one.
      body.set('ids', String(peerBatch.ID))
      return route.continue({ postData: body.toString() })
    })
    await tick(page, 0)
    await bar(page).locator('input[name="storePrice"]').fill('15800')
    await bar(page).locator('input[name="factoryPrice"]').fill('120')
    await send(page).click()
    await expectToast(page, NOT_OFFERABLE)
    // The refusal must leave ticks, prices and page as they were, so the user can change the offer
    // and send it again.
    expect(await ticked(page)).toBe(1)
    expect(await bar(page).locator('input[name="storePrice"]').inputValue()).toBe('15800')
    expect(await topRoute(page)).toBe(OFFER)
  })

  it('an offer on the caller’s own request is refused by the stand-in', async () => {
    const page = await openOffers(DEMO_REQUEST.anyType, await h.login(h.ctx.settings.demoPhone, h.ctx.settings.demoPassword))
    // Compared with a count taken beforehand, because the tables may already hold offers from
    // elsewhere.
    const before = h.ctx.db.purchase.offers.length
    await tick(page, 0)
    await bar(page).locator('input[name="storePrice"]').fill('15800')
    await bar(page).locator('input[name="factoryPrice"]').fill('0')
    await send(page).click()
    await expectToast(page, OWN_REQUEST)
    expect(h.ctx.db.purchase.offers.length).toBe(before)
  })
})

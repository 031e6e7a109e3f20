/*
 * Runs the three detail pages, domestic and two imported, against batches picked from the seed by
 * their properties. `find` picks the batch, `route` turns it into an address, and the page is
 * opened directly or through `openOverHome` when the tab badge matters. Expected texts are derived
 * from the same row, while `page.route` patches or aborts replies where the server would not give
 * the wanted case. Cart contents live on the server and outlast a test, so cart tests begin with
 * `fillCart(0)`.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CART_TAB, USER_KEY, expectToast, form, goTo, isApi, recordRequests, tabBadge, toastText, topPage, topRoute, useHarness } from './harness.ts'
import { PTYPES } from '../../server/data/product.ts'
import { summaryOf } from '../../server/data/productDetail.ts'
import type { Row } from '../../server/db.ts'
import { loose } from '../../server/lib/values.ts'

const h = useHarness()
const DETAIL = '/pages/supermall/detail'
const YUAN = '/pages/supermall/detailYuan'
const DOLLARS = '/pages/supermall/detailDollars'

/**
 * A batch without `cntrList` counts as having no containers, so callers can filter and count
 * without a check.
 */
const boxes = (b: Row) => (b.cntrList as Row[] | undefined) ?? []
/**
 * Throws when the seed has no match, so a changed seed fails here with a clear message and not
 * later on an undefined row.
 */
const find = (test: (b: Row) => boolean) => {
  const row = h.ctx.db.batches.find(test)
  if (!row) throw new Error('no such batch in the seed')
  return row
}
const onSale = (b: Row) => loose(b.SALES_PROPERTY, 1)
/** page.route matches by address */
const apiAddress = (path: string) => (u: URL) => u.pathname === '/apis/' + path
/**
 * The type travels as its encoded name here, and `extra` is appended as it is, so it must bring
 * its own `&`.
 */
const route = (path: string, b: Row, extra = '') => `${path}?id=${b.ID}&ptype=${encodeURIComponent(String(b.PTYPE))}${extra}`

const top = (page: Page) => topPage(page)
const cartButton = (page: Page) => top(page).locator('.detail-bar__cart')
/**
 * Finds the cell by its whole title and returns the value element beside it. The title goes into a
 * regular expression unescaped, so it must not contain special characters.
 */
const cell = (page: Page, title: string) => top(page).locator('.detail-cells__cell', { has: page.locator('.detail-cells__title', { hasText: new RegExp(`^${title}$`) }) }).locator('.detail-cells__value')
const header = (page: Page) => top(page).locator('.detail-page__header')
/**
 * `:text-is` wants the exact label and `+` takes the element directly after it, so this depends on
 * each value following its label in the markup.
 */
const summaryValue = (page: Page, label: string) => top(page).locator(`.summary__label:text-is("${label}") + .summary__value`)

/** Opens the detail over the home tab, so the tab bar and its badge are one back press away. */
async function openOverHome(b: Row, path = DETAIL, login = true): Promise<Page> {
  // The detail is pushed inside the running app and not loaded as a new document, so the home page
  // and the badge state stay alive beneath it.
  const page = await h.open('/pages/home/home', login ? { storage: { [USER_KEY]: await h.login() } } : {})
  await goTo(page, route(path, b))
  return page
}

/**
 * Leaves the detail page: the caller ends up on the home tab and has to push the detail again to
 * go on. Null means that no badge is drawn at all, which is how an empty cart looks.
 */
async function cartBadgeAfterBack(page: Page): Promise<string | null> {
  await page.goBack()
  // The pushed page has no tab bar, so its return shows that the back step is complete and the
  // badge can be read.
  await expect.poll(() => page.locator('.tab-bar').count()).toBe(1)
  const badge = tabBadge(page, CART_TAB)
  return (await badge.count()) ? badge.textContent() : null
}

describe('a guest on a domestic batch', () => {
  it('asks without the login header, checks no cart, counts 0, and still reads distance and volume', async () => {
    // The warehouse ID must be filled, because the test expects a real distance in kilometres.
    const b = find((r) => r.PTYPE === PTYPES[0] && onSale(r) && r.TRAN_WAREHOUSE_ID !== '')
    const context = await h.context()
    const page = await context.newPage()
    const seen = recordRequests(page)
    await page.goto(h.url(route(DETAIL, b)))
    // The batch number in the header proves that the detail reply has been handled; only then is
    // the log worth reading.
    await expect.poll(() => header(page).textContent()).toContain(String(b.BATCH_NO))
    const detail = seen.filter(isApi('product/batchinfo'))
    expect(detail).toHaveLength(1)
    expect(detail[0].headers()['authentication']).toBeUndefined()
    expect(Object.fromEntries(new URL(detail[0].url()).searchParams)).toEqual({ batch: String(b.ID), model: '', p: '0', cntr: '', index: '1', size: '20' })
    // The pattern demands digits, since the row shows a bare `km` while it has no distance.
    await expect.poll(() => top(page).locator('.distance-row__km').textContent()).toMatch(/^\d+(\.\d+)?km$/)
    await expect.poll(() => top(page).locator('.detail-seller__volume b').textContent()).toMatch(/^\d+(\.\d+)?t$/)
    expect(seen.filter(isApi('shopcar'))).toHaveLength(0)
    expect(seen.filter(isApi('distance')).every((r) => !r.headers()['authentication'])).toBe(true)
    expect(await top(page).locator('.detail-bar__count').textContent()).toBe('0')
    expect(seen.filter(isApi('weixin/config')).map((r) => new URLSearchParams(r.postData() ?? '').get('URL'))).toEqual([h.base])

    await cartButton(page).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })
})

describe('what a domestic batch shows', () => {
  it('index cells with one decimal, the weight cell of a receipt, the premium and the summary table', async () => {
    // Each condition feeds one expectation below: the receipt gives the tag and the summary, the
    // weight model the 毛重 cell, and a positive `ZZC_PAD` the premium.
    const b = find((r) => r.PTYPE === PTYPES[0] && loose(r.IS_BILL, 1) && loose(r.WEIGHT_MODEL, 0) && Number(r.ZZC_PAD) > 0)
    const s = summaryOf(b)!
    const page = await h.open(route(DETAIL, b))
    await expect.poll(() => header(page).textContent()).toContain(`${b.PACKAGE_COUNT}包`)
    // One decimal is kept even for whole numbers: 28 must read `28.0`.
    expect(await cell(page, '强力').textContent()).toBe(Number(b.AVG_INTENSION).toFixed(1))
    expect(await cell(page, '长度').textContent()).toBe(Number(b.AVG_LENGTH).toFixed(1))
    expect(await cell(page, '毛重').textContent()).toBe(String(b.G_PRICE))
    // The premium is rounded up to a whole number, so 120.2 reads `121`.
    expect(await cell(page, '升贴水').textContent()).toBe(String(Math.ceil(Number(b.ZZC_PAD))))
    expect(await top(page).locator('.detail-price__weight').textContent()).toBe(`${b.STD_WEIGHT}吨/公定`)

    expect(await top(page).locator('.summary__tag').textContent()).toBe('仓单')
    expect(await summaryValue(page, '加工单位').textContent()).toBe(String(s.CFACTORY))
    // Divides by 1000 and rounds to two decimals: 1234 becomes 123.4, then 123, then `1.23`.
    // Trailing zeros are not kept, so 1500 reads `1.5`.
    expect(await summaryValue(page, '合计皮重').textContent()).toBe(String(Math.round(Number(s.NTAREWEIGHT) / 10) / 100))
    expect(await summaryValue(page, '平均回潮').textContent()).toBe(`${s.NMOISTURE}%`)
    const rows = top(page).locator('.summary__row')
    expect(await rows.count()).toBe(42)
    expect(await top(page).locator('.summary__row', { hasText: '32毫米' }).locator('.summary__row-value').textContent()).toBe(String(s.NLENGRADE8PROP))
  })

  it('an inland batch without a receipt: no weight cell, tag 原单 and a dash in every value cell', async () => {
    const b = find((r) => r.PTYPE === PTYPES[1] && loose(r.IS_BILL, 0))
    const page = await h.open(route(DETAIL, b))
    await expect.poll(() => header(page).textContent()).toContain(String(b.BATCH_NO))
    // The full list in order; 毛重, which the receipt batch above shows, must not be among the
    // titles.
    expect(await top(page).locator('.detail-cells__title').allTextContents()).toEqual(['等级', '长度', '强力', '马值', '回潮', '含杂'])
    expect(await top(page).locator('.summary__tag').textContent()).toBe('原单')
    const values = await top(page).locator('.summary__value, .summary__row-value').allTextContents()
    // The count is checked first because `every` is true for an empty list; without it a table
    // that failed to draw would pass.
    expect(values.length).toBe(12 + 42 + 2)
    expect(values.every((v) => v === '-')).toBe(true)
  })

  it('shows clauses and contact names as text', async () => {
    const b = find((r) => r.PTYPE === PTYPES[0] && r.SUPPLIER_ID !== '000000000000000000')
    // Built by hand instead of with `h.open`, since the interception must be in place before the
    // page makes its first call.
    const page = await (await h.context()).newPage()
    await page.route(apiAddress('product/batchinfo'), async (r) => {
      // Fetches the real reply and replaces only the clauses and contacts, so the rest of the page
      // works on ordinary data.
      const res = await r.fetch()
      const body = await res.json()
      body.data.clause = [{ NAME: '<i>说明</i>', CLAUSE: '<img src=x onerror="window.__hit=1">以<公检>为准' }]
      body.data.salesgroup = [{ CONTACTS: '<b>张伟</b>', CONTACTS_NUMBER: '13900000001' }]
      await r.fulfill({ response: res, json: body })
    })
    await page.goto(h.url(route(DETAIL, b)))
    await expect.poll(() => top(page).locator('.detail-clause__text').textContent()).toBe('<img src=x onerror="window.__hit=1">以<公检>为准')
    expect(await top(page).locator('.detail-clause__name').textContent()).toBe('<i>说明</i>')
    expect((await top(page).locator('.detail-seller__contact').textContent())?.trim()).toBe('<b>张伟</b>')
    // If the clause were inserted as HTML, the broken image would run its `onerror` and set this
    // global.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})

describe('a logged-in user and the whole batch', () => {
  it('adds, is told of a duplicate, removes; the tab badge follows and the bar count stays', async () => {
    await h.fillCart(0)
    const b = find((r) => r.PTYPE === PTYPES[1] && onSale(r))
    const page = await openOverHome(b)
    const seen = recordRequests(page)
    await expect.poll(() => cartButton(page).textContent()).toContain('加入购物车')
    await cartButton(page).click()
    await expectToast(page, '操作成功！')
    await expect.poll(() => cartButton(page).textContent()).toContain('移出购物车')
    // The whole batch is added under its own ID with flag 0; a container, in the test further
    // down, goes with flag 9.
    expect(seen.filter(isApi(`shopcar/addshopcar/${b.ID}`)).map((r) => r.postData())).toEqual(['flag=0'])
    // The bar keeps the count it read on opening, although the add has succeeded. The new count
    // shows on the tab badge after going back.
    expect(await top(page).locator('.detail-bar__count').textContent()).toBe('0')
    expect(await cartBadgeAfterBack(page)).toBe('1')

    // the cart list fails to load: the page offers the add, and the server answers a duplicate
    const cartList = apiAddress('shopcar')
    await page.route(cartList, (r) => r.abort())
    await goTo(page, route(DETAIL, b))
    await expect.poll(() => cartButton(page).textContent()).toContain('加入购物车')
    // The add label can be there before the aborted cart list has been dealt with, so this gives
    // the page time to settle before the tap.
    await page.waitForTimeout(200)
    await cartButton(page).click()
    await expectToast(page, '请忽重复添加！')
    expect(await cartButton(page).textContent()).toContain('加入购物车')
    // Without this the next opening could not read the cart either and would offer the add again
    // instead of the removal.
    await page.unroute(cartList)
    expect(await cartBadgeAfterBack(page)).toBe('1')

    await goTo(page, route(DETAIL, b))
    await expect.poll(() => cartButton(page).textContent()).toContain('移出购物车')
    // A newly opened page reads the count afresh, so the line added earlier now shows in the bar.
    expect(await top(page).locator('.detail-bar__count').textContent()).toBe('1')
    await cartButton(page).click()
    await expectToast(page, '移出成功')
    await expect.poll(() => cartButton(page).textContent()).toContain('加入购物车')
    expect(await cartBadgeAfterBack(page)).toBe(null)
  })

  it('a sold batch shows a grey button that sends nothing', async () => {
    const b = find((r) => r.PTYPE === PTYPES[0] && r.SALES_PROPERTY === '2')
    const page = await openOverHome(b)
    const seen = recordRequests(page)
    await expect.poll(() => header(page).textContent()).toContain(String(b.BATCH_NO))
    const button = cartButton(page)
    expect(await button.getAttribute('class')).toContain('detail-bar__cart--sold')
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(200, 200, 200)')
    // marked disabled for assistive tools, so the tap is forced
    await button.click({ force: true })
    await page.waitForTimeout(300)
    // The slash matters: it catches operations below `shopcar/` but not the plain read of the cart
    // list at `/apis/shopcar`.
    expect(seen.filter((r) => new URL(r.url()).pathname.includes('shopcar/'))).toEqual([])
  })

  it('进入店铺 opens the shop of the seller with its trade', async () => {
    const b = find((r) => r.PTYPE === PTYPES[0] && h.ctx.db.orgs.some((o) => o.id === r.SUPPLIER_ID && o.type === 1))
    // The seller's trade is taken from the server's reply, because the batch row alone does not
    // supply `formType`.
    const reply = await h.api(`product/batchinfo?batch=${b.ID}`)
    const page = await h.open(route(DETAIL, b))
    await expect.poll(() => header(page).textContent()).toContain(String(b.BATCH_NO))
    await top(page).getByText('进入店铺').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/quotation/quotation')
    // The app routes behind the `#`, so the query is part of the hash and `searchParams` of the
    // page address would not contain it. The value of `params` is itself JSON.
    const params = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('params')
    expect(JSON.parse(params!)).toEqual({ fromName: b.SUPPLIER, fromId: b.PRODUCER_CODE, fromType: reply.data.formType })
  })
})

describe('imported batches', () => {
  it('an afloat batch shows its port and shipping date and no distance', async () => {
    const b = find((r) => r.PTYPE === PTYPES[3] && r.TRAN_WAREHOUSE === '' && r.PLACE_MAIN !== '')
    const page = await h.open(route(DOLLARS, b))
    const rows = top(page).locator('.detail-row')
    await expect.poll(() => rows.filter({ hasText: '目的港' }).textContent()).toContain(String(b.PLACE_MAIN))
    expect(await rows.filter({ hasText: '船期' }).textContent()).toContain(String(b.PLACE_ITEM))
    expect(await top(page).getByText('运距').count()).toBe(0)
    // This page counts all containers, on sale or not, whereas the title on the yuan page in the
    // next test comes from `UNSOLD_PACKAGE_COUNT`.
    expect(await top(page).locator('.detail-page__containers-title').textContent()).toBe(`可售柜号(${boxes(b).length})`)
  })

  it('a container goes in with flag 9 and turns only its own card; its tap opens its own page', async () => {
    await h.fillCart(0)
    // Two containers on sale are needed: one to add, and one to show that its card does not
    // change.
    const b = find((r) => r.PTYPE === PTYPES[2] && onSale(r) && boxes(r).filter(onSale).length >= 2 && r.TRAN_WAREHOUSE !== '')
    const [first, second] = boxes(b).filter(onSale)
    const page = await openOverHome(b, YUAN)
    const seen = recordRequests(page)
    const card = (c: Row) => top(page).locator(`.container-card[data-id="${c.ID}"]`)
    await expect.poll(() => card(first).count()).toBe(1)
    expect(await top(page).locator('.detail-page__containers-title').textContent()).toBe(`在售${b.UNSOLD_PACKAGE_COUNT}个柜`)
    await card(first).locator('.container-card__cart').click()
    await expectToast(page, '操作成功！')
    await expect.poll(() => card(first).locator('.container-card__cart').textContent()).toContain('移出购物车')
    expect(await card(second).locator('.container-card__cart').textContent()).toContain('加入购物车')
    // The batch and its containers are separate cart entries, so the button for the whole batch
    // must still offer the add.
    expect(await cartButton(page).textContent()).toContain('加入购物车')
    expect(seen.filter(isApi(`shopcar/addshopcar/${first.ID}`)).map((r) => r.postData())).toEqual(['flag=9'])
    await expect.poll(() => card(first).locator('.container-card__volume').textContent()).toMatch(/^\d+(\.\d+)?t$/)

    // Taps the cells and not the middle of the card, so the tap cannot land on the cart button.
    await card(second).locator('.container-card__cells').click()
    // The container opens on the same route as its batch; only `cntr` in the address tells the two
    // apart.
    await expect.poll(() => page.url()).toContain(`cntr=${second.CNTR}`)
    expect(await topRoute(page)).toBe(YUAN)
    await expect.poll(() => top(page).locator('.detail-row', { hasText: '柜号' }).textContent()).toContain(String(second.CNTR))
    expect(await top(page).locator('.detail-page__containers').count()).toBe(0)
    // The log may hold several detail requests, and the last one belongs to the container's page.
    expect(new URL(seen.filter(isApi('product/batchinfo')).at(-1)!.url()).searchParams.get('cntr')).toBe(String(second.CNTR))
  })

  it('a shared imported link opened on the domestic route lands on the imported page', async () => {
    const b = find((r) => r.PTYPE === PTYPES[3] && boxes(r).length > 0)
    // Here the type is the index 3 and not a name as in `route`, and the path is the domestic one,
    // so the page itself has to pick the imported route.
    const page = await h.open(`${DETAIL}?id=${b.ID}&ptype=3`)
    await expect.poll(() => topRoute(page)).toBe(DOLLARS)
    await expect.poll(() => top(page).locator('.detail-cells__title').last().textContent()).toBe('重量t')
    expect(page.url()).toContain(`id=${b.ID}`)
  })
})

describe('cart actions that fail in transport', () => {
  it('say nothing on the whole batch and on a container add; a container removal says 移出失败！', async () => {
    await h.fillCart(0)
    const b = find((r) => r.PTYPE === PTYPES[2] && onSale(r) && boxes(r).filter(onSale).length >= 2 && r.TRAN_WAREHOUSE !== '')
    const [first, second] = boxes(b).filter(onSale)
    const user = await h.login()
    const page = await openOverHome(b, YUAN)
    const card = (c: Row) => top(page).locator(`.container-card[data-id="${c.ID}"] .container-card__cart`)
    // Matches only adds and removals: `/apis/shopcar/addshopcar/17` is cut off, while the cart
    // list at `/apis/shopcar` still loads and sets the buttons.
    const cartCall = (u: URL) => /^\/apis\/shopcar\/(add|delete)shopcar\//.test(u.pathname)
    await page.route(cartCall, (r) => r.abort())
    /** taps, waits for the call to fail, and gives the toast then shown */
    const failedTap = async (button: ReturnType<typeof card>) => {
      // The wait is set up before the tap; started afterwards, it could miss a failure that came
      // at once.
      const failed = page.waitForEvent('requestfailed', (r) => cartCall(new URL(r.url())))
      await button.click()
      await failed
      // Gives a toast time to appear, so that null means the page stayed silent and not that it
      // was read too early.
      await page.waitForTimeout(300)
      return toastText(page)
    }
    await expect.poll(() => card(first).count()).toBe(1)
    expect(await failedTap(cartButton(page))).toBeNull()
    expect(await failedTap(card(first))).toBeNull()

    // the batch and a container in the cart, put there by the same user elsewhere
    const auth = { authentication: JSON.parse(user).token }
    // These calls do not come from the page, so its interception does not touch them and the cart
    // really fills: the batch with flag 0, the container with flag 9.
    for (const [id, flag] of [[String(b.ID), '0'], [String(second.ID), '9']]) {
      const init = form({ flag })
      // The headers are merged one by one, because a plain `headers` after `...init` would replace
      // those that `form` set.
      const res = await h.api(`shopcar/addshopcar/${id}`, { ...init, headers: { ...init.headers, ...auth } })
      expect(res.status).toBe('OK')
    }
    // a fresh instance on top reads the cart anew
    await goTo(page, route(YUAN, b, '&again=1'))
    // Both buttons must have turned to removal first, or the taps below would send adds and test
    // the wrong call.
    await expect.poll(() => cartButton(page).textContent()).toContain('移出购物车')
    await expect.poll(() => card(second).textContent()).toContain('移出购物车')
    expect(await failedTap(cartButton(page))).toBeNull()
    expect(await failedTap(card(second))).toBe('移出失败！')
    // A failed removal leaves the label as it was, since the batch is still in the cart.
    expect(await cartButton(page).textContent()).toContain('移出购物车')
  })
})

describe('imported header cells', () => {
  it('dash only what equals the empty text; "0" shows 0 and a missing value stays blank', async () => {
    const b = find((r) => r.PTYPE === PTYPES[2])
    const page = await (await h.context()).newPage()
    await page.route(apiAddress('product/batchinfo'), async (r) => {
      const res = await r.fetch()
      const body = await res.json()
      const batch = body.data.batchInfo
      // The values follow JavaScript's loose equality with the empty text: `0 == ''` holds and
      // gives a dash, `'0' == ''` does not and shows 0, and null or a deleted field is not equal
      // either and stays blank.
      Object.assign(batch, { DYEAR: '0', GRADE_LABEL1: '', LEN_LABEL1: 0, AVG_INTENSION: null, QUOTA: '0' })
      delete batch.MIKE_LABEL1
      await r.fulfill({ response: res, json: body })
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(h.url(route(YUAN, b)))
    await expect.poll(() => cell(page, '年度').textContent()).toBe('0')
    const values = await top(page).locator('.detail-cells__value').allTextContents()
    // The second cell holds no patched value: it is the origin from the seed, cut to three
    // characters.
    expect(values.map((v) => v.trim())).toEqual(['0', String(b.MADEIN).slice(0, 3), '-', '-', '', '', '0'])
    expect(errors).toEqual([])
  })
})

describe('a refused detail reply', () => {
  it('shows its message and leaves a working, empty page', async () => {
    const b = find((r) => r.PTYPE === PTYPES[0])
    const context = await h.context()
    const page = await context.newPage()
    const seen = recordRequests(page)
    // Answers without asking the server. `data` is null, so code that reads a field of it
    // unchecked would end up in `errors`.
    await page.route(apiAddress('product/batchinfo'), (r) => r.fulfill({ json: { status: 'ERROR', message: '该批次已下架', data: null } }))
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(h.url(route(DETAIL, b)))
    await expectToast(page, '该批次已下架')
    // Only the unit is left, because the package count in front of it has no value.
    expect(await header(page).textContent()).toBe('包')
    expect(await top(page).locator('.distance-row__km').textContent()).toBe('km')
    // Without a batch there is no warehouse to measure from, so no distance call may go out.
    expect(seen.filter(isApi('distance'))).toHaveLength(0)
    await top(page).getByText('购物车', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/plugin/home')
    expect(errors).toEqual([])
  })
})

/*
 * Drives the search page in a browser and checks both what it shows and which requests it sends.
 * Many tests take a row from the harness tables that its batch number finds alone, search for that
 * number, and compare the card with the row. recordRequests sees only what is sent after it is
 * called, so its place in a test decides which calls the expectations cover. Failures and late
 * replies are staged by routing single API paths in the page. The tests that read the cart badge
 * set the cart with fillCart first and start on a tab page, since cartBadge has to go back to one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CART_TAB, USER_KEY, goTo, isApi, recordRequests, tabBadge, toastText, topPage, topRoute, useHarness } from './harness.ts'
import { SEARCH_KEYWORD_12, batchFoundAlone } from '../../server/data/product.ts'
import { DEMO_USER_ID } from '../../server/data/users.ts'
import type { Row } from '../../server/db.ts'
import { ceilCents } from '../../src/domain/batchDisplay.ts'

const h = useHarness()
const SEARCH = '/pages/supermall/supermallSearch'
/**
 * Encoding keeps a keyword from ending its own query value: 'A&B#=C' travels as A%26B%23%3DC.
 */
const searchRoute = (keyword: string) => `${SEARCH}?keyword=${encodeURIComponent(keyword)}`

const cards = (page: Page) => topPage(page).locator('.batch-card')
const card = (page: Page, id: unknown) => topPage(page).locator(`.batch-card[data-id="${id}"]`)
/**
 * Compared as text, so a stored 2 and a stored '2' both count as sold.
 */
const sold = (r: Row) => String(r.SALES_PROPERTY) === '2'

/** A batch that a search by its number finds alone. */
const alone = (pick: (r: Row) => boolean) => batchFoundAlone(h.ctx.db.batches, pick)

/** Push the search page over the tab page the test started on, as a link would. */
const pushSearch = (page: Page, keyword: string) => goTo(page, searchRoute(keyword))

/** Back to the tab page underneath, where the tab bar and its badges show. */
async function cartBadge(page: Page): Promise<string | null> {
  // Leaves the search page, so a test that goes on with the card afterwards has to push the search
  // again.
  await page.goBack()
  await expect.poll(() => page.locator('.tab-bar').count()).toBe(1)
  const badge = tabBadge(page, CART_TAB)
  // Null means that no badge is drawn. The count is asked first because textContent would wait for
  // an absent element until it timed out.
  return (await badge.count()) ? badge.textContent() : null
}

async function scrollListToEnd(page: Page): Promise<void> {
  // scrollHeight is read once, at the call. Wait for the rows of one page to arrive before calling
  // again, or the scroll stops at the old end.
  await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('a guest searching', () => {
  it('pages through 12 hits five at a time, then shows the end text; lookups go without a token', async () => {
    const page = await h.open(searchRoute(SEARCH_KEYWORD_12))
    // The search for page 1 has gone out by now, which is why the expected list below starts at
    // index 2.
    const seen = recordRequests(page)
    await expect.poll(() => cards(page).count()).toBe(5)
    const end = topPage(page).getByText('暂无更多数据')
    expect(await end.count()).toBe(0)
    await scrollListToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollListToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    await expect.poll(() => end.count()).toBe(1)

    const searches = seen.filter(isApi('product/search')).map((r) => new URL(r.url()).searchParams)
    // Twelve hits at five a page come as 5, 5 and 2. The whole list is compared, so a request for
    // a fourth page would fail here.
    expect(searches.map((q) => [q.get('index'), q.get('size'), q.get('keyword')])).toEqual([
      ['2', '5', SEARCH_KEYWORD_12],
      ['3', '5', SEARCH_KEYWORD_12],
    ])
    // after the last page every row held, those of pages 1 and 2 included, is asked once more, in list order
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    // Turns the cards back into rows in display order. Rows without a warehouse drop out, while a
    // warehouse shared by two rows stays twice, since a lookup is expected for each row.
    const warehouses = ids.map((id) => h.ctx.db.batches.find((b) => String(b.ID) === id)?.TRAN_WAREHOUSE_ID).filter((w) => w !== undefined && w !== null)
    // Also guards the slice below: with no warehouses, slice(-0) would return the whole list
    // instead of an empty tail.
    expect(warehouses.length).toBeGreaterThan(0)
    const distances = () => seen.filter(isApi('distance')).map((r) => new URL(r.url()).searchParams.get('id'))
    // Only the tail is compared, because lookups made for the earlier pages may stand before it in
    // the record.
    await expect.poll(() => distances().slice(-warehouses.length), { timeout: 10000 }).toEqual(warehouses.map(String))
    expect(seen.filter(isApi('distance')).every((r) => !r.headers()['authentication'])).toBe(true)
    expect(seen.filter(isApi('shopcar')).length).toBe(0)
    // Needs digits before the unit, so the bare "km" of a row without a distance does not pass.
    await expect.poll(() => cards(page).first().locator('.batch-card__distance').textContent()).toMatch(/^\s*\d+(\.\d+)?km\s*$/)
  })

  it('a tap on 加入购物车 lands on the login page', async () => {
    // The row must be unsold: the cart button of a sold batch is disabled, and the click would
    // wait for it in vain.
    const row = alone((r) => !sold(r))
    const page = await h.open(searchRoute(String(row.BATCH_NO)))
    await card(page, row.ID).getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })

  it('with no hits shows the empty tip; the keyword keeps & # and = as typed', async () => {
    const keyword = 'A&B#=C'
    const page = await h.open(searchRoute(keyword))
    const seen = recordRequests(page)
    await expect.poll(() => topPage(page).getByText('暂无数据', { exact: true }).count()).toBe(1)
    expect(await topPage(page).locator('.search-page__input').inputValue()).toBe(keyword)
    // The search made on opening came before the recording. Enter sends a second one, so both the
    // text box and the request are checked for the same keyword.
    await topPage(page).locator('.search-page__input').press('Enter')
    await expect.poll(() => seen.filter(isApi('product/search')).length).toBe(1)
    expect(new URL(seen.filter(isApi('product/search'))[0].url()).searchParams.get('keyword')).toBe(keyword)
  })

  // The last column is what searchParams.get returns: null when the parameter is absent, '' when
  // it is there but empty. toBe keeps the two apart.
  it.each([
    ['without a keyword in its query sends none', SEARCH, null],
    ['with an empty keyword sends it empty', `${SEARCH}?keyword=`, ''],
  ])('a page opened %s', async (_n, route, sent) => {
    // Starting on another page lets the recording begin before the search page opens, so its very
    // first request is caught.
    const page = await h.open('/pages/login/login')
    const seen = recordRequests(page)
    await goTo(page, route)
    await expect.poll(() => seen.filter(isApi('product/search')).length).toBe(1)
    expect(new URL(seen.filter(isApi('product/search'))[0].url()).searchParams.get('keyword')).toBe(sent)
  })
})

describe('one card per product type', () => {
  // Zero, negative and non-numeric values all give '0'; 15 gives '15.00'.
  const twoDecimals = (v: unknown) => (Number(v) > 0 ? Number(v).toFixed(2) : '0')
  // Expected weight line by PTYPE, where null means the card has none. Weight model 0 reads 公定
  // with STD_WEIGHT. For another model the first two types change both figure and label, while the
  // 拍储 types keep STD_WEIGHT and change only the label.
  const weightOf: Record<string, (r: Row) => string | null> = {
    新疆棉: (r) => (String(r.WEIGHT_MODEL) === '0' ? `${r.STD_WEIGHT}吨/公定` : `${r.GROSS_WEIGHT1}吨/毛重`),
    地产棉: (r) => (String(r.WEIGHT_MODEL) === '0' ? `${r.STD_WEIGHT}吨/公定` : `${r.ONSALE_WEIGHT}吨/重量`),
    拍储新疆棉: (r) => `${r.STD_WEIGHT}吨/${String(r.WEIGHT_MODEL) === '0' ? '公定' : '毛重'}`,
    拍储地产棉: (r) => `${r.STD_WEIGHT}吨/${String(r.WEIGHT_MODEL) === '0' ? '公定' : '毛重'}`,
    '进口棉\uFFE5': (r) => `${r.ONSALE_WEIGHT}吨/净重`,
    进口棉$: () => null,
  }
  const basisPriced = (r: Row) => String(r.PRICING_MODEL) === '1'
  // 新疆棉 and 地产棉 show UNIT_PRICE even when the batch is basis-priced; the other types then show the
  // futures price plus the basis.
  const priceOf = (r: Row): string => {
    const label = String(r.PTYPE)
    if (label === '新疆棉' || label === '地产棉') return String(ceilCents(r.UNIT_PRICE))
    // Rounding the sum to cents removes binary residue: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 0.3.
    const n = basisPriced(r) ? Math.round((Number(r.CF_PRICE) + ceilCents(r.BASEDIF_PRICE)) * 100) / 100 : ceilCents(r.UNIT_PRICE)
    // Only the dollar type pads its decimals: 1.5 is expected as "1.50" there and as "1.5"
    // elsewhere.
    return label === '进口棉$' ? twoDecimals(n) : String(n)
  }

  it('shows its price block and weight line by the rules of its type', async () => {
    // A keyword without hits leaves the list empty, so one page can serve all six searches in
    // turn.
    const page = await h.open(searchRoute('__nothing__'))
    const input = topPage(page).locator('.search-page__input')
    // a basis-priced and a fixed-price sample among the six, each weight model 0 or 1
    const picks: Array<[string, boolean]> = [
      ['新疆棉', true],
      ['地产棉', false],
      ['进口棉\uFFE5', true],
      ['进口棉$', false],
      ['拍储新疆棉', true],
      ['拍储地产棉', false],
    ]
    for (const [label, basis] of picks) {
      const row = alone((r) => r.PTYPE === label && basisPriced(r) === basis && ['0', '1'].includes(String(r.WEIGHT_MODEL)))
      await input.fill(String(row.BATCH_NO))
      await input.press('Enter')
      const c = card(page, row.ID)
      await expect.poll(() => c.count(), { message: label }).toBe(1)
      expect(await c.locator('.batch-card__big').textContent(), label).toBe(priceOf(row))
      const weight = weightOf[label](row)
      if (weight) expect(await c.locator('.batch-card__weight').textContent(), label).toBe(weight)
      else expect(await c.locator('.batch-card__weight').count(), label).toBe(0)
      // Whitespace is stripped so that line breaks between the parts of the block do not matter.
      const basisText = (await c.locator('.batch-card__basis').innerText()).replace(/\s+/g, '')
      if (basis) {
        const contract = String(row.CONTRACT_NAME)
        // The basis is rounded up to a whole number here, though the big price adds it through
        // ceilCents. A basis of 120.3 reads 121, and -120.3 reads -120.
        expect(basisText, label).toBe(`${contract}${row.CF_PRICE}基差${Math.ceil(Number(row.BASEDIF_PRICE))}`)
      } else expect(basisText, label).toBe('固定价格')
      // The dollar card carries its weight in the quality block instead of a weight line, lists
      // two tax prices, and has no distance.
      if (label === '进口棉$') {
        expect((await c.locator('.batch-card__amount').innerText()).replace(/\s+/g, '')).toContain(`即期1%${row.QUOTA_PRICE}滑准${row.SLIDING_TAX_PRICE}`)
        expect((await c.locator('.batch-card__quality').innerText()).replace(/\s+/g, '')).toContain(`重量${row.ONSALE_WEIGHT}吨`)
        expect(await c.locator('.batch-card__distance').count()).toBe(0)
      }
    }
  })
})

describe('a logged-in user and the cart', () => {
  it('adds a batch, is told a second add is a duplicate, removes it; the badge follows', async () => {
    // An empty cart at the start is what makes the badge values '1' and null below exact.
    await h.fillCart(0)
    const row = alone((r) => !sold(r))
    const page = await h.open('/pages/home/home', { storage: { [USER_KEY]: await h.login() } })
    const seen = recordRequests(page)

    await pushSearch(page, String(row.BATCH_NO))
    const button = () => card(page, row.ID).locator('.batch-card__cart')
    await expect.poll(() => button().textContent()).toContain('加入购物车')
    await button().click()
    await expect.poll(() => toastText(page)).toBe('操作成功！')
    await expect.poll(() => button().textContent()).toContain('移出购物车')
    // One add request in all, with flag=0 as its whole body.
    expect(seen.filter(isApi(`shopcar/addshopcar/${row.ID}`)).map((r) => r.postData())).toEqual(['flag=0'])
    expect(await cartBadge(page)).toBe('1')

    // marks that failed to load show the batch as addable: the server answers a duplicate code
    const cartList = (u: URL) => u.pathname === '/apis/shopcar'
    await page.route(cartList, (r) => r.abort())
    await pushSearch(page, String(row.BATCH_NO))
    await expect.poll(() => button().textContent()).toContain('加入购物车')
    await button().click()
    await expect.poll(() => toastText(page)).toBe('请忽重复添加！')
    // A label that must stay the same cannot be polled for: the poll would pass at once. The pause
    // gives a wrong change time to show.
    await page.waitForTimeout(300)
    expect(await button().textContent()).toContain('加入购物车')
    expect(await cartBadge(page)).toBe('1')
    // The marks must load again, or the next visit would offer to add the batch and there would be
    // nothing to remove.
    await page.unroute(cartList)

    await pushSearch(page, String(row.BATCH_NO))
    await expect.poll(() => button().textContent()).toContain('移出购物车')
    await button().click()
    await expect.poll(() => toastText(page)).toBe('移出成功')
    await expect.poll(() => button().textContent()).toContain('加入购物车')
    // Taking out the last batch removes the badge altogether; it does not read "0".
    expect(await cartBadge(page)).toBe(null)
  })

  it('shows "99" on the cart tab above 99', async () => {
    await h.fillCart(120)
    const inCart = new Set(h.ctx.db.carts.get(DEMO_USER_ID)!.map((l) => l.PRODUCT_ID))
    // A batch already in the cart would be answered as a duplicate, and the success toast awaited
    // below would not come.
    const row = alone((r) => !sold(r) && !inCart.has(String(r.ID)))
    const page = await h.open('/pages/home/home', { storage: { [USER_KEY]: await h.login() } })
    await pushSearch(page, String(row.BATCH_NO))
    await card(page, row.ID).getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => toastText(page)).toBe('操作成功！')
    expect(await cartBadge(page)).toBe('99')
  })

  it('cannot add a sold batch', async () => {
    const row = alone(sold)
    const page = await h.open(searchRoute(String(row.BATCH_NO)), { storage: { [USER_KEY]: await h.login() } })
    const seen = recordRequests(page)
    const button = card(page, row.ID).locator('.batch-card__cart')
    // The label is the same as for a batch on sale, so only the disabled state tells them apart.
    await expect.poll(() => button.textContent()).toContain('加入购物车')
    expect(await button.isDisabled()).toBe(true)
    // force skips Playwright's wait for an enabled button; without it the click would time out on
    // this one.
    await button.click({ force: true })
    await page.waitForTimeout(300)
    expect(seen.filter((r) => new URL(r.url()).pathname.includes('addshopcar'))).toEqual([])
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
  })
})

describe('lookup failures', () => {
  async function searchWithDistance(fulfil: Parameters<Page['route']>[1]) {
    // Opening without hits gives time to set the route before any row asks for its distance.
    const page = await h.open(searchRoute('__nothing__'))
    await page.route((u) => u.pathname === '/apis/distance', fulfil)
    const input = topPage(page).locator('.search-page__input')
    await input.fill(SEARCH_KEYWORD_12)
    await input.press('Enter')
    // Returns once the rows are shown. Distance replies may still be on their way, so callers poll
    // for their effect.
    await expect.poll(() => cards(page).count()).toBe(5)
    return page
  }

  it('a distance call that fails shows 0 km', async () => {
    const page = await searchWithDistance((r) => r.abort())
    await expect.poll(() => cards(page).first().locator('.batch-card__distance').innerText()).toBe('0km')
  })

  it('a refused distance shows its message and leaves the row at km', async () => {
    // fulfill answers with HTTP 200 by default, so the refusal is only in the body's status. That
    // separates this case from the aborted call above, which shows 0km and not a bare unit.
    const page = await searchWithDistance((r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'ERROR', message: '距离服务维护中', data: null }) }),
    )
    await expect.poll(() => toastText(page)).toBe('距离服务维护中')
    expect((await cards(page).first().locator('.batch-card__distance').innerText()).trim()).toBe('km')
  })
})

describe('leaving and coming back', () => {
  it('back from a detail page sends no new search and keeps the rows', async () => {
    const page = await h.open(searchRoute(SEARCH_KEYWORD_12))
    await expect.poll(() => cards(page).count()).toBe(5)
    // Recording starts after the first rows are in, so any search it holds was caused by coming
    // back.
    const seen = recordRequests(page)
    const first = cards(page).first()
    const id = await first.getAttribute('data-id')
    await first.locator('.batch-card__quality').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/supermall/detail')
    expect(await page.evaluate(() => location.hash)).toContain(`id=${id}`)
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    // Leaves time for an unwanted search to go out before the record is checked for being empty.
    await page.waitForTimeout(500)
    expect(seen.filter(isApi('product/search'))).toEqual([])
    expect(await cards(page).count()).toBe(5)
  })

  it('a reply to an older search is dropped', async () => {
    const row = alone((r) => !sold(r))
    const page = await h.open(searchRoute('__nothing__'))
    await expect.poll(() => topPage(page).getByText('暂无数据', { exact: true }).count()).toBe(1)
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it. Until then the
    // older search hangs in the route below.
    const held = new Promise<void>((r) => (release = r))
    // Holds back the older keyword only; the search by batch number goes straight through and is
    // answered first.
    await page.route(
      (u) => u.pathname === '/apis/product/search' && u.searchParams.get('keyword') === SEARCH_KEYWORD_12,
      async (r) => {
        await held
        await r.continue()
      },
    )
    const input = topPage(page).locator('.search-page__input')
    await input.fill(SEARCH_KEYWORD_12)
    await input.press('Enter')
    await input.fill(String(row.BATCH_NO))
    await input.press('Enter')
    await expect.poll(() => card(page, row.ID).count()).toBe(1)
    // The wait is set up before release, since a reply that came earlier than the listener would
    // be missed.
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('keyword') === SEARCH_KEYWORD_12)
    release()
    await late
    await page.waitForTimeout(300)
    // Applying the late reply would replace or extend the single row with hits of the older
    // keyword.
    expect(await cards(page).count()).toBe(1)
  })
})

describe('the search box', () => {
  it('keeps a long keyword whole and searches for all of it', async () => {
    // Three characters fifty times make a keyword of 150.
    const keyword = '新疆棉'.repeat(50)
    const page = await h.open(SEARCH)
    const seen = recordRequests(page)
    const input = topPage(page).locator('.search-page__input')
    await input.fill(keyword)
    expect(await input.inputValue()).toBe(keyword)
    await input.press('Enter')
    // Looks for the keyword anywhere in the record, because the search made on opening may be in
    // it too.
    await expect.poll(() => seen.filter(isApi('product/search')).map((r) => new URL(r.url()).searchParams.get('keyword'))).toContain(keyword)
  })
})

/*
 * Drives the cart tab in a browser against a running server and checks both what the page shows
 * and what it sends. Tests read the buyer's lines straight from the API to know what the page
 * should show. Expected totals come from setUpLine and checkLines, the client's own domain code,
 * so they prove that the page is wired to it, not that its arithmetic is right. The carts in
 * h.ctx.db are shared by the tests and changed by orders and deletions, so they are put back
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { CART_TAB, USER_KEY, expectToast, isApi, recordRequests, tabBadge, topPage, useHarness } from './harness.ts'
import type { CartLine, Row } from '../../server/db.ts'
import { MILL_USER_ID, PEER_USER_ID } from '../../server/data/users.ts'
import { setUpLine, type CartTab } from '../../src/domain/cartLine.ts'
import { checkLines } from '../../src/domain/cartSelection.ts'
import { toFixedTwo } from '../../src/domain/format.ts'

const h = useHarness()
const CART = '/pages/plugin/home'

// every test starts from the seeded carts
let seeded: Map<string, CartLine[]> | undefined
// The first run takes the copy, and each run restores from it. Lines are copied both ways, so a
// test that changes a line object in the db does not change the saved one.
beforeEach(() => {
  const carts = h.ctx.db.carts
  if (!seeded) seeded = new Map([...carts].map(([id, lines]) => [id, lines.map((l) => ({ ...l }))]))
  for (const [id, lines] of seeded) carts.set(id, lines.map((l) => ({ ...l })))
})

/**
 * record is the JSON string kept in browser storage; token is the part of it that direct API calls
 * send as a header.
 */
interface Buyer {
  record: string
  token: string
}

async function buyer(userId: string): Promise<Buyer> {
  const s = h.ctx.settings
  const [phone, password] = userId === MILL_USER_ID ? [s.millPhone, s.millPassword] : [s.peerPhone, s.peerPassword]
  const record = await h.login(phone, password)
  return { record, token: JSON.parse(record).token }
}

const linesOf = async (b: Buyer, tab: CartTab): Promise<Row[]> =>
  (await h.api(`shopcar?t=${tab}`, { headers: { authentication: b.token } })).data.list

/**
 * before gets the page while it is still blank, so routes it sets catch the first requests of the
 * cart as well.
 */
async function openCart(b: Buyer, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const context = await h.context({ storage: { [USER_KEY]: b.record } })
  const page = await context.newPage()
  if (before) await before(page)
  await page.goto(h.url(CART))
  await page.waitForSelector('.cart-page')
  return page
}

const rows = (page: Page) => topPage(page).locator('.cart-row')
const row = (page: Page, id: unknown) => topPage(page).locator(`.cart-row[data-id="${id}"]`)
/**
 * A toggle: a second call on the same line takes the tick off again.
 */
const tick = (page: Page, id: unknown) => row(page, id).locator('.cart-row__head').click()
const bar = (page: Page) => topPage(page).locator('.cart-page__bar')
const sendButton = (page: Page, to: 'seller' | 'platform') => topPage(page).locator(`.cart-page__send--${to}`)
const form = (r: Request) => new URLSearchParams(r.postData() ?? '')

describe('the cart tab', () => {
  it('with nothing ticked says "请先勾选" and sends nothing; a badge of 120 shows "99"', async () => {
    const peer = await buyer(PEER_USER_ID)
    const page = await openCart(peer, (p) =>
      p.route('**/apis/shopcar/getshopcarnum', (r) => r.fulfill({ json: { status: 'OK', message: 'OK', data: { SUM: 120 } } })),
    )
    const seen = recordRequests(page)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1)
    await expect.poll(() => tabBadge(page, CART_TAB).textContent()).toBe('99')
    await expect.poll(() => bar(page).textContent()).toContain('0元0吨')
    await sendButton(page, 'seller').click()
    await expectToast(page, '请先勾选')
    // Checked after the toast, when the tap has been dealt with; an empty list any earlier would
    // prove nothing.
    expect(seen.filter(isApi('shopcar/createOrder'))).toEqual([])
  })

  it('totals the ticked lines; an edited weight leaves its line the only one ticked; a weight over the stock is refused', async () => {
    const peer = await buyer(PEER_USER_ID)
    const server = await linesOf(peer, 0)
    const page = await openCart(peer)
    await expect.poll(() => rows(page).count()).toBe(server.length)
    const [a, b, c] = server
    await tick(page, a.ID)
    await tick(page, b.ID)
    // Spread copies keep the server's rows as they came, since c is set up again from its row with
    // the new weight.
    const lines = server.map((l) => setUpLine({ ...l }, 0))
    const two = checkLines(lines, [a.ID, b.ID], 0)
    await expect.poll(() => bar(page).textContent()).toContain(`${toFixedTwo(two.allPrice)}元${two.allNums}吨`)

    const weight = row(page, c.ID).locator('.cart-row__weight')
    await weight.fill('1.5')
    await weight.blur()
    // The edited line is set up from its raw row and totalled alone, because the edit clears the
    // ticks of a and b and ticks c.
    const one = checkLines(lines.map((l) => (l.ID === c.ID ? setUpLine({ ...c, WEIGHT: '1.5' }, 0) : l)), [c.ID], 0)
    await expect.poll(() => bar(page).textContent()).toContain(`${toFixedTwo(one.allPrice)}元1.500吨`)
    expect(await topPage(page).locator('.cart-row .van-checkbox__icon--checked').count()).toBe(1)
    expect(await row(page, c.ID).locator('.cart-row__amount').textContent()).toBe(one.checkedList[0].orderPrice)

    // One over the stock. With a STD_WEIGHT of 20 the field is given 21, which is refused, and
    // then shows 20, not the 1.5 typed before.
    await weight.fill(String(Number(c.STD_WEIGHT) + 1))
    await weight.blur()
    await expectToast(page, '采购吨数不能超过库存')
    expect(await weight.inputValue()).toBe(String(c.STD_WEIGHT))

    // "全选" ticks every line, and one line off unticks it
    await bar(page).getByText('全选').click()
    await expect.poll(() => topPage(page).locator('.cart-row .van-checkbox__icon--checked').count()).toBe(server.length)
    await tick(page, a.ID)
    await expect.poll(() => bar(page).locator('.van-checkbox__icon--checked').count()).toBe(0)
  })

  it('sends two domestic lines to the platform: pick-up as 0, delivery by the picked address with its comma made full-width', async () => {
    const mill = await buyer(MILL_USER_ID)
    const [a, b] = await linesOf(mill, 0)
    const addresses: Row[] = (await h.api('shopcar?t=0', { headers: { authentication: mill.token } })).data.addressList
    // The comma matters because dgModeIds separates its entries with commas; an address without
    // one would leave the replacement untested.
    const withComma = addresses.findIndex((x) => String(x.SEND_ADDRESS).includes(','))
    const page = await openCart(mill)
    const seen = recordRequests(page)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1)

    await row(page, b.ID).getByText('卖家送货').click()
    await row(page, b.ID).locator('.cart-row__address').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column__item').nth(withComma).click()
    // Lets the picker column come to rest on the tapped item before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    const address = String(addresses[withComma].SEND_ADDRESS)
    await expect.poll(() => row(page, b.ID).locator('.cart-row__address').inputValue()).toBe(address)
    await expect.poll(() => row(page, b.ID).textContent()).toContain('发送订单，查询具体运费后报价')

    await tick(page, a.ID)
    await tick(page, b.ID)
    // Compares the whole pathname, so the order and the badge count, which lie below the same
    // path, are not taken for reads of the list.
    const reads = () => seen.filter((r) => new URL(r.url()).pathname === '/apis/shopcar').length
    const readsBefore = reads()
    await sendButton(page, 'platform').click()
    await expectToast(page, '操作成功')
    const [sent] = seen.filter(isApi('shopcar/createOrder'))
    const body = form(sent)
    expect(body.getAll('ids')).toEqual([a.ID, b.ID])
    // Line a stays on pick-up and gives 0. An address such as "X,Y" goes out as "X，Y", so the
    // field reads "0,X，Y" and still splits into two entries at the plain comma.
    expect(body.get('dgModeIds')).toBe(`0,${address.replace(/,/g, '，')}`)
    expect(body.getAll('payways')).toEqual(['0', '0'])
    expect([body.get('toPlatForm'), body.get('punit')]).toEqual(['1', '0'])
    await expect.poll(reads).toBeGreaterThan(readsBefore)
    await expect.poll(() => row(page, a.ID).count()).toBe(0)
  })

  it('posts one inquiry for a double tap', async () => {
    const mill = await buyer(MILL_USER_ID)
    const [line] = await linesOf(mill, 2)
    const page = await openCart(mill, (p) =>
      p.route('**/apis/shopcar/createOrder', async (r) => {
        // Keeps the first order pending for 400 ms, so the second tap falls well inside it.
        await new Promise((done) => setTimeout(done, 400))
        await r.continue()
      }),
    )
    const seen = recordRequests(page)
    await topPage(page).locator('.cart-page__tab[data-tab="2"]').click()
    await expect.poll(() => row(page, line.ID).count()).toBe(1)
    await tick(page, line.ID)
    // Both clicks run in one go inside the page, with no rendering or reply between them. A button
    // disabled on the next render would come too late; the first tap has to block the second at
    // once.
    await sendButton(page, 'seller').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expectToast(page, '操作成功')
    expect(seen.filter(isApi('shopcar/createOrder'))).toHaveLength(1)
  })

  it('drops edits and ticks when the user leaves the tab and comes back, and reloads the same product tab', async () => {
    const peer = await buyer(PEER_USER_ID)
    const [line] = await linesOf(peer, 2)
    const page = await openCart(peer)
    await topPage(page).locator('.cart-page__tab[data-tab="2"]').click()
    await expect.poll(() => row(page, line.ID).count()).toBe(1)
    const weight = row(page, line.ID).locator('.cart-row__weight')
    await weight.fill('1')
    await weight.blur()
    const offer = row(page, line.ID).locator('.cart-row__offer')
    await offer.fill('1')
    await offer.blur()
    await expect.poll(() => bar(page).textContent()).toContain('22.05美元')
    // Leaves and returns through the app's tab bar, not the product tabs of the cart. The offer
    // locator is looked up afresh on each read, so it also works on rows that were rendered again.
    await page.locator('.tab-bar__item[data-tab="0"]').click()
    await page.locator('.tab-bar__item[data-tab="3"]').click()
    await expect.poll(() => offer.inputValue()).toBe(String(line.PRICE))
    await expect.poll(() => bar(page).textContent()).toContain('0美元0吨')
    expect(await topPage(page).locator('.cart-page__tab--on').getAttribute('data-tab')).toBe('2')
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#ffffff')
  })

  it('keeps the lines of the tab shown when an earlier tab answers late', async () => {
    const peer = await buyer(PEER_USER_ID)
    const dollars = await linesOf(peer, 2)
    let held = 0
    const page = await openCart(peer, (p) =>
      p.route(
        (u) => u.pathname === '/apis/shopcar' && u.searchParams.get('t') === '0',
        async (r) => {
          // Tells the test that the read of tab 0 is really under way; switching sooner might
          // leave nothing to arrive late.
          held += 1
          await new Promise((done) => setTimeout(done, 800))
          // The page may have dropped the request by now, and a rejection from continue() must not
          // fail the test.
          await r.continue().catch(() => undefined)
        },
      ),
    )
    await expect.poll(() => held).toBe(1)
    await topPage(page).locator('.cart-page__tab[data-tab="2"]').click()
    await expect.poll(() => rows(page).count()).toBe(dollars.length)
    // Longer than the 800 ms hold, so the late answer has had its chance to replace the lines.
    await page.waitForTimeout(1000)
    expect(await rows(page).first().getAttribute('data-id')).toBe(dollars[0].ID)
    expect(await rows(page).count()).toBe(dollars.length)
  })

  it('deletes a line after the confirmation and takes the badge from the reply; a refusal keeps the list', async () => {
    const peer = await buyer(PEER_USER_ID)
    const [first, second] = await linesOf(peer, 0)
    // Counts the buyer's whole cart, as the badge does, while count below holds just the rows of
    // the tab shown.
    const total = h.ctx.db.carts.get(PEER_USER_ID)!.length
    const page = await openCart(peer)
    await expect.poll(() => row(page, first.ID).count()).toBe(1)
    const count = await rows(page).count()

    // cancel does nothing
    await row(page, first.ID).locator('.cart-row__remove').click()
    await page.locator('.van-dialog:visible').getByText('是否确认删除').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await page.waitForTimeout(300)
    expect(await rows(page).count()).toBe(count)

    await row(page, first.ID).locator('.cart-row__remove').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expectToast(page, '删除成功')
    await expect.poll(() => row(page, first.ID).count()).toBe(0)
    await expect.poll(() => tabBadge(page, CART_TAB).textContent()).toBe(String(total - 1))

    // Set only now, so the first deletion reached the server, while this one is refused without
    // touching the cart.
    await page.route('**/apis/shopcar/deleteshopcar/**', (r) => r.fulfill({ json: { status: 'ERROR', message: '删除失败，请稍后再试', data: null } }))
    await row(page, second.ID).locator('.cart-row__remove').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expectToast(page, '删除失败，请稍后再试')
    expect(await rows(page).count()).toBe(count - 1)
    expect(await tabBadge(page, CART_TAB).textContent()).toBe(String(total - 1))
  })
})

import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { isApi, recordRequests, topPage, topRoute, useHarness } from './harness.ts'

const h = useHarness()
const SHOPS = '/pages/enterpriseBusiness/enterpriseBusiness'
const QUOTATION = '/pages/quotation/quotation'

/** A page on a route, with every request it sends recorded from the start. */
async function openRecorded(route: string, storage?: Record<string, string>): Promise<{ page: Page; seen: Request[] }> {
  const page = await (await h.context({ storage })).newPage()
  const seen = recordRequests(page)
  await page.goto(h.url(route))
  await page.waitForSelector('.app-frame')
  return { page, seen }
}

const shopsCalls = (seen: Request[]) => seen.filter(isApi('shops'))
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
const bodyOf = (r: Request) => {
  const p = new URLSearchParams(r.postData() ?? '')
  return { index: p.get('index'), size: p.get('size'), regionItem: p.getAll('regionItem'), isde: p.get('isde') }
}
const cards = (page: Page) => topPage(page).locator('.shop-card')
const tab = (page: Page, id: number) => topPage(page).locator(`.shops__tab[data-tab-id="${id}"]`)
const chip = (page: Page, name: string) => page.locator('.drawer__chip', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
const confirmButton = (page: Page) => page.locator('.drawer__confirm')

describe('the shops tab', () => {
  it('asks the first page of gin mills without a login and shows twenty cards', async () => {
    const { page, seen } = await openRecorded(SHOPS)
    await expect.poll(() => cards(page).count()).toBe(20)
    const [first] = shopsCalls(seen)
    expect(queryOf(first)).toEqual({ index: '1', size: '20', type: '1', orgName: '' })
    expect(bodyOf(first)).toEqual({ index: '1', size: '20', regionItem: [], isde: '0' })
    expect(first.headers()['authentication']).toBeUndefined()
    expect(await tab(page, 0).getAttribute('class')).toContain('shops__tab--on')
  })

  it('sends the chips in the order chosen, the delivery chip as an empty region, and counts the companies', async () => {
    const { page, seen } = await openRecorded(SHOPS)
    await expect.poll(() => cards(page).count()).toBe(20)
    await tab(page, 3).click()
    await expect.poll(() => shopsCalls(seen).length).toBe(2)
    expect(queryOf(shopsCalls(seen)[1]).type).toBe('4')
    await topPage(page).locator('.shops__filter').click()

    await chip(page, '交割库').click()
    await expect.poll(() => shopsCalls(seen).length).toBe(3)
    expect(bodyOf(shopsCalls(seen)[2])).toMatchObject({ regionItem: [''], isde: '1' })
    await expect.poll(() => confirmButton(page).textContent()).toBe('确定(6家)')

    await chip(page, '江苏').click()
    await expect.poll(() => shopsCalls(seen).length).toBe(4)
    expect(bodyOf(shopsCalls(seen)[3])).toMatchObject({ regionItem: ['', '江苏'], isde: '1' })
    await expect.poll(() => confirmButton(page).textContent()).toBe('确定(1家)')
    expect(await chip(page, '江苏').getAttribute('class')).toContain('drawer__chip--on')

    // a second tap takes it out again
    await chip(page, '江苏').click()
    await expect.poll(() => shopsCalls(seen).length).toBe(5)
    expect(bodyOf(shopsCalls(seen)[4])).toMatchObject({ regionItem: [''], isde: '1' })

    await confirmButton(page).click()
    await expect.poll(() => page.locator('.drawer').isVisible()).toBe(false)
    expect(shopsCalls(seen)).toHaveLength(5)
    await expect.poll(() => cards(page).count()).toBe(6)
  })

  it('reads 2000+ above 2000 companies', async () => {
    const page = await (await h.context()).newPage()
    await page.route('**/apis/shops?*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.pageInfo.pageItemCount = 2001
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(h.url(SHOPS))
    await topPage(page).locator('.shops__filter').click()
    await expect.poll(() => confirmButton(page).textContent()).toBe('确定(2000+家)')
  })

  it("a tap on a warehouse card's contact dials and stays; a tap elsewhere opens the warehouse's shop", async () => {
    const { page } = await openRecorded(SHOPS)
    await tab(page, 3).click()
    await expect.poll(() => cards(page).first().textContent()).toContain('中储棉库尔勒')
    const dial = page.waitForRequest((r) => r.url().startsWith('tel:'))
    await cards(page).first().locator('.shop-card__contact').click()
    expect((await dial).url()).toMatch(/^tel:0\d{3}-\d{7}$/)
    expect(await topRoute(page)).toBe(SHOPS)

    await cards(page).first().locator('.shop-card__name').click()
    await expect.poll(() => topRoute(page)).toBe(QUOTATION)
    const params = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('params'))
    expect(JSON.parse(params!)).toEqual({ fromName: '中储棉库尔勒有限公司', fromId: '652801', fromType: 4 })
  })
})

/*
 * Exercises the app's frame: tab bar, title bars, the stack of pages, the cart badge at launch and
 * popups. `goTo` moves within the running app, while `page.goBack` takes the browser's own back
 * step, so both ways of changing the stack are covered. Page hosts in the DOM are the evidence:
 * their route and page ID tell whether a page was kept, added or removed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CART_TAB, USER_KEY, goTo, tabBadge, topPage, topRoute, useHarness } from './harness.ts'
import { routes } from '../../src/app/routes.ts'

const h = useHarness()

const cartBadge = (page: Page) => tabBadge(page, CART_TAB)

describe('tab bar and routes', () => {
  it('starts on the home tab with the five tabs in order', async () => {
    const page = await h.open()
    const texts = await page.locator('.tab-bar__item .tab-bar__text').allTextContents()
    expect(texts).toEqual(['首页', '商城', '旺铺', '购物车', '我的'])
    // The selected tab is polled because it may be marked a moment after the bar is drawn; the
    // icon and colour are read once that holds.
    await expect.poll(() => page.locator('.tab-bar__item--on').getAttribute('data-tab')).toBe('0')
    expect(await page.locator('.tab-bar__item--on img').getAttribute('src')).toBe('static/common/homes.png')
    expect(await topRoute(page)).toBe('/pages/home/home')
    const colour = await page.locator('.tab-bar__item--on').evaluate((el) => getComputedStyle(el).color)
    expect(colour).toBe('rgb(70, 133, 138)')
  })

  // pages that put their own title over the route's when they open
  const ownTitles: Record<string, string> = {
    '/pages/login/login': '登录 ',
    '/pages/checkResource/myOfferList': '报价列表',
    '/pages/register/register': '注册 ',
    '/pages/retrievePassword/retrievePassword': '修改密码 ',
    '/pages/services/services': '隐私政策',
    '/pages/lotteryList/lotteryList': '活动列表',
    '/pages/sellOrder/sellOrder': '销售订单 ',
    '/pages/buyOrder/buyOrder': '采购订单 ',
    '/pages/center/userInfo': '个人资料',
    '/pages/center/businessInfo': '企业资料',
    '/pages/lookGoods/editLookGoods': '编辑',
    '/pages/purchase/myNeedsDetail': '需求详情 ',
    '/pages/purchase/mySupplierDetail': '大单求购详情',
  }

  it('every route opens by its address with its title, title bar and share button', async () => {
    // logged in, so that pages whose first call needs a login stay where they are
    const page = await h.open('', { storage: { [USER_KEY]: await h.login() } })
    // All routes are visited in one running app, each on top of what came before, so `topPage` is
    // needed to look only at the newest. The path goes along as message and names the route that
    // failed.
    for (const r of routes) {
      await goTo(page, r.path)
      const top = topPage(page)
      // Such pages draw their own bar, so the common one must be absent and there is no title to
      // compare.
      if (r.bar === 'own') {
        expect(await top.locator('.title-bar').count(), r.path).toBe(0)
      } else {
        // a page that sets its own title does so once its code has loaded
        await expect.poll(() => top.locator('.title-bar__title').textContent(), { message: r.path }).toBe(ownTitles[r.path] ?? r.title)
        // the shop page opened without a company has nothing to share
        const shares = r.bar === 'share' && r.path !== '/pages/quotation/quotation'
        expect(await top.locator('.title-bar__button').count(), r.path).toBe(shares ? 1 : 0)
      }
      // Only tab pages show the tab bar; a pushed page hides it.
      expect(await page.locator('.tab-bar').count(), r.path).toBe(r.tab ? 1 : 0)
    }
  })
})

describe('launch cart badge', () => {

  // Above 99 the badge stays at 99, so 150 lines read `99`; 5 is shown as it is, and for 0 the
  // null stands for no badge at all.
  it.each([
    [150, '99'],
    [5, '5'],
    [0, null],
  ])('a stored login with %i cart lines', async (count, text) => {
    // a real login: the home tab's own reads would end a made-up one
    const record = await h.login()
    const context = await h.context({ storage: { [USER_KEY]: record } })
    const seen: string[] = []
    // Set on the context before any page exists, so that the request sent during launch is caught
    // as well.
    await context.route('**/apis/shopcar/getshopcarnum', (route) => {
      seen.push(route.request().headers()['authentication'])
      return route.fulfill({ json: { status: 'OK', message: 'OK', data: { SUM: count } } })
    })
    const page = await context.newPage()
    await page.goto(h.url())
    await expect.poll(() => seen.length).toBe(1)
    // The launch request must carry the token of the stored record, not just any header.
    expect(seen[0]).toBe(JSON.parse(record).token)
    if (text) await expect.poll(() => cartBadge(page).textContent()).toBe(text)
    else {
      // An absent badge also describes a page that is not ready, so some time passes before it is
      // checked.
      await page.waitForTimeout(200)
      expect(await cartBadge(page).count()).toBe(0)
    }
    await context.close()
  })

  // Both cases must end as a guest on the home tab; the broken text in particular must not stop
  // the app from starting.
  it.each([
    ['no record', {}],
    ['text that is not JSON', { [USER_KEY]: '{not json' }],
  ])('%s: no cart-count request at launch, no badge, the home tab opens', async (_n, storage) => {
    const requests: string[] = []
    const page = await h.open('', { storage })
    page.on('request', (r) => requests.push(r.url()))
    await page.waitForTimeout(300)
    expect(requests.filter((u) => u.includes('getshopcarnum') || u.endsWith('/apis/login'))).toEqual([])
    expect(await cartBadge(page).count()).toBe(0)
    expect(await topRoute(page)).toBe('/pages/home/home')
  })

  it('a record without token: no cart-count request at launch; the home, which counts it as a login, sends to login', async () => {
    const requests: string[] = []
    // Valid JSON with a name but no token: the launch code wants a token, whereas the home page
    // takes the record itself as a login.
    const context = await h.context({ storage: { [USER_KEY]: JSON.stringify({ userRealName: '王' }) } })
    const page = await context.newPage()
    page.on('request', (r) => requests.push(r.url()))
    await page.goto(h.url())
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    expect(requests.filter((u) => u.includes('getshopcarnum') || u.endsWith('/apis/login'))).toEqual([])
    expect(await cartBadge(page).count()).toBe(0)
    // By the time the login page shows, the record has been removed from storage, so a reload
    // would not repeat the same failure.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

describe('navigation stack', () => {
  it('a lower page stays mounted with its state under a pushed page, and back pops the top', async () => {
    const page = await h.open()
    await goTo(page, '/pages/center/setting')
    const lower = page.locator('.page-host[data-route="/pages/center/setting"]')
    // The mark is a property of this very element. Had the page been taken down and drawn again,
    // the new element would lack it.
    await lower.evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = 'kept'))
    await goTo(page, '/pages/services/services?type=1')
    expect(await lower.isHidden()).toBe(true)
    await page.goBack()
    // Back removes the top page with some delay, so the checks wait until its host has left the
    // document.
    await page.waitForFunction(() => !document.querySelector('.page-host[data-route="/pages/services/services"]'))
    expect(await lower.evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('kept')
    expect(await lower.isVisible()).toBe(true)
  })

  it('a push of a route already on the stack makes a second instance', async () => {
    const page = await h.open()
    // The two addresses differ only in their query. The same route must still give two hosts, or
    // the second batch would replace the first.
    await goTo(page, '/pages/supermall/detail?id=A&ptype=新疆棉')
    await goTo(page, '/pages/supermall/detail?id=B&ptype=新疆棉')
    const hosts = page.locator('.page-host[data-route="/pages/supermall/detail"]')
    expect(await hosts.count()).toBe(2)
    const ids = await hosts.evaluateAll((els) => els.map((e) => e.getAttribute('data-page-id')))
    expect(new Set(ids).size).toBe(2)
    await page.goBack()
    await expect.poll(() => hosts.count()).toBe(1)
    // The survivor has the first ID, so back removed the newer instance and did not merely drop
    // one of the two.
    expect(await hosts.getAttribute('data-page-id')).toBe(ids[0])
  })

  it('a tab shown closes every pushed page; the tab page itself lives on', async () => {
    const page = await h.open()
    await page.locator('.tab-bar__item[data-tab="1"]').click()
    const mall = page.locator('.page-host[data-route="/pages/supermall/home"]')
    // The ID is remembered so that the last line can tell the same instance from a new one on the
    // same route.
    const mallId = await mall.getAttribute('data-page-id')
    await goTo(page, '/pages/center/setting')
    await goTo(page, '/pages/services/services?type=2')
    // The target is a tab page, so the move clears both pushed pages instead of adding a third.
    await goTo(page, '/pages/home/home')
    expect(await page.locator('.page-host[data-route="/pages/center/setting"]').count()).toBe(0)
    expect(await page.locator('.page-host[data-route="/pages/services/services"]').count()).toBe(0)
    await page.locator('.tab-bar__item[data-tab="1"]').click()
    await expect.poll(() => mall.isVisible()).toBe(true)
    expect(await mall.getAttribute('data-page-id')).toBe(mallId)
  })
})

describe('popups drawn on the document body', () => {
  it('a share panel and a confirm dialog close when a page is pushed over theirs', async () => {
    const { GUIDED_ARTICLE_ID } = await import('../../server/data/article.ts')
    const page = await h.open(`/pages/fastNewsDetail/fastNewsDetail?id=${GUIDED_ARTICLE_ID}`)
    await topPage(page).locator('.title-bar__button').click()
    // The panel hangs on the document body and not in the page host, so it is sought from `page`;
    // `topPage` would not find it. For the same reason hiding the page does not hide the panel.
    await page.locator('.share-panel').getByText('分享到').waitFor()
    await goTo(page, '/pages/services/services?type=1')
    // Counts visible panels only, as a closed one may stay in the document hidden.
    await expect.poll(() => page.locator('.share-panel:visible').count()).toBe(0)

    await goTo(page, '/pages/center/setting')
    await topPage(page).locator('.setting__logout').click()
    // The dialog must be open before the next push, otherwise its absence afterwards would prove
    // nothing. It is never confirmed, so no logout takes place.
    await page.locator('.van-dialog:visible').waitFor()
    await goTo(page, '/pages/services/services?type=1')
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  })
})

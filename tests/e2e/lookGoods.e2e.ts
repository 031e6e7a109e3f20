import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { USER_KEY, expectToast, goTo, isApi, recordRequests, toastText, topPage, topRoute, useHarness } from './harness.ts'
import { DEMO_SEARCH_IDS, PEER_SEARCH_ID } from '../../server/data/customized.ts'

const h = useHarness()
const HOME = '/pages/home/home'
const LIST = '/pages/lookGoods/lookGoods'

type Who = 'demo' | 'mill' | 'peer'
const account = (who: Who): [string, string] => {
  const s = h.ctx.settings
  return who === 'demo' ? [s.demoPhone, s.demoPassword] : who === 'mill' ? [s.millPhone, s.millPassword] : [s.peerPhone, s.peerPassword]
}

/** The home tab of a logged-in user, then `route` pushed over it, every request recorded. */
async function openOver(route: string, who: Who = 'demo', before?: (page: Page) => Promise<unknown>): Promise<{ page: Page; seen: Request[]; token: string }> {
  const user = await h.login(...account(who))
  const page = await (await h.context({ storage: { [USER_KEY]: user } })).newPage()
  await before?.(page)
  const seen = recordRequests(page)
  await page.goto(h.url(HOME))
  await page.waitForSelector('.app-frame')
  await goTo(page, route)
  return { page, seen, token: JSON.parse(user).token }
}

const cards = (page: Page) => topPage(page).locator('.need-card')
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const bar = (page: Page) => topPage(page).locator('.bottom-bar')

/** Creates `n` saved searches for a user through the stand-in. */
async function createSearches(token: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const body = new URLSearchParams({ ptype: '0', name: `任务${i + 1}` }).toString()
    await h.api('customized', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authentication: token }, body })
  }
}

describe('the find-goods list', () => {
  it('sends a guest to the login page', async () => {
    const page = await h.open(HOME)
    await goTo(page, LIST).catch(() => undefined)
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })

  it('shows the user’s searches, the end text, and a bar with the uncapped cart count', async () => {
    await h.fillCart(120)
    const { page, seen } = await openOver(LIST)
    await expect.poll(() => cardIds(page)).toEqual([...DEMO_SEARCH_IDS])
    expect(await topPage(page).locator('.title-bar__title').textContent()).toBe('找货精灵')
    await expect.poll(() => topPage(page).locator('.paged-list__end').textContent()).toBe('暂无更多数据')
    const asked = seen.filter(isApi('customized')).map((r) => new URL(r.url()).searchParams)
    expect(asked.map((q) => [q.get('index'), q.get('size')])).toEqual([['1', '20']])
    await expect.poll(() => bar(page).locator('.bottom-bar__badge').allTextContents()).toEqual(['120'])
    // the page's count is its own: the tab bar's badge is not set from it
    expect(await page.locator('.tab-bar__badge').allTextContents()).not.toContain('120')
    expect(await bar(page).locator('[data-badge="mine"]').count()).toBe(0)
    expect(await bar(page).locator('.bottom-bar__label').allTextContents()).toEqual(['首页', '商城', '购物车', '我的'])
    await bar(page).locator('[data-tab="add"]').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/lookGoods/addLookGoods')
    await h.fillCart(0)
  })

  it('shows the empty tip, and the cart circle at 0, for a user without searches', async () => {
    await h.fillCart(0, h.ctx.settings.millPhone)
    const { page } = await openOver(LIST, 'mill')
    await expect.poll(() => topPage(page).locator('.paged-list__empty-tip').textContent()).toBe('暂无数据')
    expect(await bar(page).locator('.bottom-bar__badge').allTextContents()).toEqual(['0'])
  })

  it('pages by 20, appending the second page', async () => {
    const { page, seen, token } = await openOver(HOME, 'peer')
    await createSearches(token, 21)
    await goTo(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(20)
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count()).toBe(22)
    expect((await cardIds(page)).at(-1)).toBe(PEER_SEARCH_ID)
    expect(seen.filter(isApi('customized')).map((r) => new URL(r.url()).searchParams.get('index'))).toEqual(['1', '2'])
    expect(await toastText(page)).toBeNull()
  })

  it('ends after one page of exactly 20 rows when the server has one page', async () => {
    const { page, seen } = await openOver(LIST, 'peer', (p) =>
      p.route(
        (url) => url.pathname === '/apis/customized',
        async (route) => {
          const res = await route.fetch()
          const body = await res.json()
          body.data.customized = body.data.customized.slice(0, 20)
          body.pageInfo.pageCount = 1
          await route.fulfill({ response: res, json: body })
        },
      ),
    )
    await expect.poll(() => cards(page).count()).toBe(20)
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => topPage(page).locator('.paged-list__end').textContent()).toBe('暂无更多数据')
    expect(seen.filter(isApi('customized'))).toHaveLength(1)
  })

  it('puts the list into its error state on a refusal, without a toast', async () => {
    const { page } = await openOver(LIST, 'demo', (p) =>
      p.route((url) => url.pathname === '/apis/customized', (route) => route.fulfill({ json: { status: 'ERROR', message: '系统繁忙' } })),
    )
    await expect.poll(() => topPage(page).locator('.van-list__error-text').count()).toBe(1)
    expect(await toastText(page)).toBeNull()
  })

  it('removes a deleted card by its ID, without a reload', async () => {
    await createSearches(JSON.parse(await h.login(...account('mill'))).token, 2)
    const { page, seen } = await openOver(LIST, 'mill')
    await expect.poll(() => cards(page).count()).toBe(2)
    const [, second] = await cardIds(page)
    const asked = seen.filter(isApi('customized')).length
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect.poll(() => cardIds(page)).toEqual([second])
    expect(seen.filter(isApi('customized'))).toHaveLength(asked)
  })

  it('goes to the home tab on a user’s back press', async () => {
    const { page } = await openOver(LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await topPage(page).locator('.title-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await page.locator('.page-host').count()).toBe(1)
  })
})

/*
 * Checks the saved-search list and its add and edit forms, from taps in the browser to the form
 * bodies sent and the records the server then holds. `openOver` logs an account in, opens the home
 * tab and pushes the wanted route over it, so back presses have something to return to; the
 * requests it records are what `saves` later picks the POSTs from. One server lives through the
 * whole file and the tests run in order, so the searches and cart lines one test leaves behind are
 * the starting point of those after it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { USER_KEY, expectToast, goTo, isApi, recordRequests, toastText, topPage, topRoute, useHarness } from './harness.ts'
import { DEMO_SEARCH_IDS, PEER_SEARCH_ID } from '../../server/data/customized.ts'

const h = useHarness()
const HOME = '/pages/home/home'
const LIST = '/pages/lookGoods/lookGoods'

/**
 * Three accounts with data of their own: the demo user starts with the `DEMO_SEARCH_IDS`, the mill
 * with no searches, and the peer with the one under `PEER_SEARCH_ID`.
 */
type Who = 'demo' | 'mill' | 'peer'
const account = (who: Who): [string, string] => {
  // Read on each call, not at module level, because `h.ctx` is filled in by `beforeAll`.
  const s = h.ctx.settings
  return who === 'demo' ? [s.demoPhone, s.demoPassword] : who === 'mill' ? [s.millPhone, s.millPassword] : [s.peerPhone, s.peerPassword]
}

/** The home tab of a logged-in user, then `route` pushed over it, every request recorded. */
async function openOver(route: string, who: Who = 'demo', before?: (page: Page) => Promise<unknown>): Promise<{ page: Page; seen: Request[]; token: string }> {
  const user = await h.login(...account(who))
  const page = await (await h.context({ storage: { [USER_KEY]: user } })).newPage()
  // The place for route handlers: it runs before the first navigation, so even the first request
  // of the pushed page meets them.
  await before?.(page)
  const seen = recordRequests(page)
  await page.goto(h.url(HOME))
  await page.waitForSelector('.app-frame')
  // Changing the hash pushes the route without reloading, which leaves the home page beneath it in
  // the stack.
  await goTo(page, route)
  return { page, seen, token: JSON.parse(user).token }
}

/** Polls long enough for a page's chunk and replies on a busy machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 })

const cards = (page: Page) => topPage(page).locator('.need-card')
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const bar = (page: Page) => topPage(page).locator('.bottom-bar')

/** Creates `n` saved searches for a user through the stand-in. */
async function createSearches(token: string, n: number): Promise<void> {
  // Sent one after another so that the order of creation is fixed. The list shows the newest
  // first, so with `n` = 21 the card 任务21 comes out on top.
  for (let i = 0; i < n; i++) {
    const body = new URLSearchParams({ ptype: '0', name: `任务${i + 1}` }).toString()
    await h.api('customized', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authentication: token }, body })
  }
}

describe('the find-goods list', () => {
  it('sends a guest to the login page', async () => {
    const page = await h.open(HOME)
    // `goTo` waits for the list to be on top, but a guest is sent on to the login page and the
    // wait may fail. That failure is expected, and the poll below decides the test.
    await goTo(page, LIST).catch(() => undefined)
    await poll(() => topRoute(page)).toBe('/pages/login/login')
  })

  it('shows the user’s searches, the end text, and a bar with the uncapped cart count', async () => {
    // Set on the server before the page opens. 120 is chosen above 99, so a capped badge would
    // read differently from the expected "120".
    await h.fillCart(120)
    const { page, seen } = await openOver(LIST)
    await poll(() => cardIds(page)).toEqual([...DEMO_SEARCH_IDS])
    await poll(() => topPage(page).locator('.title-bar__title').textContent()).toBe('找货精灵')
    await poll(() => topPage(page).locator('.paged-list__end').textContent()).toBe('暂无更多数据')
    const asked = seen.filter(isApi('customized')).map((r) => new URL(r.url()).searchParams)
    // One read, for page 1 at 20 rows, has to be enough to reach the end text.
    expect(asked.map((q) => [q.get('index'), q.get('size')])).toEqual([['1', '20']])
    await poll(() => bar(page).locator('.bottom-bar__badge').allTextContents()).toEqual(['120'])
    // the page's count is its own: the tab bar's badge is not set from it
    expect(await page.locator('.tab-bar__badge').allTextContents()).not.toContain('120')
    expect(await bar(page).locator('[data-badge="mine"]').count()).toBe(0)
    expect(await bar(page).locator('.bottom-bar__label').allTextContents()).toEqual(['首页', '商城', '购物车', '我的'])
    await bar(page).locator('[data-tab="add"]').click()
    await poll(() => topRoute(page)).toBe('/pages/lookGoods/addLookGoods')
    // Empties the demo cart again, since the server and its data carry over to the following
    // tests.
    await h.fillCart(0)
  })

  it('shows the empty tip, and the cart circle at 0, for a user without searches', async () => {
    await h.fillCart(0, h.ctx.settings.millPhone)
    const { page } = await openOver(LIST, 'mill')
    await poll(() => topPage(page).locator('.paged-list__empty-tip').textContent()).toBe('暂无数据')
    expect(await bar(page).locator('.bottom-bar__badge').allTextContents()).toEqual(['0'])
  })

  it('pages by 20, appending the second page', async () => {
    // Opens on the home tab first, so that the searches can be created with the returned token
    // before the list makes its first read.
    const { page, seen, token } = await openOver(HOME, 'peer')
    await createSearches(token, 21)
    await goTo(page, LIST)
    await poll(() => cards(page).count()).toBe(20)
    // Scrolls the list element itself, as the page's rows move inside it and not with the window.
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 21 created plus the peer's own one make 22: a page of 20, then one of 2. The peer's own
    // search is the oldest and so must close the list.
    await poll(() => cards(page).count()).toBe(22)
    expect((await cardIds(page)).at(-1)).toBe(PEER_SEARCH_ID)
    // Exact equality also rules out a page being asked for twice while scrolling.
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
          // The peer holds 22 searches from the test before, enough to fill one page of exactly
          // 20.
          body.data.customized = body.data.customized.slice(0, 20)
          // A full page alone looks as if more were to follow. With `pageCount` at 1 the list has
          // to stop because of the server's count, not because a page came up short.
          body.pageInfo.pageCount = 1
          await route.fulfill({ response: res, json: body })
        },
      ),
    )
    await poll(() => cards(page).count()).toBe(20)
    await topPage(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await poll(() => topPage(page).locator('.paged-list__end').textContent()).toBe('暂无更多数据')
    expect(seen.filter(isApi('customized'))).toHaveLength(1)
  })

  it('puts the list into its error state on a refusal, without a toast', async () => {
    const { page } = await openOver(LIST, 'demo', (p) =>
      p.route((url) => url.pathname === '/apis/customized', (route) => route.fulfill({ json: { status: 'ERROR', message: '系统繁忙' } })),
    )
    await poll(() => topPage(page).locator('.van-list__error-text').count()).toBe(1)
    // The error is shown inside the list, so a toast on top of it would report the same thing
    // twice.
    expect(await toastText(page)).toBeNull()
  })

  it('removes a deleted card by its ID, without a reload', async () => {
    // The mill has no searches up to here, so these two are its whole list.
    await createSearches(JSON.parse(await h.login(...account('mill'))).token, 2)
    const { page, seen } = await openOver(LIST, 'mill')
    await poll(() => cards(page).count()).toBe(2)
    const [, second] = await cardIds(page)
    // Noted before the delete and compared at the end: an unchanged number of reads shows that the
    // card was taken out of the list in place. The match is on the exact path, so
    // `customized/delete` would not count.
    const asked = seen.filter(isApi('customized')).length
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await poll(() => cardIds(page)).toEqual([second])
    expect(seen.filter(isApi('customized'))).toHaveLength(asked)
  })

  it('goes to the home tab on a user’s back press', async () => {
    const { page } = await openOver(LIST)
    await poll(() => cards(page).count()).toBeGreaterThan(0)
    await topPage(page).locator('.title-bar__back').click()
    await poll(() => topRoute(page)).toBe(HOME)
    // A single page host means the stack was unwound to the home tab; a home page pushed over the
    // list would leave more than one.
    expect(await page.locator('.page-host').count()).toBe(1)
  })
})

const ADD = '/pages/lookGoods/addLookGoods'
const editRoute = (id: string, ptype: number | string) => `/pages/lookGoods/editLookGoods?id=${id}&ptype=${ptype}`

/** The criteria keys in the form's order, then the saved-search forms' own. */
const CRITERIA_KEYS = [
  'region', 'regionItem', 'year', 'grade', 'ctype', 'minLength', 'maxLength', 'minIntension', 'maxIntension', 'minMike', 'maxMike',
  'minNmoisture', 'maxNmoisture', 'minTrash', 'maxTrash', 'minUniformity', 'maxUniformity', 'trws', 'place', 'placeItem', 'supplier',
  'producer', 'warehouses', 'optimization', 'focus', 'pricingModel', 'isbill', 'mike', 'lengths', 'viewstate', 'ptype',
]
/**
 * Expected after the criteria keys and in this order, because the add test compares the sequence
 * of keys as well as their names.
 */
const OWN_KEYS = ['warehouse', 'name', 'showInshop']

/**
 * The list is read from the same path, so the method tells saves from reads. Parsing to
 * `URLSearchParams` keeps repeated keys, which `getAll` needs for choices with several values.
 */
const saves = (seen: Request[]) => seen.filter((r) => isApi('customized')(r) && r.method() === 'POST').map((r) => new URLSearchParams(r.postData() ?? ''))
const form = (page: Page) => topPage(page).locator('.search-form')
/**
 * Anchored at both ends, so a chip whose text merely contains the wanted one does not match. "$",
 * "(" and ")" are escaped because they would otherwise act as pattern signs.
 */
const chip = (page: Page, text: string) => form(page).locator('.chip-row__chip', { hasText: new RegExp(`^\\s*${text.replace(/[$()]/g, '\\$&')}\\s*$`) })
const yearChips = (page: Page) => form(page).locator('.criteria-form__years .chip-row__chip')
const saveButton = (page: Page) => form(page).getByRole('button', { name: '保存到找货精灵' })
/** A tap as a user makes it: a locked button (aria-disabled) still takes it. */
const tapSave = (page: Page) => saveButton(page).click({ force: true })
const fieldLabels = (page: Page) => form(page).locator('.search-form__label').allTextContents()

/** Waits for the crop-year reply to have relabelled the year chips. */
async function yearsIn(page: Page): Promise<number> {
  // Until the reply comes, the first chip carries 2019. The number of chips is taken after that,
  // since it goes into the expected length of `viewstate`.
  await poll(() => yearChips(page).first().textContent()).not.toContain('2019')
  return yearChips(page).count()
}

describe('the add form', () => {
  it('sends the defaults of an untouched form, shows the server’s message and pushes the list with the new card', async () => {
    const { page, seen } = await openOver(ADD)
    await poll(() => topPage(page).locator('.title-bar__title').textContent()).toBe('新增找货精灵')
    await poll(() => fieldLabels(page)).toEqual(['供应商', '交货仓库', '轧花厂', '任务名称'])
    const years = await yearsIn(page)
    await saveButton(page).click()
    await poll(() => saves(seen).length).toBe(1)
    const body = saves(seen)[0]
    // The set folds repeated keys and keeps the order of first appearance, so this fixes both
    // which fields are sent and their sequence.
    expect([...new Set(body.keys())]).toEqual([...CRITERIA_KEYS, ...OWN_KEYS])
    const one = Object.fromEntries(body)
    // `['']` means the key is present exactly once with an empty value; a key left out would give
    // `[]`. The second argument of `expect` names the failing key.
    for (const k of ['region', 'regionItem', 'year', 'grade', 'ctype', 'place', 'placeItem', 'mike', 'lengths', 'warehouses', 'pricingModel', 'isbill', 'trws', 'supplier', 'producer', 'warehouse', 'name'])
      expect(body.getAll(k), k).toEqual([''])
    // `viewstate` grows by one character per year chip: with 5 chips, an untouched form sends 71
    // zeros.
    expect(one).toMatchObject({
      ptype: '0', minLength: '25', maxLength: '32', minIntension: '25', maxIntension: '32', minMike: '2.5', maxMike: '5.5',
      minNmoisture: '0', maxNmoisture: '10', minTrash: '0', maxTrash: '5', minUniformity: '77', maxUniformity: '90',
      optimization: '0', focus: '0', showInshop: '1', viewstate: '0'.repeat(66 + years),
    })
    await expectToast(page, '添加成功')
    await poll(() => topRoute(page)).toBe(LIST)
    const newest = h.ctx.db.customized[0].ID
    await poll(() => cardIds(page).then((ids) => ids[0])).toBe(newest)
    // the form stays beneath the list
    expect(await page.locator('.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([HOME, ADD, LIST])
    // and a back press on that list goes home, not back to the form
    await topPage(page).locator('.title-bar__back').click()
    await poll(() => topRoute(page)).toBe(HOME)
    expect(await page.locator('.page-host').count()).toBe(1)
  })

  it('sends 内地 and both provinces for type 2, with the imported sliders’ starting pairs', async () => {
    const { page, seen } = await openOver(ADD)
    await form(page).locator('.criteria-form__tab', { hasText: '进口棉￥' }).click()
    await chip(page, '江苏').click()
    await chip(page, '上海').click()
    await saveButton(page).click()
    await poll(() => saves(seen).length).toBe(1)
    const body = saves(seen)[0]
    // Two provinces from one group give `place` once and `placeItem` once per chip.
    expect(body.getAll('place')).toEqual(['内地'])
    expect(body.getAll('placeItem')).toEqual(['江苏', '上海'])
    // Changing the type also moves the sliders: intension from 25–32 to 21–38 and trash from 0–5
    // to 1–8, while the lower length of 25 and the upper uniformity of 90 stay as in type 0.
    expect(Object.fromEntries(body)).toMatchObject({ ptype: '2', minIntension: '21', maxIntension: '38', minTrash: '1', maxTrash: '8', minLength: '25', maxUniformity: '90' })
  })

  it('saves once on a double tap', async () => {
    const { page, seen } = await openOver(ADD, 'mill')
    // Earlier tests have added records to the shared table, so the growth is measured instead of a
    // fixed total.
    const before = h.ctx.db.customized.length
    await saveButton(page).dblclick()
    // A third tap, forced through even if the button is locked by now. One POST, one new record
    // and one list page must still be the outcome.
    await tapSave(page)
    await poll(() => topRoute(page)).toBe(LIST)
    expect(saves(seen)).toHaveLength(1)
    expect(h.ctx.db.customized).toHaveLength(before + 1)
    expect(await page.locator(`.page-host[data-route="${LIST}"]`).count()).toBe(1)
  })
})

describe('the edit form', () => {
  const TYPE_2 = DEMO_SEARCH_IDS[6]

  it('opens a type-2 search from its card, keeps its stored values and saves them under its id', async () => {
    const { page, seen } = await openOver(LIST)
    await topPage(page).locator(`.need-card[data-id="${TYPE_2}"]`).getByRole('button', { name: '修改' }).click()
    await poll(() => topRoute(page)).toBe('/pages/lookGoods/editLookGoods')
    await poll(() => topPage(page).locator('.title-bar__title').textContent()).toBe('编辑')
    // The third field is 运抵港口 here, where the type-0 add form has 轧花厂; the labels depend on the
    // type.
    await poll(() => fieldLabels(page)).toEqual(['供应商', '交货仓库', '运抵港口', '任务名称'])
    // The pressed chip shows that the stored search has been filled in. The plain reads below do
    // not poll and rely on this wait.
    await poll(() => chip(page, '巴西').getAttribute('aria-pressed')).toBe('true')
    expect(await form(page).locator('.criteria-form__tab--on').textContent()).toContain('进口棉￥')
    // the tabs are locked
    await form(page).locator('.criteria-form__tab', { hasText: '新疆棉' }).click({ force: true })
    expect(await form(page).locator('.criteria-form__tab--on').textContent()).toContain('进口棉￥')
    expect(await chip(page, '上海').getAttribute('aria-pressed')).toBe('true')
    await saveButton(page).click()
    await poll(() => saves(seen).length).toBe(1)
    const body = saves(seen)[0]
    // Nothing was changed before saving, so these are the stored values on their way back. The
    // bounds carry one decimal, "28.0", unlike the "21" an untouched type-2 add form sends.
    expect(Object.fromEntries(body)).toMatchObject({ id: TYPE_2, ptype: '2', minIntension: '28.0', maxIntension: '32.0', minTrash: '1.0', maxTrash: '5.0', grade: '13', lengths: '35' })
    expect(body.getAll('region')).toEqual(['巴西'])
    expect(body.getAll('mike')).toEqual(['G4', 'G5'])
    expect(body.getAll('place')).toEqual(['内地'])
    expect(body.getAll('placeItem')).toEqual(['上海'])
    await expectToast(page, '操作成功')
    await poll(() => topRoute(page)).toBe(LIST)
  })

  it('sends no save while the stored search is still on its way', async () => {
    // A gate for the reply: the handler below waits on `held`, so the form is open but without its
    // stored values until `release` is called.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { page, seen } = await openOver(editRoute(DEMO_SEARCH_IDS[0], 0), 'demo', (p) =>
      p.route(
        (url) => url.pathname === '/apis/customized/show',
        async (route) => {
          await held
          await route.continue()
        },
      ),
    )
    await tapSave(page)
    // Gives a wrongly sent save time to be recorded before the zero is checked.
    await page.waitForTimeout(300)
    expect(saves(seen)).toHaveLength(0)
    release()
    // The stored values have arrived once this chip is pressed; from here the same button must
    // save normally.
    await poll(() => chip(page, '手摘棉').getAttribute('aria-pressed')).toBe('true')
    await saveButton(page).click()
    await poll(() => saves(seen).length).toBe(1)
    // the stored bounds go back with one decimal
    expect(Object.fromEntries(saves(seen)[0])).toMatchObject({ id: DEMO_SEARCH_IDS[0], minLength: '28.0', maxLength: '32.0', minMike: '3.5', maxMike: '4.9' })
  })

  it('refuses another company’s search: its message shows and no save goes out', async () => {
    const { page, seen } = await openOver(editRoute(DEMO_SEARCH_IDS[1], 0), 'peer')
    await expectToast(page, '无权查看他人的找货精灵')
    await tapSave(page)
    await page.waitForTimeout(300)
    expect(saves(seen)).toHaveLength(0)
    // nor does the stand-in take a save under that id from this user
    const { token } = JSON.parse(await h.login(...account('peer')))
    // Goes past the form straight to the server, because a form that holds back its save says
    // nothing about whether the server would refuse one.
    const res = await h.api('customized', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authentication: token },
      body: new URLSearchParams({ id: DEMO_SEARCH_IDS[1], ptype: '0', name: '占用' }).toString(),
    })
    expect(res.status).toBe('ERROR')
    // Looks at the record itself as well as the reply, to show that the refused name was not
    // written.
    expect(h.ctx.db.customized.find((c) => c.ID === DEMO_SEARCH_IDS[1])?.NAME).not.toBe('占用')
  })
})

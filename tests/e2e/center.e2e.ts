/*
 * Drives the personal centre, personal data and company data pages in a real browser and checks
 * both what they show and what they send. Tests that fake a reply need their route in place before
 * the page loads, so they build a context and page by hand, while the others go through openAs,
 * which seeds the login into storage first. Small locator helpers read badges and rows from the
 * top page. Requests are awaited before the click that triggers them, and saved values are finally
 * compared with the server's own records in h.ctx.db.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { USER_KEY, expectToast, goTo, isApi, recordRequests, toastText, topPage, topRoute, useHarness } from './harness.ts'
import { DEMO_AVATAR } from '../../server/data/users.ts'
import { NOT_LOADED } from '../../src/domain/profile.ts'

const h = useHarness()

const CENTER = '/pages/center/home'
const OK = (data: unknown) => ({ json: { status: 'OK', message: 'OK', data } })

/** A page logged in as the demo user (or another seeded account), opened on `route`. */
async function openAs(route: string, phone?: string, password?: string): Promise<Page> {
  return h.open(route, { storage: { [USER_KEY]: await h.login(phone, password) } })
}

/**
 * Phone and password of the second seeded account. The const tuple lets it be spread into the
 * optional parameters of openAs, which a plain string array would not allow.
 */
const peer = () => [h.ctx.settings.peerPhone, h.ctx.settings.peerPassword] as const

/**
 * Finds one order button by menu side and data-status. That number is the button's own status, not
 * the STATUS_n key of the reply: STATUS_0 feeds button 2 and STATUS_A feeds button 0.
 */
const entry = (page: Page, side: 'buy' | 'sell', status: number) => topPage(page).locator(`[data-menu="${side}"] [data-status="${status}"]`)
/**
 * Returns null when the button carries no badge. The count is taken at once without waiting, so
 * the first read after a load has to be polled, or a badge still to come would pass as absent.
 */
const badgeOf = async (page: Page, side: 'buy' | 'sell', status: number) => {
  const badge = entry(page, side, status).locator('.order-menu__badge')
  return (await badge.count()) ? badge.textContent() : null
}
const row = (page: Page, name: string) => topPage(page).locator(`[data-row="${name}"]`)
const rowValue = (page: Page, name: string) => row(page, name).locator('.van-cell__value').textContent()
/**
 * Parses a form-encoded body and keeps the field order, which the save tests compare. A request
 * without a body gives an empty set of fields.
 */
const bodyOf = (r: Request) => new URLSearchParams(r.postData() ?? '')

describe('the personal centre', () => {
  // The faked reply mixes strings, numbers, text and absent keys so that each conversion shows up
  // in a badge or figure.
  it('adds the dealt counts as numbers, shows big counts uncapped and none for 0, and a missing figure as 0', async () => {
    const page = await h.context({ storage: { [USER_KEY]: await h.login() } }).then((c) => c.newPage())
    // The pattern ends at dashborad, so it answers the page's main call and leaves the longer
    // dashborad/dashboradChart address alone.
    await page.route('**/apis/dashborad', (r) =>
      r.fulfill(
        OK({
          userInfo: { NAME: '王建国', DEPT: '销售部', ORG_NAME: '天山棉业', ORG_TYPE_NAME: '', AVATAR: DEMO_AVATAR },
          productStatus1: { NUM: '33', WEIGHT: 2081.963 },
          productStatus4: { NUM: 0, WEIGHT: '' },
          buyCtOrderCount: { STATUS_0: 0, STATUS_1: 'x', STATUS_2: '3', STATUS_3: '4', STATUS_A: '12' },
          sellerCtOrderCount: { STATUS_0: 150 },
          counterChart: "{ xAxis: [{ data: ['12-20', '12-21'] }], series: [{ name: '访客数', type: 'bar', data: [3, 9] }] }",
        }),
      ),
    )
    // Navigation comes after the route is registered; the other way round, the first load could be
    // answered by the real server.
    await page.goto(h.url(CENTER))
    // STATUS_2 '3' and STATUS_3 '4' must be summed as numbers to 7; joining the strings would show
    // 34. Polling here also waits for the reply, so the reads below can be immediate.
    await expect.poll(() => badgeOf(page, 'buy', 3)).toBe('7')
    expect(await badgeOf(page, 'buy', 2)).toBeNull()
    expect(await badgeOf(page, 'buy', 1)).toBeNull()
    expect(await badgeOf(page, 'buy', 0)).toBe('12')
    expect(await badgeOf(page, 'sell', 2)).toBe('150')
    expect(await badgeOf(page, 'sell', 0)).toBeNull()

    // innerText puts line breaks and spaces between the parts of a figure, so the comparisons
    // strip all whitespace first.
    const figure = (label: string) => topPage(page).locator(`[data-figure="${label}"]`).innerText()
    expect((await figure('在售')).replace(/\s+/g, '')).toBe('在售33批2081.963吨')
    // NUM 0 with an empty WEIGHT must read as 0 and 0. The next figure has no entry at all in the
    // reply and must end up the same.
    expect((await figure('已售')).replace(/\s+/g, '')).toBe('已售0批0吨')
    expect((await figure('挂单')).replace(/\s+/g, '')).toBe('挂单0批0吨')
    // no trade tag for an empty trade
    expect(await topPage(page).locator('.center__trade').count()).toBe(0)
    // counterChart is a string with bare keys and single quotes, which JSON.parse would reject, so
    // a canvas here means the looser notation was read.
    await expect.poll(() => topPage(page).locator('[data-chart="canvasMin"] canvas').count()).toBeGreaterThan(0)
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#46858a')
  })

  it('opens the order lists with their tab, the settings and the campaign list', async () => {
    const page = await openAs(CENTER)
    await expect.poll(() => topPage(page).locator('.center__org').textContent()).not.toBe('')
    // Each step starts and ends on the centre: click, check the route and optionally the status,
    // go back. The final wait matters because the next click looks for its button on the top page.
    const opens = async (click: () => Promise<void>, route: string, status?: string) => {
      await click()
      await expect.poll(() => topRoute(page)).toBe(route)
      // The app routes in the hash, so the query sits behind the question mark inside
      // location.hash and location.search would not hold it.
      if (status !== undefined) expect(new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? '')).get('status')).toBe(status)
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe(CENTER)
    }
    await opens(() => entry(page, 'buy', 0).click(), '/pages/buyOrder/buyOrder', '0')
    await opens(() => entry(page, 'sell', 2).click(), '/pages/sellOrder/sellOrder', '2')
    await opens(() => entry(page, 'buy', 3).click(), '/pages/buyOrder/buyOrder', '3')
    await opens(() => topPage(page).locator('.center__setting').click(), '/pages/center/setting')
    await opens(() => topPage(page).locator('.center__banner').click(), '/pages/lotteryList/lotteryList')
    // Read after five trips to other pages, so it checks that the theme colour is the centre's own
    // again on return.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#46858a')
  })

  it('opens the 7-day popup before the reply and draws the reply into it, for the type of its button', async () => {
    const page = await openAs(CENTER)
    const sent: string[] = []
    // The placeholder keeps the variable assigned for the type checker. The promise executor below
    // runs synchronously, so release is the real resolver before any request can arrive.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // The type is noted before the wait, so the test can see that the request went out while its
    // reply is still held back.
    await page.route('**/apis/dashborad/dashboradChart', async (r) => {
      sent.push(bodyOf(r.request()).get('type') ?? '')
      await held
      await r.continue()
    })
    await topPage(page).locator('[data-menu="buy"] .order-menu__chart').click()
    const popup = page.locator('.center__popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await expect.poll(() => sent).toEqual(['0'])
    // With the reply held, the popup must be open and empty. Calling release before this check
    // would let a chart drawn early go unnoticed.
    expect(await popup.locator('canvas').count()).toBe(0)
    release()
    await expect.poll(() => popup.locator('canvas').count()).toBeGreaterThan(0)

    // A click aims at the middle of an element by default, where the popup may cover the overlay;
    // a point near the corner hits the overlay itself.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => popup.isVisible()).toBe(false)
    await topPage(page).locator('[data-menu="sell"] .order-menu__chart').click()
    // The held promise is already resolved by now, so the second request passes straight through.
    // The list shows one request per opening: 0 for buy, then 1 for sell.
    await expect.poll(() => sent).toEqual(['0', '1'])
  })

  it('shows no chart for options that are not object notation, runs nothing of them and says why', async () => {
    const page = await h.context({ storage: { [USER_KEY]: await h.login() } }).then((c) => c.newPage())
    // the parser's words show while the store holds the login, which the launch's token check puts there
    const checked = page.waitForResponse((r) => r.request().method() === 'GET' && isApi('login')(r.request()))
    await page.route('**/apis/dashborad', async (r) => {
      // Holds the dashboard reply until the token check has answered. The wait for that answer is
      // set up before navigation, since a response that came earlier would be missed.
      await checked
      // The chart text contains a function call that would set window.__ran if it were evaluated
      // as script. The count of 2 beside it shows whether the rest of the reply is still used.
      await r.fulfill(OK({ userInfo: { ORG_NAME: '天山棉业' }, buyCtOrderCount: { STATUS_0: 2 }, counterChart: "{ series: [(function(){ window.__ran = 1 })()] }" }))
    })
    await page.goto(h.url(CENTER))
    await expect.poll(() => badgeOf(page, 'buy', 2)).toBe('2')
    // the parser's own words
    await expect.poll(() => toastText(page)).toMatch(/^JSON5: invalid character/)
    // Absence cannot be polled for, so a short pause gives a late chart the chance to appear
    // before the count is taken.
    await page.waitForTimeout(300)
    expect(await topPage(page).locator('[data-chart="canvasMin"] canvas').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})

describe('personal data', () => {
  it('shows the record, edits values one by one and posts them in order, then goes back 2 s after 保存成功', async () => {
    const page = await openAs('/pages/center/setting', ...peer())
    // Opened on top of the settings page so that going back after the save has a known place to
    // land.
    await goTo(page, '/pages/center/userInfo')
    await expect.poll(() => topPage(page).locator('.title-bar__title').textContent()).toBe('个人资料')
    await expect.poll(() => rowValue(page, 'name')).toBe('马海军')
    expect(await rowValue(page, 'mobile')).toBe(h.ctx.settings.peerPhone)
    expect(await rowValue(page, 'trade')).toBe('轧花厂')

    // a cancelled edit of the department, then the name opens on the name
    await row(page, 'dept').click()
    const dialog = page.locator('.input-dialog')
    await dialog.locator('input').fill('不要的')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog must be gone before the next row is clicked, otherwise the following checks could
    // read the cancelled one.
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await rowValue(page, 'dept')).toBe('采购部')
    await row(page, 'name').click()
    // Guards against a shared dialog keeping the text typed for the department: it must start from
    // the value of the row just tapped.
    expect(await dialog.locator('input').inputValue()).toBe('马海军')
    await dialog.locator('input').fill('马新军')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rowValue(page, 'name')).toBe('马新军')

    await row(page, 'trade').click()
    await page.locator('.van-popup:visible .van-picker').getByText('纺织厂', { exact: true }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => rowValue(page, 'trade')).toBe('纺织厂')

    const sent = page.waitForRequest((r) => r.method() === 'POST' && isApi('users/userinfo')(r))
    await topPage(page).locator('.profile__submit').click()
    const body = bodyOf(await sent)
    // Compares the keys as a list, so a changed order, a missing field or an additional one fails
    // the test. The values are checked separately, without regard to order.
    expect([...body.keys()]).toEqual(['avatar', 'mobile', 'name', 'dept', 'userOrgType', 'trade'])
    expect(Object.fromEntries(body)).toMatchObject({ name: '马新军', dept: '采购部', trade: '纺织厂', mobile: h.ctx.settings.peerPhone })
    await expectToast(page, '保存成功')
    expect(await page.locator('.van-toast--success:visible').count()).toBe(1)
    // Together these waits bracket the delay: still on the page 1.5 s after the toast was seen,
    // and back on the settings within the next 2 s.
    await page.waitForTimeout(1500)
    expect(await topRoute(page)).toBe('/pages/center/userInfo')
    await expect.poll(() => topRoute(page), { timeout: 2000 }).toBe('/pages/center/setting')
    // kept by the stand-in
    const peerUser = h.ctx.db.users.find((u) => u.phone === h.ctx.settings.peerPhone)
    expect(peerUser).toMatchObject({ realName: '马新军' })
  })

  it('clearing 姓名 and saving gives its message and sends nothing', async () => {
    const page = await openAs('/pages/center/userInfo')
    const seen = recordRequests(page)
    await expect.poll(() => rowValue(page, 'name')).toBe('王建国')
    await row(page, 'name').click()
    await page.locator('.input-dialog input').fill('')
    await page.locator('.input-dialog').getByRole('button', { name: '确定' }).click()
    // The dialog accepts an empty value and the row shows it; the refusal comes only when the form
    // is submitted.
    await expect.poll(() => rowValue(page, 'name')).toBe('')
    await topPage(page).locator('.profile__submit').click()
    await expectToast(page, '姓名不能为空')
    expect(seen.filter((r) => r.method() === 'POST')).toEqual([])
  })

  it('uploads the portrait as multipart without the login header and shows the stored picture; a refused upload keeps it', async () => {
    const page = await openAs('/pages/center/userInfo')
    const picture = () => row(page, 'avatar').locator('img')
    // Drops a trailing slash from the base before the picture path is joined on, so the join
    // cannot double it.
    await expect.poll(() => picture().getAttribute('src')).toBe(h.base.replace(/\/$/, '') + DEMO_AVATAR)

    // Draws an 8 by 8 picture in the browser, which avoids a fixture file. The part after the
    // comma of the data URL is the bare base64 that Buffer can decode.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 8
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      g.fillStyle = '#d81e06'
      g.fillRect(0, 0, 8, 8)
      return canvas.toDataURL('image/png').split(',')[1]
    })
    // The wait for the file chooser starts before the click, because the event fires during it and
    // would be missed by a later listener.
    const choose = async () => {
      const chooser = page.waitForEvent('filechooser')
      await row(page, 'avatar').click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    }
    const upload = page.waitForRequest(isApi('fileupload'))
    await choose()
    const req = await upload
    // Playwright reports header names in lower case, so the lookup has to use lower case too; a
    // capitalised name would be undefined whatever was sent.
    expect(req.headers()['authentication']).toBeUndefined()
    expect(req.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // In a multipart body a blank line separates a part's headers from its value, hence the two
    // line breaks before header.
    expect(req.postData()).toMatch(/name="fileType"\r\n\r\nheader\r\n/)
    expect(req.postData()).toMatch(/name="file"; filename="me.png"/)
    await expect.poll(() => picture().getAttribute('src')).toMatch(/\/upload\/new\/\w+\/header-\w+\.png$/)
    const stored = await picture().getAttribute('src')
    // A width of 8 shows that the stored address really serves the picture drawn above; checking
    // src alone would also pass for a broken link.
    await expect.poll(() => picture().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(8)

    // Registered only after the first upload succeeded, so the second choice alone is refused and
    // the stored address from before is what must remain.
    await page.route('**/apis/fileupload', (r) => r.fulfill({ json: { status: 'ERROR', message: '图片不能超过5M', data: null } }))
    await choose()
    await page.waitForTimeout(300)
    expect(await picture().getAttribute('src')).toBe(stored)
  })
})

describe('company data', () => {
  it('edits the short name and the region, and sends the record back in order with its paperwork', async () => {
    const [phone, password] = peer()
    const page = await openAs('/pages/center/businessInfo', phone, password)
    // Keeps a reference to the organisation in the server's data instead of a copy. The last
    // assertion reads the same object again and so sees what the save wrote.
    const org = h.ctx.db.orgs.find((o) => o.id === h.ctx.db.users.find((u) => u.phone === phone)?.orgId)
    await expect.poll(() => rowValue(page, 'orgName')).toBe(org?.name)
    expect(await topPage(page).locator('.title-bar__title').textContent()).toBe('企业资料')

    await row(page, 'shortName').click()
    await page.locator('.input-dialog input').fill('沙雅新棉')
    await page.locator('.input-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rowValue(page, 'shortName')).toBe('沙雅新棉')

    await row(page, 'region').click()
    const picker = page.locator('.area-picker')
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3)
    // Sends the click event straight to the item. A normal click would first require it to be
    // visible and uncovered, which an item far down a scrolling column may not be.
    await picker.locator('.van-picker-column').nth(0).getByText('山东省', { exact: true }).dispatchEvent('click')
    // The second column is rebuilt for the chosen province. Confirming before its first city has
    // changed could combine the new province with an old city.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().textContent()).toBe('济南市')
    await picker.getByText('完成').click()
    // Only the province was picked; city and district fall to the first entry of each column,
    // which is what yields region 370102 below.
    await expect.poll(() => rowValue(page, 'region')).toBe('山东省济南市历下区')

    const sent = page.waitForRequest((r) => r.method() === 'POST' && isApi('users/shopinfo')(r))
    await topPage(page).locator('.profile__submit').click()
    const body = bodyOf(await sent)
    expect([...body.keys()]).toEqual([
      'orgLogo', 'contactPhone', 'orgShortName', 'licenseNumber', 'license', 'orgType', 'orgTypeId', 'regionName', 'fax', 'address', 'regionId',
    ])
    expect(Object.fromEntries(body)).toMatchObject({
      orgShortName: '沙雅新棉',
      regionId: '370102',
      regionName: '山东省济南市历下区',
      licenseNumber: org?.licenseNumber,
      license: org?.license,
      fax: org?.fax,
    })
    expect(body.get('orgType')).toBe(body.get('orgTypeId'))
    await expectToast(page, '保存成功')
    expect(org).toMatchObject({ shortName: '沙雅新棉', regionId: '370102', province: '山东省' })
  })

  it('a record that failed to load refuses the save with a message and sends nothing', async () => {
    const context = await h.context({ storage: { [USER_KEY]: await h.login() } })
    // Set on the context before the page exists, and it aborts by address whatever the method, so
    // the load fails and a save would be recorded as well.
    await context.route('**/apis/users/shopinfo', (r) => r.abort())
    const page = await context.newPage()
    const seen = recordRequests(page)
    await page.goto(h.url('/pages/center/businessInfo'))
    await expect.poll(() => seen.filter(isApi('users/shopinfo')).length).toBe(1)
    await topPage(page).locator('.profile__submit').click()
    await expectToast(page, NOT_LOADED)
    // The count is still the 1 from the failed load. A save would go to the same address and raise
    // it to 2, so no method filter is needed.
    expect(seen.filter(isApi('users/shopinfo')).length).toBe(1)
    expect(await rowValue(page, 'shortName')).toBe('')
  })
})

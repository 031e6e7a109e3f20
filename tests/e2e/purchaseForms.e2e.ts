// The publish and edit purchase-request forms against the stand-in: what a
// save sends, where it lands, and the saves that must not go out.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { USER_KEY, expectToast, isApi, recordRequests, topPage, topRoute, useHarness } from './harness.ts'
import { DEMO_REQUEST, MILL_REQUEST, findRequest, type PurchaseRequest } from '../../server/data/purchase.ts'
import { LOADING_TEXT, NOT_LOADED_TEXT } from '../../src/domain/purchaseForm.ts'

const h = useHarness()

const ADD = '/pages/purchase/addPurchase'
/**
 * The id says which request to load and ptype which cotton type it is; type stays 0 for the
 * requests used here.
 */
const edit = (id: string, ptype: number) => `/pages/purchase/editPurchase?id=${id}&ptype=${ptype}&type=0`

async function openAs(route: string, phone?: string, password?: string): Promise<Page> {
  // With no phone and password given, h.login falls back to its default user. Tests attach
  // recordRequests after this returns, so they count the later saves and not the calls of the
  // first load.
  return h.open(route, { storage: { [USER_KEY]: await h.login(phone, password) } })
}

/** The form body of a request, repeated keys as lists. */
function bodyOf(r: Request): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  // postData is null for a request without a body, and the empty string then gives an empty
  // result.
  for (const [k, v] of new URLSearchParams(r.postData() ?? '')) {
    const had = out[k]
    // A key seen once stays a string and turns into a list at its second value: a=1&a=2&a=3 goes
    // from '1' to ['1', '2'] to ['1', '2', '3'].
    out[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v]
  }
  return out
}

const today = () => {
  const d = new Date()
  // Built from the local date parts, since toISOString would give the UTC day, which can be
  // another one near midnight. Months count from 0, so month 2 gives "03".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * The publish form and the edit form share this button text, so the one locator serves both.
 */
const saveButton = (page: Page) => topPage(page).getByRole('button', { name: '发布大单求购' })
/** The form has its crop years once the year chips carry the server's years. */
const yearsIn = (page: Page) => expect.poll(() => topPage(page).locator('.criteria-form__years .chip-row__chip').first().textContent()).not.toBe('2019')

describe('publish form', () => {
  it('an untouched publish sends the defaults and lands in 我的求购', async () => {
    const page = await openAs(ADD)
    const seen = recordRequests(page)
    await yearsIn(page)
    // The address is filled in by a later reply; saving before it arrives would not send the full
    // defaults.
    await expect.poll(() => topPage(page).locator('#pf-address').inputValue()).not.toBe('')
    // The number of crop years comes from the server, so it is counted on the page. The viewstate
    // has one digit per chip: with 6 years it would be 42 + 6 = 48 zeros.
    const years = await topPage(page).locator('.criteria-form__years .chip-row__chip').count()
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // quick reply.
    const reply = page.waitForResponse((r) => isApi('purchase/demandpurchase')(r.request()))
    await saveButton(page).click()
    const created = (await (await reply).json()).data.id
    await expectToast(page, '发布成功')
    // The page moves on only some time after its toast, hence the longer limit.
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('/pages/purchase/purchase')
    const sent = seen.filter(isApi('purchase/demandpurchase')).map(bodyOf)
    expect(sent).toHaveLength(1)
    // The bounds are compared as text, so '25.0' must keep its decimal place. Other fields may be
    // present, as toMatchObject looks only at those named.
    expect(sent[0]).toMatchObject({
      ptype: '0',
      reqPush: '0',
      showContact: '1',
      openPrice: '1',
      reqUnit: '吨',
      reqQuantity: '0',
      lastTranDate: today(),
      minLength: '25.0',
      maxLength: '32.0',
      minMike: '2.5',
      region: '',
      trws: '',
      contact: '王建国',
    })
    // the sub-regions of unlit groups are left out: 4 groups, the years, 13 grades, 4 types, 21 delivery chips
    expect(sent[0].viewstate).toBe('0'.repeat(42 + years))
    await expect.poll(() => topPage(page).locator('.purchase-tabs__tab--on').getAttribute('data-tab')).toBe('4')
    // The id from the reply ties the row to this publish; some other request in the list would not
    // do.
    await topPage(page).locator(`.need-card[data-id="${created}"]`).waitFor()
  })

  it('a double tap publishes once', async () => {
    const page = await openAs(ADD)
    const seen = recordRequests(page)
    await yearsIn(page)
    await saveButton(page).dblclick()
    // A third tap, while the form is still on screen waiting to leave. It must be ignored just
    // like the second tap of the double click.
    await saveButton(page).click()
    await expectToast(page, '发布成功')
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('/pages/purchase/purchase')
    // Counted after the form has been left, so a late second request would be seen as well.
    expect(seen.filter(isApi('purchase/demandpurchase'))).toHaveLength(1)
  })

  it('without a stored user the form leads to the login page', async () => {
    const page = await h.open(ADD)
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })

  it('a date chosen in the picker is the one sent', async () => {
    const page = await openAs(ADD)
    const seen = recordRequests(page)
    await yearsIn(page)
    await topPage(page).locator('.purchase-fields__date').click()
    // The columns are year, month and day, so index 2 is the day.
    const day = page.locator('.van-picker-column').nth(2)
    await day.waitFor()
    // another day of this month
    const d = new Date().getDate()
    // Items count from 0, so day d is item d - 1 and item d - 2 is the day before: on the 15th,
    // item 13 is the 14th. The 1st has no day before it in the column, so item 1, the 2nd, is
    // taken.
    await day.locator('.van-picker-column__item').nth(d === 1 ? 1 : d - 2).click()
    // The column rolls to the tapped day, and confirming before it has stopped could take the old
    // one.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    const shown = await topPage(page).locator('.purchase-fields__date').textContent()
    // Makes sure the pick really changed the date; otherwise the check of the sent value would
    // pass with the default.
    expect(shown).not.toBe(today())
    await saveButton(page).click()
    await expectToast(page, '发布成功')
    expect(seen.filter(isApi('purchase/demandpurchase')).map(bodyOf)[0].lastTranDate).toBe(shown)
  })

  it('an address typed before the late default stays', async () => {
    const context = await h.context({ storage: { [USER_KEY]: await h.login() } })
    const page = await context.newPage()
    let answered = false
    // The default address is held back for 1.2 seconds, long enough for the typing below to come
    // first.
    await page.route('**/apis/purchase/address', async (route) => {
      await new Promise((r) => setTimeout(r, 1200))
      await route.continue()
      answered = true
    })
    await page.goto(h.url(ADD))
    const address = topPage(page).locator('#pf-address')
    await address.fill('郑州国棉一厂')
    await expect.poll(() => answered, { timeout: 4000 }).toBe(true)
    // answered is set when the request has been passed on, which is before its reply reaches the
    // page, so a little more time is needed.
    await page.waitForTimeout(200)
    expect(await address.inputValue()).toBe('郑州国棉一厂')
  })
})

/** The stored fields an unchanged save must leave as they were. */
const KEPT = ['REGION', 'REGION_ITEM', 'DYEAR', 'GRADE', 'CTYPE', 'MIKE_LABEL', 'LENGTH_LABEL', 'PLACE_MAIN', 'PLACE_ITEM', 'CONTACT', 'CONTACT_PHONE', 'SHOW_CONTACT', 'REQ_QUANTITY', 'REQ_UNIT', 'ADDRESS', 'LAST_TRAN_DATE', 'OPEN_PRICE', 'REMARK', 'REQ_PUSH'] as const
const DOMESTIC_BOUNDS = ['MIN_LENGTH', 'MAX_LENGTH', 'MIN_INTENSION', 'MAX_INTENSION', 'MIN_MIKE', 'MAX_MIKE', 'MIN_NMOISTURE', 'MAX_NMOISTURE', 'MIN_TRASH', 'MAX_TRASH', 'MIN_UNIFORMITY', 'MAX_UNIFORMITY'] as const
/**
 * For the two imported types only these two pairs of bounds are compared; the other three types
 * use the longer list above.
 */
const IMPORTED_BOUNDS = ['MIN_INTENSION', 'MAX_INTENSION', 'MIN_TRASH', 'MAX_TRASH'] as const
/**
 * Makes values comparable whatever their form: '25.0' and 25 both become 25, a text such as '巴西'
 * stays text, and null, undefined and '' count as the same. The empty case comes first because
 * Number('') is 0 and would pass for a stored zero.
 */
const same = (v: unknown) => (v === '' || v === null || v === undefined ? '' : Number.isNaN(Number(v)) ? String(v) : Number(v))
/**
 * Copies the values out of the record. Holding on to the record itself could show the new values
 * on both sides if a save changes it in place.
 */
const snapshot = (r: PurchaseRequest, fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, same((r as unknown as Record<string, unknown>)[f])]))

describe('edit form', () => {
  // The columns are the type, the request, an origin chip that must be lit, and the bounds to
  // compare. The type 4 row has no origin to look for, so that check is skipped.
  it.each([
    [0, DEMO_REQUEST.open, '北疆地方', DOMESTIC_BOUNDS],
    [1, DEMO_REQUEST.hiddenPrices, '黄河流域', DOMESTIC_BOUNDS],
    [2, DEMO_REQUEST.importedYuan, '巴西', IMPORTED_BOUNDS],
    [3, MILL_REQUEST.importedDollar, '美国', IMPORTED_BOUNDS],
    [4, DEMO_REQUEST.rejected, undefined, DOMESTIC_BOUNDS],
  ] as const)('type %i: the stored request is restored, and an unchanged save keeps it', async (ptype, id, origin, bounds) => {
    // Only the type 3 request belongs to the mill, and a user of another company could not load it
    // for editing.
    const mill = ptype === 3
    const page = mill ? await openAs(edit(id, ptype), h.ctx.settings.millPhone, h.ctx.settings.millPassword) : await openAs(edit(id, ptype))
    const record = findRequest(h.ctx.db, id)!
    // Taken before the save, so it holds what was stored at first.
    const before = snapshot(record, [...KEPT, ...bounds])
    const seen = recordRequests(page)
    const form = topPage(page)
    // The type serves as the index into this list of tab names, so the names must stay in the
    // order of types 0 to 4.
    await expect.poll(() => form.locator('.criteria-form__tab--on').textContent()).toContain(['新疆棉', '地产棉', '进口棉', '进口棉$', '拍储新疆'][ptype])
    // The state text goes away once the request is loaded; a save before that sends nothing.
    await expect.poll(() => form.locator('.purchase-form__state').count()).toBe(0)
    if (origin) await expect.poll(() => form.locator('.criteria-form__origins .chip-row__chip--on').allTextContents()).toContain(origin)
    expect(await form.locator('#pf-contact').inputValue()).toBe(String(record.CONTACT))
    // DYEAR is a comma-separated list. Comparing whole lists means a year too many, too few or out
    // of order fails.
    if (record.DYEAR) await expect.poll(() => form.locator('.criteria-form__years .chip-row__chip--on').allTextContents()).toEqual(record.DYEAR.split(','))
    await saveButton(page).click()
    await expectToast(page, '修改成功')
    const sent = seen.filter(isApi('purchase/myneeds/save')).map(bodyOf)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ id, type: '0', ptype: String(ptype), reqPush: String(record.REQ_PUSH) })
    // Looks the request up again after the save, so a bound or label lost on its way through the
    // form shows up here.
    expect(snapshot(findRequest(h.ctx.db, id)!, [...KEPT, ...bounds])).toEqual(before)
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('/pages/purchase/purchase')
  })

  it('a refused save of an ended request shows the refusal and stays', async () => {
    const page = await openAs(edit(DEMO_REQUEST.ended, 5))
    await expect.poll(() => topPage(page).locator('.purchase-form__state').count()).toBe(0)
    await saveButton(page).click()
    await expectToast(page, '该求购已结束')
    // A successful save leaves the form a while after its toast, so the route is read only after
    // such a move would have happened.
    await page.waitForTimeout(1700)
    expect(await topRoute(page)).toBe('/pages/purchase/editPurchase')
  })

  it('a save before the request has loaded sends nothing', async () => {
    const context = await h.context({ storage: { [USER_KEY]: await h.login() } })
    const page = await context.newPage()
    await page.route('**/apis/purchase/editMyneeds**', () => undefined) // never answered
    const seen = recordRequests(page)
    await page.goto(h.url(edit(DEMO_REQUEST.open, 0)))
    // The same text stands in the form and comes back as the toast below, so it is awaited here in
    // the form before the save is tried.
    await topPage(page).getByText(LOADING_TEXT).first().waitFor()
    await saveButton(page).click()
    await expectToast(page, LOADING_TEXT)
    expect(seen.filter(isApi('purchase/myneeds/save'))).toHaveLength(0)
  })

  it("another company's user editing a request by its id is refused and cannot save", async () => {
    const page = await openAs(edit(DEMO_REQUEST.open, 0), h.ctx.settings.peerPhone, h.ctx.settings.peerPassword)
    const seen = recordRequests(page)
    await topPage(page).getByText(NOT_LOADED_TEXT).first().waitFor()
    await saveButton(page).click()
    await expectToast(page, NOT_LOADED_TEXT)
    // The form holds the save back itself; the direct call below then checks that the server
    // refuses as well.
    expect(seen.filter(isApi('purchase/myneeds/save'))).toHaveLength(0)
    const token = JSON.parse(await h.login(h.ctx.settings.peerPhone, h.ctx.settings.peerPassword)).token
    // Sent with the other company's valid token, so the refusal is about who owns the request and
    // not about a missing login.
    const refused = await h.api('purchase/myneeds/save', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authentication: token },
      body: new URLSearchParams({ id: DEMO_REQUEST.open, type: '0', ptype: '0' }).toString(),
    })
    expect(refused.status).not.toBe('OK')
  })
})

/*
 * Drives the campaign pages in a browser against a running server: the list, joining, and the
 * promotion page with its poster and link. Apart from the guest test, pages open in a context that
 * already holds a login record. Joining is done as the peer, because it changes what the server
 * holds for that user, and a later test needs the demo user to be refused on CAMPAIGN_OPEN. The
 * poster tests read the QR code back from the pixels and compare it with one built from the
 * server's link.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { USER_KEY, expectToast, topPage, topRoute, useHarness } from './harness.ts'
import { CAMPAIGN_ENDED, CAMPAIGN_JOINED, CAMPAIGN_OPEN, CAMPAIGN_UPCOMING, JOINED_FIGURES } from '../../server/data/promotion.ts'

const h = useHarness()
const LIST = '/pages/lotteryList/lotteryList'
const ENGAGE = '/pages/lotteryList/engageLottery'
const MINE = '/pages/lotteryList/myLottery'

/** A logged-in context of the demo user, or of the peer (who joins campaigns here). */
async function loggedIn(who: 'demo' | 'peer' = 'demo'): Promise<BrowserContext> {
  const s = h.ctx.settings
  const user = who === 'demo' ? await h.login() : await h.login(s.peerPhone, s.peerPassword)
  return h.context({ storage: { [USER_KEY]: user } })
}

/**
 * Waits for the frame alone, so data may still be on its way when this returns; callers poll for
 * the first value they check.
 */
async function openIn(context: BrowserContext, route: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(h.url(route))
  await page.waitForSelector('.app-frame')
  return page
}

const row = (page: Page, id: string) => topPage(page).locator(`.campaign[data-id="${id}"]`)

describe('the campaign list', () => {
  it('gives each state its button, and leads only from running campaigns', async () => {
    const page = await openIn(await loggedIn(), LIST)
    await expect.poll(() => topPage(page).locator('.title-bar__title').textContent()).toBe('活动列表')
    await expect.poll(() => topPage(page).locator('.campaign').count()).toBe(4)
    expect(await row(page, CAMPAIGN_JOINED).locator('.campaign__period').textContent()).toBe('2025-10-01 - 2025-12-31')
    expect(await row(page, CAMPAIGN_OPEN).locator('.campaign__period').textContent()).toBe('2025-11-01 - 2026-01-31')

    for (const [id, text] of [
      [CAMPAIGN_UPCOMING, '未开始'],
      [CAMPAIGN_ENDED, '已结束'],
    ]) {
      const button = row(page, id).locator('.campaign__button')
      expect(await button.textContent()).toContain(text)
      // A tap does nothing here, so there is no event to poll for; the fixed wait gives a wrong
      // navigation time to show before the route is read.
      await button.click()
      await page.waitForTimeout(200)
      expect(await topRoute(page)).toBe(LIST)
    }

    for (const [id, text, route] of [
      [CAMPAIGN_OPEN, '我要参与', ENGAGE],
      [CAMPAIGN_JOINED, '我要推广', MINE],
    ]) {
      const button = row(page, id).locator('.campaign__button')
      expect(await button.textContent()).toContain(text)
      await button.click()
      await expect.poll(() => topRoute(page)).toBe(route)
      expect(await page.evaluate(() => location.hash)).toBe(`#${route}?id=${id}`)
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe(LIST)
    }
  })

  it('a guest is sent to the login page', async () => {
    const page = await h.open(LIST)
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  })
})

describe('joining', () => {
  it('says 操作成功 and opens my promotion after 1500 ms while the toast still shows; a second join is refused', async () => {
    const context = await loggedIn('peer')
    const page = await openIn(context, `${ENGAGE}?id=${CAMPAIGN_OPEN}`)
    const poster = topPage(page).locator('.engage__poster')
    // Until the image is loaded the expression is false, and a failed image is complete with a
    // naturalWidth of 0; both keep the poll going until there is a real picture.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await topPage(page).locator('.engage__join').click()
    // The clock starts once click() has returned, a little later than the tap itself. If that
    // takes 60 ms, a 1500 ms delay measures as about 1440, hence the lower bound of 1400 below.
    const tapped = Date.now()
    await expectToast(page, '操作成功')
    expect(await page.locator('.van-toast--success:visible').count()).toBe(1)
    await expect.poll(() => topRoute(page), { interval: 50, timeout: 3000 }).toBe(MINE)
    const opened = Date.now() - tapped
    expect(opened).toBeGreaterThanOrEqual(1400)
    expect(await page.locator('.van-toast--success:visible').count()).toBe(1)
    // the new page went on top of the entry page
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(ENGAGE)

    await topPage(page).locator('.engage__join').click()
    await expectToast(page, '失败了')
    expect(await topRoute(page)).toBe(ENGAGE)
  })

  it('a campaign that cannot be loaded shows the message and no poster to join', async () => {
    const page = await openIn(await loggedIn(), `${ENGAGE}?id=nope`)
    await expectToast(page, '活动不存在')
    expect(await topPage(page).locator('.engage__join').count()).toBe(0)
  })
})

/** The push link the stand-in gives the demo user, as the client reads it. */
async function pushLink(): Promise<string> {
  const token = JSON.parse(await h.login()).token
  const res = await h.api(`promotion/result?id=${CAMPAIGN_JOINED}`, { headers: { authentication: token } })
  return res.data.MPRO_PUSH_LINK
}

/**
 * Reads the modules of the code drawn in a square of the shown poster (in
 * design units of 375 across) and tells whether each is dark.
 */
async function codeIn(page: Page, square: { x: number; y: number; size: number }, modules: number): Promise<boolean[][] | string> {
  // The callback runs inside the page and sees nothing of this module, so square and modules are
  // handed over as its argument.
  return page.locator('.van-popup img').evaluate(
    async (img: HTMLImageElement, { square, modules }) => {
      await img.decode()
      // An image 750 pixels wide gives a scale of 2, so the square at 100, 420 with side 180 is
      // read at 200, 840 with side 360.
      const scale = img.naturalWidth / 375
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const x0 = Math.round(square.x * scale)
      const y0 = Math.round(square.y * scale)
      const side = Math.round(square.size * scale)
      const { data } = ctx.getImageData(x0, y0, side, side)
      const dark = (x: number, y: number) => {
        // Pixels lie row by row with four bytes each. Dark means that red, green and blue average
        // below 128; alpha is not looked at.
        const i = (y * side + x) * 4
        return data[i] + data[i + 1] + data[i + 2] < 3 * 128
      }
      // Starts as an inside-out box that the first dark pixel turns into a real one. If none is
      // found maxX stays -1, which the check after the loop relies on.
      let [minX, minY, maxX, maxY] = [side, side, -1, -1]
      for (let y = 0; y < side; y++)
        for (let x = 0; x < side; x++)
          if (dark(x, y)) [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)]
      if (maxX < 0) return 'no code in the square'
      // The box leaves out the white margin, and the corner patterns of a QR code reach all four
      // sides of it. A box 297 wide with 33 modules gives cells of 9, and column 2 is sampled at
      // minX + 22, the middle of its cell, away from blurred edges.
      const cell = (maxX - minX + 1) / modules
      const grid: boolean[][] = []
      for (let r = 0; r < modules; r++) {
        grid.push([])
        for (let c = 0; c < modules; c++) grid[r].push(dark(Math.floor(minX + (c + 0.5) * cell), Math.floor(minY + (r + 0.5) * cell)))
      }
      return grid
    },
    { square, modules },
  )
}

/**
 * Has to use the same error correction level as the poster: another level changes the modules and
 * possibly their number. Rows come first, as in the grid of codeIn, so the two compare directly.
 */
function expectedCode(text: string): boolean[][] {
  const m = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules
  return Array.from({ length: m.size }, (_, r) => Array.from({ length: m.size }, (_, c) => !!m.get(r, c)))
}

/**
 * In design units. Everything dark inside this square counts as code, so it must not reach past
 * the white around the code, or the box in codeIn grows and the samples shift.
 */
const QR_SQUARE = { x: 100, y: 420, size: 180 }

describe('my promotion', () => {
  it('shows the figures, and the poster popup carries the code of the push link', async () => {
    const page = await openIn(await loggedIn(), `${MINE}?id=${CAMPAIGN_JOINED}`)
    const top = topPage(page)
    await expect.poll(() => top.locator('[data-figure="ENG"] .my-promotion__value').textContent()).toBe(JOINED_FIGURES.ENG)
    expect(await top.locator('[data-figure="GLK"] .my-promotion__value').textContent()).toBe(String(JOINED_FIGURES.GLK))
    expect(await top.locator('[data-figure="AWD"] .my-promotion__value').textContent()).toBe(JOINED_FIGURES.AWD)
    expect(await top.locator('.my-promotion__period').textContent()).toBe('2025-10-01 - 2025-12-31')
    // the surface has no size until a poster is made
    expect(await top.locator('canvas').evaluate((c) => c.getBoundingClientRect().height)).toBe(0)

    await top.locator('.my-promotion__make').click()
    await expect.poll(() => page.locator('.van-popup img').count(), { timeout: 5000 }).toBe(1)
    const expected = expectedCode(await pushLink())
    expect(await codeIn(page, QR_SQUARE, expected.length)).toEqual(expected)
    // the background is there: its top-left corner is not white
    expect(await codeIn(page, { x: 0, y: 0, size: 40 }, 1)).toEqual([[true]])
    // the indicator goes, and no failure is told
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    expect(await top.locator('canvas').evaluate((c) => Math.round(c.getBoundingClientRect().width))).toBe(375)
  })

  it('a background that does not load is told, and the popup shows the code on white', async () => {
    const context = await loggedIn()
    const page = await context.newPage()
    // The route must be in place before the page loads, so the page is made by hand here; openIn
    // would navigate at once.
    await page.route('**/upload/promotion/poster-*', (route) => route.abort())
    await page.goto(h.url(`${MINE}?id=${CAMPAIGN_JOINED}`))
    await expect.poll(() => topPage(page).locator('.my-promotion__name').textContent()).not.toBe('')
    await topPage(page).locator('.my-promotion__make').click()
    await expectToast(page, '图片加载失败')
    await expect.poll(() => page.locator('.van-popup img').count()).toBe(1)
    const expected = expectedCode(await pushLink())
    expect(await codeIn(page, QR_SQUARE, expected.length)).toEqual(expected)
    // On white no pixel is dark, so the probe that gave [[true]] with a background gives the
    // string.
    expect(await codeIn(page, { x: 0, y: 0, size: 40 }, 1)).toBe('no code in the square')
  })

  it('a standing the server refuses shows its message and no figures', async () => {
    const page = await openIn(await loggedIn(), `${MINE}?id=${CAMPAIGN_OPEN}`)
    await expectToast(page, '您尚未参与该活动')
    expect(await topPage(page).locator('[data-figure="ENG"] .my-promotion__value').textContent()).toBe('')
  })

  it('copies the link where the clipboard may be written, and says 复制成功', async () => {
    const context = await loggedIn()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.base })
    const page = await openIn(context, `${MINE}?id=${CAMPAIGN_JOINED}`)
    await expect.poll(() => topPage(page).locator('.my-promotion__name').textContent()).not.toBe('')
    await topPage(page).locator('.my-promotion__copy').click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await pushLink())
  })

  it('says 不支持 where no write reaches a clipboard', async () => {
    const context = await loggedIn()
    // Runs before the page's own scripts and closes both ways to copy: writeText rejects and
    // execCommand reports false. navigator.clipboard is a getter without a setter, so it is
    // redefined rather than assigned.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } })
      document.execCommand = () => false
    })
    const page = await openIn(context, `${MINE}?id=${CAMPAIGN_JOINED}`)
    await expect.poll(() => topPage(page).locator('.my-promotion__name').textContent()).not.toBe('')
    await topPage(page).locator('.my-promotion__copy').click()
    await expectToast(page, '不支持')
  })
})

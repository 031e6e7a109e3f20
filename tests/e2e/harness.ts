// Browser tests: a fresh stand-in server per file serving the built client
// (DIST_DIR, else dist/), and the system's Chromium at 375 x 812 with touch.
// The helpers the test files share live here.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, expect } from 'vitest'
import { buildServer } from '../../server/app.ts'
import type { Ctx } from '../../server/context.ts'
import { readSettings } from '../../server/settings.ts'
import { TEST_CART_FILL_PATH, TEST_SMS_PATH } from '../../server/routes/testRoutes.ts'
import { USER_KEY } from '../../src/app/storageKeys.ts'
import { findChromium } from './browser.ts'

export { PUSH_USER_KEY, USER_KEY } from '../../src/app/storageKeys.ts'

export interface ContextOptions {
  /** put into localStorage before the app first starts in this context */
  storage?: Record<string, string>
}

export interface Harness {
  /** the origin with a trailing "/" */
  base: string
  ctx: Ctx
  browser: Browser
  /** the address of a route of the client */
  url(route?: string): string
  /** a phone-sized browser context, closed when the file ends */
  context(options?: ContextOptions): Promise<BrowserContext>
  /** a new phone-sized page on `route`, once the app frame is up */
  open(route?: string, options?: ContextOptions): Promise<Page>
  /** log in through the stand-in and give back the stored user record's text */
  login(phone?: string, password?: string): Promise<string>
  /** a call to the stand-in by its path under apis/, answering the parsed body */
  api(path: string, init?: RequestInit): Promise<any>
  /** the SMS code the stand-in last sent to a phone */
  smsCode(mobile: string): Promise<string>
  /** sets a user's cart (the demo user's by default) to `count` lines */
  fillCart(count: number, phone?: string): Promise<void>
}

/** The build the stand-in serves; a missing one fails every file at once, with the reason. */
function distDir(): string {
  const dir = resolve(readSettings().distDir)
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No client build in ${dir}: build it first or set DIST_DIR`)
  return dir
}

export function useHarness(): Harness {
  let app: FastifyInstance
  const contexts: BrowserContext[] = []
  const h = {} as Harness

  beforeAll(async () => {
    const built = await buildServer({ testRoutes: true, port: 0, distDir: distDir() })
    app = built.app
    h.ctx = built.ctx
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    h.base = address.replace(/\/?$/, '/')
    h.browser = await chromium.launch({ executablePath: findChromium() })
  })

  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined)
    await h.browser?.close()
    await app?.close()
  })

  h.url = (route = '') => h.base + (route ? '#' + route.replace(/^#/, '') : '')

  h.context = async (options = {}) => {
    const context = await h.browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    })
    contexts.push(context)
    if (options.storage) {
      await context.addInitScript((items: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded__')) return
        sessionStorage.setItem('__seeded__', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, options.storage)
    }
    return context
  }

  h.open = async (route = '', options = {}) => {
    const page = await (await h.context(options)).newPage()
    await page.goto(h.url(route))
    await page.waitForSelector('.app-frame')
    return page
  }

  h.login = async (phone = h.ctx.settings.demoPhone, password = h.ctx.settings.demoPassword) => {
    const res = await app.inject({
      method: 'POST',
      url: '/apis/login',
      payload: new URLSearchParams({ username: phone, password, openid: '' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const body = JSON.parse(res.body)
    if (body.status !== 'OK') throw new Error('login failed in the stand-in')
    return JSON.stringify(body.data)
  }

  h.api = async (path, init) => (await fetch(h.base + 'apis/' + path.replace(/^\//, ''), init)).json()

  h.smsCode = async (mobile) => {
    const res = await h.api(TEST_SMS_PATH + mobile)
    if (res.status !== 'OK') throw new Error('no code was sent')
    return res.data.code
  }

  h.fillCart = async (count, phone = h.ctx.settings.demoPhone) => {
    const res = await h.api(TEST_CART_FILL_PATH, form({ phone, count: String(count) }))
    if (res.status !== 'OK') throw new Error(`cart fill refused: ${res.message}`)
  }

  return h
}

/** A form POST as the client sends it. */
export function form(fields: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }
}

/** The page the stack shows on top. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible')
}

export const topRoute = (page: Page) => topPage(page).getAttribute('data-route')

/** Opens a route on top of the current page, as a followed link would, and waits for it. */
export async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#' + r), route.replace(/^#/, ''))
  await expect.poll(() => topRoute(page)).toBe(route.replace(/^#/, '').split('?')[0])
}

/** The text of the toast on show, or null. */
export function toastText(page: Page): Promise<string | null> {
  return page.locator('.van-toast:visible .van-toast__text').textContent({ timeout: 500 }).catch(() => null)
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page)).toBe(text)
}

/** The stored user record's text, or null. */
export const storedUser = (page: Page) => page.evaluate((k) => localStorage.getItem(k), USER_KEY)

/** The badge of a tab (0 home .. 4 mine), 3 being the cart. */
export const tabBadge = (page: Page, tab: number) => page.locator(`.tab-bar__item[data-tab="${tab}"] .tab-bar__badge`)
export const CART_TAB = 3

/** The tab shown, as its number in text. */
export const onTab = (page: Page) => page.locator('.tab-bar__item--on').getAttribute('data-tab')

/** Matches requests to one path under apis/. */
export const isApi = (path: string) => (r: Request) => new URL(r.url()).pathname === '/apis/' + path

/** Requests the page sends from now on, filtered later. */
export function recordRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => seen.push(r))
  return seen
}

/** From the context's next page on, shares land in `window.__shares` instead of leaving for a chat app. */
export async function keepShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __shares: unknown[]; __chatShareAdapter__: (s: unknown) => void }
    w.__shares = []
    w.__chatShareAdapter__ = (s) => void w.__shares.push(s)
  })
}

/** The shares a page has handed over so far. */
export const sharesOf = (page: Page) => page.evaluate(() => (window as unknown as { __shares: Record<string, string>[] }).__shares)

/** A finger pulling the top page's list down from near its top, far enough to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const y = 160
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

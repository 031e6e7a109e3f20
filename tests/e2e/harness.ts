// Browser tests: a fresh stand-in server per file serving the built client,
// and the system's Chromium at 375 x 812 with touch.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from '../../server/app.ts'
import type { Ctx } from '../../server/context.ts'
import { findChromium } from './browser.ts'

export interface Harness {
  /** the origin with a trailing "/" */
  base: string
  ctx: Ctx
  browser: Browser
  /** a new phone-sized page; `storage` is put into localStorage before the app starts */
  open(hash?: string, options?: { storage?: Record<string, string> }): Promise<Page>
  /** log in through the stand-in and give back the stored user record's text */
  login(phone?: string, password?: string): Promise<string>
}

export function useHarness(): Harness {
  let app: FastifyInstance
  const contexts: BrowserContext[] = []
  const h = {} as Harness

  beforeAll(async () => {
    const built = await buildServer({ testRoutes: true, port: 0 })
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

  h.open = async (hash = '', options = {}) => {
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
    const page = await context.newPage()
    await page.goto(h.base + (hash ? '#' + hash.replace(/^#/, '') : ''))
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

  return h
}

/** The page the stack shows on top. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible')
}

/*
 * Checks that the helper routes for browser tests exist only when the server is started with
 * `testRoutes` on. The switch is given at start, so each case starts its own server and closes it
 * at the end instead of sharing one through hooks.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from './db.ts'
import { startServer } from './lib/testServer.ts'
import { TEST_CART_FILL_PATH, TEST_SMS_PATH } from './routes/testRoutes.ts'
import { loose } from './lib/values.ts'

describe('test routes', () => {
  it('are absent unless switched on', async () => {
    const plain = await startServer({ testRoutes: false })
    // A login code is requested first, so the 404 below cannot be put down to no code having been
    // asked for.
    await plain.app.inject({ method: 'GET', url: `/apis/login/code/${plain.ctx.settings.demoPhone}` })
    const res = await plain.app.inject({ method: 'GET', url: `/apis${TEST_SMS_PATH}${plain.ctx.settings.demoPhone}` })
    expect(res.statusCode).toBe(404)
    await plain.app.close()
  })
})

describe('cart fill for browser tests', () => {
  it('fills a cart with distinct lines only when test routes are on', async () => {
    const s = await startServer({ testRoutes: true })
    const { demoPhone, demoPassword } = s.ctx.settings
    // The count goes out as form text and comes back as a number.
    expect(await s.post(`/apis${TEST_CART_FILL_PATH}`, { phone: demoPhone, count: '120' })).toMatchObject({ status: 'OK', data: { count: 120 } })
    const token = await s.login(demoPhone, demoPassword)
    expect((await s.get('/apis/shopcar/getshopcarnum', token)).data.SUM).toBe(120)
    const list: Row[] = (await s.get('/apis/shopcar', token)).data.list
    // A set drops repeats, so 120 distinct ids in a cart of 120 means no product was added twice.
    expect(new Set(list.map((l) => l.PRODUCT_ID)).size).toBe(120)
    expect(list.some((l) => loose(l.SALES_PROPERTY, 2))).toBe(false)
    await s.app.close()

    const plain = await startServer({ testRoutes: false })
    // `inject` is used directly because the assertion needs the HTTP status code; the form type
    // and payload are therefore written out by hand.
    const off = await plain.app.inject({
      method: 'POST',
      url: `/apis${TEST_CART_FILL_PATH}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=${demoPhone}&count=5`,
    })
    expect(off.statusCode).toBe(404)
    await plain.app.close()
  })
})

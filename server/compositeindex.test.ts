/*
 * Checks the traded volume answered for a company code: above 0 for the first company in the store
 * and for the platform, 0 for an unknown, empty or absent code.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'
import { PLATFORM_ID } from './data/product.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

it('gives a seller its traded volume and anyone else 0', async () => {
  const seller = s.ctx.db.orgs[0].id
  const vol = (q: string) => s.get(`/apis/compositeindex${q}`).then((r) => r.data.VOL)
  const first = await vol(`?orgcode=${seller}`)
  expect(first).toBeGreaterThan(0)
  // Asking again must give the same figure, so it cannot be drawn at random per request.
  expect(await vol(`?orgcode=${seller}`)).toBe(first)
  expect(await vol(`?orgcode=${PLATFORM_ID}`)).toBeGreaterThan(0)
  expect(await vol('?orgcode=123456789012345678')).toBe(0)
  expect(await vol('?orgcode=')).toBe(0)
  expect(await vol('')).toBe(0)
})

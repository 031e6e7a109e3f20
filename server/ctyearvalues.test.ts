/*
 * Checks the crop-year endpoint against years recomputed from the test server's own batches, so
 * the expectation follows the data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

/**
 * The Set drops years shared by several batches, and b - a sorts them descending.
 */
const yearsOf = (reserve: boolean) =>
  [...new Set(s.ctx.db.batches.filter((b) => String(b.PTYPE).includes('拍储') === reserve).map((b) => Number(b.DYEAR)))].sort((a, b) => b - a)

describe('crop years', () => {
  it.each([
    ['0', false],
    ['1', true],
  ])('/%s answers the years on offer newest first, some as text', async (kind, reserve) => {
    const res = await s.get(`/apis/ctyearvalues/${kind}`)
    expect(res.status).toBe('OK')
    // Number() on both sides lets text and numeric years compare equal while still checking the
    // order.
    expect(res.data.map((r: { YEAR: unknown }) => Number(r.YEAR))).toEqual(yearsOf(reserve))
    expect(res.data.some((r: { YEAR: unknown }) => typeof r.YEAR === 'string')).toBe(true)
  })

  it('refuses another kind', async () => {
    expect((await s.get('/apis/ctyearvalues/2')).status).not.toBe('OK')
  })
})

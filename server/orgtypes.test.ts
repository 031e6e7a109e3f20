/*
 * Checks the trades offered at registration against an in-process server started without
 * overrides. The first entry and the whole sequence of names are compared exactly, so changing the
 * order fails as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

describe('registration', () => {
  it('lists the trades with 轧花厂 under its known id', async () => {
    const res = await s.get('/apis/orgtypes')
    expect(res.status).toBe('OK')
    // the id the client falls back on before the list arrives
    expect(res.data[0]).toEqual({ ID: '201812060000004548', NAME: '轧花厂', CODE: '1' })
    expect(res.data.map((t: { NAME: string }) => t.NAME)).toEqual(['轧花厂', '贸易商', '纺织厂', '仓库', '物流', '纺机辅料', '金融期货'])
  })
})

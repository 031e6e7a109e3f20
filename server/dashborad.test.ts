import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

describe('dashboard and cart count', () => {
  it('need a login, then answer the counts', async () => {
    expect((await s.get('/apis/dashborad')).status).toBe('NOLOGIN')
    const token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
    const dash = await s.get('/apis/dashborad', token)
    expect(dash.status).toBe('OK')
    for (const side of [dash.data.buyCtOrderCount, dash.data.sellerCtOrderCount]) {
      expect(Object.keys(side).sort()).toEqual(['STATUS_0', 'STATUS_1', 'STATUS_2', 'STATUS_3', 'STATUS_4', 'STATUS_A'])
    }
    // some counts arrive as text, as the platform sends them
    expect(Object.values(dash.data.buyCtOrderCount).some((v) => typeof v === 'string')).toBe(true)
    expect(await s.get('/apis/shopcar/getshopcarnum', token)).toMatchObject({ status: 'OK', data: { SUM: 0 } })
  })
})

/*
 * Covers the dashboard at two levels: requests to a running server with a demo login, and direct
 * calls to the two functions that build batch figures and the order chart. The direct calls use
 * small hand-made rows, so exact sums can be checked, while the requests are compared with the
 * server's own records or only for shape. Chart options travel as JSON5 text and must be parsed
 * before their axes and series can be read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import JSON5 from 'json5'
import { startServer, type TestServer } from './lib/testServer.ts'
import { batchFigures, orderChart } from './data/dashborad.ts'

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
    // Both sides must carry the same six keys, even where a count is zero; sorting makes key order
    // irrelevant.
    for (const side of [dash.data.buyCtOrderCount, dash.data.sellerCtOrderCount]) {
      expect(Object.keys(side).sort()).toEqual(['STATUS_0', 'STATUS_1', 'STATUS_2', 'STATUS_3', 'STATUS_4', 'STATUS_A'])
    }
    // some counts arrive as text, as the platform sends them
    expect(Object.values(dash.data.buyCtOrderCount).some((v) => typeof v === 'string')).toBe(true)
    expect(await s.get('/apis/shopcar/getshopcarnum', token)).toMatchObject({ status: 'OK', data: { SUM: 0 } })
  })
})

describe('dashboard record', () => {
  it("carries the user, the company's batch figures and a visitor chart in object notation", async () => {
    const token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
    const { data } = await s.get('/apis/dashborad', token)
    expect(data.userInfo).toMatchObject({ NAME: '王建国', MOBILE: s.ctx.settings.demoPhone })
    const user = s.ctx.db.users.find((u) => u.phone === s.ctx.settings.demoPhone)
    // Number() accepts SALES_PROPERTY as text or as a number, so both forms count as state 1.
    const onSale = s.ctx.db.batches.filter((b) => b.SUPPLIER_ID === user?.orgId && Number(b.SALES_PROPERTY) === 1)
    // NUM is expected as text but WEIGHT as a number, and toEqual would fail on the wrong type.
    expect(data.productStatus1).toEqual({ NUM: String(onSale.length), WEIGHT: expect.any(Number) })
    for (const k of ['productStatus2', 'productStatus4']) expect(Number(data[k].NUM)).toBeGreaterThan(0)
    // bare keys and single quotes: only a parser of the notation reads it
    expect(() => JSON.parse(data.counterChart)).toThrow()
    const option = JSON5.parse(data.counterChart)
    expect(option.xAxis[0].data).toHaveLength(7)
    expect(option.series.map((x: { type: string }) => x.type)).toEqual(['bar', 'line'])
  })

  it('a company without batches in a state gets no figure for it', () => {
    // The only row is in state 2, so asking for state 1 gives null rather than a zero figure.
    expect(batchFigures([{ SUPPLIER_ID: 'A', SALES_PROPERTY: '2', NET_WEIGHT: 40.5 }], 'A', 1)).toBeNull()
    // '2' and 2 are the same state: two rows give NUM '2', and 40.5 + 0.25 gives 40.75.
    expect(batchFigures([{ SUPPLIER_ID: 'A', SALES_PROPERTY: '2', NET_WEIGHT: 40.5 }, { SUPPLIER_ID: 'A', SALES_PROPERTY: 2, NET_WEIGHT: 0.25 }], 'A', 2)).toEqual({ NUM: '2', WEIGHT: 40.75 })
  })

  it('draws seven days of purchases or sales up to the newest order, cancelled orders left out', async () => {
    const orders = [
      { CREATE_DATE: '2026-03-18 10:00:00', STATUS: 0, WEIGHT: 30 },
      { CREATE_DATE: '2026-03-18 11:00:00', STATUS: 3, WEIGHT: 12.5 },
      { CREATE_DATE: '2026-03-12 09:00:00', STATUS: 4, WEIGHT: 20 },
      { CREATE_DATE: '2026-03-15 09:00:00', STATUS: 9, WEIGHT: 99 },
      { CREATE_DATE: '2026-03-01 09:00:00', STATUS: 4, WEIGHT: 7 },
    ]
    // The newest order is of 18 March, so the window starts on 12 March and the order of 1 March
    // falls outside. The two orders of the 18th add up to 30 + 12.5 = 42.5 tons and a count of 2,
    // while the cancelled 99 tons leave the 15th at zero.
    const option = JSON5.parse(orderChart(orders, 'buy'))
    expect(option.xAxis[0].data).toEqual(['03-12', '03-13', '03-14', '03-15', '03-16', '03-17', '03-18'])
    expect(option.series[0]).toMatchObject({ name: '采购量(吨)', type: 'bar', data: [20, 0, 0, 0, 0, 0, 42.5] })
    expect(option.series[1]).toMatchObject({ type: 'line', data: [1, 0, 0, 0, 0, 0, 2] })

    const token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
    // Each type needs at least one day above zero, so this relies on the demo company having
    // recent orders that are not cancelled on both sides.
    for (const type of ['0', '1']) {
      const res = await s.post('/apis/dashborad/dashboradChart', { type }, token)
      expect(res.status).toBe('OK')
      expect(JSON5.parse(res.data).series[0].data.some((v: number) => v > 0)).toBe(true)
    }
    expect((await s.post('/apis/dashborad/dashboradChart', { type: '2' }, token)).status).toBe('ERROR')
    expect((await s.post('/apis/dashborad/dashboradChart', { type: '0' })).status).toBe('NOLOGIN')
  })
})

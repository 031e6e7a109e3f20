/*
 * Checks the warehouse lookup by district name against one shared server and its seeded
 * warehouses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './lib/testServer.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

/**
 * Keeps the names in reply order, so the `toEqual` checks below pin the order as well as the
 * members.
 */
const names = async (query: string) => (await s.get(`/apis/store?${query}`)).data.map((r: { TW_NAME: string }) => r.TW_NAME)

describe('warehouse lookup', () => {
  it('lists the warehouses of a province, bonded ones included', async () => {
    expect(await names(`districtName=${encodeURIComponent('江苏')}`)).toEqual(['江苏南通棉花物流中心', '张家港保税区棉花仓库'])
  })

  it('lists a Xinjiang area by its name, whatever isde says', async () => {
    const east = ['哈密天山棉花仓储库', '吐鲁番棉花物流中心']
    expect(await names(`isde=1&districtName=${encodeURIComponent('东疆')}`)).toEqual(east)
    expect(await names(`isde=&districtName=${encodeURIComponent('东疆')}`)).toEqual(east)
  })

  it('answers an empty list for a place without warehouses', async () => {
    // The whole envelope is read here, since `names` would not show that the status is still OK.
    const res = await s.get(`/apis/store?districtName=${encodeURIComponent('山西')}`)
    expect(res).toMatchObject({ status: 'OK', data: [] })
  })
})

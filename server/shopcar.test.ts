import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Row } from './db.ts'
import { PTYPES } from './data/product.ts'
import { startServer, type TestServer } from './lib/testServer.ts'

const OTHER = { id: 'U-OTHER', phone: '13900000009', password: 'other-pass', realName: '赵六' }
const is = (v: unknown, code: number) => v !== '' && v !== null && v !== undefined && Number(v) === code
const imported = (b: Row) => String(b.PTYPE).includes('进口')
const boxes = (b: Row) => (b.cntrList as Row[] | undefined) ?? []

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  s.ctx.db.users.push({ ...OTHER, orgId: s.ctx.db.orgs[2].id })
  token = await s.login(s.ctx.settings.demoPhone, s.ctx.settings.demoPassword)
})
afterAll(() => s.app.close())
const get = (url: string, auth?: string) => s.get(url, auth)
const post = (url: string, auth?: string, payload = '') => s.post(url, payload, auth)
const unsold = () => s.ctx.db.batches.filter((b) => is(b.SALES_PROPERTY, 1) && boxes(b).length > 0 && boxes(b).every((c) => is(c.SALES_PROPERTY, 1)))

describe('cart', () => {
  it('adds, refuses duplicates and sold goods, lists by tab and removes', async () => {
    const [domBatch] = s.ctx.db.batches.filter((b) => !imported(b) && is(b.SALES_PROPERTY, 1))
    const [impBatch, boxBatch] = unsold().filter((b) => b.PTYPE === PTYPES[3])
    const box = boxes(boxBatch)[0]

    const added = await post(`/apis/shopcar/addshopcar/${domBatch.ID}`, token, 'flag=0')
    expect(added).toMatchObject({ status: 'OK', data: { count: 1 } })
    expect(typeof added.data.id).toBe('string')
    expect(await post(`/apis/shopcar/addshopcar/${domBatch.ID}`, token, 'flag=0')).toMatchObject({ status: 'OK', data: '-6' })
    expect((await post(`/apis/shopcar/addshopcar/${impBatch.ID}`, token, 'flag=0')).data.count).toBe(2)
    expect((await post(`/apis/shopcar/addshopcar/${box.ID}`, token, 'flag=9')).data.count).toBe(3)

    const soldBatch = s.ctx.db.batches.find((b) => b.SALES_PROPERTY === '2')!
    const soldNumber = s.ctx.db.batches.find((b) => b.SALES_PROPERTY === 2)!
    const soldBox = s.ctx.db.batches.flatMap(boxes).find((c) => is(c.SALES_PROPERTY, 2))!
    for (const id of [soldBatch.ID, soldNumber.ID, soldBox.ID]) {
      const res = await post(`/apis/shopcar/addshopcar/${id}`, token, 'flag=0')
      expect(res).toMatchObject({ message: '该资源已售出' })
      expect(res.status).not.toBe('OK')
    }
    const missing = await post('/apis/shopcar/addshopcar/000000000001', token, 'flag=0')
    expect(missing.status).not.toBe('OK')
    expect(missing.message).toBe('该资源不存在')

    const all = await get('/apis/shopcar', token)
    expect(all).toMatchObject({ status: 'OK', message: 'OK' })
    expect(all.data.list.map((l: Row) => l.PRODUCT_ID)).toEqual([domBatch.ID, impBatch.ID, box.ID])
    const line = all.data.list[0]
    expect(line.ID).toBe(added.data.id)
    expect(line).toMatchObject({ PTYPE: domBatch.PTYPE, BATCH_NO: domBatch.BATCH_NO, IS_BILL: domBatch.IS_BILL, TRAN_WAREHOUSE_ID: domBatch.TRAN_WAREHOUSE_ID })
    expect(all.data.list[2]).toMatchObject({ CNTR: box.CNTR, BILL_NO: boxBatch.BATCH_NO })
    const tab = async (t: number) => (await get(`/apis/shopcar?t=${t}`, token)).data.list.map((l: Row) => l.PRODUCT_ID)
    expect(await tab(0)).toEqual([domBatch.ID])
    expect(await tab(1)).toEqual([])
    expect(await tab(2)).toEqual([impBatch.ID, box.ID])
    expect((await get('/apis/shopcar/getshopcarnum', token)).data.SUM).toBe(3)

    expect(await post(`/apis/shopcar/deleteshopcar/${domBatch.ID}`, token)).toMatchObject({ status: 'OK', data: 2 })
    const again = await post(`/apis/shopcar/deleteshopcar/${domBatch.ID}`, token)
    expect(again.status).not.toBe('OK')
    expect(again.message).toBe('移出失败')
    const boxLine = all.data.list[2].ID
    expect(await post(`/apis/shopcar/deleteshopcar/${boxLine}`, token)).toMatchObject({ status: 'OK', data: 1 })
    expect(await post(`/apis/shopcar/deleteshopcar/${impBatch.ID}`, token)).toMatchObject({ status: 'OK', data: 0 })
  })

  it("keeps each user's cart to that user", async () => {
    const other = await s.login(OTHER.phone, OTHER.password)
    const [a, b] = unsold()
    await post(`/apis/shopcar/addshopcar/${a.ID}`, token, 'flag=0')
    // the same batch in another cart is no duplicate
    expect((await post(`/apis/shopcar/addshopcar/${a.ID}`, other, 'flag=0')).data.count).toBe(1)
    await post(`/apis/shopcar/addshopcar/${b.ID}`, other, 'flag=0')
    const mine = (await get('/apis/shopcar', token)).data.list
    expect(mine.map((l: Row) => l.PRODUCT_ID)).toEqual([a.ID])

    expect((await post(`/apis/shopcar/deleteshopcar/${mine[0].ID}`, other)).status).not.toBe('OK')
    expect((await post(`/apis/shopcar/deleteshopcar/${b.ID}`, token)).status).not.toBe('OK')
    expect((await get('/apis/shopcar/getshopcarnum', token)).data.SUM).toBe(1)
    expect((await get('/apis/shopcar/getshopcarnum', other)).data.SUM).toBe(2)
    await post(`/apis/shopcar/deleteshopcar/${a.ID}`, token)
  })

  it('refuses every cart operation without a valid login and leaves the cart alone', async () => {
    const [a] = unsold()
    for (const auth of [undefined, 'forged']) {
      expect((await get('/apis/shopcar', auth)).status).toBe('NOLOGIN')
      expect((await post(`/apis/shopcar/addshopcar/${a.ID}`, auth, 'flag=0')).status).toBe('NOLOGIN')
      expect((await post(`/apis/shopcar/deleteshopcar/${a.ID}`, auth)).status).toBe('NOLOGIN')
    }
    expect((await get('/apis/shopcar', token)).data.list).toEqual([])
  })
})

describe('cart line kinds', () => {
  it('takes a container with flag 9 and a batch with flag 0, and refuses the flag of the other kind', async () => {
    const [batch] = unsold().filter((b) => b.PTYPE === PTYPES[2])
    const box = boxes(batch)[1] ?? boxes(batch)[0]
    for (const [id, flag] of [[batch.ID, 9], [box.ID, 0]]) {
      const res = await post(`/apis/shopcar/addshopcar/${id}`, token, `flag=${flag}`)
      expect(res).toMatchObject({ message: '购物车类型不符' })
      expect(res.status).not.toBe('OK')
    }
    expect((await post(`/apis/shopcar/addshopcar/${box.ID}`, token, 'flag=9')).status).toBe('OK')
    const lines = (await get('/apis/shopcar', token)).data.list as Row[]
    expect(lines.find((l) => l.PRODUCT_ID === box.ID)).toMatchObject({ FLAG: 9, CNTR: box.CNTR })
    await post(`/apis/shopcar/deleteshopcar/${box.ID}`, token)
  })
})

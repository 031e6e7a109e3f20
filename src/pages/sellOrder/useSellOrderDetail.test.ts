import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/api')>()),
  api: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

import { api } from '@/app/api'
import { toast } from '@/platform/toast'
import type { CtOrderItem } from '@/domain/orderCodes'
import { useSellOrderDetail } from './useSellOrderDetail'

const get = vi.mocked(api.get)
const post = vi.mocked(api.post)
const ok = (data: unknown = null) => ({ status: 'OK', message: 'OK', data })
const refused = (message: string) => ({ status: 'ERROR', message, data: null })

function order(status: number | string, items: Array<number | string>) {
  return ok({
    ctOrderDtail: { ORDER_ID: 'D1', STATUS: status, WEIGHT: '80.5', ORDER_AMOUNT: 1200000 },
    ctOrderItemList: items.map((s, i): CtOrderItem => ({ ID: `I${i}`, PRODUCT_ID: `P${i}`, STATUS: s })),
    contactList: null,
  })
}

async function opened(status: number | string, items: Array<number | string>) {
  get.mockResolvedValue(order(status, items))
  const d = useSellOrderDetail()
  d.orderId.value = 'D1'
  await d.load()
  get.mockClear()
  return d
}

const posted = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => c[1])

beforeEach(() => {
  get.mockReset()
  post.mockReset()
  vi.mocked(toast).mockReset()
})

describe('loading', () => {
  it('takes the totals and the step; a dealt item offers finishing for good', async () => {
    const d = await opened(1, [1, 2])
    expect([d.allNums.value, d.allPrice.value, d.active.value]).toEqual(['80.5', 1200000, 1])
    expect(d.contacts.value).toEqual([])
    expect(d.finishOffered.value).toBe(true)
    get.mockResolvedValue(order(1, [1, 1]))
    await d.load()
    expect(d.isFinishOrder.value).toBe(true)
  })

  it('a refusal or a failed call keeps what the page had; a late reply of an earlier load is dropped', async () => {
    const d = await opened(0, [0])
    get.mockResolvedValueOnce(refused('x'))
    await d.load()
    get.mockRejectedValueOnce('网络异常')
    await d.load()
    expect(d.order.value.STATUS).toBe(0)

    let release!: (v: any) => void
    get.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const first = d.load()
    get.mockResolvedValueOnce(order(1, [1]))
    await d.load()
    release(order(0, [0]))
    await first
    expect(d.order.value.STATUS).toBe(1)
  })
})

describe('taking items', () => {
  it('"批量接单" with nothing picked says so and sends nothing', async () => {
    const d = await opened(0, [0, 0])
    await d.batchTake()
    expect(toast).toHaveBeenCalledWith('请先选择!')
    expect(post).not.toHaveBeenCalled()
  })

  it('one tick then "全选" sends each waiting item once, then reloads with the picks cleared', async () => {
    const d = await opened(0, [0, 9, 0])
    d.onTicks(['I2'])
    d.toggleAll(true)
    expect(d.picks.value.allChecked).toBe(true)
    post.mockResolvedValue(ok())
    await d.batchTake()
    expect(posted('updateStatus')).toEqual([{ orderId: 'D1', status: 1, ids: ['I0', 'I2'] }])
    expect(toast).toHaveBeenCalledWith('操作成功!', { icon: 'success', duration: 2000 })
    expect(get).toHaveBeenCalledWith('ctOrderDetail', { orderId: 'D1' })
    expect(d.picks.value).toEqual({ allChecked: false, checkedList: [] })
  })

  it('a pick that does not wait is refused before sending', async () => {
    const d = await opened(0, [0, 1])
    d.onTicks(['I0', 'I1'])
    await d.batchTake()
    expect(toast).toHaveBeenCalledWith('请选择符合条件的订单!')
    expect(post).not.toHaveBeenCalled()
  })

  it('a refused take shows nothing and does not reload', async () => {
    const d = await opened(0, [0])
    post.mockResolvedValue(refused('状态已变化'))
    await d.change(d.items.value[0], 1)
    expect(toast).not.toHaveBeenCalled()
    expect(get).not.toHaveBeenCalled()
  })
})

describe('finishing', () => {
  it('is refused at the client while the order waits for the deal', async () => {
    const d = await opened(1, [2, 1])
    await d.finish()
    expect(toast).toHaveBeenCalledWith('当前情况下不能完成订单')
    expect(post).not.toHaveBeenCalled()
  })

  it.each([2, '3'])('is sent at status %j and reloads', async (status) => {
    const d = await opened(status, [2])
    post.mockResolvedValue(ok())
    await d.finish()
    expect(posted('finishOrder')).toEqual([{ orderId: 'D1' }])
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success', duration: 2000 })
    expect(get).toHaveBeenCalledTimes(1)
  })
})

describe('the cancel popup', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('"线下已挂单" answered data %j: reloads %s; the item itself is not changed', async (data, reloads) => {
    const d = await opened(0, [0])
    d.openCancel(d.items.value[0])
    post.mockResolvedValue(ok(data))
    await d.listedOffline()
    expect(d.cancelOpen.value).toBe(false)
    expect(posted('pricelist')).toEqual([{ id: 'P0', status: 4 }])
    expect(posted('updateStatus')).toEqual([])
    expect(get.mock.calls.length > 0).toBe(reloads)
    if (reloads) expect(toast).toHaveBeenCalledWith('挂单成功，仍可竞价挂单!', { icon: 'success', duration: 2000 })
  })

  it('"线下已售" refused: the message shows and the batch is not touched', async () => {
    const d = await opened(0, [0])
    d.openCancel(d.items.value[0])
    post.mockResolvedValueOnce(refused('所选批次状态已变化'))
    await d.soldOffline()
    expect(toast).toHaveBeenCalledWith('所选批次状态已变化')
    expect(posted('pricelist')).toEqual([])
  })

  it.each([
    ['sold', ok(1), true],
    ['refused', refused('无权修改该批次'), false],
    ['answered 0', ok(0), false],
  ])('"线下已售" with the batch %s still reloads once the item is cancelled', async (_name, reply, success) => {
    const d = await opened(0, [0])
    d.openCancel(d.items.value[0])
    post.mockResolvedValueOnce(ok()).mockResolvedValueOnce(reply)
    await d.soldOffline()
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { orderId: 'D1', status: 9, ids: ['I0'] },
      { id: 'P0', status: 2 },
    ])
    expect(get).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls.some((c) => c[0] === '操作成功!')).toBe(success)
  })

  it('the choices act on the item the popup was opened for, even if another is opened meanwhile', async () => {
    const d = await opened(0, [0, 0])
    d.openCancel(d.items.value[0])
    let release!: (v: any) => void
    post.mockImplementationOnce(() => new Promise((r) => (release = r))).mockResolvedValueOnce(ok(1))
    const sold = d.soldOffline()
    d.openCancel(d.items.value[1])
    release(ok())
    await sold
    expect(posted('pricelist')).toEqual([{ id: 'P0', status: 2 }])
  })

  it('"确认取消" cancels the item and reloads', async () => {
    const d = await opened(1, [1])
    d.openCancel(d.items.value[0])
    post.mockResolvedValue(ok())
    await d.confirmCancel()
    expect(posted('updateStatus')).toEqual([{ orderId: 'D1', status: 9, ids: ['I0'] }])
    expect(get).toHaveBeenCalledTimes(1)
  })
})

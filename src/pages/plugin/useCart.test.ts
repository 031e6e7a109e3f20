import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/app/api', async (orig) => ({ ...(await orig<typeof import('@/app/api')>()), api: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/app/badges', () => ({ CART_TAB: 3, setCountBadge: vi.fn() }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

import { api } from '@/app/api'
import { setCountBadge } from '@/app/badges'
import { toast } from '@/platform/toast'
import { useCart } from './useCart'

const get = vi.mocked(api.get)
const post = vi.mocked(api.post)
const ok = (data: unknown) => ({ status: 'OK', message: 'OK', data })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const line = (id: string, more: Record<string, unknown> = {}) => ({ ID: id, PRODUCT_ID: `P${id}`, PRICE: 100, WEIGHT: 1, STD_WEIGHT: 5, ...more })

/** Answers getshopcarnum with the count and shopcar with the given lines. */
function serve(lines: Record<string, unknown>[], sum: unknown = { SUM: lines.length }) {
  get.mockImplementation((key) => Promise.resolve((key === 'getshopcarnum' ? ok(sum) : ok({ list: lines.map((l) => ({ ...l })), addressList: [] })) as never))
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  get.mockReset()
  post.mockReset()
  vi.mocked(setCountBadge).mockReset()
  vi.mocked(toast).mockReset()
})

describe('loading', () => {
  it('drops a reply that is not the answer to the latest request', async () => {
    const domestic = deferred<unknown>()
    get.mockImplementation((key, fields) => {
      if (key === 'getshopcarnum') return Promise.resolve(ok({ SUM: 2 }) as never)
      return (fields?.t === 0 ? domestic.promise : Promise.resolve(ok({ list: [line('D1')] }))) as never
    })
    const cart = useCart()
    cart.downCallback()
    cart.getTabs(2)
    await flush()
    domestic.resolve(ok({ list: [line('X1')] }))
    await flush()
    expect(cart.dataList.value.map((l) => l.ID)).toEqual(['D1'])
    expect(cart.dataList.value[0].orderPrice).toBe('2204.62')
  })

  it('keeps the lines on a reply without a list and the badge on a reply without data', async () => {
    serve([line('A')])
    const cart = useCart()
    cart.downCallback()
    await flush()
    expect(setCountBadge).toHaveBeenLastCalledWith(3, 1)
    get.mockImplementation((key) => Promise.resolve((key === 'getshopcarnum' ? { status: 'NOLOGIN', message: '', data: null } : ok(null)) as never))
    cart.downCallback()
    await flush()
    expect(cart.dataList.value).toHaveLength(1)
    expect(setCountBadge).toHaveBeenCalledTimes(1)
  })

  it('asks nothing for a tap on the current tab', () => {
    const cart = useCart()
    cart.getTabs(0)
    expect(get).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('says "请先勾选" and sends nothing with nothing ticked', async () => {
    const cart = useCart()
    await cart.sendSeller(0)
    expect(toast).toHaveBeenCalledWith('请先勾选')
    expect(post).not.toHaveBeenCalled()
  })

  it('posts once for a double tap, and refreshes after "操作成功"', async () => {
    serve([line('A'), line('B')])
    const cart = useCart()
    cart.downCallback()
    await flush()
    cart.checkboxChange(['B'])
    const reply = deferred<unknown>()
    post.mockReturnValue(reply.promise as never)
    const first = cart.sendSeller(1)
    const second = cart.sendSeller(1)
    reply.resolve(ok(null))
    await Promise.all([first, second])
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][1]).toMatchObject({ ids: ['B'], toPlatForm: 1, punit: 0 })
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success', mask: true })
    expect(get).toHaveBeenCalledTimes(4)
    expect(cart.sending.value).toBe(false)
  })
})

describe('edits and deletion', () => {
  it('refuses a weight over the stock, keeping the selection, and reselects an accepted one', async () => {
    serve([line('A'), line('B')])
    const cart = useCart()
    cart.downCallback()
    await flush()
    cart.checkboxChange(['A', 'B'])
    const [a, b] = cart.dataList.value
    b.WEIGHT = '6'
    cart.edits.weight(b)
    expect(toast).toHaveBeenCalledWith('采购吨数不能超过库存')
    expect(cart.totals.value).toMatchObject({ allNums: '6.000', allPrice: 600 })
    a.WEIGHT = '2'
    cart.edits.weight(a)
    expect(cart.totals.value.checkedList).toEqual([a])
    expect(cart.totals.value).toMatchObject({ allNums: '2.000', allPrice: 200 })
  })

  it('deletes by product id and sets the badge from the reply; a refusal shows its message and keeps the list', async () => {
    serve([line('A')])
    const cart = useCart()
    cart.downCallback()
    await flush()
    cart.delData(cart.dataList.value[0])
    post.mockResolvedValueOnce({ status: 'ERROR', message: '移出失败', data: null } as never)
    await cart.clickConfirm()
    expect(post).toHaveBeenLastCalledWith('delshopcar', {}, 'PA')
    expect(toast).toHaveBeenLastCalledWith('移出失败', { mask: true })
    expect(cart.dataList.value).toHaveLength(1)
    post.mockResolvedValueOnce(ok(0) as never)
    await cart.clickConfirm()
    expect(toast).toHaveBeenLastCalledWith('删除成功', { icon: 'success' })
    expect(setCountBadge).toHaveBeenCalledWith(3, 0)
  })
})

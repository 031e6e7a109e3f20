import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/api')>()),
  api: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

import { api } from '@/app/api'
import { toast } from '@/platform/toast'
import { RELOAD_AFTER_CANCEL_MS, useBuyOrderDetail } from './useBuyOrderDetail'

const get = vi.mocked(api.get)
const ok = (data: unknown = null) => ({ status: 'OK', message: 'OK', data })
const detail = (status: unknown) => ok({ ctOrderDtail: { ORDER_ID: 'B7', STATUS: status }, ctOrderItemList: [{ ID: 'I1' }] })

/** The composable inside a component, so that leaving the page can be tested. */
function host() {
  let d!: ReturnType<typeof useBuyOrderDetail>
  const wrapper = mount(defineComponent({ setup: () => ((d = useBuyOrderDetail()), () => h('div')) }))
  d.orderId.value = 'B7'
  return { d, wrapper }
}

const detailLoads = () => get.mock.calls.filter((c) => c[0] === 'ctOrderDetail').length

beforeEach(() => {
  get.mockReset()
  vi.mocked(toast).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('currency word from the route', () => {
  it.each([
    ['0', '元'],
    ['1', '美元'],
    [undefined, '美元'],
  ])('unit %j reads %s', (unit, word) => {
    const { d } = host()
    d.unit.value = unit
    expect(d.currency()).toBe(word)
  })
})

describe('active step', () => {
  it.each([
    ['5', 5],
    [9, -1],
    [4, 4],
    ['x', 0],
  ])('status %j gives step %j', async (status, step) => {
    const { d } = host()
    get.mockResolvedValue(detail(status))
    await d.load()
    expect(d.active.value).toBe(step)
  })
})

describe('cancelling the order', () => {
  it('sends the kept order number once, toasts, and reloads 2000 ms later', async () => {
    vi.useFakeTimers()
    const { d } = host()
    get.mockResolvedValue(detail(0))
    await d.load()
    d.askCancel()
    get.mockResolvedValueOnce(ok())
    await d.confirmCancel()
    expect(get).toHaveBeenCalledWith('ctorderCancel', { orderId: 'B7' })
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success', duration: 2000 })
    expect(detailLoads()).toBe(1)
    vi.advanceTimersByTime(RELOAD_AFTER_CANCEL_MS - 1)
    expect(detailLoads()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(detailLoads()).toBe(2)
  })

  it.each([
    ['a refusal', () => get.mockResolvedValueOnce({ status: 'ERROR', message: '订单已被接单，不能取消', data: null })],
    ['a failed call', () => get.mockRejectedValueOnce('网络异常')],
  ])('%s shows nothing and loads nothing', async (_name, arrange) => {
    vi.useFakeTimers()
    const { d } = host()
    d.askCancel()
    arrange()
    await d.confirmCancel()
    vi.advanceTimersByTime(RELOAD_AFTER_CANCEL_MS)
    expect(toast).not.toHaveBeenCalled()
    expect(detailLoads()).toBe(0)
  })

  it('leaving the page before the reload stops it', async () => {
    vi.useFakeTimers()
    const { d, wrapper } = host()
    get.mockResolvedValueOnce(ok())
    await d.confirmCancel()
    wrapper.unmount()
    vi.advanceTimersByTime(RELOAD_AFTER_CANCEL_MS)
    expect(detailLoads()).toBe(0)
  })
})

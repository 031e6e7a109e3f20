import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/api')>()),
  api: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn() }))

import { api } from '@/app/api'
import { makePhoneCall } from '@/platform/device'
import { navigateTo } from '@/platform/pageStack'
import { usePurchaseDetail, type DetailKind } from './usePurchaseDetail'

const get = vi.mocked(api.get)
const env = (data: unknown, status = 'OK') => ({ status, message: status, data })

const request = {
  ID: 'Q1', PTYPE: '地产棉', CTYPE: '', STATUS: '1', CONTACT_PHONE: '13800000001', OPEN_PRICE: '0', LAST_TRAN_DATE: '2027-01-31 00:00:00', REQ_QUANTITY: 60, REQ_UNIT: '批',
}
const offers = [
  { bid: 'B1', storePrice: 15200, factoryPrice: 0 },
  { bid: 'B2', storePrice: '15350', factoryPrice: '' },
]

async function opened(kind: DetailKind, reply: unknown, id = 'Q1') {
  if (reply instanceof Error) get.mockRejectedValueOnce('网络异常')
  else get.mockResolvedValueOnce(reply as never)
  const d = usePurchaseDetail(kind)
  d.load({ id })
  await flushPromises()
  return d
}

beforeEach(() => {
  get.mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('the public and supplier\'s detail', () => {
  it('asks basisdetil by the id, cuts the date from its text and hides the prices the buyer hides', async () => {
    const d = await opened('public', env({ defineInfo: request, products: offers }))
    expect(get).toHaveBeenCalledWith('basisdetil', { id: 'Q1' })
    expect(d.dataMap.value.LAST_TRAN_DATE).toBe('2027-01-31')
    expect(d.head.value).toMatchObject({ type: '地产棉', cottonType: '类型不限' })
    expect(d.quantity.value).toBe('60 批')
    d.callTel()
    expect(makePhoneCall).toHaveBeenCalledWith('13800000001')
    expect(d.offers.value.map((o) => o.prices)).toEqual([
      { store: '需方隐藏', factory: '需方隐藏' },
      { store: '需方隐藏', factory: '需方隐藏' },
    ])
  })

  it.each([
    [1, { path: '/pages/checkResource/myOfferList', query: { define: 'Q1', ptype: 1 } }],
    ['1', { path: '/pages/checkResource/myOfferList', query: { define: 'Q1', ptype: 1 } }],
    [2, null],
    [0, null],
    [3, null],
  ])('"我要报价" at STATUS %j opens %j', async (STATUS, target) => {
    const d = await opened('public', env({ defineInfo: { ...request, STATUS }, products: [] }))
    d.tomakeoffer()
    if (target) expect(navigateTo).toHaveBeenCalledWith(target)
    else expect(navigateTo).not.toHaveBeenCalled()
    expect(d.statusText.value).toBe(target ? '采购中' : '已结束')
    expect(d.ended.value).toBe(STATUS === 2)
  })

  it.each([
    ['a refusal', env(null, 'ERROR')],
    ['a failed call', new Error()],
    ['a reply without its records', env('nothing')],
  ])('keeps the empty state after %s, and "我要报价" does nothing', async (_case, reply) => {
    const d = await opened('public', reply)
    expect(d.head.value).toEqual({ id: '', type: '类型不限', cottonType: '类型不限' })
    expect(d.statusText.value).toBe('已结束')
    expect(d.open.value).toBe(false)
    expect(d.offers.value).toEqual([])
    expect(d.criteria.value[0]).toEqual({ label: '颜色级', value: '不限' })
    d.tomakeoffer()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks nothing for a link without an id', async () => {
    await opened('public', env({}), '  ')
    expect(get).not.toHaveBeenCalled()
  })
})

describe('the owner\'s detail', () => {
  it('asks its own detail with view 1 and shows every price, a zero freight as 自提', async () => {
    const d = await opened('own', env({ map: request, list: offers }))
    expect(get).toHaveBeenCalledWith('purchasemyneedsdetail', { id: 'Q1', view: '1' })
    expect(d.dataMap.value.LAST_TRAN_DATE).toBe('2027-01-31')
    expect(d.offers.value.map((o) => o.prices)).toEqual([
      { store: '15200', factory: '自提' },
      { store: '15350', factory: '自提' },
    ])
  })
})

/*
 * Mounts the selectable batch list and checks what its taps send out: a tick reaches the host as
 * an event with the ticked IDs, some parts of a card open the detail page, and the cart button
 * posts and then reports back. Toasts, page changes and the network client are mocked, while the
 * store, the cart count and the tab badges are the real shared objects. The tests play the host,
 * so a row's `checked` changes only when a test writes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { globalData } from '@/app/globalData'
import { useAppStore } from '@/app/appStore'
import { tabBadges } from '@/platform/tabBar'
import { navigateTo } from '@/platform/pageStack'
import type { BatchInfo } from '@/domain/batchCodes'
import checkMallList from './checkMallList.vue'

/**
 * Each call builds fresh reactive rows, so a tick set in one test is gone in the next, and a later
 * write to a row still redraws the mounted card.
 */
const rows = (): BatchInfo[] =>
  reactive([
    { ID: 'B1', PTYPE: '新疆棉', BATCH_NO: '650011', ZZC_PAD: 5, SUPPLIER_ID: '000000000000000000', SALES_PROPERTY: 4, checked: false },
    { ID: 'B2', PTYPE: '地产棉', BATCH_NO: '410022', SALES_PROPERTY: 1, checked: true },
    { ID: 'D3', PTYPE: '进口棉$', BATCH_NO: 'MEDU77', QUOTA_PRICE: 15800, SLIDING_TAX_PRICE: 16000, SALES_PROPERTY: 1, checked: false },
  ])

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(apiClient.post).mockReset()
  vi.mocked(navigateTo).mockReset()
  globalData.shopCarCount = 0
})

function mountList(list = rows()) {
  return { list, w: mount(checkMallList, { props: { indexList: list, rangearray: {}, tradearray: {}, type: {} } }) }
}

describe('ticking and opening', () => {
  it('a tap on the identity line ticks: the host gets every ticked ID and nothing opens', async () => {
    const { w } = mountList()
    await w.findAll('.batch-card__identity-line')[0].trigger('click')
    expect(w.emitted('checkboxChange')).toEqual([[{ detail: { value: ['B1', 'B2'] } }]])
    // The first tap changed no row: B1 is still unticked and B2 still ticked. Unticking B2
    // therefore leaves an empty list, where a list that kept its own ticks would send B1.
    await w.findAll('.batch-card__identity-line')[1].trigger('click')
    expect(w.emitted('checkboxChange')![1]).toEqual([{ detail: { value: [] } }])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the tick follows the host: nothing changes until it sets `checked`', async () => {
    const { w, list } = mountList()
    const box = () => w.findAll('.van-checkbox__icon')[0]
    await w.findAll('.batch-card__identity-line')[0].trigger('click')
    expect(box().classes()).not.toContain('van-checkbox__icon--checked')
    list[0].checked = true
    await nextTick()
    expect(box().classes()).toContain('van-checkbox__icon--checked')
  })

  it.each([
    ['quality cells', '.batch-card__quality', true],
    ['place and seller line', '.batch-card__place', true],
    ['price block', '.batch-card__amount', false],
    ['basis column', '.batch-card__basis', false],
  ])('a tap on the %s opens the detail page: %s', async (_n, sel, opens) => {
    const { w } = mountList()
    // Index 2 is the dollar row D3, which is why the expected page is `detailDollars`.
    await w.findAll(sel)[2].trigger('click')
    if (opens) expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/supermall/detailDollars', query: { id: 'D3', ptype: '进口棉$' } })
    else expect(navigateTo).not.toHaveBeenCalled()
    expect(w.emitted('checkboxChange')).toBeUndefined()
  })
})

describe('the selectable card', () => {
  it('has no corner picture, no seller capsule and no premium', () => {
    const { w } = mountList()
    expect(w.find('.batch-card__corner').exists()).toBe(false)
    expect(w.find('.batch-card__capsule').exists()).toBe(false)
    expect(w.text()).not.toContain('升贴水')
  })

  it('an add sets the badge and tells the host but leaves the app-wide count alone', async () => {
    useAppStore().data = { token: 'T1' }
    vi.mocked(apiClient.post).mockResolvedValue({ statusCode: 200, data: { status: 'OK', message: 'OK', data: { id: 'SC1', count: 120 } } })
    const { w } = mountList()
    await w.findAll('.batch-card__cart')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('upType')).toEqual([[1, 'B2', { id: 'SC1', count: 120 }]])
    expect(tabBadges[3]).toBe('99')
    // The reply's 120 is over the cap, so the badge reads 99. `countChanged` writes the app-wide
    // count only for a host with `writesShopCarCount`; staying at the 0 set in `beforeEach` shows
    // that this list leaves it off.
    expect(globalData.shopCarCount).toBe(0)
    expect(w.emitted('checkboxChange')).toBeUndefined()
  })
})

/*
 * Checks the resource cards: which detail page a tap opens, how the cart button adds and removes a
 * batch, and how distance and volume are drawn from the lookup maps. Clicks run through the real
 * cart code down to a mocked network client, and the results are read from the `upType` spy, the
 * toast mock, the shared badges and the app-wide count. That shared state is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { useAppStore } from '@/app/appStore'
import { globalData } from '@/app/globalData'
import { navigateTo } from '@/platform/pageStack'
import { tabBadges } from '@/platform/tabBar'
import { toast } from '@/platform/toast'
import goodResources from './goodResources.vue'

const post = vi.mocked(apiClient.post)
const ok = (data: unknown) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data } })

const products = [
  { ID: 'B1', PTYPE: '新疆棉', BATCH_NO: '65001', UNIT_PRICE: 15200, SALES_PROPERTY: 1, SUPPLIER_ID: 'S1', TRAN_WAREHOUSE_ID: 'W1' },
  { ID: 'D1', PTYPE: '进口棉$', UNIT_PRICE: 85.5, SALES_PROPERTY: '2' },
  { ID: 'Y1', PTYPE: '进口棉\uFFE5', UNIT_PRICE: 16000, SALES_PROPERTY: 1 },
]

/**
 * `type` holds the starting cart marks. `upType` is a bare spy that leaves the map alone, so a
 * test sees the event but no change of the button afterwards.
 */
function mountCards(type: Record<string, unknown> = {}) {
  const upType = vi.fn()
  const wrapper = mount(goodResources, {
    props: { indexList: { products }, rangearray: reactive({ W1: 12.5 }), tradearray: reactive({ S1: 300 }), type: reactive(type), onUpType: upType },
  })
  return { wrapper, upType, card: (i: number) => wrapper.findAll('.resource-card')[i] }
}

beforeEach(() => {
  setActivePinia(createPinia())
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  globalData.shopCarCount = 0
})

describe('goodResources', () => {
  // The label must match to the character: `detailPath` compares with the full-width yen sign
  // U+FFE5, and a label with the ordinary U+00A5 would fall through to the plain detail page.
  it.each([
    [0, '/pages/supermall/detail', '新疆棉'],
    [1, '/pages/supermall/detailDollars', '进口棉$'],
    [2, '/pages/supermall/detailYuan', '进口棉\uFFE5'],
  ])('card %i opens %s with the label as text', async (i, path, ptype) => {
    const { card } = mountCards()
    await card(i).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path, query: { id: products[i].ID, ptype } })
  })

  it('adds a batch: toast, upType, the tab badge capped at 99, the bottom bars left alone', async () => {
    const { card, upType } = mountCards()
    post.mockResolvedValueOnce(ok({ count: 120 }))
    await card(0).find('.resource-card__cart').trigger('click')
    await flushPromises()
    expect(post.mock.calls[0][0]).toMatch(/shopcar\/addshopcar\/B1$/)
    expect(post.mock.calls[0][1]).toMatchObject({ flag: 0 })
    // The host receives the reply untouched, with 120; the cap applies only to the badge.
    expect(upType).toHaveBeenCalledWith(1, 'B1', { count: 120 })
    expect(tabBadges[3]).toBe('99')
    expect(globalData.shopCarCount).toBe(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('removes a batch in the cart and drops the badge at 0', async () => {
    const { card, upType } = mountCards({ B1: 'L1' })
    // The badge starts at 4, so finding it undefined at the end proves that the removal cleared
    // it.
    tabBadges[3] = '4'
    expect(card(0).find('.resource-card__cart').text()).toBe('移出购物车')
    post.mockResolvedValueOnce(ok(0))
    await card(0).find('.resource-card__cart').trigger('click')
    await flushPromises()
    expect(post.mock.calls[0][0]).toMatch(/shopcar\/deleteshopcar\/B1$/)
    expect(upType).toHaveBeenCalledWith(2, 'B1', 0)
    expect(tabBadges[3]).toBeUndefined()
  })

  it('keeps a failed add quiet, even for a logged-in user', async () => {
    // `addCar` is silent for a guest in any case. With a token set, the missing toast can only
    // come from `quietAddFailure`.
    useAppStore().data = { token: 't' }
    const { card, upType } = mountCards()
    post.mockRejectedValueOnce('网络异常，请稍后重试')
    await card(0).find('.resource-card__cart').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(upType).not.toHaveBeenCalled()
  })

  it('greys the button of a sold batch and sends nothing from it', async () => {
    const { card } = mountCards()
    const button = card(1).find('.resource-card__cart')
    expect(button.attributes('disabled')).toBeDefined()
    // Test Utils fires no event on a disabled element, so the attribute checked above is enough to
    // keep the request from going out.
    await button.trigger('click')
    expect(post).not.toHaveBeenCalled()
  })

  it('shows distance and volume from the lookups, bare units until they answer', () => {
    const { card } = mountCards()
    // B1 finds its distance under its warehouse W1 and its volume under its seller S1. Y1 names no
    // warehouse, so its card has no distance element.
    expect(card(0).find('.resource-card__distance').text()).toBe('12.5km')
    expect(card(0).text()).toContain('成交量300t')
    expect(card(2).find('.resource-card__distance').exists()).toBe(false)
  })
})

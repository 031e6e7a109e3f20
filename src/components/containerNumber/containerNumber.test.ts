/*
 * Drives the container rows of an imported batch through add, remove, sold and seller display. The
 * mount helper acts as the host: a click posts, the reply comes back as an `upType` event, the
 * helper updates the reactive `type` map, and the changed map turns the button's text. Only the
 * network client, toasts and page changes are mocked, so the tab badges are the real shared object
 * and have to be emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config, withPath } from '@/app/config'
import { useAppStore } from '@/app/appStore'
import { navigateTo } from '@/platform/pageStack'
import { tabBadges } from '@/platform/tabBar'
import { toast } from '@/platform/toast'
import containerNumber from './containerNumber.vue'

const post = vi.mocked(apiClient.post)
const ok = (data: unknown) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data } })

const batch = { ID: '325001', BATCH_NO: 'MEDU123456789', DYEAR: '2024', TRAN_WAREHOUSE: '张家港保税库', SUPPLIER_ID: 'ORG-7', SUPPLIER_SHORT_NAME: '丰源贸易', PRICING_MODEL: 0 }
const boxes = [
  { ID: '9001', CNTR: 'MSKU1234567', SALES_PROPERTY: 1, SUPPLIER_ID: '000000000000000000', UNIT_PRICE: 14595, NET_WEIGHT: 20.1 },
  { ID: '9002', CNTR: '', SALES_PROPERTY: 1, SUPPLIER_ID: 'ORG-7', UNIT_PRICE: 14600, NET_WEIGHT: 19.8 },
  { ID: '9003', CNTR: 'TCNU7654321', SALES_PROPERTY: '2', SUPPLIER_ID: 'ORG-7', UNIT_PRICE: 14610, NET_WEIGHT: 20.4 },
]

/**
 * `type` must be reactive and be the same object that the event handler changes, or the buttons
 * would keep their first text. `card` searches anew on each call and so reads the current markup.
 */
function host(tradearray: Record<string, unknown> = {}) {
  const type = reactive<Record<string, unknown>>({})
  const w = mount(containerNumber, {
    props: {
      indexList: { containerNumber: boxes, batchInfo: batch },
      ptype: 2,
      type,
      tradearray,
      // the host applies the rows' event to its map, as the pages do
      onUpType: (kind: number, id: string) => (kind === 1 ? (type[id] = id) : delete type[id]),
    },
  })
  const card = (id: string) => w.find(`.container-card[data-id="${id}"]`)
  return { w, type, card }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // `deleteCar` shows its transport failure toast only to a logged-in user, so the failing removal
  // below depends on this token.
  useAppStore().data = { token: 'T1' }
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  // The badges live in one imported object that cannot be replaced from here, so its keys are
  // deleted one by one.
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
})

describe('container rows', () => {
  it('adds one container with flag 9; only its own card turns, and the tab badge follows', async () => {
    post.mockResolvedValue(ok({ id: 'L7', count: 4 }))
    const { w, card } = host()
    await card('9001').find('button').trigger('click')
    await flushPromises()
    // The container's own ID goes into the address, not the batch's 325001, and flag 9 marks the
    // line as a single container.
    expect(post).toHaveBeenCalledWith(withPath(config.urlArray.addshopcar.url, '9001'), { flag: 9, urlAuth: true })
    expect(w.emitted('upType')?.[0]).toEqual([1, '9001', { id: 'L7', count: 4 }])
    expect(card('9001').find('button').text()).toBe('移出购物车')
    expect(card('9002').find('button').text()).toBe('加入购物车')
    expect(tabBadges[3]).toBe('4')
    // The button lies inside the card, whose own tap opens a page; the add must not set that off
    // as well.
    expect(navigateTo).not.toHaveBeenCalled()

    // A removal answers with the bare count instead of a record. The 0 here serves as the new
    // badge count, and the badge disappears.
    post.mockResolvedValue(ok(0))
    await card('9001').find('button').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith(withPath(config.urlArray.delshopcar.url, '9001'), { urlAuth: true })
    expect(card('9001').find('button').text()).toBe('加入购物车')
    expect(tabBadges[3]).toBeUndefined()
  })

  it('a removal that fails in transport tells a logged-in user', async () => {
    const { type, card } = host()
    type['9002'] = 'L1'
    await flushPromises()
    // A rejected request makes `deleteCar` return before `upType`, so the mark set above stays in
    // the map and the button still offers removal.
    post.mockRejectedValue('网络连接失败')
    await card('9002').find('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('移出失败！', { mask: true })
    expect(card('9002').find('button').text()).toBe('移出购物车')
  })

  it('a sold container is grey and inert but its card still opens its page', async () => {
    const { card } = host()
    const sold = card('9003')
    expect(sold.find('.container-card__corner').attributes('src')).toBe('static/supermall/sales.png')
    await sold.find('button').trigger('click')
    expect(post).not.toHaveBeenCalled()
    await sold.trigger('click')
    // The page is that of the batch: `id` is 325001 rather than 9003, the numeric `ptype` 2
    // travels as text, and the container is named by `cntr`.
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/supermall/detailYuan', query: { id: '325001', ptype: '2', cntr: 'TCNU7654321', model: 'hvi' } })
  })

  it('shows the container capsule beside the batch seller volume, 0 while it is missing', async () => {
    const { w, card } = host()
    expect(card('9001').find('.container-card__capsule').text()).toBe('自营')
    expect(card('9002').find('.container-card__capsule').text()).toBe('直营')
    // Container 9002 has an empty `CNTR`, and its card then leaves out the number's label too.
    expect(card('9002').text()).not.toContain('柜号')
    expect(card('9001').find('.container-card__volume').text()).toBe('0t')
    // The volume is looked up by the batch's seller ORG-7. Container 9001 carries a different
    // `SUPPLIER_ID` and still shows 10134.5t.
    await w.setProps({ tradearray: { 'ORG-7': 10134.5 } })
    expect(card('9001').find('.container-card__volume').text()).toBe('10134.5t')
  })
})

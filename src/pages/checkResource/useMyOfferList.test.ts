/*
 * Drives the offer page from its listing to the sent offer, with the HTTP client, the toast and
 * the navigation faked. `start` mounts the composable, loads request P100 and brings in page 1
 * with two rows; `ready` goes on to tick both rows and fill in both prices. Listing and offer are
 * posted through the same mock, so `offerCalls` picks the offers out by address. The tests cover
 * the totals being cleared on a reload, one post for a double tap, and what is kept when an offer
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { useAppStore } from '@/app/appStore'
import { config } from '@/app/config'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import type { PagedListController } from '@/components/PagedList/options'
import { MY_OFFERS_ROUTE, OPEN_AFTER_OFFER_MS, useMyOfferList } from './useMyOfferList'

const post = vi.mocked(apiClient.post)
const get = vi.mocked(apiClient.get)

const reply = (data: unknown, pages = 1) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data, pageInfo: { pageCount: pages, pageItemCount: 0 } } })
/**
 * The second row carries its numbers as text, so the totals must convert them. Each weight is
 * rounded before adding: 10.125 becomes 10.13, and twice that is the expected 20.26, where the
 * unrounded sum would be 20.25.
 */
const ROWS = [
  { ID: 'B1', STD_WEIGHT: 10.125, UNIT_PRICE: 100, TRAN_WAREHOUSE_ID: 'W1', SUPPLIER_ID: 'S1' },
  { ID: 'B2', STD_WEIGHT: '10.125', UNIT_PRICE: '100', TRAN_WAREHOUSE_ID: 'W2', SUPPLIER_ID: 'S1' },
]
/**
 * Copies the rows for each reply, so that a tick written on a row in one load cannot come back
 * with the next.
 */
const listReply = () => reply({ list: ROWS.map((r) => ({ ...r })), defineInfo: { CONTACT: '李四', CONTACT_PHONE: '13900000000' } })

let offer: ReturnType<typeof useMyOfferList>
let unmount: () => void

function controller(): PagedListController {
  return { num: 1, size: 20, resetUpScroll: vi.fn(), endByPage: vi.fn(), endSuccess: vi.fn(), endErr: vi.fn(), scrollTo: vi.fn() }
}

async function start(): Promise<PagedListController> {
  const w = mount(
    defineComponent({
      setup() {
        offer = useMyOfferList()
        offer.load({ define: 'P100', ptype: '0' })
        return () => null
      },
    }),
  )
  unmount = () => w.unmount()
  const c = controller()
  offer.list.init(c)
  // This reply serves one call only; a test that posts again has to queue its own.
  post.mockResolvedValueOnce(listReply())
  await offer.upCallback({ num: 1, size: 20 })
  return c
}

/**
 * Leaves out the listing posts, which `start` has already made by the time an offer is sent.
 */
const offerCalls = () => post.mock.calls.filter(([url]) => url.startsWith(config.urlArray.purchasebasisproducer.url))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  post.mockReset()
  get.mockReset()
  get.mockResolvedValue({ statusCode: 200, data: { status: 'OK', message: 'OK', data: { list: [] } } })
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  unmount?.()
})

describe('the listing', () => {
  it('asks the request’s batches twenty a page and takes the contact of the request', async () => {
    const c = await start()
    const [url, fields] = post.mock.calls[0]
    expect(url).toBe(`${config.urlArray.biddingOfferList.url}?index=1&size=20`)
    expect(fields).toEqual({ defineId: 'P100', urlAuth: true })
    expect(offer.makerInfo).toEqual({ CONTACT: '李四', CONTACT_PHONE: '13900000000' })
    // Two is the number of rows received, not the reply's `pageItemCount`, which is 0 here; one is
    // its `pageCount`.
    expect(c.endByPage).toHaveBeenCalledWith(2, 1)
  })

  it('reads the cart marks only while the store holds a token', async () => {
    await start()
    // Compares the whole address, so other requests below the cart's address are not counted.
    expect(get.mock.calls.filter(([url]) => url === config.urlArray.shopcar.url)).toHaveLength(0)
    useAppStore().set_userinfo({ token: 't' })
    post.mockResolvedValueOnce(listReply())
    await offer.upCallback({ num: 1, size: 20 })
    expect(get.mock.calls.filter(([url]) => url === config.urlArray.shopcar.url)).toHaveLength(1)
  })

  it('a page-1 load unticks the rows and clears the totals before the new rows come', async () => {
    await start()
    offer.checkboxChange({ detail: { value: ['B1', 'B2'] } })
    expect(offer.totals.value.allNums).toBe('20.26')
    let answer!: (v: unknown) => void
    // The reply is held back until `answer` is called, so the checks that follow see the list
    // between the request and its rows.
    post.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const loading = offer.upCallback({ num: 1, size: 20 })
    expect(offer.list.rows.map((r) => r.checked)).toEqual([false, false])
    // Cleared totals are the number 0, while a computed one is text such as "20.26".
    expect(offer.totals.value).toMatchObject({ allNums: 0, allPrice: 0, allChecked: false, checkedList: [] })
    answer(listReply())
    await loading
    // Both rows are back but neither is ticked, so the offer stops at the prompt to select goods.
    await offer.makeroffer()
    expect(toast).toHaveBeenLastCalledWith('请选择需要报价的商品')
  })
})

describe('sending the offer', () => {
  // The contact needs no input here, as it came with the listing. A price of "0" counts as filled
  // in, and the offer goes out with it.
  async function ready(): Promise<void> {
    await start()
    offer.allCheck(true)
    offer.storePrice.value = '0'
    offer.factoryPrice.value = '0'
  }

  it('posts the offer once for a double tap, then opens "我的报价" after the toast', async () => {
    // Set before the offer is sent, so that the delay before the navigation runs on the fake clock
    // and can be stepped through.
    vi.useFakeTimers()
    await ready()
    // Answers every post from here on, so a second offer would succeed too, and only the count of
    // calls can show that it was held back.
    post.mockResolvedValue({ statusCode: 200, data: { status: 'OK', message: 'OK', data: null } })
    const first = offer.makeroffer()
    // Started while the first call is still waiting for its reply; this is the double tap.
    void offer.makeroffer()
    await first
    expect(offerCalls()).toHaveLength(1)
    const [url, fields] = offerCalls()[0]
    expect(url).toBe(`${config.urlArray.purchasebasisproducer.url}/P100`)
    expect(fields).toEqual({
      sumWeight: '20.26',
      avgPrice: '100',
      factoryPrice: '0',
      contact: '李四',
      contactPhone: '13900000000',
      storePrice: '0',
      ids: ['B1', 'B2'],
      urlAuth: true,
    })
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success', duration: OPEN_AFTER_OFFER_MS })
    // Even after the first offer has finished, another tap posts nothing while the page waits to
    // move on.
    await offer.makeroffer()
    expect(offerCalls()).toHaveLength(1)
    vi.advanceTimersByTime(OPEN_AFTER_OFFER_MS)
    expect(navigateTo).toHaveBeenCalledWith(MY_OFFERS_ROUTE)
  })

  it('a refusal shows its message and keeps the selection and the inputs for another try', async () => {
    await ready()
    post.mockResolvedValueOnce({ statusCode: 200, data: { status: 'ERROR', message: '该求购已结束', data: null } })
    await offer.makeroffer()
    expect(toast).toHaveBeenCalledWith('该求购已结束')
    expect(offer.totals.value.checkedList).toHaveLength(2)
    expect(offer.storePrice.value).toBe('0')
    // Unlike a refusal, a failed call shows no toast, so the count below stays at 1. The second
    // post going out at all proves that the refusal had released the sending guard.
    post.mockRejectedValueOnce('网络异常')
    await offer.makeroffer()
    expect(offerCalls()).toHaveLength(2)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(offer.sending.value).toBe(false)
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

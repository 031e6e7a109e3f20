/*
 * Drives the home tab's composable inside a mounted component and checks what it requests, shows
 * and keeps. The HTTP client, advert reader, toasts and page navigation are stubs; the code
 * between them and the composable runs for real. Replies come from two shared variables, refilled
 * before each test and read when a request arrives, so a test can change them between calls. The
 * login state is a record in localStorage, which the composable rereads on creation, mounting and
 * show, so it has to be written before one of these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'

// Vitest hoists these mocks above the imports, so the modules imported below, useHome among them,
// already receive the stubs.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/frameworkRequest', () => ({ frameworkGet: vi.fn() }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { frameworkGet } from '@/platform/frameworkRequest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { tabBadges } from '@/platform/tabBar'
import { toast } from '@/platform/toast'
import { useHome, type Home } from './useHome'

const get = vi.mocked(apiClient.get)
/**
 * A refusal is still HTTP 200: the status inside the body tells it apart, as in env(null, 'ERROR',
 * '系统繁忙'). A transport failure is a rejected promise instead.
 */
const env = (data: unknown, status = 'OK', message = 'OK') => ({ statusCode: 200, data: { status, message, data } })

/**
 * One bar and one line series, so that the split into two charts can be seen. The keys are
 * unquoted, so JSON.parse would not take this text.
 */
const OPTION = "{ xAxis: [{ data: ['06-01'] }], yAxis: [{ splitNumber: 4 }], series: [{ name: '成交量', type: 'bar', data: [3] }, { name: '新疆棉', type: 'line', data: [15200] }] }"
const trades = (n: number) => Array.from({ length: n }, (_, i) => ({ SELLER_NAME: `卖家${i}`, CMADEIN: '新疆棉', WEIGHT: 30, TRAN_DATE: '11-20' }))

let homeData: Record<string, unknown>
let replies: Record<string, () => unknown>

/**
 * Turns a requested address back into its key in the config, ignoring the query string. An address
 * without an entry comes back unchanged and then finds no reply.
 */
function routeOf(url: string): string {
  return Object.entries(config.urlArray).find(([, e]) => e.url === url.split('?')[0])?.[0] ?? url
}

function sent(key: string) {
  return get.mock.calls.filter(([url]) => routeOf(url) === key)
}

/**
 * Mounting gives useHome a component scope, in which it creates the batch lookups. The component
 * draws nothing and calls no hooks, so tests call created() or shown() themselves.
 */
function setup(): { home: Home; unmount: () => void } {
  let home!: Home
  const wrapper = mount(defineComponent({ setup: () => ((home = useHome()), () => null) }))
  return { home, unmount: () => wrapper.unmount() }
}

const login = (user: Record<string, unknown> = {}) =>
  localStorage.setItem('storage_userInfo', JSON.stringify({ token: 'tok', userOrgType: '贸易商', userOrgName: '银隆棉业', userOrgId: 'ORG1', ...user }))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The reset drops recorded calls and the implementation alike: sent() then counts one test's
  // requests, and the router has to be installed again below.
  get.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  vi.mocked(reLaunch).mockReset()
  vi.mocked(frameworkGet).mockReset().mockResolvedValue([{ ImageURL: 'http://x/a.png' }])
  // The badges live in one module object that outlasts a test, so its entries are deleted in
  // place.
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  // The lists run past their limits on purpose: nine news for eight headlines, seven saved
  // searches for five. Both batches share warehouse W1.
  homeData = {
    news: Array.from({ length: 9 }, (_, i) => ({ ID: `N${i}`, TITLE: `标题${i}` })),
    userDefines: Array.from({ length: 7 }, (_, i) => ({ ID: `C${i}` })),
    todayTranInfo: { ORDER_WEIGHT: '320.5' },
    todayTranDyn: trades(6),
    billdata: { TODAY_BILL_COUNT: 3 },
    products: [
      { ID: 'B1', UNIT_PRICE: 10000.05, TRAN_WAREHOUSE_ID: 'W1', SUPPLIER_ID: 'S1', REGION_MAIN: '南疆地方' },
      { ID: 'B2', UNIT_PRICE: '15000.999', TRAN_WAREHOUSE_ID: 'W1', SUPPLIER_ID: 'S2' },
    ],
    chartOption: OPTION,
  }
  // Functions, not values: index reads homeData at the call, so a test may replace it after
  // setup().
  replies = {
    index: () => env(homeData),
    purchaseCount: () => env({ purchaseCount: { purchaseCount: 150 } }),
    customizedActive: () => env('7'),
    shopcar: () => env({ list: [{ ID: 'L1', PRODUCT_ID: 'B2' }] }),
    getRangeNo: () => env({ distance: 12 }),
    getTrade: () => env({ VOL: 300 }),
  }
  get.mockImplementation(async (url: string) => {
    // The throw becomes a rejected promise, which useHome's loaders swallow; an unplanned request
    // therefore shows up as missing data, not as this error.
    const reply = replies[routeOf(url)]
    if (!reply) throw new Error('unexpected call ' + url)
    return reply() as never
  })
})

// a test's deferred batch lookups go out before the next test counts requests
afterEach(async () => {
  // Real timers come back first, or the wait below could hang on a fake clock that nobody
  // advances.
  vi.useRealTimers()
  await new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 0)))
})

/**
 * Runs five microtask turns and one Vue flush. No timer or idle callback is awaited, so results
 * behind those need vi.waitFor.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('home data', () => {
  it('keeps eight headlines, five saved searches and the trimmed batches, and looks each batch up', async () => {
    const { home } = setup()
    await home.getData()
    expect(home.headlines.value.map((n) => n.ID)).toEqual(['N0', 'N1', 'N2', 'N3', 'N4', 'N5', 'N6', 'N7'])
    expect(home.indexList.userDefines).toHaveLength(5)
    // The string '15000.999' becomes the number 15000.99: cut after two decimals, where rounding
    // would give 15001.
    expect(home.indexList.products.map((p) => p.UNIT_PRICE)).toEqual([10000.05, 15000.99])
    expect(home.indexList.products[0].REGION_MAIN).toBe('南疆')
    // rows sharing a warehouse are looked up again
    expect(sent('getRangeNo')).toHaveLength(2)
    expect(sent('getTrade')).toHaveLength(2)
    expect(home.Min.value?.series.map((s) => s.name)).toEqual(['成交量'])
    expect(home.Mix.value?.series.map((s) => s.name)).toEqual(['新疆棉'])
  })

  it('fills everything but the charts from a reply whose option text does not parse', async () => {
    const { home } = setup()
    homeData = { ...homeData, chartOption: "{ series: [ alert('x') ] }", userDefines: undefined }
    await home.getData()
    expect(home.Mix.value).toBeNull()
    expect(home.headlines.value).toHaveLength(8)
    expect(home.indexList.userDefines).toEqual([])
    expect(home.indexList.todayTranDyn).toHaveLength(6)
  })

  it('keeps what it showed on a refusal (with its message) and on a transport failure (silently)', async () => {
    const { home } = setup()
    await home.getData()
    replies.index = () => env(null, 'ERROR', '系统繁忙')
    await home.getData()
    expect(toast).toHaveBeenCalledWith('系统繁忙')
    replies.index = () => Promise.reject('网络异常')
    await home.getData()
    // Still the one toast from the refusal. Awaiting each getData() matters too: an overlapping
    // call would join the request already out.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(home.headlines.value).toHaveLength(8)
  })
})

describe('who is asked for what', () => {
  it('asks a guest only for the public data and clears a previous user’s marks, keeping the cart badge', async () => {
    tabBadges[3] = '5'
    const { home } = setup()
    home.shown()
    await settle()
    await vi.waitFor(() => expect(home.cards.value).toBeDefined())
    // Plants a mark by hand, batch ID to cart line ID, for the second show to clear. The cards
    // exist only once the request layer has loaded, hence the wait above.
    home.cards.value!.type.B9 = 'L9'
    home.shown()
    await settle()
    expect(sent('index')[0][1]).toMatchObject({ urlAuth: false })
    // This flag is taken from the config entry of index, not from the login state as in the call
    // above.
    expect(sent('purchaseCount')[0][1]).toMatchObject({ urlAuth: false })
    expect(sent('shopcar')).toHaveLength(0)
    expect(sent('customizedActive')).toHaveLength(0)
    // the batch lookups wait for an idle moment after the page has loaded
    await vi.waitFor(() => expect(sent('getRangeNo').length).toBeGreaterThanOrEqual(2))
    expect(home.cards.value!.type).toEqual({})
    expect(tabBadges[3]).toBe('5')
    expect(home.purchaseCount.value).toBe('99+')
    expect(home.lookGoodsActive.value).toBeNull()
  })

  it('asks a logged-in user’s marks, find-goods count and token lookups', async () => {
    login()
    const { home } = setup()
    home.shown()
    await settle()
    expect(sent('index')[0][1]).toMatchObject({ urlAuth: true })
    await vi.waitFor(() => expect(home.cards.value?.type).toEqual({ B2: 'L1' }))
    expect(home.lookGoodsActive.value).toBe('7')
    // the distance lookup goes out with the token for a user
    await vi.waitFor(() => expect(sent('getRangeNo')).toHaveLength(2))
    expect(sent('getRangeNo').map(([, fields]) => fields)).toEqual([expect.objectContaining({ urlAuth: true }), expect.objectContaining({ urlAuth: true })])
  })

  it('reads the adverts on creation and mounting, and keeps them when the file fails', async () => {
    const { home } = setup()
    home.created()
    await settle()
    expect(home.banner.value).toEqual([{ ImageURL: 'http://x/a.png' }])
    vi.mocked(frameworkGet).mockRejectedValueOnce('HTTP 404')
    await home.getBanner()
    expect(home.banner.value).toHaveLength(1)
    expect(frameworkGet).toHaveBeenCalledWith(config.urlArray.advert.url)
  })
})

describe('trade ticker', () => {
  it('moves six rows a second after the reply, one row every 2 s, and stops on hide', async () => {
    vi.useFakeTimers()
    const { home } = setup()
    await home.getData()
    await home.getData() // a second reply: still one ticker
    vi.advanceTimersByTime(1000 + 2000)
    // The first step falls at 1000 + 2000 ms. Two tickers would have stepped twice by then and be
    // back at 0, as six rows alternate between 0 and 1.
    expect(home.ticker.counter.value).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(home.ticker.counter.value).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(home.ticker.counter.value).toBe(1)
    home.hidden()
    expect(home.ticker.counter.value).toBe(0)
    // Ten seconds hold five steps, an odd number, so a ticker still running would end on 1.
    vi.advanceTimersByTime(10000)
    expect(home.ticker.counter.value).toBe(0)
  })

  it('never moves five rows', async () => {
    vi.useFakeTimers()
    homeData.todayTranDyn = trades(5)
    const { home } = setup()
    await home.getData()
    vi.advanceTimersByTime(20000)
    expect(home.ticker.counter.value).toBe(0)
    // A counter at 0 could also be one that has wrapped round, so the running state is checked as
    // well.
    expect(home.ticker.running()).toBe(false)
  })
})

describe('taps', () => {
  it('opens the search with the text whole', () => {
    const { home } = setup()
    home.keyword.value = 'A&B 3128'
    home.search()
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/supermall/supermallSearch', query: { keyword: 'A&B 3128' } })
  })

  it('sends a guest from 我的旺铺 to the login page and a user to the own shop by trade', () => {
    const { home } = setup()
    home.created()
    home.openMenu(0)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    login()
    // The new record counts only after created() has read storage again.
    home.created()
    home.openMenu(0)
    // The guest's tap went through reLaunch, so the first navigateTo call is the user's. Its
    // params are a JSON string, and login()'s default 贸易商 is expected as fromType 2.
    const target = vi.mocked(navigateTo).mock.calls[0][0] as { path: string; query: { params: string } }
    expect(target.path).toBe('/pages/quotation/quotation')
    expect(JSON.parse(target.query.params)).toEqual({ fromName: '银隆棉业', fromId: 'ORG1', fromType: 2 })
  })
})

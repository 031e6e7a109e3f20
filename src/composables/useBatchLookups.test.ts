/*
 * Runs the batch lookups against a stubbed client, so each test chooses the server's answer and
 * then reads the maps, toasts and counts left behind. Login state and the app-wide cart count live
 * outside the composable, which is why the store, storage, mocks and count are reset before each
 * test. The cases separate three outcomes: an OK reply, a refusal that arrives as a normal reply,
 * and a rejected request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists these calls above the imports, so the composable loads with the stubs already in
// place.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { globalData } from '@/app/globalData'
import { useAppStore, USER_KEY } from '@/app/appStore'
import { toast } from '@/platform/toast'
import { useBatchLookups, type LoginTest } from './useBatchLookups'

const get = vi.mocked(apiClient.get)
/**
 * The message matters as well as the status: cart marks and cart count need both to be OK, while
 * distance and volume look at the status only.
 */
const ok = (data: unknown, message = 'OK') => ({ statusCode: 200, data: { status: 'OK', message, data } })
const refused = (message: string) => ({ statusCode: 200, data: { status: 'ERROR', message, data: null } })

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  get.mockReset()
  vi.mocked(toast).mockReset()
  globalData.shopCarCount = 0
})

/**
 * The two helpers fill one login source each, so a case can tell whether the storage test or the
 * store test was consulted.
 */
const storeUser = () => (useAppStore().data = { token: 'T1' })
const storageUser = () => localStorage.setItem(USER_KEY, JSON.stringify({ token: 'T1' }))

describe('distance', () => {
  it.each<[string, LoginTest, () => void, 'getRangeToken' | 'getRangeNo']>([
    ['storage test, record stored', 'storage', storageUser, 'getRangeToken'],
    ['storage test, store only', 'storage', storeUser, 'getRangeNo'],
    ['store test, token in store', 'store', storeUser, 'getRangeToken'],
    ['store test, record stored only', 'store', storageUser, 'getRangeNo'],
    ['own test', () => true, () => undefined, 'getRangeToken'],
  ])('%s asks %s', async (_name, test, arrange, key) => {
    arrange()
    get.mockResolvedValue(ok({ distance: 12.5 }))
    const l = useBatchLookups({ loggedIn: test })
    await l.getRange('W1')
    const entry = config.urlArray[key]
    expect(get).toHaveBeenCalledWith(entry.url, { urlAuth: entry.auth, id: 'W1' })
    expect(l.rangearray.W1).toBe(12.5)
  })

  // Only an OK reply or the catch branch writes the map. The refusal therefore leaves 30 in place,
  // and the number 7 is found again under the text key "7".
  it('a refusal toasts its message and keeps the earlier value; a rejection stores 0 silently', async () => {
    const l = useBatchLookups({ loggedIn: 'storage' })
    get.mockResolvedValueOnce(ok({ distance: 30 }))
    await l.getRange(7)
    get.mockResolvedValueOnce(refused('未找到该仓库'))
    await l.getRange(7)
    expect(toast).toHaveBeenCalledWith('未找到该仓库')
    expect(l.rangearray['7']).toBe(30)

    // The catch branch writes 0 without a toast, so the toast count stays at the one from the
    // refusal.
    get.mockRejectedValueOnce('timeout of 6000ms exceeded')
    await l.getRange('W9')
    expect(l.rangearray.W9).toBe(0)
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

describe('volume', () => {
  it('OK fills VOL, a refusal toasts and leaves the key absent, a rejection stores 0', async () => {
    const l = useBatchLookups({ loggedIn: 'storage' })
    get.mockResolvedValueOnce(ok({ VOL: 1520.5 }))
    await l.getTrade('ORG1')
    expect(get).toHaveBeenCalledWith(config.urlArray.getTrade.url, { urlAuth: false, orgcode: 'ORG1' })
    expect(l.tradearray.ORG1).toBe(1520.5)

    get.mockResolvedValueOnce(refused('无此企业'))
    await l.getTrade('ORG2')
    expect(toast).toHaveBeenCalledWith('无此企业')
    expect('ORG2' in l.tradearray).toBe(false)
    // Quiet suppresses the toast alone; the count stays at one from the first refusal of ORG2.
    get.mockResolvedValueOnce(refused('无此企业'))
    await l.getTrade('ORG2', { quiet: true })
    expect(toast).toHaveBeenCalledTimes(1)

    get.mockRejectedValueOnce('Network Error')
    await l.getTrade('ORG3')
    expect(l.tradearray.ORG3).toBe(0)
  })

  it('every row held is asked again, in list order, also rows without a warehouse or seller', () => {
    get.mockResolvedValue(ok({}))
    const l = useBatchLookups({ loggedIn: 'storage' })
    l.lookupRows([{ TRAN_WAREHOUSE_ID: 'W1', SUPPLIER_ID: 'S1' }, { TRAN_WAREHOUSE_ID: 'W1', SUPPLIER_ID: '' }])
    // The calls are read without awaiting, because lookupRows does not wait for one answer before
    // sending the next. W1 shows up twice as nothing is cached, and the empty seller code is still
    // sent: only undefined, null and objects count as having no key.
    expect(get.mock.calls.map((c) => c[1])).toEqual([
      { urlAuth: false, id: 'W1' },
      { urlAuth: false, orgcode: 'S1' },
      { urlAuth: false, id: 'W1' },
      { urlAuth: false, orgcode: '' },
    ])
  })

  it('rows held go out after the next paint, ten a task, each asked once, as they were when handed over', async () => {
    vi.useFakeTimers()
    try {
      get.mockResolvedValue(ok({}))
      const l = useBatchLookups({ loggedIn: 'storage' })
      const rows = Array.from({ length: 25 }, (_, i) => ({ TRAN_WAREHOUSE_ID: `W${i}`, SUPPLIER_ID: `S${i}` }))
      l.lookupHeldRows(rows)
      // lookupHeldRows copies the array when called, so a row pushed afterwards must not be asked.
      rows.push({ TRAN_WAREHOUSE_ID: 'LATE', SUPPLIER_ID: 'LATE' })
      expect(get).not.toHaveBeenCalled()
      // Each row sends one distance and one volume request, so half the calls is the number of
      // rows sent.
      const sent = () => get.mock.calls.length / 2
      const seen: number[] = []
      // Twenty-five rows take one frame and three slices of 10, 10 and 5. The fifth step shows
      // that nothing more goes out.
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersToNextTimerAsync()
        seen.push(sent())
      }
      // the paint first, then a task per ten rows
      expect(seen.filter((n, i) => n !== seen[i - 1])).toEqual([0, 10, 20, 25])
      // Only distance requests carry an id, so this keeps one call per row and proves order, no
      // repeats and no late row.
      expect(get.mock.calls.filter((c) => 'id' in (c[1] as object)).map((c) => (c[1] as { id: string }).id)).toEqual(rows.slice(0, 25).map((r) => r.TRAN_WAREHOUSE_ID))
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('cart marks', () => {
  // Marks are keyed by PRODUCT_ID and hold the cart line's ID. The numeric 42 checks that a number
  // ends up as a text key.
  const cart = { list: [{ ID: 'SC1', PRODUCT_ID: 'B1' }, { ID: 'SC2', PRODUCT_ID: 42 }] }

  it('are rebuilt from the cart when status and message are both OK', async () => {
    storageUser()
    get.mockResolvedValue(ok(cart))
    const l = useBatchLookups({ loggedIn: 'storage' })
    // This mark is not in the cart, so it can only disappear because getType empties the map
    // before asking.
    l.upType(1, 'OLD')
    await l.getType()
    expect(get).toHaveBeenCalledWith(config.urlArray.shopcar.url, { urlAuth: true })
    expect({ ...l.type }).toEqual({ B1: 'SC1', 42: 'SC2' })
  })

  // Each case ends getType by a different path, yet the B9 mark is gone in all three because the
  // emptying happens before the request.
  it.each([
    ['message other than OK', () => get.mockResolvedValue(ok(cart, '成功'))],
    ['refusal', () => get.mockResolvedValue(refused('登录已失效'))],
    ['rejection', () => get.mockRejectedValue('Network Error')],
  ])('stay empty after a %s, with nothing shown', async (_n, arrange) => {
    storageUser()
    arrange()
    const l = useBatchLookups({ loggedIn: 'storage' })
    l.upType(1, 'B9')
    await l.getType()
    expect({ ...l.type }).toEqual({})
    expect(toast).not.toHaveBeenCalled()
  })

  it('a guest asks nothing', async () => {
    const l = useBatchLookups({ loggedIn: 'storage' })
    await l.getType()
    await l.getShopCart()
    expect(get).not.toHaveBeenCalled()
  })

  it('a late cart reply adds to what the rows did meanwhile and removes nothing', async () => {
    storageUser()
    let answer!: (v: unknown) => void
    // The reply is held back until answer is called, which leaves a gap for a row to add B7 after
    // the map was emptied. Emptying it when the reply arrives would lose that mark.
    get.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const l = useBatchLookups({ loggedIn: 'storage' })
    const pending = l.getType()
    l.upType(1, 'B7')
    answer(ok(cart))
    await pending
    expect({ ...l.type }).toEqual({ B7: 'B7', B1: 'SC1', 42: 'SC2' })
  })

  // A single id is marked with its text key as the value, whereas a list stores each record's ID
  // unchanged, so 4 stays a number. The text kind '1' counts as 1.
  it('upType: 1 marks, any other kind unmarks, absent keys and repeats change nothing', () => {
    const l = useBatchLookups({ loggedIn: 'storage' })
    l.upType(2, 'NONE')
    l.upType(1, 'B1')
    l.upType('1', 'B1')
    l.upType(1, 'B2')
    l.upType(2, 'B2')
    l.upType(1, [{ ID: 'B3' }, { ID: 4 }])
    expect({ ...l.type }).toEqual({ B1: 'B1', B3: 'B3', 4: 4 })
  })
})

describe('cart count', () => {
  it('the server count goes uncapped to the page and to every bottom bar', async () => {
    storeUser()
    get.mockResolvedValue(ok({ SUM: 150 }))
    const l = useBatchLookups({ loggedIn: 'store' })
    await l.getShopCart()
    expect(get).toHaveBeenCalledWith(config.urlArray.getshopcarnum.url, { urlAuth: true })
    expect(l.shopCarCount.value).toBe(150)
    expect(globalData.shopCarCount).toBe(150)
  })

  it('the find-goods form keeps it to the page', async () => {
    storeUser()
    get.mockResolvedValue(ok({ SUM: 4 }))
    const l = useBatchLookups({ loggedIn: 'store' })
    await l.getShopCart(false)
    expect(l.shopCarCount.value).toBe(4)
    expect(globalData.shopCarCount).toBe(0)
  })

  it.each([
    ['message other than OK', () => get.mockResolvedValue(ok({ SUM: 9 }, 'fine'))],
    ['rejection', () => get.mockRejectedValue('Network Error')],
  ])('a %s changes nothing', async (_n, arrange) => {
    storeUser()
    arrange()
    // The app-wide count starts at 2 and the page's own at 0, so a write to either one would show.
    globalData.shopCarCount = 2
    const l = useBatchLookups({ loggedIn: 'store' })
    await l.getShopCart()
    expect(l.shopCarCount.value).toBe(0)
    expect(globalData.shopCarCount).toBe(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it('the bottom bar copies the app-wide count', () => {
    const l = useBatchLookups({ loggedIn: 'store' })
    // The text value checks that the count is copied as it stands, without conversion to a number.
    globalData.shopCarCount = '99'
    expect(l.refreshShopCarCount()).toBe('99')
    expect(l.shopCarCount.value).toBe('99')
  })
})

/*
 * Checks distance, volume, cart marks and cart count against a faked request client, with the real
 * `api` layer, config entries and login tests in between. Replies are set on `get`, and the
 * results are read from the reactive maps, the toast spy and `globalData`. Tests of held rows use
 * fake timers and replies held back by hand, since there the order and number of requests matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

// Vitest lifts these mocks above the imports, so the modules imported below already get the fakes.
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
 * The message can be set apart from the status because the cart calls want both to be OK, while
 * distance and volume look at the status.
 */
const ok = (data: unknown, message = 'OK') => ({ statusCode: 200, data: { status: 'OK', message, data } })
const refused = (message: string) => ({ statusCode: 200, data: { status: 'ERROR', message, data: null } })

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  get.mockReset()
  vi.mocked(toast).mockReset()
  // A module-wide object that neither the new store nor the cleared storage resets, so a count
  // would leak into the next test.
  globalData.shopCarCount = 0
})

/**
 * Fills the store and leaves storage alone; `storageUser` does the reverse. That is how the two
 * login tests can be told apart.
 */
const storeUser = () => (useAppStore().data = { token: 'T1' })
const storageUser = () => localStorage.setItem(USER_KEY, JSON.stringify({ token: 'T1' }))

describe('distance', () => {
  // Crosses each built-in login test with each place a user can be held: the token endpoint is
  // right where the two match. The last row brings its own test and needs no user at all.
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

  it('a refusal toasts its message and keeps the earlier value; a rejection stores 0 silently', async () => {
    const l = useBatchLookups({ loggedIn: 'storage' })
    get.mockResolvedValueOnce(ok({ distance: 30 }))
    await l.getRange(7)
    get.mockResolvedValueOnce(refused('未找到该仓库'))
    await l.getRange(7)
    expect(toast).toHaveBeenCalledWith('未找到该仓库')
    // Asked with the number 7, read back under the text '7'; the refusal in between left the 30
    // alone.
    expect(l.rangearray['7']).toBe(30)

    get.mockRejectedValueOnce('timeout of 6000ms exceeded')
    await l.getRange('W9')
    expect(l.rangearray.W9).toBe(0)
    // Still the one toast of the refusal: the rejection wrote its 0 without a message.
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
    // Tested with `in`, because a key holding undefined would look the same as an absent one when
    // read.
    expect('ORG2' in l.tradearray).toBe(false)
    get.mockResolvedValueOnce(refused('无此企业'))
    await l.getTrade('ORG2', { quiet: true })
    // The count stays at 1 from the loud refusal above, so the quiet one added nothing.
    expect(toast).toHaveBeenCalledTimes(1)

    get.mockRejectedValueOnce('Network Error')
    await l.getTrade('ORG3')
    expect(l.tradearray.ORG3).toBe(0)
  })

  it('every row held is asked again, in list order, also rows without a warehouse or seller', () => {
    get.mockResolvedValue(ok({}))
    const l = useBatchLookups({ loggedIn: 'storage' })
    // Both rows name W1 and the second has an empty seller, yet four requests go out: equal keys
    // of different rows are not merged, and an empty text counts as a key. Four is also the
    // queue's cap, so they are sent within the call.
    l.lookupRows([{ TRAN_WAREHOUSE_ID: 'W1', SUPPLIER_ID: 'S1' }, { TRAN_WAREHOUSE_ID: 'W1', SUPPLIER_ID: '' }])
    expect(get.mock.calls.map((c) => c[1])).toEqual([
      { urlAuth: false, id: 'W1' },
      { urlAuth: false, orgcode: 'S1' },
      { urlAuth: false, id: 'W1' },
      { urlAuth: false, orgcode: '' },
    ])
  })

  describe('held rows, through the page\'s queue', () => {
    const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ TRAN_WAREHOUSE_ID: `W${i}`, SUPPLIER_ID: `S${i}` }))
    // Picks the distance requests out of the mixed calls: they carry `id`, the volume ones
    // `orgcode`.
    const warehouses = (calls: unknown[][]) => calls.filter((c) => 'id' in (c[1] as object)).map((c) => (c[1] as { id: string }).id)
    // The pass waits for a paint; fake timers let a test look before it and then step over it with
    // 50 ms.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    /** Replies held back until answered, so the cap shows. */
    function heldReplies() {
      const waiting: Array<(v: unknown) => void> = []
      get.mockImplementation(() => new Promise((r) => waiting.push(r)) as never)
      return async function answerAll(reply: 'ok' | 'reject' = 'ok') {
        // Each answer frees a place, and the lookup sent next adds its own entry to `waiting`, so
        // the loop runs until the queue is empty too.
        while (waiting.length) {
          const answer = waiting.shift()!
          // Resolving with a rejected promise makes the request itself reject.
          answer(reply === 'ok' ? ok({ distance: 1, VOL: 1 }) : Promise.reject('timeout of 6000ms exceeded'))
          await vi.advanceTimersByTimeAsync(0)
        }
      }
    }

    it('go out after the paint, four in flight; a row still waiting is asked once, with the newest pass', async () => {
      const answerAll = heldReplies()
      const l = useBatchLookups({ loggedIn: 'storage' })
      const rows = rowsOf(3)
      l.lookupHeldRows(rows)
      expect(get).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(50)
      // Three rows make six lookups: W0, S0, W1 and S1 are out, W2 and S2 wait.
      expect(get).toHaveBeenCalledTimes(4)
      // page 2 arrives while row 2 of page 1 still waits
      rows.push(...rowsOf(5).slice(3))
      // The first three rows are the same objects as before, which is how the queue finds that W2
      // and S2 are already waiting.
      l.lookupHeldRows(rows)
      await vi.advanceTimersByTimeAsync(50)
      expect(get).toHaveBeenCalledTimes(4)
      await answerAll()
      const after = get.mock.calls.slice(4)
      // Ten for five rows. Had the two waiting lookups of the first pass been kept as well, it
      // would be twelve.
      expect(after).toHaveLength(2 * rows.length)
      expect(warehouses(after)).toEqual(rows.map((r) => r.TRAN_WAREHOUSE_ID))
    })

    it('failed lookups free their places and still write 0', async () => {
      const answerAll = heldReplies()
      const l = useBatchLookups({ loggedIn: 'storage' })
      l.lookupHeldRows(rowsOf(6))
      await vi.advanceTimersByTimeAsync(50)
      await answerAll('reject')
      // Six rows with two lookups each; the eight beyond the cap can go out only if failures give
      // their places back.
      expect(get).toHaveBeenCalledTimes(12)
      expect(l.rangearray.W5).toBe(0)
      expect(l.tradearray.S5).toBe(0)
    })

    it('a new listing drops what the old one still had waiting, a pass waiting for its paint included', async () => {
      const answerAll = heldReplies()
      const l = useBatchLookups({ loggedIn: 'storage' })
      l.lookupHeldRows(rowsOf(5))
      await vi.advanceTimersByTimeAsync(50)
      // This pass has not been painted when `newListing` comes, so its callback finds a higher
      // listing number and asks nothing, but still releases its hold. Without that release NEW
      // would never be sent.
      l.lookupHeldRows(rowsOf(5))
      l.newListing()
      const fresh = [{ TRAN_WAREHOUSE_ID: 'NEW', SUPPLIER_ID: 'NEW' }]
      l.lookupHeldRows(fresh)
      await vi.advanceTimersByTimeAsync(50)
      await answerAll()
      // W0 and W1 were in flight with their sellers; W2 to W4 were dropped while waiting.
      expect(warehouses(get.mock.calls)).toEqual(['W0', 'W1', 'NEW'])
      // the old listing's replies in flight still land on their keys
      expect(l.rangearray.W1).toBe(1)
    })

    it('leaving the page sends nothing more', async () => {
      const answerAll = heldReplies()
      // Clean-up is registered only inside a scope, so the lookups are made in one that can be
      // stopped like a page being left.
      const scope = effectScope()
      const l = scope.run(() => useBatchLookups({ loggedIn: 'storage' }))!
      l.lookupHeldRows(rowsOf(5))
      await vi.advanceTimersByTimeAsync(50)
      scope.stop()
      await answerAll()
      // Five rows make ten lookups; the six still waiting are gone, though the four answers free
      // their places.
      expect(get).toHaveBeenCalledTimes(4)
    })
  })
})

describe('cart marks', () => {
  // One product id is a number, to show that it ends up under a text key.
  const cart = { list: [{ ID: 'SC1', PRODUCT_ID: 'B1' }, { ID: 'SC2', PRODUCT_ID: 42 }] }

  it('are rebuilt from the cart when status and message are both OK', async () => {
    storageUser()
    get.mockResolvedValue(ok(cart))
    const l = useBatchLookups({ loggedIn: 'storage' })
    // A mark the cart does not contain; it must be gone afterwards, since a rebuild starts from
    // empty.
    l.upType(1, 'OLD')
    await l.getType()
    expect(get).toHaveBeenCalledWith(config.urlArray.shopcar.url, { urlAuth: true })
    expect({ ...l.type }).toEqual({ B1: 'SC1', 42: 'SC2' })
  })

  it.each([
    ['message other than OK', () => get.mockResolvedValue(ok(cart, '成功'))],
    ['refusal', () => get.mockResolvedValue(refused('登录已失效'))],
    ['rejection', () => get.mockRejectedValue('Network Error')],
  ])('stay empty after a %s, with nothing shown', async (_n, arrange) => {
    storageUser()
    arrange()
    const l = useBatchLookups({ loggedIn: 'storage' })
    // Marks are removed before the request is sent, so this one is gone however the reply turns
    // out.
    l.upType(1, 'B9')
    await l.getType()
    expect({ ...l.type }).toEqual({})
    expect(toast).not.toHaveBeenCalled()
  })

  it('a guest asks nothing', async () => {
    const l = useBatchLookups({ loggedIn: 'storage' })
    // No user is stored, so both calls return before the client is touched.
    await l.getType()
    await l.getShopCart()
    expect(get).not.toHaveBeenCalled()
  })

  it('a late cart reply adds to what the rows did meanwhile and removes nothing', async () => {
    storageUser()
    let answer!: (v: unknown) => void
    get.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const l = useBatchLookups({ loggedIn: 'storage' })
    const pending = l.getType()
    // `getType` empties the marks before its first wait, so this mark comes after the emptying and
    // the late reply must leave it.
    l.upType(1, 'B7')
    answer(ok(cart))
    await pending
    // B7 has its own key as value because the row marked itself; the other two carry the ids of
    // their cart lines.
    expect({ ...l.type }).toEqual({ B7: 'B7', B1: 'SC1', 42: 'SC2' })
  })

  it('upType: 1 marks, any other kind unmarks, absent keys and repeats change nothing', () => {
    const l = useBatchLookups({ loggedIn: 'storage' })
    l.upType(2, 'NONE')
    l.upType(1, 'B1')
    l.upType('1', 'B1')
    l.upType(1, 'B2')
    l.upType(2, 'B2')
    // With a list the kind is not looked at, and the ID is stored as it is: 4 stays a number,
    // where a single add stores text.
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
    // 150 arrives whole, with no shortening to two digits.
    expect(l.shopCarCount.value).toBe(150)
    expect(globalData.shopCarCount).toBe(150)
  })

  it('the find-goods form keeps it to the page', async () => {
    storeUser()
    get.mockResolvedValue(ok({ SUM: 4 }))
    const l = useBatchLookups({ loggedIn: 'store' })
    // False keeps the sum out of `globalData`, which stays at the 0 set before the test.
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
    // Starts at 2, so a write of 0 or 9 would show. The page's own count starts at 0 and does not
    // take over the 2 by itself.
    globalData.shopCarCount = 2
    const l = useBatchLookups({ loggedIn: 'store' })
    await l.getShopCart()
    expect(l.shopCarCount.value).toBe(0)
    expect(globalData.shopCarCount).toBe(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it('the bottom bar copies the app-wide count', () => {
    const l = useBatchLookups({ loggedIn: 'store' })
    globalData.shopCarCount = '99'
    // The text '99' is handed on unchanged; nothing turns it into a number.
    expect(l.refreshShopCarCount()).toBe('99')
    expect(l.shopCarCount.value).toBe('99')
  })
})

// The per-row lookups of every page that lists batches: warehouse distance,
// seller volume and the cart marks, plus the cart count of in-page bottom bars.
// The page owns the maps and hands them to its rows, which only read them.
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { api, isOk, isOkWithMessage } from '@/app/api'
import { globalData } from '@/app/globalData'
import { storedUser, storeLoggedIn } from '@/app/session'
import { sameCode } from '@/domain/format'
import type { BatchInfo } from '@/domain/batchCodes'
import { afterPaint } from '@/platform/idle'
import { toast } from '@/platform/toast'
import { createLookupQueue } from './lookupQueue'

/**
 * How the host decides that a user is logged in: 'storage' (a stored user
 * record), 'store' (the store's user holds a token), or its own test, e.g. a
 * record the page read when it was mounted.
 */
export type LoginTest = 'storage' | 'store' | (() => boolean)

export interface BatchLookupsOptions {
  loggedIn: LoginTest
}

export interface LookupCallOptions {
  /** no toast for a refusal (the container rows of the imported detail pages) */
  quiet?: boolean
}

/** Map keyed by a server value; object keys are text, so 7 and "7" meet. */
export type LookupMap = Record<string, unknown>

/** The kind an `upType` event carries: 1 after an add, 2 after a removal. */
export type UpTypeKind = 1 | 2 | number | string

function loginCheck(test: LoginTest): () => boolean {
  if (typeof test === 'function') return test
  return test === 'store' ? storeLoggedIn : () => !!storedUser()
}

function keyOf(value: unknown): string {
  return String(value)
}

export { afterPaint }

/** A row without the key of a lookup (or no record at all) asks nothing. */
function hasKey(value: unknown): boolean {
  return value !== undefined && value !== null && typeof value !== 'object'
}

export function useBatchLookups(options: BatchLookupsOptions) {
  const isLoggedIn = loginCheck(options.loggedIn)

  const rangearray = reactive<LookupMap>({})
  const tradearray = reactive<LookupMap>({})
  const type = reactive<LookupMap>({})
  /** passed to the rows with the others; nothing fills or reads it */
  const gradearray = reactive<LookupMap>({})
  /** the count this page's own bottom bar shows */
  const shopCarCount = ref<number | string>(0)
  const queue = createLookupQueue()
  /** counts listings, so a pass that waits for its paint knows when it was overtaken */
  let listing = 0

  /** Distance to one warehouse, for the logged-in user when there is one. */
  async function getRange(warehouseId: unknown, call: LookupCallOptions = {}): Promise<void> {
    if (!hasKey(warehouseId)) return
    const key = keyOf(warehouseId)
    try {
      const res = await api.get(isLoggedIn() ? 'getRangeToken' : 'getRangeNo', { id: warehouseId })
      if (isOk(res)) rangearray[key] = res.data?.distance
      else if (!call.quiet) toast(res?.message)
    } catch {
      rangearray[key] = 0
    }
  }

  /** Traded volume of one seller. */
  async function getTrade(orgCode: unknown, call: LookupCallOptions = {}): Promise<void> {
    if (!hasKey(orgCode)) return
    const key = keyOf(orgCode)
    try {
      const res = await api.get('getTrade', { orgcode: orgCode })
      if (isOk(res)) tradearray[key] = res.data?.VOL
      else if (!call.quiet) toast(res?.message)
    } catch {
      tradearray[key] = 0
    }
  }

  /**
   * Rebuild the cart marks from the cart. Emptied at once; the reply only adds
   * keys, so a row's own add or removal made meanwhile is not undone. Gives the
   * cart's lines when they were read (the detail pages count them).
   */
  async function getType(): Promise<unknown[] | undefined> {
    for (const key of Object.keys(type)) delete type[key]
    // a guest would be sent to the login page by the request client
    if (!isLoggedIn()) return
    try {
      const res = await api.get('shopcar')
      if (!isOkWithMessage(res)) return
      const list = res.data?.list
      if (!Array.isArray(list)) return
      for (const line of list) {
        if (line && line.PRODUCT_ID !== undefined && line.PRODUCT_ID !== null) type[keyOf(line.PRODUCT_ID)] = line.ID
      }
      return list
    } catch {
      /* the marks stay empty */
    }
  }

  /** A row added its batch to the cart (kind 1) or took it out (any other kind). */
  function upType(kind: UpTypeKind, productId: unknown, _data?: unknown): void {
    if (Array.isArray(productId)) {
      for (const record of productId as BatchInfo[]) {
        if (record && record.ID !== undefined && record.ID !== null) type[keyOf(record.ID)] = record.ID
      }
      return
    }
    const key = keyOf(productId)
    if (sameCode(kind, 1)) type[key] = key
    else delete type[key]
  }

  /**
   * The server's cart count for the bottom bar, uncapped. `shareApp` false keeps
   * it to this page (the find-goods list); otherwise every bottom bar gets it.
   * `askGuest` asks without the page's login test, so that the request client
   * sends a guest to the login page.
   */
  async function getShopCart(shareApp = true, askGuest = false): Promise<void> {
    if (!askGuest && !isLoggedIn()) return
    try {
      const res = await api.get('getshopcarnum')
      if (!isOkWithMessage(res)) return
      const sum = res.data?.SUM
      shopCarCount.value = sum
      if (shareApp) globalData.shopCarCount = sum
    } catch {
      /* the count stays as it was */
    }
  }

  /** The bottom bar's count: the app-wide one, copied onto the page. */
  function refreshShopCarCount(): number | string {
    shopCarCount.value = globalData.shopCarCount
    return shopCarCount.value
  }

  /**
   * The lookups of every row held, once the rows have been drawn: the page's
   * own rows go first, and until then the queue sends nothing more of the
   * earlier pass, which this one supersedes. The rows are taken as they are now.
   */
  function lookupHeldRows(rows: readonly BatchInfo[]): void {
    const held = [...rows]
    const own = listing
    queue.hold()
    afterPaint(() => {
      if (own === listing) lookupRows(held)
      queue.release()
    })
  }

  /**
   * Ask the distance and volume of each row, in list order, through the page's
   * queue. Nothing is cached: the host passes every row it holds, and repeated
   * answers land on the same key; a row still waiting from an earlier pass is
   * asked once, with this one.
   */
  function lookupRows(rows: readonly BatchInfo[]): void {
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue
      const warehouse = row.TRAN_WAREHOUSE_ID
      const seller = row.SUPPLIER_ID
      if (hasKey(warehouse)) queue.ask(row, 'range', () => getRange(warehouse))
      if (hasKey(seller)) queue.ask(row, 'trade', () => getTrade(seller))
    }
  }

  /** A new listing: the old listing's waiting lookups are not sent (those in flight still land). */
  function newListing(): void {
    listing += 1
    queue.drop()
  }

  // leaving the page sends nothing more
  if (getCurrentScope()) onScopeDispose(newListing)

  return {
    rangearray,
    tradearray,
    type,
    gradearray,
    shopCarCount,
    isLoggedIn,
    getRange,
    getTrade,
    getType,
    upType,
    getShopCart,
    refreshShopCarCount,
    lookupRows,
    lookupHeldRows,
    newListing,
  }
}

export type BatchLookups = ReturnType<typeof useBatchLookups>

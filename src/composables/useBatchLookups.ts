// The per-row lookups of every page that lists batches: warehouse distance,
// seller volume and the cart marks, plus the cart count of in-page bottom bars.
// The page owns the maps and hands them to its rows, which only read them.
import { reactive, ref } from 'vue'
import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { globalData } from '@/app/globalData'
import { storedUser, storeLoggedIn } from '@/app/session'
import { sameCode } from '@/domain/format'
import type { BatchInfo } from '@/domain/batchCodes'
import { toast } from '@/platform/toast'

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

function replyOk(body: { status?: unknown } | undefined): boolean {
  return !!body && body.status === 'OK'
}

/** The cart reads are stricter: a reply counts only when its message is "OK" as well. */
function cartReplyOk(body: { status?: unknown; message?: unknown } | undefined): boolean {
  return replyOk(body) && body!.message === 'OK'
}

function keyOf(value: unknown): string {
  return String(value)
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

  /** Distance to one warehouse, for the logged-in user when there is one. */
  async function getRange(warehouseId: unknown, call: LookupCallOptions = {}): Promise<void> {
    const entry = isLoggedIn() ? config.urlArray.getRangeToken : config.urlArray.getRangeNo
    const key = keyOf(warehouseId)
    try {
      const res = await apiClient.get(entry.url, { urlAuth: entry.auth, id: warehouseId })
      if (replyOk(res.data)) rangearray[key] = res.data.data?.distance
      else if (!call.quiet) toast(res.data?.message)
    } catch {
      rangearray[key] = 0
    }
  }

  /** Traded volume of one seller. */
  async function getTrade(orgCode: unknown, call: LookupCallOptions = {}): Promise<void> {
    const entry = config.urlArray.getTrade
    const key = keyOf(orgCode)
    try {
      const res = await apiClient.get(entry.url, { urlAuth: entry.auth, orgcode: orgCode })
      if (replyOk(res.data)) tradearray[key] = res.data.data?.VOL
      else if (!call.quiet) toast(res.data?.message)
    } catch {
      tradearray[key] = 0
    }
  }

  /**
   * Rebuild the cart marks from the cart. Emptied at once; the reply only adds
   * keys, so a row's own add or removal made meanwhile is not undone.
   */
  async function getType(): Promise<void> {
    for (const key of Object.keys(type)) delete type[key]
    // a guest would be sent to the login page by the request client
    if (!isLoggedIn()) return
    const entry = config.urlArray.shopcar
    try {
      const res = await apiClient.get(entry.url, { urlAuth: entry.auth })
      if (!cartReplyOk(res.data)) return
      const list = res.data.data?.list
      if (!Array.isArray(list)) return
      for (const line of list) {
        if (line && line.PRODUCT_ID !== undefined && line.PRODUCT_ID !== null) type[keyOf(line.PRODUCT_ID)] = line.ID
      }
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
   */
  async function getShopCart(shareApp = true): Promise<void> {
    if (!isLoggedIn()) return
    const entry = config.urlArray.getshopcarnum
    try {
      const res = await apiClient.get(entry.url, { urlAuth: entry.auth })
      if (!cartReplyOk(res.data)) return
      const sum = res.data.data?.SUM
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
   * Ask the distance and volume of each row, in list order. Nothing is cached:
   * the host passes every row it holds, and repeated answers land on the same key.
   */
  function lookupRows(rows: readonly BatchInfo[]): void {
    for (const row of rows) {
      void getRange(row.TRAN_WAREHOUSE_ID)
      void getTrade(row.SUPPLIER_ID)
    }
  }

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
  }
}

export type BatchLookups = ReturnType<typeof useBatchLookups>

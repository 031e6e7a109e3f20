// The host side of a page that lists batches by type under the type tabs and
// a filter panel: the listing (type and saved search), the panel's criteria,
// the per-type counts of the tabs, the row lookups and cart marks, and the two
// bus events that start a new listing.
import { reactive, ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/app/api'
import { storedUser, storeLoggedIn } from '@/app/session'
import type { LoginUser } from '@/app/appStore'
import type { BatchInfo } from '@/domain/batchCodes'
import { productQuery, ptypeCode } from '@/domain/criteria'
import { isRecord, recordsOf } from '@/domain/format'
import { useBus } from '@/platform/bus'
import type { PageRequest, PagedListController, PartialUp } from '@/components/PagedList/options'
import { usePagedRows, type PageContext } from '@/components/PagedList/usePagedRows'
import { useBatchLookups, type LoginTest } from '@/composables/useBatchLookups'

export type Criteria = Record<string, unknown>

/** The list control of every batch list by type: twenty rows a page, the end text from five rows. */
export const BATCH_LIST_UP: PartialUp = {
  page: { size: 20 },
  noMoreSize: 5,
  textNoMore: '暂无更多数据',
  empty: { tip: '暂无数据' },
}

/** The part of a list reply the tabs count from. */
export interface CountedReply {
  count?: Array<Record<string, unknown>>
}

export interface BatchListHostOptions<T extends CountedReply> {
  /** one page of the listing; `body` is the request body of the current listing */
  request: (num: number, size: number, body: Criteria) => Promise<ApiResponse<T>>
  /** the rows of a reply, where they are not in `data.list` */
  rowsOf?: (res: ApiResponse<T>) => unknown
  /** the page's `special` switch; a page without one sends none */
  special?: () => unknown
  /** who counts as logged in for the lookups and the cart marks; by default the stored user */
  loggedIn?: LoginTest
  /** after the counts of a current reply were taken: the page's own part, and the row lookups */
  onRows: (rows: readonly BatchInfo[], page: PageContext<BatchInfo>, lookups: ReturnType<typeof useBatchLookups>) => void
}


/** The request client would send a token: the store's, else the stored one. */
const tokenHeld = (): boolean => storeLoggedIn() || !!storedUser()?.token

/**
 * The login flag of a list request: under a saved search it goes with the
 * login whenever there is one, so that the server can tell the search's owner
 * (a guest's finds nothing); otherwise undefined, the endpoint's own flag.
 */
export function listingAuth(body: Criteria): boolean | undefined {
  const define = body.define
  return define !== undefined && define !== null && define !== '' && tokenHeld() ? true : undefined
}

export function useBatchListHost<T extends CountedReply>(options: BatchListHostOptions<T>) {
  /** `define` undefined leaves the key out of the body */
  const loadData = reactive({ ptype: 0 as number, define: '' as string | undefined })
  /** after a filter, the panel's own object: shared, not copied */
  const searchData = shallowRef<Criteria>({})
  const spanCount = ref<Record<string, unknown>>({})
  /** the stored user; the page's logged-in test */
  const localData = ref<LoginUser | undefined>(storedUser())

  const lookups = useBatchLookups({ loggedIn: options.loggedIn ?? (() => !!localData.value) })

  function body(): Criteria {
    return options.special ? productQuery(loadData, searchData.value, options.special()) : productQuery(loadData, searchData.value)
  }

  const list = usePagedRows<BatchInfo>((num, size) => options.request(num, size, body()), {
    rowsOf: options.rowsOf,
    onListing: () => lookups.newListing(),
    // the current listing only: an older page 1 changes neither the counts nor the rest
    onRows: (rows, page) => {
      takeCounts(page.body as ApiResponse<T>)
      options.onRows(rows, page, lookups)
    },
  })

  /** The reply's count record replaces the old one; the current type's entry is the paging total. */
  function takeCounts(res: ApiResponse<T>): void {
    const count = res.data?.count
    const counts = recordsOf<Record<string, unknown>>(count)[0]
    if (counts) spanCount.value = { ...counts }
    spanCount.value = { ...spanCount.value, [`STATUS_${loadData.ptype}`]: res.pageInfo?.pageItemCount }
  }

  /** The cart marks come again with every page, while a user is logged in. */
  function setCarStatus(): void {
    if (lookups.isLoggedIn()) void lookups.getType()
  }

  function upCallback(req: PageRequest, controller?: PagedListController): Promise<void> {
    const loading = list.up(req, controller)
    setCarStatus()
    return loading
  }

  function downCallback(controller?: PagedListController): void {
    list.down(controller)
    setCarStatus()
  }

  useBus('supermallCurrentTab', (payload) => {
    const type = ptypeCode((payload as { type?: unknown } | undefined)?.type)
    if (type === undefined) return
    loadData.ptype = type
    searchData.value = {}
    list.reload()
  })

  useBus('searchData', (payload) => {
    if (!isRecord(payload)) return
    searchData.value = payload
    list.reload()
  })

  return { loadData, searchData, spanCount, localData, lookups, list, body, upCallback, downCallback }
}

// The offer list: the batches the platform lists for one purchase request,
// twenty a page, with their lookups and cart marks; the ticks and totals of the
// bottom bar; and sending the offer.
import { reactive, ref, shallowRef } from 'vue'
import { api, isOk, type ApiResponse } from '@/app/api'
import { storeLoggedIn } from '@/app/session'
import { show } from '@/domain/batchDisplay'
import type { DefineInfo } from '@/domain/purchase'
import {
  checkAllOfferRows,
  checkOfferRows,
  clearOfferRows,
  noOfferTotals,
  offerFields,
  offerProblem,
  type OfferMaker,
  type OfferRow,
  type OfferTotals,
} from '@/domain/offer'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import type { PageRequest, PagedListController } from '@/components/PagedList/options'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import { recordsOf } from '@/domain/format'
import type { CheckboxChange } from '@/components/checkMallList/checkMallList.vue'
import { useBatchLookups } from '@/composables/useBatchLookups'
import { useSendThenOpen } from '@/composables/useSendThenOpen'

export const PAGE_SIZE = 20
/** where a sent offer is listed: the "我的报价" tab */
export const MY_OFFERS_ROUTE = '/pages/purchase/purchase?index=3'
/** the success toast shows this long before the list of offers opens */
export const OPEN_AFTER_OFFER_MS = 1500

/** The reply of `biddingOfferList`. */
export interface OfferListData {
  list?: OfferRow[]
  defineInfo?: DefineInfo
}

export function useMyOfferList() {
  const loadData = reactive({ define: '', ptype: '' })
  const makerInfo = reactive<OfferMaker>({ CONTACT: '', CONTACT_PHONE: '' })
  const totals = shallowRef<OfferTotals>(noOfferTotals())
  const storePrice = ref('')
  const factoryPrice = ref('')
  const guard = useSendThenOpen(OPEN_AFTER_OFFER_MS)
  /** an offer is on its way, or sent and the next page not open yet */
  const sending = guard.busy

  // the store's login: right after a launch the user counts as a guest until the token check
  const lookups = useBatchLookups({ loggedIn: 'store' })

  const list = usePagedRows<OfferRow>(
    (num, size) => api.post<OfferListData>('biddingOfferList', { defineId: loadData.define }, { query: { index: num, size } }),
    {
      // reactive rows, so that a tick set on a row redraws its box
      rowsOf: (body) => recordsOf<OfferRow>((body as ApiResponse<OfferListData>).data?.list).map((r) => reactive(r) as OfferRow),
      onRows: (rows, page) => {
        const info = (page.body as ApiResponse<OfferListData>).data?.defineInfo
        if (info && typeof info === 'object') {
          makerInfo.CONTACT = show(info.CONTACT)
          makerInfo.CONTACT_PHONE = show(info.CONTACT_PHONE)
        }
        lookups.lookupHeldRows(rows)
      },
      onListing: () => lookups.newListing(),
    },
  )

  function load(query: Record<string, string | undefined>): void {
    loadData.define = (query.define ?? '').trim()
    loadData.ptype = query.ptype ?? ''
  }

  function reloadCartMarks(): void {
    if (storeLoggedIn()) void lookups.getType()
  }

  function upCallback(req: PageRequest, controller?: PagedListController): Promise<void> {
    // a new listing: no batch stays ticked that the user may no longer see
    if (req.num === 1) totals.value = clearOfferRows(list.rows)
    const loading = list.up(req, controller)
    reloadCartMarks()
    return loading
  }

  function downCallback(controller?: PagedListController): void {
    list.down(controller)
    reloadCartMarks()
  }

  function checkboxChange(event: CheckboxChange): void {
    const value = event?.detail?.value
    totals.value = checkOfferRows(list.rows, Array.isArray(value) ? value : [])
  }

  function allCheck(on: boolean): void {
    totals.value = checkAllOfferRows(list.rows, on)
  }

  function makeroffer(): Promise<void> {
    if (sending.value) return Promise.resolve()
    const problem = offerProblem(totals.value, storePrice.value, factoryPrice.value)
    if (problem) {
      toast(problem)
      return Promise.resolve()
    }
    return guard.run(async () => {
      let res: ApiResponse
      try {
        res = await api.post('purchasebasisproducer', offerFields(totals.value, storePrice.value, factoryPrice.value, makerInfo), loadData.define)
      } catch {
        // a failed call is not reported; the user may try again
        return
      }
      if (!isOk(res)) return toast(res?.message)
      toast('操作成功', { icon: 'success', duration: OPEN_AFTER_OFFER_MS })
      return () => navigateTo(MY_OFFERS_ROUTE)
    })
  }

  return {
    loadData,
    makerInfo,
    totals,
    storePrice,
    factoryPrice,
    sending,
    list,
    rangearray: lookups.rangearray,
    tradearray: lookups.tradearray,
    type: lookups.type,
    upType: lookups.upType,
    load,
    upCallback,
    downCallback,
    checkboxChange,
    allCheck,
    makeroffer,
  }
}

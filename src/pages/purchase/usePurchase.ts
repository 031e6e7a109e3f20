// The purchase request list: three tabs (open requests, my offers, my
// requests) on one paged list, withdrawing an offer, ending an own request,
// and the share of the open requests. Rows always belong to the selected tab:
// the list core drops the replies of an older listing.
import { ref } from 'vue'
import { api, isOk, messageOf, type ApiResponse } from '@/app/api'
import { config } from '@/app/config'
import { storeLoggedIn } from '@/app/session'
import { shareAction } from '@/app/share'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import { useSending } from '@/composables/useSending'
import { listShare } from '@/components/purchaseList/purchaseShare'
import { show } from '@/domain/batchDisplay'
import { sameCode } from '@/domain/format'
import { isBiddingKind, opensDetail, purchasePtype, type DefineInfo, type MyOfferRow } from '@/domain/purchase'
import { failureText } from '@/platform/failures'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'

export type TabId = 1 | 3 | 4

export const PURCHASE_TABS: readonly { id: TabId; name: string }[] = [
  { id: 1, name: '大单求购' },
  { id: 3, name: '我的报价' },
  { id: 4, name: '我的求购' },
]

/** Opened on "我的报价" the page reads 我的供应 until the user switches tabs. */
const OPENING_TITLES: Record<TabId, string> = { 1: '大单求购', 3: '我的供应', 4: '我的求购 ' }
const TAB_TITLES: Record<TabId, string> = { 1: '大单求购', 3: '我的报价', 4: '我的求购 ' }
const SHARE_BUTTON_WIDTH = 60

export const PURCHASE_PAGE_SIZE = 20

const LOADERS = { 1: 'purchase', 3: 'purchasemysupply', 4: 'purchasemyneeds' } as const

/** The tab a link names, "3" and 3 alike; any other value opens the first tab. */
export function tabOfQuery(index: unknown): TabId {
  return PURCHASE_TABS.find((t) => sameCode(t.id, index))?.id ?? 1
}

// the open requests and my requests come as `data`, my offers under `data.mysupply`
function rowsOf(body: ApiResponse<any>): unknown {
  const data = body.data
  return Array.isArray(data) ? data : (data as { mysupply?: unknown } | null)?.mysupply
}

export interface TitleBar {
  setTitle(title: string): void
  setTitleButton(style: { width: number }): void
}

export type PurchaseRow = DefineInfo & MyOfferRow

export function usePurchase(bar: TitleBar) {
  const titStatus = ref<TabId>(1)
  const list = usePagedRows<PurchaseRow>((num, size) => api.get(LOADERS[titStatus.value], {}, { query: { index: num, size } }), { rowsOf })

  function load(query: Record<string, string | undefined>): void {
    titStatus.value = tabOfQuery(query.index)
    bar.setTitle(OPENING_TITLES[titStatus.value])
    if (titStatus.value !== 1) bar.setTitleButton({ width: 0 })
  }

  async function getPurchaseCount(): Promise<void> {
    try {
      const res = await api.get('purchaseCount', {}, { auth: config.urlArray.index.auth })
      if (!isOk(res)) toast(messageOf(res))
    } catch {
      // the count is only read; a failed call says nothing
    }
  }

  function tabGet(id: TabId): void {
    if (id === titStatus.value) return
    titStatus.value = id
    bar.setTitle(TAB_TITLES[id])
    bar.setTitleButton({ width: id === 1 ? SHARE_BUTTON_WIDTH : 0 })
    list.reload()
  }

  // keyed by the row: a second tap on the same card while its request is out sends nothing
  const sending = useSending()

  function cancelPrice(row: MyOfferRow): Promise<void> {
    const id = show(row.SUP_ID)
    return sending.run(async () => {
      try {
        const res = await api.post('purchasemysupplycancelPrice', { id, type: show(row.RNTYPE) })
        if (!isOk(res)) return
        toast('取消成功', { icon: 'success', duration: 1500 })
        list.reload()
      } catch {
        // only success is reported
      }
    }, `offer:${id}`)
  }

  function myneedsOver(row: DefineInfo): Promise<void> {
    const id = show(row.ID)
    return sending.run(async () => {
      try {
        const res = await api.post('purchasemyneedsCancelPrice', { id, type: show(row.RNTYPE) })
        if (!isOk(res)) return toast(messageOf(res))
        toast(messageOf(res), { icon: 'success' })
        list.reload()
      } catch (e) {
        if (storeLoggedIn()) toast(failureText(e))
      }
    }, `need:${id}`)
  }

  function goMySupplierDetail(row: MyOfferRow): void {
    if (!opensDetail(row)) return
    navigateTo({ path: '/pages/purchase/mySupplierDetail', query: { id: show(row.PURCHASE_ID), supId: show(row.SUP_ID), type: show(row.RNTYPE) } })
  }

  function goMyNeedsDetail(row: DefineInfo): void {
    if (opensDetail(row)) navigateTo({ path: '/pages/purchase/myNeedsDetail', query: { id: show(row.ID) } })
  }

  function needsEdit(row: DefineInfo): void {
    if (isBiddingKind(row)) navigateTo({ path: '/pages/purchase/editPurchase', query: { id: show(row.ID), ptype: purchasePtype(row), type: 0 } })
  }

  function releaseClick(): void {
    navigateTo({ path: '/pages/purchase/addPurchase', query: { index: titStatus.value } })
  }

  function selectShare(choice: { index: number }): void {
    shareAction(choice.index, listShare(list.rows, titStatus.value))
  }

  return { titStatus, list, rows: list.rows, load, getPurchaseCount, tabGet, cancelPrice, myneedsOver, goMySupplierDetail, goMyNeedsDetail, needsEdit, releaseClick, selectShare }
}

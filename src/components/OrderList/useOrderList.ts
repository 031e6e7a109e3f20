// The two order lists, seller's and buyer's: one tab table, one paging scheme
// and one search. They differ in their title, operation, reply key, currency
// word and the detail page a card opens.
import { ref } from 'vue'
import { api } from '@/app/api'
import { THEME_COLOR } from '@/app/theme'
import { recordsOf, sameCode } from '@/domain/format'
import { currencyWord, orderTab, withBadge, type CtOrderRow, type OrderTab } from '@/domain/orderCodes'
import { navigateTo } from '@/platform/pageStack'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import type { PagedListController } from '@/components/PagedList/options'

export type OrderSide = 'sell' | 'buy'

interface SideInfo {
  title: string
  key: 'sellList' | 'buyList'
  detail: string
  currency: (row: CtOrderRow) => string
  detailQuery: (row: CtOrderRow) => Record<string, unknown>
}

export const ORDER_SIDES: Record<OrderSide, SideInfo> = {
  sell: {
    title: '销售订单 ',
    key: 'sellList',
    detail: '/pages/sellOrder/sellOrderDetail',
    currency: () => '元',
    detailQuery: (row) => ({ id: row.ORDER_ID }),
  },
  buy: {
    title: '采购订单 ',
    key: 'buyList',
    detail: '/pages/buyOrder/buyOrderDetail',
    currency: (row) => currencyWord(row.UNIT),
    detailQuery: (row) => ({ id: row.ORDER_ID, unit: row.UNIT }),
  },
}

export const ORDER_PAGE_SIZE = 20

export function useOrderList(side: OrderSide) {
  const info = ORDER_SIDES[side]
  const keyword = ref('')
  /** id of the marked tab: the route's text at first, a tapped tab's id after */
  const status = ref<unknown>()
  const searchStatus = ref<OrderTab['requsetStatus']>('')

  const list = usePagedRows<CtOrderRow>(
    (num, size) => api.get(info.key, { index: num, size, searchStatus: searchStatus.value, keywords: keyword.value }),
    { rowsOf: (body) => recordsOf<CtOrderRow>((body.data as Record<string, unknown> | null)?.[info.key]).map((r) => withBadge(r, THEME_COLOR)) },
  )

  const isMarked = (tab: OrderTab) => sameCode(tab.id, status.value)

  /** A new listing from page 1 with the search box emptied. */
  function refresh(): void {
    keyword.value = ''
    list.reload()
  }

  /** When mounted: the tab the route names, if any, loads at once. */
  function start(routeStatus: unknown): void {
    status.value = routeStatus
    const tab = orderTab(routeStatus)
    if (!tab) return
    searchStatus.value = tab.requsetStatus
    refresh()
  }

  function pickTab(tab: OrderTab): void {
    if (isMarked(tab)) return
    status.value = tab.id
    searchStatus.value = tab.requsetStatus
    refresh()
  }

  /** The search key and "搜索": page 1 again, keeping the tab and the keyword. */
  function search(): void {
    list.reload()
  }

  function down(controller?: PagedListController): void {
    if (controller) list.init(controller)
    refresh()
  }

  function open(row: CtOrderRow): void {
    navigateTo({ path: info.detail, query: info.detailQuery(row) })
  }

  return { info, keyword, status, searchStatus, rows: list.rows, list, isMarked, start, pickTab, search, down, open }
}

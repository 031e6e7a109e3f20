// The company-shops tab: companies of one trade, twenty a page, searched by
// name and narrowed by the region chips of the drawer.
import { ref, shallowRef } from 'vue'
import { api } from '@/app/api'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import type { ShopRow } from '@/components/shopCards/openShop'
import { SHOP_REGION_TABLE, TRADE_TABS, regionFields, searchCountText, stripOffset, toggleChip, tradeOfTab, type TradeTab } from '@/domain/shops'

export const PAGE_SIZE = 20

export function useEnterpriseBusiness() {
  const activeTab = ref(0)
  const keyword = ref('')
  /** chosen chips, in the order chosen */
  const province = ref<string[]>([])
  const isde = ref<0 | 1>(0)
  const region = shallowRef(SHOP_REGION_TABLE[0])
  const searchCount = ref('0')
  const drawerOpen = ref(false)
  const scrollLeft = ref(0)

  const list = usePagedRows<ShopRow>(
    (num, size) => {
      const fields = regionFields(province.value)
      isde.value = fields.isde
      return api.post(
        'shops',
        { index: num, size, regionItem: fields.regionItem, isde: fields.isde },
        { query: { index: num, size, type: tradeOfTab(activeTab.value), orgName: keyword.value } },
      )
    },
    {
      // only the current listing gets here: an older page 1 leaves the count alone too
      onRows: (_rows, page) => {
        searchCount.value = searchCountText(page.body.pageInfo?.pageItemCount)
      },
    },
  )

  /** Pull-down, and every tab change: no search text, no chips, page 1. */
  function downCallback(): void {
    province.value = []
    keyword.value = ''
    list.reload()
  }

  function tabClick(tab: TradeTab, position: number): void {
    if (tab.id === activeTab.value) return
    drawerOpen.value = false
    region.value = SHOP_REGION_TABLE[tab.id]
    activeTab.value = tab.id
    scrollLeft.value = stripOffset(position)
    downCallback()
  }

  // A search, a chip and 重置 leave the companies shown until the new page 1
  // comes: a failed reply then keeps them, and the count, under the error state.
  /** A confirmed search keeps its text and drops the chips. */
  function searchKeyWord(): void {
    province.value = []
    list.reload({ keepRows: true })
  }

  function changeRegion(name: string): void {
    province.value = toggleChip(province.value, name)
    list.reload({ keepRows: true })
  }

  function cancel(): void {
    province.value = []
    drawerOpen.value = false
    list.reload({ keepRows: true })
  }

  function confirm(): void {
    drawerOpen.value = false
  }

  function openDrawer(): void {
    drawerOpen.value = true
  }

  const cardOf = () => TRADE_TABS.find((t) => t.id === activeTab.value)?.card ?? 'gauffreFactory'

  return {
    tabs: TRADE_TABS,
    activeTab,
    keyword,
    province,
    isde,
    region,
    searchCount,
    drawerOpen,
    scrollLeft,
    list,
    shopsList: list.rows,
    cardOf,
    downCallback,
    tabClick,
    searchKeyWord,
    changeRegion,
    cancel,
    confirm,
    openDrawer,
  }
}

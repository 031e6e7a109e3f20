// One company's shop: its header record and its batches of one product type,
// twenty a page, narrowed by the criteria of a filter panel; the lookups of
// every row, the cart count of the bottom bar, and the share of the shop.
import { ref, shallowRef } from 'vue'
import { api, type ApiResponse } from '@/app/api'
import { contactSuffix, shareAction, shareLink, sharePicture, type ShareContent } from '@/app/share'
import { storedUser } from '@/app/session'
import type { BatchInfo } from '@/domain/batchCodes'
import { parseShopParams, shopRequestQuery, shopShareSummary, shopShareTitle, type ShopQuery } from '@/domain/shops'
import { QUOTATION_ROUTE } from '@/components/shopCards/openShop'
import { useBatchListHost } from '@/composables/useBatchListHost'

export type { Criteria } from '@/composables/useBatchListHost'

/** The shop's header record. */
export interface MainShop {
  orgLogo?: unknown
  shopName?: unknown
  shortName?: unknown
  province?: unknown
  city?: unknown
  address?: unknown
  contacts?: unknown
  contactsPhone?: unknown
  seStdWeight?: unknown
  avgPrice?: unknown
  vol?: unknown
}

/** The reply of `shopsShop`. */
export interface ShopData {
  groupShopData?: { mainShop?: MainShop; subShops?: unknown[]; group?: unknown }
  count?: Array<Record<string, unknown>>
  list?: BatchInfo[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function useQuotation() {
  /** the company, once `params` proved sound; undefined shows the error state */
  const shop = ref<ShopQuery>()
  const mainShopData = ref<MainShop>({})
  const subShops = shallowRef<unknown[]>([])
  const group = ref<unknown>()
  /** a logo that failed once stays replaced for the page's life */
  const logoFailed = ref(false)

  const host = useBatchListHost<ShopData>({
    request: (num, size, body) => {
      const company = shop.value
      if (!company) return Promise.reject('店铺信息有误')
      return api.post<ShopData>('shopsShop', body, { query: shopRequestQuery(num, size, company) })
    },
    onRows: (rows, page, lookups) => {
      takeHeader(page.body)
      lookups.lookupHeldRows(rows)
    },
  })
  const { loadData, localData, list, lookups } = host

  function takeHeader(res: ApiResponse<ShopData>): void {
    const data = res.data?.groupShopData
    if (!isRecord(data)) return
    const head = isRecord(data.mainShop) ? { ...(data.mainShop as MainShop) } : {}
    if (logoFailed.value) head.orgLogo = ''
    mainShopData.value = head
    subShops.value = Array.isArray(data.subShops) ? data.subShops : []
    group.value = data.group
  }

  /** Load: the company from `params`, which the frame hands over decoded once; it is only parsed here. */
  function load(query: Record<string, string | undefined>): ShopQuery | undefined {
    shop.value = parseShopParams(query.params)
    if (shop.value) loadData.ptype = shop.value.ptype
    return shop.value
  }

  function mount(): void {
    localData.value = storedUser()
    if (localData.value) void lookups.getShopCart()
  }

  function logoError(): void {
    logoFailed.value = true
    mainShopData.value = { ...mainShopData.value, orgLogo: '' }
  }

  function shareContent(): ShareContent | undefined {
    const company = shop.value
    if (!company) return undefined
    const head = mainShopData.value
    const record = { fromName: company.fromName, fromId: company.fromId, fromType: company.fromType }
    return {
      title: shopShareTitle(head.shortName),
      summary: shopShareSummary(list.rows[0]) + contactSuffix(localData.value, true),
      link: shareLink(QUOTATION_ROUTE, { params: JSON.stringify(record) }),
      picture: sharePicture(head.orgLogo),
    }
  }

  function selectShare(choice: { index: number }): void {
    const content = shareContent()
    if (content) shareAction(choice.index, content)
  }

  return {
    shop,
    loadData,
    searchData: host.searchData,
    spanCount: host.spanCount,
    mainShopData,
    subShops,
    group,
    localData,
    list,
    listDataArray: list.rows,
    ...lookups,
    body: host.body,
    upCallback: host.upCallback,
    downCallback: host.downCallback,
    load,
    mount,
    logoError,
    shareContent,
    selectShare,
  }
}

// One company's shop: its header record and its batches of one product type,
// twenty a page, narrowed by the criteria of a filter panel; the lookups of
// every row, the cart count of the bottom bar, and the share of the shop.
import { reactive, ref, shallowRef } from 'vue'
import { api, type ApiResponse } from '@/app/api'
import { contactSuffix, shareAction, shareLink, sharePicture, type ShareContent } from '@/app/share'
import { storedUser } from '@/app/session'
import type { LoginUser } from '@/app/appStore'
import type { BatchInfo } from '@/domain/batchCodes'
import { productQuery, ptypeCode } from '@/domain/criteria'
import { parseShopParams, shopRequestQuery, shopShareSummary, shopShareTitle, type ShopQuery } from '@/domain/shops'
import { useBus } from '@/platform/bus'
import type { PageRequest, PagedListController } from '@/components/PagedList/options'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import { QUOTATION_ROUTE } from '@/components/shopCards/openShop'
import { useBatchLookups } from '@/composables/useBatchLookups'

export const PAGE_SIZE = 20

export type Criteria = Record<string, unknown>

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
  const loadData = reactive({ ptype: 0 as number, define: '' as string })
  /** after a filter, the panel's own object: shared, not copied */
  const searchData = shallowRef<Criteria>({})
  const spanCount = ref<Record<string, unknown>>({})
  const mainShopData = ref<MainShop>({})
  const subShops = shallowRef<unknown[]>([])
  const group = ref<unknown>()
  /** a logo that failed once stays replaced for the page's life */
  const logoFailed = ref(false)
  const localData = ref<LoginUser | undefined>(storedUser())

  const lookups = useBatchLookups({ loggedIn: () => !!localData.value })

  function body(): Criteria {
    return productQuery(loadData, searchData.value)
  }

  const list = usePagedRows<BatchInfo>(
    (num, size) => {
      const company = shop.value
      if (!company) return Promise.reject('店铺信息有误')
      return api.post<ShopData>('shopsShop', body(), { query: shopRequestQuery(num, size, company) })
    },
    {
      // the current listing only: an older page 1 changes neither the header nor the counts
      onRows: (rows, page) => {
        takeHeader(page.body)
        takeCounts(page.body)
        lookups.lookupRows(rows)
      },
    },
  )

  function takeHeader(res: ApiResponse<ShopData>): void {
    const data = res.data?.groupShopData
    if (!isRecord(data)) return
    const head = isRecord(data.mainShop) ? { ...(data.mainShop as MainShop) } : {}
    if (logoFailed.value) head.orgLogo = ''
    mainShopData.value = head
    subShops.value = Array.isArray(data.subShops) ? data.subShops : []
    group.value = data.group
  }

  /** The reply's count record replaces the old one; the current type's entry is the paging total. */
  function takeCounts(res: ApiResponse<ShopData>): void {
    const count = res.data?.count
    if (Array.isArray(count) && isRecord(count[0])) spanCount.value = { ...count[0] }
    spanCount.value = { ...spanCount.value, [`STATUS_${loadData.ptype}`]: res.pageInfo?.pageItemCount }
  }

  function setCarStatus(): void {
    if (localData.value) void lookups.getType()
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
    searchData,
    spanCount,
    mainShopData,
    subShops,
    group,
    localData,
    list,
    listDataArray: list.rows,
    ...lookups,
    body,
    upCallback,
    downCallback,
    load,
    mount,
    logoError,
    shareContent,
    selectShare,
  }
}

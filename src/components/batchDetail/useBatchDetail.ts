// What the three batch detail pages share: the start order, the detail request
// and the taking over of its reply, the seller volume and the distance, the
// cart check, add and remove of the whole batch, the seller's shop, the cart
// tab, contacts and calls, the share and the seller logo.
import { computed, onMounted, reactive, ref, shallowRef } from 'vue'
import { api, isOk, messageOf } from '@/app/api'
import { pictureUrl } from '@/app/config'
import type { LoginUser } from '@/app/appStore'
import { storedUser } from '@/app/session'
import { contactSuffix, shareAction, shareLink, sharePicture } from '@/app/share'
import { addCar, deleteCar, FLAG_BATCH, type CartHost } from '@/components/batchList/cartActions'
import { useBatchLookups } from '@/composables/useBatchLookups'
import type { BatchInfo } from '@/domain/batchCodes'
import { cartState, DOMESTIC_ROUTE, normaliseBatch, shareSummary, shopParams } from '@/domain/batchDetail'
import { isEmpty, show } from '@/domain/batchDisplay'
import { isRecord, recordsOf } from '@/domain/format'
import { makePhoneCall } from '@/platform/device'
import { usePage } from '@/platform/page'
import { navigateTo, switchTab } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { getShare } from './webShareSetup'

export const CART_ROUTE = '/pages/plugin/home'
export const SHOP_ROUTE = '/pages/quotation/quotation'
export const DETAIL_TITLE = '批次详情'
export const SELLER_PICTURE = 'static/supermall/seller.png'

export interface Clause {
  NAME?: unknown
  CLAUSE?: unknown
}

export interface Contact {
  CONTACTS?: unknown
  CONTACTS_NUMBER?: unknown
}

/** The `data` of the detail reply, as far as the pages read it. */
export interface DetailData {
  batchInfo?: BatchInfo
  userPhone?: { NAME?: unknown }
  clause?: Clause[]
  salesgroup?: Contact[]
  formType?: unknown
  data?: Record<string, unknown>
  cntrList?: BatchInfo[]
}

export interface DetailRequest {
  batch: string
  p: unknown
  cntr: string
}

export interface BatchDetailOptions {
  /** the page's part of the request, read when it goes out */
  request: () => DetailRequest
  /** the share summary's ending */
  currency: '元起' | '美元起'
  /** the page's type as its share link carries it */
  sharePtype: () => unknown
  /** the page's own keys of the reply, once the batch is taken over and before the lookups */
  onReply?: (data: DetailData, batch: BatchInfo) => void
  /** true when the page hands over to another instead of loading */
  skip?: () => boolean
}


export function useBatchDetail(options: BatchDetailOptions) {
  const page = usePage()
  page.setTitle(DETAIL_TITLE)

  /** the stored user, read once at mount: the page's logged-in test for its whole life */
  const localData = shallowRef<LoginUser | undefined>()
  const loggedIn = () => !!localData.value

  const lookups = useBatchLookups({ loggedIn })
  const { type, tradearray, shopCarCount, upType } = lookups

  const batch = ref<BatchInfo>({})
  const clause = ref<Clause[]>([])
  const salesgroup = ref<Contact[]>([])
  const userPhone = ref<{ NAME?: unknown } | undefined>()
  const formType = ref<unknown>(2)
  const supplierServiceData = ref<Record<string, unknown>>({})
  const distanceToFactory = ref<unknown>('')
  /** set once a reply with a batch has been taken over */
  const loaded = ref(false)

  async function getData(): Promise<void> {
    const { batch: id, p, cntr } = options.request()
    let res
    try {
      res = await api.get<DetailData>('productBatchinfo', { batch: id, model: '', p, cntr, index: 1, size: 20 }, { auth: loggedIn() })
    } catch {
      return
    }
    // a refusal or a reply without a batch leaves the page on its empty record
    if (!isOk(res)) {
      toast(messageOf(res, '批次信息加载失败'))
      return
    }
    const data = res.data
    if (!isRecord(data) || !isRecord(data.batchInfo)) return
    const record = normaliseBatch(data.batchInfo)
    batch.value = record
    userPhone.value = isRecord(data.userPhone) ? data.userPhone : undefined
    clause.value = recordsOf<Clause>(data.clause)
    salesgroup.value = recordsOf<Contact>(data.salesgroup)
    if (data.formType !== undefined && data.formType !== null) formType.value = data.formType
    loaded.value = true
    options.onReply?.(data, record)
    void getsupplierService(record)
    void getRange2(record.TRAN_WAREHOUSE_ID)
  }

  /** The seller's traded volume; any failure leaves it empty. */
  async function getsupplierService(record: BatchInfo): Promise<void> {
    try {
      const res = await api.get('getTrade', { orgcode: record.SUPPLIER_ID })
      if (isOk(res) && isRecord(res.data)) supplierServiceData.value = res.data
    } catch {
      /* silent */
    }
  }

  /** Distance to the batch's warehouse, from the user's company when logged in. */
  async function getRange2(warehouseId: unknown): Promise<void> {
    try {
      const res = await api.get(loggedIn() ? 'getRangeToken' : 'getRangeNo', { id: warehouseId })
      if (isOk(res)) distanceToFactory.value = isRecord(res.data) ? res.data.distance : ''
      else toast(messageOf(res))
    } catch {
      /* the distance stays empty */
    }
  }

  /** The cart marks and the count of cart lines, for a logged-in user only. */
  async function getShopCart(): Promise<void> {
    const lines = await lookups.getType()
    if (lines) shopCarCount.value = lines.length
  }

  function start(): void {
    if (options.skip?.()) return
    localData.value = storedUser()
    void getData()
    void getShare()
    if (loggedIn()) void getShopCart()
  }

  // ---- cart ----
  // a failed transport on the whole batch's add or removal shows nothing
  const host: CartHost = { upType, writesShopCarCount: false, quietAddFailure: true, quietRemoveFailure: true }
  const cart = computed(() => cartState(batch.value, type))

  function tapCart(): void {
    // before the reply there is no batch to act on
    if (!loaded.value) return
    if (cart.value === 'add') void addCar(batch.value, host, FLAG_BATCH)
    else if (cart.value === 'remove') void deleteCar(batch.value, host)
  }

  // ---- shop, cart tab, calls ----
  function goInStore(): void {
    if (!loaded.value) return
    navigateTo({ path: SHOP_ROUTE, query: { params: JSON.stringify(shopParams(batch.value, formType.value)) } })
  }

  function goInShopCar(): void {
    switchTab(CART_ROUTE)
  }

  function callTel(number: unknown): void {
    makePhoneCall(number)
  }

  /** The first contact's number, also when the row shows `userPhone` instead. */
  function callSeller(): void {
    const first = salesgroup.value[0]
    if (first) callTel(first.CONTACTS_NUMBER)
  }

  // ---- share (the bottom bar holds the panel) ----
  function selectShare(choice: { index: number }): void {
    const row = batch.value
    const id = options.request().batch
    shareAction(choice.index, {
      link: shareLink(DOMESTIC_ROUTE, { id, ptype: show(options.sharePtype()) }),
      title: show(row.SUPPLIER),
      summary: shareSummary(row, options.currency) + contactSuffix(localData.value),
      picture: sharePicture(row.ORG_LOGO),
    })
  }

  // ---- seller logo ----
  const logo = computed(() => pictureUrl(batch.value.ORG_LOGO, SELLER_PICTURE))

  /** A logo that does not load is dropped: the default picture shows and a later share uses the site logo. */
  function errorImg(): void {
    if (!isEmpty(batch.value.ORG_LOGO)) batch.value = { ...batch.value, ORG_LOGO: '' }
  }

  onMounted(start)

  return reactive({
    localData,
    batch,
    clause,
    salesgroup,
    userPhone,
    formType,
    supplierServiceData,
    distanceToFactory,
    type,
    tradearray,
    shopCarCount,
    loaded,
    cart,
    logo,
    loggedIn,
    upType,
    getTrade: lookups.getTrade,
    tapCart,
    goInStore,
    goInShopCar,
    callTel,
    callSeller,
    selectShare,
    errorImg,
  })
}

export type BatchDetail = ReturnType<typeof useBatchDetail>

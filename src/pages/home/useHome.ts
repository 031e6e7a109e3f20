// State and calls of the home tab: the home data, adverts, menu badges, cart
// marks and lookups of the selected batches, the charts and the ticker.
// The first screen draws before the request layer has come: every call waits
// for it, and the batch lookups are set up with it.
import { getCurrentScope, reactive, ref, shallowRef } from 'vue'
import type { LoginUser } from '@/app/appStore'
import { isOk, messageOf } from '@/app/reply'
import { takeEarlyAdverts } from '@/app/earlyAdverts'
import { requestLayer } from '@/app/requestLayer'
import { LOGIN } from '@/app/routes'
import { storedUser } from '@/app/storedUser'
import { servicePhone, siteRoot } from '@/app/settings'
import { THEME_COLOR } from '@/app/theme'
import type { BatchLookups } from '@/composables/useBatchLookups'
import type { BatchInfo } from '@/domain/batchCodes'
import type { ChartData } from '@/domain/chartOption'
import { recordOf } from '@/domain/format'
import { HEADLINE_COUNT, HOME_SAVED_SEARCHES, firstOf, menuBadge, ownShopParams } from '@/domain/homeDisplay'
import type { Customized } from '@/domain/savedSearch'
import { makePhoneCall, openInBrowser, setStatusBarColor } from '@/platform/device'
import { afterLoadIdle } from '@/platform/idle'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { useTicker } from './useTicker'

export interface Headline {
  ID?: unknown
  TITLE?: unknown
}

export interface TradeRow {
  SELLER_NAME?: unknown
  CMADEIN?: unknown
  WEIGHT?: unknown
  TRAN_DATE?: unknown
}

export interface IndexList {
  userDefines: Customized[]
  todayTranInfo: { ORDER_WEIGHT?: unknown }
  todayTranDyn: TradeRow[]
  billdata: Record<string, unknown>
  products: BatchInfo[]
  chartOption: string
}

export interface AdvertEntry {
  ImageURL?: unknown
  [field: string]: unknown
}

export type ChartTab = 1 | 2

/**
 * Creation, mounting and the first show each ask for the same things within
 * one moment: a call made while the same one (for the same login state) is
 * still out waits for that one instead of sending it again.
 */
function joined(call: () => Promise<void>, key: () => unknown = () => null): () => Promise<void> {
  const out = new Map<unknown, Promise<void>>()
  return () => {
    const k = key()
    let p = out.get(k)
    if (!p) {
      p = call().finally(() => out.delete(k))
      out.set(k, p)
    }
    return p
  }
}

export interface HomeOptions {
  /** whether the tab is in front: a reply that lands after a hide starts no ticker */
  isActive?: () => boolean
}

export function useHome(options: HomeOptions = {}) {
  const isActive = options.isActive ?? (() => true)
  const keyword = ref('')
  const banner = ref<AdvertEntry[]>([])
  const purchaseCount = ref<string | null>(null)
  const lookGoodsActive = ref<string | null>(null)
  const indexList = reactive<IndexList>({
    userDefines: [],
    todayTranInfo: {},
    todayTranDyn: [],
    billdata: {},
    products: [],
    chartOption: '',
  })
  const headlines = ref<Headline[]>([])
  const charType = ref<ChartTab>(1)
  const Mix = shallowRef<ChartData | null>(null)
  const Min = shallowRef<ChartData | null>(null)
  const localData = ref<LoginUser | undefined>()
  const isToken = ref(false)

  // the selected batches' lookups and cart marks, from when the request layer is in
  const cards = shallowRef<BatchLookups>()
  const scope = getCurrentScope()
  async function lookups(): Promise<BatchLookups> {
    const m = await requestLayer()
    // in the page's own scope, so that leaving the page drops their waiting asks
    const make = () => m.useBatchLookups({ loggedIn: () => isToken.value })
    cards.value ??= scope ? scope.run(make) : make()
    return cards.value!
  }
  const ticker = useTicker(() => indexList.todayTranDyn.length)

  /** The page's logged-in test: storage holds a user record. */
  function readLogin(): void {
    const user = storedUser()
    localData.value = user
    isToken.value = !!user
    if (!user) {
      // a user who logged out elsewhere leaves no find-goods badge behind; the
      // tab bar's cart badge keeps its number over a log-out
      lookGoodsActive.value = null
    }
  }

  const getData = joined(loadHomeData, () => isToken.value)
  const getBanner = joined(loadBanner)
  const getPurchaseCount = joined(loadPurchaseCount)
  const getNeedList = joined(loadNeedList)

  async function loadHomeData(): Promise<void> {
    let res
    let cardRules
    try {
      const { api } = await requestLayer()
      // the cards' rules come beside the reply they trim
      cardRules = import('@/domain/homeCards')
      cardRules.catch(() => undefined)
      res = await api.get('index', {}, { auth: isToken.value })
    } catch {
      return // the page keeps what it showed
    }
    if (!isOk(res)) {
      toast(messageOf(res))
      return
    }
    const data = recordOf<Record<string, unknown>>(res.data)
    headlines.value = firstOf<Headline>(data.news, HEADLINE_COUNT)
    indexList.userDefines = firstOf<Customized>(data.userDefines, HOME_SAVED_SEARCHES)
    indexList.todayTranInfo = recordOf(data.todayTranInfo)
    indexList.todayTranDyn = firstOf<TradeRow>(data.todayTranDyn, Infinity)
    indexList.billdata = recordOf(data.billdata)
    const rows = firstOf<BatchInfo>(data.products, Infinity)
    // the selected batches sit below the first screen: their lookups wait until the page has loaded
    void afterLoadIdle()
      .then(lookups)
      .then((l) => l.lookupRows(rows), () => undefined)
    indexList.chartOption = typeof data.chartOption === 'string' ? data.chartOption : ''
    if (isActive()) ticker.restart()
    else ticker.stop()
    const charts = readCharts(indexList.chartOption)
    try {
      const { trimProduct } = await cardRules
      indexList.products = rows.map(trimProduct)
    } catch {
      /* the cards keep what they showed */
    }
    await charts
  }

  let chartRead = 0

  /** The chart data of one reply; the parser loads with the first one. A later reply's read wins. */
  async function readCharts(text: string): Promise<void> {
    const run = ++chartRead
    let charts
    try {
      charts = (await import('@/domain/chartOption')).homeCharts(text)
    } catch {
      return
    }
    // an option text that does not parse draws nothing from this reply
    if (!charts || run !== chartRead) return
    Mix.value = charts.mix
    Min.value = charts.min
  }

  /** The advert file is not an envelope: an HTTP 200 body is the list. */
  async function loadBanner(): Promise<void> {
    try {
      const early = takeEarlyAdverts()
      // a reply already in is drawn with the page's first render
      const body = early?.done ? early.list : early ? await early : await requestLayer().then((m) => m.frameworkGet(m.config.urlArray.advert.url))
      if (Array.isArray(body)) banner.value = body.filter((e) => e && typeof e === 'object')
    } catch {
      /* the banner stays as it was */
    }
  }

  async function loadPurchaseCount(): Promise<void> {
    try {
      const { api, config } = await requestLayer()
      const res = await api.get('purchaseCount', {}, { auth: config.urlArray.index.auth })
      if (!isOk(res)) return toast(messageOf(res))
      purchaseCount.value = menuBadge(recordOf<{ purchaseCount?: unknown }>(recordOf<Record<string, unknown>>(res.data).purchaseCount).purchaseCount)
    } catch {
      /* the badge keeps its value */
    }
  }

  async function loadNeedList(): Promise<void> {
    try {
      const { api } = await requestLayer()
      const res = await api.get('customizedActive')
      if (!isOk(res)) return toast(messageOf(res))
      lookGoodsActive.value = menuBadge(res.data)
    } catch {
      /* the badge keeps its value */
    }
  }

  /** Cart marks and find-goods badge are a user's: a guest sends neither. */
  function userReads(): void {
    void lookups().then((l) => l.getType(), () => undefined) // empties the marks first, asks only for a user
    if (isToken.value) void getNeedList()
  }

  function created(): void {
    readLogin()
    void getBanner()
    userReads()
    void getPurchaseCount()
  }

  function mounted(): void {
    readLogin()
    void getData()
    void getBanner()
    userReads()
    void getPurchaseCount()
  }

  function shown(): void {
    setStatusBarColor(THEME_COLOR)
    readLogin()
    void getData()
    userReads()
    void getPurchaseCount()
  }

  function hidden(): void {
    setStatusBarColor('#ffffff')
    ticker.stop()
  }

  function search(): void {
    // the query object carries the text whole, "&" and all
    navigateTo({ path: '/pages/supermall/supermallSearch', query: { keyword: keyword.value } })
  }

  function callService(): void {
    makePhoneCall(servicePhone)
  }

  function goItemPage(): void {
    if (!isToken.value || !localData.value) {
      reLaunch(LOGIN)
      return
    }
    navigateTo({ path: '/pages/quotation/quotation', query: { params: JSON.stringify(ownShopParams(localData.value)) } })
  }

  function openMenu(index: number): void {
    if (index === 0) goItemPage()
    else if (index === 1) navigateTo({ path: '/pages/purchase/purchase', query: { index: 1 } })
    else if (index === 2) navigateTo('/pages/lookGoods/lookGoods')
    else openInBrowser(siteRoot + 'report/bigdata.shtml')
  }

  function toggleType(tab: ChartTab): void {
    charType.value = tab
  }

  function openNews(): void {
    navigateTo('/pages/fastNewsDetail/news')
  }

  function addSavedSearch(): void {
    navigateTo('/pages/lookGoods/addLookGoods')
  }

  function openHeadline(item: Headline): void {
    navigateTo({ path: '/pages/fastNewsDetail/fastNewsDetail', query: { id: item.ID } })
  }

  return {
    keyword,
    banner,
    purchaseCount,
    lookGoodsActive,
    indexList,
    headlines,
    charType,
    Mix,
    Min,
    localData,
    isToken,
    ticker,
    cards,
    getData,
    getBanner,
    getPurchaseCount,
    getNeedList,
    created,
    mounted,
    shown,
    hidden,
    search,
    callService,
    openMenu,
    toggleType,
    openHeadline,
    openNews,
    addSavedSearch,
  }
}

export type Home = ReturnType<typeof useHome>

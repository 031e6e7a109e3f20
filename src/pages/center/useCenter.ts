// State and calls of the personal centre: one dashboard record on every show,
// and the seven-day chart on demand.
import { ref, shallowRef } from 'vue'
import { api, isOk, messageOf } from '@/app/api'
import { storeLoggedIn } from '@/app/session'
import { THEME_COLOR } from '@/app/theme'
import { batchFigures, chartOfText, orderMenu, type MenuEntry } from '@/domain/centerDisplay'
import type { ChartData } from '@/domain/chartOption'
import { recordOf } from '@/domain/format'
import { setStatusBarColor } from '@/platform/device'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'

export interface CenterUser {
  AVATAR?: unknown
  ORG_NAME?: unknown
  NAME?: unknown
  DEPT?: unknown
  ORG_TYPE_NAME?: unknown
}

/** "0" purchases, "1" sales of the last seven days */
export type ChartType = '0' | '1'

export function useCenter() {
  const userInfo = ref<CenterUser>({})
  // Built from no counts, so the menus and figures below already have a value to render before the
  // first reply.
  const purchasemenu = ref<MenuEntry[]>(orderMenu())
  const salemenu = ref<MenuEntry[]>(orderMenu())
  const figures = ref(batchFigures(undefined))
  const counterChart = ref('')
  // Each chart is replaced whole, so a shallow ref is enough: assigning `.value` triggers an
  // update, changing something inside the chart does not. This one comes with the dashboard
  // record, `mixChart` from the popup's own call.
  const minChart = shallowRef<ChartData | null>(null)
  const mixChart = shallowRef<ChartData | null>(null)
  const popupService = ref(false)
  // Number of the newest chart request; `dashboradChart` compares its own number with it once a
  // reply is in.
  let chartAsked = 0

  // A failed or refused call returns before the first assignment, so the values of the last good
  // reply stay in place on a later show.
  async function getData(): Promise<void> {
    let res
    try {
      res = await api.get('dashborad')
    } catch (e) {
      // without a login the client has already gone to the login page
      if (storeLoggedIn()) toast(e)
      return
    }
    if (!isOk(res)) {
      toast(messageOf(res))
      return
    }
    const data = recordOf<Record<string, unknown>>(res.data)
    userInfo.value = recordOf<CenterUser>(data.userInfo)
    purchasemenu.value = orderMenu(data.buyCtOrderCount)
    salemenu.value = orderMenu(data.sellerCtOrderCount)
    figures.value = batchFigures(data)
    counterChart.value = typeof data.counterChart === 'string' ? data.counterChart : ''
    const chart = chartOfText(data.counterChart)
    if (chart.ok) {
      minChart.value = chart.data
    } else {
      // The counts and figures above are already the new ones, so a chart left from an earlier
      // show would no longer belong to them.
      minChart.value = null
      if (storeLoggedIn()) toast(chart.error)
    }
  }

  /** Opens the popup at once; the chart comes with the reply. */
  function showChart(type: ChartType): void {
    popupService.value = true
    void dashboradChart(type)
  }

  async function dashboradChart(type: ChartType): Promise<void> {
    // Two quick taps take numbers 1 and 2. When the reply to the first arrives, 1 no longer equals
    // `chartAsked`, so it is dropped, whichever reply comes first.
    const asked = ++chartAsked
    let res
    try {
      res = await api.post('dashboradChart', { type })
    } catch {
      return
    }
    // a reply to an earlier tap must not replace the chart asked for since
    if (asked !== chartAsked || !isOk(res)) return
    const chart = chartOfText(res.data)
    if (chart.ok) mixChart.value = chart.data
  }

  function goBuyOrderList(entry: MenuEntry): void {
    navigateTo(`/pages/buyOrder/buyOrder?status=${entry.status}`)
  }

  function goSellOrderList(entry: MenuEntry): void {
    navigateTo(`/pages/sellOrder/sellOrder?status=${entry.status}`)
  }

  function golotteryList(): void {
    navigateTo('/pages/lotteryList/lotteryList')
  }

  function toolRouter(): void {
    navigateTo('/pages/center/setting')
  }

  // The dashboard call is not awaited, so the bar takes its colour at once, even if the call is
  // slow or fails.
  function shown(): void {
    void getData()
    setStatusBarColor(THEME_COLOR)
  }

  // Counterpart of `shown`: the bar turns white on leaving, and the next show has to set the theme
  // colour again.
  function hidden(): void {
    setStatusBarColor('#ffffff')
  }

  return {
    userInfo,
    purchasemenu,
    salemenu,
    figures,
    counterChart,
    minChart,
    mixChart,
    popupService,
    getData,
    showChart,
    dashboradChart,
    goBuyOrderList,
    goSellOrderList,
    golotteryList,
    toolRouter,
    shown,
    hidden,
  }
}

export type Center = ReturnType<typeof useCenter>

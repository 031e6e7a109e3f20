// The purchase request detail pages: the public one and the one behind a
// supplier's own offer read `basisdetil`; the owner's reads its own detail
// with every offer price. Each loads once. A refusal or a failed call is not
// reported: the page keeps its empty state (类型不限, 已结束, a grey "我要报价").
import { computed, shallowRef } from 'vue'
import { api, isOk, type ApiResponse } from '@/app/api'
import { show } from '@/domain/batchDisplay'
import { criteriaSummaryRow } from '@/domain/criteriaSummary'
import { recordOf, recordsOf } from '@/domain/format'
import {
  dateOnly,
  isEnded,
  isOpen,
  ownOfferPrices,
  publicOfferPrices,
  purchaseHead,
  purchasePtype,
  purchaseStatusText,
  quantityText,
  type DefineInfo,
  type OfferRow,
} from '@/domain/purchase'
import { makePhoneCall } from '@/platform/device'
import { navigateTo } from '@/platform/pageStack'

export type DetailKind = 'public' | 'own'

export const OFFER_LIST = '/pages/checkResource/myOfferList'

interface Reply {
  request: unknown
  offers: unknown
}

const READERS: Record<DetailKind, { call(id: string): Promise<ApiResponse<any>>; read(data: Record<string, unknown>): Reply }> = {
  public: {
    call: (id) => api.get('basisdetil', { id }),
    read: (d) => ({ request: d.defineInfo, offers: d.products }),
  },
  own: {
    call: (id) => api.get('purchasemyneedsdetail', { id, view: '1' }),
    read: (d) => ({ request: d.map, offers: d.list }),
  },
}

export function usePurchaseDetail(kind: DetailKind) {
  const dataMap = shallowRef<DefineInfo>({})
  const dataList = shallowRef<OfferRow[]>([])
  let requestId = ''

  /** The route's `id`, as the link gave it; an empty one asks for nothing. */
  function load(query: Record<string, string | undefined>): void {
    requestId = (query.id ?? '').trim()
    if (requestId) void getData()
  }

  async function getData(): Promise<void> {
    let res: ApiResponse<any>
    try {
      res = await READERS[kind].call(requestId)
    } catch {
      return
    }
    if (!isOk(res)) return
    const { request, offers } = READERS[kind].read(recordOf(res.data))
    const map = recordOf<DefineInfo>(request)
    dataMap.value = { ...map, LAST_TRAN_DATE: dateOnly(map.LAST_TRAN_DATE) }
    dataList.value = recordsOf<OfferRow>(offers)
  }

  const head = computed(() => purchaseHead(dataMap.value, 'detail'))
  const criteria = computed(() => criteriaSummaryRow(dataMap.value, { noGradeWhenAbsent: true }))
  const offers = computed(() =>
    dataList.value.map((offer) => ({
      offer,
      prices: kind === 'own' ? ownOfferPrices(offer) : publicOfferPrices(offer, dataMap.value.OPEN_PRICE),
    })),
  )
  const open = computed(() => isOpen(dataMap.value))

  function tomakeoffer(): void {
    if (!open.value) return
    navigateTo({ path: OFFER_LIST, query: { define: show(dataMap.value.ID), ptype: purchasePtype(dataMap.value) } })
  }

  function callTel(): void {
    makePhoneCall(dataMap.value.CONTACT_PHONE)
  }

  return {
    dataMap,
    dataList,
    head,
    criteria,
    offers,
    open,
    ended: computed(() => isEnded(dataMap.value)),
    statusText: computed(() => purchaseStatusText(dataMap.value)),
    quantity: computed(() => quantityText(dataMap.value)),
    load,
    tomakeoffer,
    callTel,
  }
}

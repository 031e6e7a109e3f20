// The cart tab: the lines of one product tab, the ticked lines' totals, the
// row edits, deletion, the badge and the purchase inquiry.
import { computed, ref, shallowRef } from 'vue'
import { api, isOk, messageOf } from '@/app/api'
import { CART_TAB, setCountBadge } from '@/app/badges'
import { toast } from '@/platform/toast'
import type { PagedListController } from '@/components/PagedList/options'
import {
  bindPickerChange,
  changeCfPrice,
  changeWeight,
  changHPprice,
  cheArea,
  radioChange,
  radioChange1,
  setUpLine,
  type CartAddress,
  type CartTab,
  type DeliveryMode,
  type PayMethod,
  type ShopcarRow,
} from '@/domain/cartLine'
import { checkAll, checkLines, inquiryFields, noTotals, reselectLine, totalsOf, type CartTotals, type InquiryTarget } from '@/domain/cartSelection'
import { show } from '@/domain/batchDisplay'
import { recordsOf } from '@/domain/format'
import { useSending } from '@/composables/useSending'

/**
 * The id is more than a label key: as TabCur it goes out as the `t` parameter of the shopcar
 * request and into the line and totals functions, so renumbering an entry changes what is asked
 * and how lines are worked out.
 */
export const TYPE_ARRAY: ReadonlyArray<{ name: string; id: CartTab }> = [
  { name: '国产棉', id: 0 },
  { name: '进口棉￥', id: 1 },
  { name: '进口棉$', id: 2 },
]

/** The list control is told the refresh is over this long after it started. */
export const REFRESH_END_MS = 1500

/**
 * Both fields are unknown because nothing has checked the reply yet. getData insists that list is
 * an array; an addressList of another shape just becomes an empty list.
 */
interface CartReply {
  list?: unknown
  addressList?: unknown
}

export function useCart() {
  const TabCur = ref<CartTab>(0)
  const dataList = ref<ShopcarRow[]>([])
  const addressList = shallowRef<CartAddress[]>([])
  const totals = ref<CartTotals>(noTotals())
  const deleteId = ref('')
  /** a createOrder is out: the send buttons wait for it */
  const sends = useSending()
  /** an inquiry is out: both send buttons wait for it */
  const sending = computed(() => sends.busy('inquiry'))

  let controller: PagedListController | undefined
  let loadSeq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function init(c: PagedListController): void {
    controller = c
  }

  function getshopcarnum(): void {
    api.get<{ SUM?: unknown }>('getshopcarnum').then(
      (res) => {
        const data = res?.data
        if (data && typeof data === 'object') setCountBadge(CART_TAB, data.SUM)
      },
      () => undefined,
    )
  }

  function clearChecked(): void {
    totals.value = noTotals()
  }

  function getData(tab: CartTab): void {
    // only the answer to the latest request may replace the lines
    const seq = ++loadSeq
    api.get<CartReply>('shopcar', { t: tab }).then(
      (res) => {
        if (seq !== loadSeq) return
        const data = res?.data
        if (!data || typeof data !== 'object' || !Array.isArray(data.list)) return
        dataList.value = recordsOf<Record<string, unknown>>(data.list).map((raw) => setUpLine(raw, tab))
        addressList.value = recordsOf<CartAddress>(data.addressList)
        // ticks made on the lines just replaced would point at lines no longer shown
        clearChecked()
      },
      () => undefined,
    )
  }

  function downCallback(c?: PagedListController): void {
    if (c) controller = c
    getshopcarnum()
    getData(TabCur.value)
    clearChecked()
    const timer = setTimeout(() => {
      timers.delete(timer)
      controller?.endSuccess(dataList.value.length, false)
    }, REFRESH_END_MS)
    timers.add(timer)
  }

  function getTabs(id: CartTab): void {
    if (id === TabCur.value) return
    TabCur.value = id
    downCallback()
  }

  function checkboxChange(ids: readonly unknown[]): void {
    totals.value = checkLines(dataList.value, ids, TabCur.value)
  }

  function isAllChecked(on: boolean): void {
    totals.value = checkAll(dataList.value, on, TabCur.value)
  }

  function reselect(line: ShopcarRow): void {
    totals.value = reselectLine(dataList.value, line, TabCur.value)
  }

  /** After an edit that keeps the selection: the totals follow the line's new amount. */
  function followTotals(): void {
    totals.value = totalsOf(dataList.value, totals.value.checkedList, TabCur.value, false)
  }

  const edits = {
    weight(line: ShopcarRow): void {
      if (changeWeight(line, TabCur.value) === 'overStock') {
        toast('采购吨数不能超过库存')
        followTotals()
      } else reselect(line)
    },
    mode(line: ShopcarRow, mode: DeliveryMode): void {
      radioChange(line, mode)
    },
    address(line: ShopcarRow, index: number): void {
      bindPickerChange(line, addressList.value, index)
    },
    port(line: ShopcarRow, index: number): void {
      cheArea(line, index, TabCur.value)
      followTotals()
    },
    term(line: ShopcarRow, term: PayMethod): void {
      radioChange1(line, term, TabCur.value)
      followTotals()
    },
    unitPrice(line: ShopcarRow): void {
      changeCfPrice(line)
      reselect(line)
    },
    offer(line: ShopcarRow): void {
      changHPprice(line)
      reselect(line)
    },
  }

  /** The line whose deletion waits for the confirmation. */
  function delData(line: ShopcarRow): void {
    deleteId.value = show(line.PRODUCT_ID)
  }

  function clickConfirm(): Promise<void> {
    return sends.run(async () => {
      try {
        const res = await api.post<unknown>('delshopcar', {}, deleteId.value)
        if (isOk(res)) {
          toast('删除成功', { icon: 'success' })
          setCountBadge(CART_TAB, res.data)
          downCallback()
        } else {
          toast(messageOf(res), { mask: true })
        }
      } catch {
        // a failed call changes nothing and says nothing
      }
    }, 'delete')
  }

  function sendSeller(target: InquiryTarget): Promise<void> {
    return sends.run(async () => {
      const checked = totals.value.checkedList
      if (checked.length === 0) {
        toast('请先勾选')
        return
      }
      try {
        const res = await api.post('createOrder', inquiryFields(checked, TabCur.value, target))
        if (isOk(res)) {
          toast('操作成功', { icon: 'success', mask: true })
          downCallback()
        }
      } catch {
        // silent, as a refusal is
      }
    }, 'inquiry')
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    TabCur,
    typeArray: TYPE_ARRAY,
    dataList,
    addressList,
    totals,
    deleteId,
    sending,
    init,
    downCallback,
    getTabs,
    checkboxChange,
    isAllChecked,
    edits,
    delData,
    clickConfirm,
    sendSeller,
    dispose,
  }
}

/**
 * Derived from the return value, so a member added there appears in the type without a second
 * edit.
 */
export type CartState = ReturnType<typeof useCart>

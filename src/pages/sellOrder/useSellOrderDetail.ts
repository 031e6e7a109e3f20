// The seller's order detail: the order, its items with their tick boxes, and
// the changes the seller makes. Every change that succeeds reloads the order.
import { computed, ref, shallowRef } from 'vue'
import { api, isOk, messageOf } from '@/app/api'
import { sameCode } from '@/domain/format'
import type { CtOrderItem } from '@/domain/orderCodes'
import {
  canBatchTake,
  checkBatchTake,
  canFinish,
  hasDealtItem,
  pickAll,
  pickByValues,
  showsFinish,
  tickedValues,
  type Picks,
} from '@/domain/orderActions'
import { toast } from '@/platform/toast'
import { useOrderDetail } from '@/components/OrderDetail/useOrderDetail'
import { useSending } from '@/composables/useSending'

/** What `pricelist` sets a batch to: sold or listed. */
export const SALES_SOLD = 2
export const SALES_LISTED = 4

const done = (text = '操作成功!') => toast(text, { icon: 'success', duration: 2000 })

export function useSellOrderDetail() {
  const orderId = ref('')
  const allNums = ref<unknown>(0)
  const allPrice = ref<unknown>(0)
  const isFinishOrder = ref(false)
  const picks = shallowRef<Picks>({ allChecked: false, checkedList: [] })
  /** the item whose "取消" was tapped last */
  const cancelItem = shallowRef<CtOrderItem>()
  const cancelOpen = ref(false)
  // every change of the order, reload included, goes out one at a time
  const sending = useSending()

  const detail = useOrderDetail(() => orderId.value, {
    onLoaded({ order, items }) {
      // once an item has been dealt the order can be finished; a load never takes that back
      if (hasDealtItem(items)) isFinishOrder.value = true
      allNums.value = order.WEIGHT
      allPrice.value = order.ORDER_AMOUNT
    },
  })
  const { order, items, load } = detail

  const ticked = computed(() => tickedValues(items.value, order.value))
  const batchOffered = computed(() => canBatchTake(order.value))
  const finishOffered = computed(() => showsFinish(isFinishOrder.value, order.value))

  function clearSelection(): void {
    picks.value = pickAll(items.value, false)
  }

  function onTicks(values: unknown[]): void {
    picks.value = pickByValues(items.value, values)
  }

  function toggleAll(on: boolean): void {
    picks.value = pickAll(items.value, on)
  }

  /** A state request of the seller; resolves true when the server took it. */
  async function setItems(status: 1 | 2 | 9, ids: unknown[]): Promise<{ ok: boolean; message: string }> {
    try {
      const body = await api.post('updateStatus', { orderId: orderId.value, status, ids: ids.map(String) })
      return { ok: isOk(body), message: messageOf(body) }
    } catch {
      return { ok: false, message: '' }
    }
  }

  async function setSales(item: CtOrderItem, status: number): Promise<{ ok: boolean; message: string }> {
    try {
      const body = await api.post('pricelist', { id: item.PRODUCT_ID, status })
      return { ok: isOk(body) && sameCode(body.data, 1), message: isOk(body) ? '' : messageOf(body) }
    } catch {
      return { ok: false, message: '' }
    }
  }

  function afterChange(text?: string): Promise<void> {
    done(text)
    clearSelection()
    return load()
  }

  /** "接单" (1) on a waiting item, "成交" (2) on one waiting for the deal. */
  function change(item: CtOrderItem, status: 1 | 2): Promise<void> {
    return sending.run(async () => {
      if ((await setItems(status, [item.ID])).ok) await afterChange()
    })
  }

  function batchTake(): Promise<void> {
    return sending.run(async () => {
      const check = checkBatchTake(picks.value.checkedList)
      if (!check.ok) return toast(check.message)
      if ((await setItems(1, check.ids)).ok) await afterChange()
    })
  }

  function openCancel(item: CtOrderItem): void {
    cancelItem.value = item
    cancelOpen.value = true
  }

  /**
   * The item the popup was opened for, taken once: a tap on a choice while the
   * popup is still closing finds none and sends nothing.
   */
  function takeCancelItem(): CtOrderItem | undefined {
    cancelOpen.value = false
    const item = cancelItem.value
    cancelItem.value = undefined
    return item
  }

  /** A choice of the cancel popup, for the item it was opened for. */
  function cancelChoice(send: (item: CtOrderItem) => Promise<void>): () => Promise<void> {
    return () =>
      sending.run(async () => {
        const item = takeCancelItem()
        if (item) await send(item)
      })
  }

  /** "线下已挂单": the batch is listed off the platform; the item stays as it is. */
  const listedOffline = cancelChoice(async (item) => {
    if ((await setSales(item, SALES_LISTED)).ok) await afterChange('挂单成功，仍可竞价挂单!')
  })

  /** "线下已售": cancel the item, then mark its batch sold. */
  const soldOffline = cancelChoice(async (item) => {
    const cancelled = await setItems(9, [item.ID])
    if (!cancelled.ok) return toast(cancelled.message)
    const sold = await setSales(item, SALES_SOLD)
    if (sold.ok) return afterChange()
    // the item is cancelled on the server whatever the batch's answer: show that
    toast(sold.message)
    clearSelection()
    await load()
  })

  /** "确认取消": cancel the item alone. */
  const confirmCancel = cancelChoice(async (item) => {
    if ((await setItems(9, [item.ID])).ok) await afterChange()
  })

  function finish(): Promise<void> {
    return sending.run(async () => {
      if (!canFinish(order.value)) return toast('当前情况下不能完成订单')
      try {
        const body = await api.post('finishOrder', { orderId: orderId.value })
        if (!isOk(body)) return
      } catch {
        return
      }
      done('操作成功')
      await load()
    })
  }

  return {
    ...detail,
    orderId,
    allNums,
    allPrice,
    isFinishOrder,
    picks,
    ticked,
    cancelItem,
    cancelOpen,
    batchOffered,
    finishOffered,
    onTicks,
    toggleAll,
    change,
    batchTake,
    openCancel,
    listedOffline,
    soldOffline,
    confirmCancel,
    finish,
  }
}

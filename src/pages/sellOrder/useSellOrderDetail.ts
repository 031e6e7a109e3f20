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
  async function change(item: CtOrderItem, status: 1 | 2): Promise<void> {
    if ((await setItems(status, [item.ID])).ok) await afterChange()
  }

  async function batchTake(): Promise<void> {
    const check = checkBatchTake(picks.value.checkedList)
    if (!check.ok) return toast(check.message)
    if ((await setItems(1, check.ids)).ok) await afterChange()
  }

  function openCancel(item: CtOrderItem): void {
    cancelItem.value = item
    cancelOpen.value = true
  }

  /** The item the popup was opened for, taken when a choice is tapped. */
  function takeCancelItem(): CtOrderItem | undefined {
    cancelOpen.value = false
    return cancelItem.value
  }

  /** "线下已挂单": the batch is listed off the platform; the item stays as it is. */
  async function listedOffline(): Promise<void> {
    const item = takeCancelItem()
    if (!item) return
    if ((await setSales(item, SALES_LISTED)).ok) await afterChange('挂单成功，仍可竞价挂单!')
  }

  /** "线下已售": cancel the item, then mark its batch sold. */
  async function soldOffline(): Promise<void> {
    const item = takeCancelItem()
    if (!item) return
    const cancelled = await setItems(9, [item.ID])
    if (!cancelled.ok) return toast(cancelled.message)
    const sold = await setSales(item, SALES_SOLD)
    if (sold.ok) return afterChange()
    // the item is cancelled on the server whatever the batch's answer: show that
    toast(sold.message)
    clearSelection()
    await load()
  }

  /** "确认取消": cancel the item alone. */
  async function confirmCancel(): Promise<void> {
    const item = takeCancelItem()
    if (!item) return
    if ((await setItems(9, [item.ID])).ok) await afterChange()
  }

  async function finish(): Promise<void> {
    if (!canFinish(order.value)) return toast('当前情况下不能完成订单')
    try {
      const body = await api.post('finishOrder', { orderId: orderId.value })
      if (!isOk(body)) return
    } catch {
      return
    }
    done('操作成功')
    await load()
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

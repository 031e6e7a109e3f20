// The buyer's order detail: read-only, with one action, cancelling the whole
// order while it waits to be taken; the order is loaded again 2000 ms after a
// cancel succeeds.
import { onBeforeUnmount, ref } from 'vue'
import { api, isOk } from '@/app/api'
import { show } from '@/domain/batchDisplay'
import { currencyWord } from '@/domain/orderCodes'
import { toast } from '@/platform/toast'
import { useOrderDetail } from '@/components/OrderDetail/useOrderDetail'
import { useSending } from '@/composables/useSending'

export const RELOAD_AFTER_CANCEL_MS = 2000

export function useBuyOrderDetail() {
  const orderId = ref('')
  /** the order's currency code from the route; none there reads as dollars */
  const unit = ref<string | undefined>()
  const operateId = ref('')
  const detail = useOrderDetail(() => orderId.value, { pastLast: true })
  let timer: ReturnType<typeof setTimeout> | undefined
  const sending = useSending()

  const currency = () => currencyWord(unit.value)

  /** "取消": keep the order's number for the dialog's confirm. */
  function askCancel(): void {
    operateId.value = show(detail.order.value.ORDER_ID)
  }

  function confirmCancel(): Promise<void> {
    return sending.run(async () => {
      try {
        const body = await api.get('ctorderCancel', { orderId: operateId.value })
        if (!isOk(body)) return
      } catch {
        return
      }
      toast('操作成功', { icon: 'success', duration: 2000 })
      clearTimeout(timer)
      timer = setTimeout(() => void detail.load(), RELOAD_AFTER_CANCEL_MS)
    })
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { ...detail, orderId, unit, operateId, currency, askCancel, confirmCancel }
}

// Loading one order, the same on both detail pages: the order, its items and
// the seller's contacts. A refusal or a failed call keeps what the page had.
// Only the latest load is applied, so the reply of an earlier one that comes
// late cannot put back a state the order has left.
import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/app/api'
import { activeStep, type CtOrder, type CtOrderItem, type OrderContact, type OrderDetailData } from '@/domain/orderCodes'
import { recordsOf } from '@/domain/format'

export interface OrderDetailOptions {
  /** the buyer's page lets status 5 make the active step 5, past the last one */
  pastLast?: boolean
  /** after a successful load, with what it brought */
  onLoaded?: (data: { order: CtOrder; items: CtOrderItem[] }) => void
}

export function useOrderDetail(orderId: () => string, options: OrderDetailOptions = {}) {
  const active = ref(0)
  const order = ref<CtOrder>({})
  const items = ref<CtOrderItem[]>([])
  const contacts = shallowRef<OrderContact[]>([])
  let latest = 0

  async function load(): Promise<void> {
    const id = orderId()
    if (!id) return
    const own = ++latest
    try {
      const body = await api.get<OrderDetailData>('ctOrderDetail', { orderId: id })
      if (own !== latest || !isOk(body)) return
      const data = body.data ?? {}
      const next = data.ctOrderDtail && typeof data.ctOrderDtail === 'object' ? data.ctOrderDtail : {}
      const list = recordsOf<CtOrderItem>(data.ctOrderItemList).map((i) => ({ ...i, checked: false }))
      order.value = next
      items.value = list
      contacts.value = recordsOf<OrderContact>(data.contactList)
      active.value = activeStep(next.STATUS, active.value, { pastLast: options.pastLast })
      options.onLoaded?.({ order: next, items: list })
    } catch {
      // the page stays as it was
    }
  }

  return { active, order, items, contacts, load }
}

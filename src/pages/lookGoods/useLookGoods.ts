// The find-goods list: the user's saved searches 20 a page, held where the
// cards can remove a deleted one, and the cart count of this page's own bar.
import { reactive } from 'vue'
import { api } from '@/app/api'
import { useAppStore } from '@/app/appStore'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import { recordsOf } from '@/domain/format'
import { useBatchLookups } from '@/composables/useBatchLookups'
import type { Customized } from '@/domain/savedSearch'

export const LOOK_GOODS_PAGE_SIZE = 20

export function useLookGoods() {
  const store = useAppStore()
  const list = usePagedRows<Customized>((num, size) => api.get('custom', { index: num, size }), {
    rowsOf: (body) => recordsOf((body.data as { customized?: unknown } | null)?.customized),
  })
  // the cards remove a deleted search from this same list
  const dataList = reactive({ userDefines: list.rows })
  // a stored login is enough here; the count stays this page's own
  const { shopCarCount, getShopCart } = useBatchLookups({ loggedIn: 'storage' })

  return {
    list,
    dataList,
    shopCarCount,
    orderNums: () => store.orderNums,
    mount: () => getShopCart(false),
  }
}

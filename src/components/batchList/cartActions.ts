// The cart button of a batch row: add and remove, their toasts, the cart-tab
// badge and the event that tells the host to update its cart marks.
import { api, isOk } from '@/app/api'
import { CART_TAB, setCountBadge } from '@/app/badges'
import { globalData } from '@/app/globalData'
import { storeLoggedIn } from '@/app/session'
import type { BatchInfo } from '@/domain/batchCodes'
import { BADGE_CAP, toNumber } from '@/domain/format'
import { toast } from '@/platform/toast'
import { useSending } from '@/composables/useSending'

export interface CartHost {
  /** `upType` to the host: kind 1 added, 2 removed, the row's ID as text, the reply's data */
  upType(kind: 1 | 2, id: string, data: unknown): void
  /** the plain rows also keep the app-wide count of the bottom bars */
  writesShopCarCount: boolean
  /** the home cards, the detail pages and the container cards say nothing when an add fails in transport */
  quietAddFailure?: boolean
  /** the detail pages say nothing when a removal fails in transport */
  quietRemoveFailure?: boolean
}

/** Codes of an add that found the batch already in the cart. */
const DUPLICATE_CODES = [-6, -7, -8, -9]

/** Values arrive untyped: the code may come as "-7" or as -7. */
function isDuplicateCode(data: unknown): boolean {
  if (typeof data !== 'string' && typeof data !== 'number') return false
  return DUPLICATE_CODES.includes(toNumber(data))
}

function isRecord(data: unknown): data is Record<string, unknown> {
  return !!data && typeof data === 'object' && !Array.isArray(data)
}

/** The bottom bars show what the tab badge shows: the cap above it, nothing at 0. */
function cappedCount(count: unknown): number | string {
  const n = toNumber(count)
  if (n > BADGE_CAP) return String(BADGE_CAP)
  return n > 0 ? (count as number | string) : 0
}

function countChanged(host: CartHost, count: unknown): void {
  setCountBadge(CART_TAB, count)
  if (host.writesShopCarCount) globalData.shopCarCount = cappedCount(count)
}

/** Cart line kinds: a whole batch, or one container of an imported batch. */
export const FLAG_BATCH = 0
export const FLAG_CONTAINER = 9

// one guard for every row, card and detail: a batch's add or removal goes out once at a time
const cartSends = useSending()

export function addCar(row: BatchInfo, host: CartHost, flag: number = FLAG_BATCH): Promise<void> {
  return cartSends.run(() => sendAdd(row, host, flag), String(row.ID))
}

export function deleteCar(row: BatchInfo, host: CartHost): Promise<void> {
  return cartSends.run(() => sendDelete(row, host), String(row.ID))
}

async function sendAdd(row: BatchInfo, host: CartHost, flag: number): Promise<void> {
  let res
  try {
    res = await api.post('addshopcar', { flag }, String(row.ID))
  } catch (e) {
    // a guest has been sent to the login page already; a user learns the add failed
    if (storeLoggedIn() && !host.quietAddFailure) toast(e, { mask: true })
    return
  }
  const body = res
  if (!isOk(body)) {
    toast(body?.message, { mask: true })
    return
  }
  const data = body.data
  if (isRecord(data)) {
    toast('操作成功！', { icon: 'success', mask: true })
    host.upType(1, String(row.ID), data)
    countChanged(host, data.count)
    return
  }
  if (isDuplicateCode(data)) toast('请忽重复添加！', { mask: true })
}

async function sendDelete(row: BatchInfo, host: CartHost): Promise<void> {
  let res
  try {
    res = await api.post('delshopcar', {}, String(row.ID))
  } catch {
    if (storeLoggedIn() && !host.quietRemoveFailure) toast('移出失败！', { mask: true })
    return
  }
  if (!isOk(res)) {
    toast('移出失败！', { mask: true })
    return
  }
  toast('移出成功', { icon: 'success' })
  host.upType(2, String(row.ID), res.data)
  countChanged(host, res.data)
}

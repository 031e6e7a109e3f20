// What each side may do with an order, and the seller's picks for a batch take.
// The pages offer an action only in these states; the server checks them again.
import { show } from './batchDisplay'
import { isStatus, type CtOrder, type CtOrderItem } from './orderCodes'

// ---- what the seller's page offers --------------------------------------

/** The tick box of an item: only while both the item and the order wait to be taken. */
export const hasTickBox = (item: CtOrderItem, order: CtOrder): boolean => isStatus(item.STATUS, 0) && isStatus(order.STATUS, 0)
export const canTake = (item: CtOrderItem): boolean => isStatus(item.STATUS, 0)
export const canDeal = (item: CtOrderItem): boolean => isStatus(item.STATUS, 1)
/** "取消" and the three choices behind it: every item that is neither dealt nor cancelled. */
export const canCancel = (item: CtOrderItem): boolean => !isStatus(item.STATUS, 2, 9)
/** "全选" and "批量接单" show while the order waits to be taken. */
export const canBatchTake = (order: CtOrder): boolean => isStatus(order.STATUS, 0)
/** "完成订单" shows once an item was dealt, until the order is finished or cancelled. */
export const showsFinish = (dealtSeen: boolean, order: CtOrder): boolean => dealtSeen && !isStatus(order.STATUS, 4, 9)
/** ...and is sent only while the order is waiting for payment or being fulfilled. */
export const canFinish = (order: CtOrder): boolean => isStatus(order.STATUS, 2, 3)
export const hasDealtItem = (items: readonly CtOrderItem[]): boolean => items.some((i) => isStatus(i.STATUS, 2))

// ---- what the buyer's page offers ---------------------------------------

export const canCancelOrder = (order: CtOrder): boolean => isStatus(order.STATUS, 0)

// ---- the seller's picks --------------------------------------------------

export interface Picks {
  /** every item ticked */
  allChecked: boolean
  /** the items picked for the batch take, in item order */
  checkedList: CtOrderItem[]
}

const idText = (item: CtOrderItem): string => show(item.ID)

/** After a change of the tick-box group: each item is ticked exactly when its ID is among the values. */
export function pickByValues(items: CtOrderItem[], values: readonly unknown[]): Picks {
  const ticked = new Set(values.map((v) => show(v)))
  for (const item of items) item.checked = ticked.has(idText(item))
  const checkedList = items.filter((i) => i.checked)
  return { allChecked: items.length > 0 && checkedList.length === items.length, checkedList }
}

/** "全选": ticking ticks every item but picks only the waiting ones, each once. */
export function pickAll(items: CtOrderItem[], on: boolean): Picks {
  for (const item of items) item.checked = on
  return { allChecked: on, checkedList: on ? items.filter(canTake) : [] }
}

/**
 * The values of the tick-box group, from the items' own marks. Only items that
 * show a box belong to the group, so a mark that "全选" left on an item without
 * one never comes back as a pick.
 */
export function tickedValues(items: readonly CtOrderItem[], order: CtOrder): string[] {
  return items.filter((i) => i.checked && hasTickBox(i, order)).map(idText)
}

export type BatchTakeCheck = { ok: true; ids: string[] } | { ok: false; message: string }

/** The batch take refuses an empty pick and a pick with an item that does not wait. */
export function checkBatchTake(checkedList: readonly CtOrderItem[]): BatchTakeCheck {
  if (checkedList.length === 0) return { ok: false, message: '请先选择!' }
  if (checkedList.some((i) => !canTake(i))) return { ok: false, message: '请选择符合条件的订单!' }
  return { ok: true, ids: checkedList.map(idText) }
}

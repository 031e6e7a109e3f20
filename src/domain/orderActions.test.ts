/*
 * Checks which actions a status allows and how the seller's ticks turn into a batch take. Statuses
 * come as numbers and as text, and both must act alike. The pick functions write the checked mark
 * onto the items they are given, so calls on one list build on each other. The resulting
 * checkedList is what checkBatchTake then accepts or refuses.
 */
import { describe, expect, it } from 'vitest'
import type { CtOrderItem } from './orderCodes'
import { canCancel, canDeal, canTake, checkBatchTake, hasTickBox, pickAll, pickByValues, showsFinish, canFinish, tickedValues } from './orderActions'

/**
 * IDs follow the position, I0, I1 and so on, so an expected ID also tells which status it had.
 */
const items = (...statuses: Array<string | number>): CtOrderItem[] => statuses.map((s, i) => ({ ID: `I${i}`, STATUS: s }))
const ids = (list: CtOrderItem[]) => list.map((i) => i.ID)

describe('what an item offers the seller', () => {
  // Cancelling is refused only for 2 and 9, so statuses 3 and 4 still offer it.
  it.each([
    [0, ['接单', '取消']],
    ['1', ['成交', '取消']],
    [2, []],
    ['3', ['取消']],
    [4, ['取消']],
    ['9', []],
  ])('status %j offers %j', (status, offered) => {
    const item = { STATUS: status }
    const shown = [canTake(item) && '接单', canDeal(item) && '成交', canCancel(item) && '取消'].filter(Boolean)
    expect(shown).toEqual(offered)
  })

  it.each([
    [0, 0, true],
    ['0', '0', true],
    [0, 1, false],
    [1, 0, false],
    [9, 0, false],
  ])('item %j in an order %j has a tick box: %s', (item, order, box) => {
    expect(hasTickBox({ STATUS: item }, { STATUS: order })).toBe(box)
  })
})

describe('finishing', () => {
  // Showing and sending are separate rules: with a dealt item and order status 1 the button shows,
  // yet nothing may be sent.
  it.each([
    [false, 2, false, true],
    [true, 1, true, false],
    [true, '2', true, true],
    [true, 3, true, true],
    [true, '4', false, false],
    [true, 9, false, false],
  ])('dealt item seen %s, order %j: shown %s, sent %s', (seen, status, shown, sent) => {
    expect(showsFinish(seen, { STATUS: status })).toBe(shown)
    expect(canFinish({ STATUS: status })).toBe(sent)
  })
})

describe('picks', () => {
  it('single ticks follow the group values, in item order; every item ticked ticks all', () => {
    const list = items(0, 0, 0)
    let picks = pickByValues(list, ['I2', 'I0'])
    expect(ids(picks.checkedList)).toEqual(['I0', 'I2'])
    expect(picks.allChecked).toBe(false)
    picks = pickByValues(list, ['I1', 'I2', 'I0'])
    expect(picks.allChecked).toBe(true)
    expect(list.map((i) => i.checked)).toEqual([true, true, true])
  })

  // allChecked compares the picks with the whole list, so the cancelled item counts too.
  it('an item without a box keeps all from being ticked', () => {
    const list = items(0, 9)
    expect(pickByValues(list, ['I0']).allChecked).toBe(false)
  })

  // pickAll builds its list afresh from the waiting items, so the earlier tick on I2 cannot put it
  // in twice.
  it('ticking one item and then all picks each waiting item once', () => {
    const list = items(0, 9, '0')
    pickByValues(list, ['I2'])
    const picks = pickAll(list, true)
    expect(ids(picks.checkedList)).toEqual(['I0', 'I2'])
    expect(picks.allChecked).toBe(true)
    expect(pickAll(list, false)).toEqual({ allChecked: false, checkedList: [] })
    expect(list.every((i) => !i.checked)).toBe(true)
  })

  // pickAll marks the cancelled I1 as well. tickedValues drops it for having no box, and passing
  // those values to pickByValues then clears its mark.
  it('a mark left by all on an item without a box is not a group value', () => {
    const list = items(0, 9)
    pickAll(list, true)
    expect(tickedValues(list, { STATUS: 0 })).toEqual(['I0'])
    expect(ids(pickByValues(list, tickedValues(list, { STATUS: 0 })).checkedList)).toEqual(['I0'])
  })
})

describe('batch take', () => {
  // The empty pick needs its own check, as a search for an unfit item finds none in an empty list.
  it.each<[string, CtOrderItem[], ReturnType<typeof checkBatchTake>]>([
    ['nothing picked', [], { ok: false, message: '请先选择!' }],
    ['a picked item that does not wait', items(0, 1), { ok: false, message: '请选择符合条件的订单!' }],
    ['waiting items, IDs in pick order', items('0', 0), { ok: true, ids: ['I0', 'I1'] }],
  ])('%s', (_name, picked, result) => {
    expect(checkBatchTake(picked)).toEqual(result)
  })
})

/*
 * Runs plain row literals through the offer list's pure functions and checks amounts, totals,
 * refusals and form fields. Ticking returns the totals and also writes `checked` onto the rows it
 * was given, so several tests look at both. Those totals are then the input of `offerProblem` and
 * `offerFields`, whose average divides the summed amount by the rounded tons. Numbers and digit
 * text are mixed on purpose, as both must count alike.
 */
import { describe, expect, it } from 'vitest'
import {
  FACTORY_PRICE_EMPTY,
  NOTHING_TICKED,
  STORE_PRICE_EMPTY,
  checkAllOfferRows,
  checkOfferRows,
  clearOfferRows,
  noOfferTotals,
  offerFields,
  offerProblem,
  rowAmount,
  type OfferRow,
} from './offer'

/**
 * Copies each row, because ticking marks the objects it receives; the literals passed in stay
 * unmarked.
 */
const rows = (...r: OfferRow[]): OfferRow[] => r.map((x) => ({ ...x }))
const maker = { CONTACT: '张三', CONTACT_PHONE: '13800000000' }

describe('row amount', () => {
  // 1.005 times 100 falls just below 100.5 in binary, so plain rounding would give 1 instead of
  // 1.01. Half a cent goes up (0.5 x 0.01 = 0.005), 0.004 goes down, and an empty or non-numeric
  // factor makes the amount 0.
  it.each([
    [15230, 28.345, 431694.35],
    ['15100.5', '30.1', 454525.05],
    [1.005, 1, 1.01],
    [0.5, 0.01, 0.01],
    [0.4, 0.01, 0],
    [15000, '', 0],
    ['面议', 10, 0],
  ])('%j yuan x %j t is %j', (UNIT_PRICE, STD_WEIGHT, expected) => {
    expect(rowAmount({ UNIT_PRICE, STD_WEIGHT })).toBe(expected)
  })
})

describe('ticking rows', () => {
  // The second step is 10.13 + 10.125 = 20.255, hence 20.26; rounding only the final sum would
  // give 20.25.
  it('rounds the tons after every row: two rows of 10.125 t give 10.13, then 20.26', () => {
    const list = rows({ ID: 1, STD_WEIGHT: 10.125, UNIT_PRICE: 1 }, { ID: 2, STD_WEIGHT: '10.125', UNIT_PRICE: 1 })
    expect(checkOfferRows(list, ['1']).allNums).toBe('10.13')
    expect(checkOfferRows(list, ['1', '2']).allNums).toBe('20.26')
  })

  it('sums the amounts on whole cents, so the total shows no float noise', () => {
    const list = rows({ ID: 'a', STD_WEIGHT: 28.345, UNIT_PRICE: 15230 }, { ID: 'b', STD_WEIGHT: '30.1', UNIT_PRICE: '15100.5' })
    const t = checkOfferRows(list, ['a', 'b'])
    expect(t.allPrice).toBe(886219.4)
    expect(String(t.allPrice)).toBe('886219.4')
    expect(t.allNums).toBe('58.45')
  })

  it('marks exactly the ticked rows, keeps list order and says when all are ticked', () => {
    const list = rows({ ID: 'a', STD_WEIGHT: 1 }, { ID: 2, STD_WEIGHT: 2 }, { ID: 'c', STD_WEIGHT: 3 })
    // The ids come in reverse to show that the result follows the list, not the order of ticking.
    const t = checkOfferRows(list, ['c', 'a'])
    expect(t.checkedList.map((r) => r.ID)).toEqual(['a', 'c'])
    expect(list.map((r) => r.checked)).toEqual([true, false, true])
    expect(t.allChecked).toBe(false)
    // The text "2" matches the numeric ID 2, and this call replaces the earlier ticks.
    expect(checkOfferRows(list, ['a', '2', 'c']).allChecked).toBe(true)
  })

  it('unticking the last row brings both totals back to 0', () => {
    const list = rows({ ID: 1, STD_WEIGHT: 5, UNIT_PRICE: 100 })
    checkOfferRows(list, ['1'])
    // With no row to add, the tons stay the number 0 and never become the text "0.00".
    expect(checkOfferRows(list, [])).toEqual({ checkedList: [], allChecked: false, allNums: 0, allPrice: 0 })
  })

  it('"全选" ticks or unticks every row and keeps the state it was given', () => {
    const list = rows({ ID: 1, STD_WEIGHT: 1, UNIT_PRICE: 10 }, { ID: 2, STD_WEIGHT: 2, UNIT_PRICE: 10 })
    expect(checkAllOfferRows(list, true)).toMatchObject({ allChecked: true, allNums: '3.00', allPrice: 30 })
    expect(list.every((r) => r.checked)).toBe(true)
    expect(checkAllOfferRows(list, false)).toMatchObject({ allChecked: false, allNums: 0, allPrice: 0, checkedList: [] })
    expect(list.some((r) => r.checked)).toBe(false)
  })

  it('a new listing unticks the rows still shown and clears the totals', () => {
    const list = rows({ ID: 1, STD_WEIGHT: 1 }, { ID: 2, STD_WEIGHT: 2 })
    checkAllOfferRows(list, true)
    expect(clearOfferRows(list)).toEqual(noOfferTotals())
    expect(list.map((r) => r.checked)).toEqual([false, false])
  })
})

describe('sending an offer', () => {
  const ticked = (...r: OfferRow[]) => checkAllOfferRows(rows(...r), true)

  // A ticked row of 0 t has a non-empty list but tons of "0.00", and is refused before the average
  // could divide by zero. Prices are compared with empty text only, so "0" passes.
  it.each([
    ['nothing ticked', noOfferTotals(), '1', '1', NOTHING_TICKED],
    ['0 t ticked', ticked({ ID: 1, STD_WEIGHT: 0, UNIT_PRICE: 100 }), '1', '1', NOTHING_TICKED],
    ['the tick check first', noOfferTotals(), '', '', NOTHING_TICKED],
    ['no pick-up price', ticked({ ID: 1, STD_WEIGHT: 1 }), '', '', STORE_PRICE_EMPTY],
    ['no freight', ticked({ ID: 1, STD_WEIGHT: 1 }), '15000', '', FACTORY_PRICE_EMPTY],
    ['prices of 0', ticked({ ID: 1, STD_WEIGHT: 1 }), '0', '0', undefined],
  ])('%s: %j', (_, totals, storePrice, factoryPrice, problem) => {
    expect(offerProblem(totals, storePrice, factoryPrice)).toBe(problem)
  })

  it('sends the fields in order, prices as typed, the average to the whole yuan halves up and the ids in list order', () => {
    // 201 yuan over 2.00 t is 100.5, which goes up to 101.
    const t = ticked({ ID: 'B1', STD_WEIGHT: 1, UNIT_PRICE: 100 }, { ID: 7, STD_WEIGHT: 1, UNIT_PRICE: 101 })
    const fields = offerFields(t, '0', '00', maker)
    expect(fields).toEqual({
      sumWeight: '2.00',
      avgPrice: '101',
      factoryPrice: '00',
      contact: '张三',
      contactPhone: '13800000000',
      storePrice: '0',
      ids: ['B1', '7'],
    })
    // `toEqual` ignores key order, so the sending order needs its own check.
    expect(Object.keys(fields)).toEqual(['sumWeight', 'avgPrice', 'factoryPrice', 'contact', 'contactPhone', 'storePrice', 'ids'])
  })

  // The first case is 886219.4 / 58.45, about 15162.01. Dividing by the unrounded 58.445 t would
  // give 15163, and the plain mean of the two prices 15165.
  it.each([
    [[{ STD_WEIGHT: 28.345, UNIT_PRICE: 15230 }, { STD_WEIGHT: '30.1', UNIT_PRICE: '15100.5' }], '15162'],
    [[{ STD_WEIGHT: 3, UNIT_PRICE: 100 }, { STD_WEIGHT: 1, UNIT_PRICE: 102 }], '101'],
    [[{ STD_WEIGHT: 0.01, UNIT_PRICE: 1 }], '1'],
  ])('the average of %j is %s', (list, avg) => {
    const t = ticked(...list.map((r, i) => ({ ID: i, ...r })))
    expect(offerFields(t, '1', '1', maker).avgPrice).toBe(avg)
  })
})

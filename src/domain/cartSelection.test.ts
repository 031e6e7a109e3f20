/*
 * Checks how ticking lines turns into totals and how the ticked lines become the inquiry body.
 * Lines go through setUpLine first, because both steps read fields that it adds, such as
 * orderPrice, hpPRICE and adressGroup. Ticking and reselecting recompute the amounts of the
 * checked lines before summing, while select-all sums what is already stored. In the body,
 * position ties a value to its line, so empty entries must stay in place.
 */
import { describe, expect, it } from 'vitest'
import { bindPickerChange, radioChange, setUpLine, type CartTab, type ShopcarRow } from './cartLine'
import { checkAll, checkLines, inquiryFields, reselectLine } from './cartSelection'

const lines = (tab: CartTab, ...rows: Record<string, unknown>[]): ShopcarRow[] => rows.map((r) => setUpLine({ ...r }, tab))

describe('selection and totals', () => {
  it('rounds the weight total after each line and sums the amounts', () => {
    // 10.1234 becomes "10.123" before 5.0005 is added, which gives "15.123"; rounding just once at
    // the end would give "15.124". The amounts are whole yuan before they are summed: 1012.34
    // counts as 1012 and 50.005 as 50.
    const ls = lines(0, { ID: 'a', WEIGHT: 10.1234, PRICE: 100 }, { ID: 'b', WEIGHT: '5.0005', PRICE: 10 }, { ID: 'c', WEIGHT: 1, PRICE: 1 })
    const t = checkLines(ls, ['a', 'b'], 0)
    expect(t.allNums).toBe('15.123')
    expect(t.allPrice).toBe(1012 + 50)
    expect(t.checkedList.map((l) => l.ID)).toEqual(['a', 'b'])
    expect(ls.map((l) => l.checked)).toEqual([true, true, false])
    expect(t.allChecked).toBe(false)
  })

  it('ticks "全选" when every line is ticked by hand and unticks it with one line off', () => {
    // Numeric IDs match the text IDs of the boxes because both sides are compared as text.
    const ls = lines(0, { ID: 1, WEIGHT: 1 }, { ID: 2, WEIGHT: 1 })
    expect(checkLines(ls, ['1', '2'], 0).allChecked).toBe(true)
    expect(checkLines(ls, ['2'], 0).allChecked).toBe(false)
    expect(checkLines(ls, [], 0)).toMatchObject({ allNums: 0, allPrice: 0, checkedList: [] })
  })

  it('leaves only an edited line checked, its totals its own, and other amounts untouched', () => {
    const ls = lines(2, { ID: 'a', WEIGHT: 1, PRICE: 10 }, { ID: 'b', WEIGHT: 1, PRICE: 20 }, { ID: 'c', WEIGHT: 2, PRICE: 30 })
    checkLines(ls, ['a', 'b'], 2)
    // A marker that any recomputation would overwrite. Line a loses its tick, and just the checked
    // lines are recomputed, so it must survive.
    ls[0].orderPrice = 'kept'
    ls[2].WEIGHT = '3'
    const t = reselectLine(ls, ls[2], 2)
    expect(ls.map((l) => l.checked)).toEqual([false, false, true])
    expect(t).toMatchObject({ allNums: '3.000', allPrice: Number((22.0462 * 90).toFixed(2)) })
    expect(ls[0].orderPrice).toBe('kept')
  })

  it('select all sums the amounts as they stand; unticking clears', () => {
    const ls = lines(1, { ID: 'a', WEIGHT: 1, PRICE: 10 }, { ID: 'b', WEIGHT: 2, PRICE: 10 })
    // Recomputing would restore 20 and give a total of 30; 10 + 7 = 17 shows the stored amount was
    // used.
    ls[1].orderPrice = '7'
    expect(checkAll(ls, true, 1)).toMatchObject({ allChecked: true, allNums: '3.000', allPrice: 17 })
    expect(checkAll(ls, false, 1)).toMatchObject({ allChecked: false, allNums: 0, allPrice: 0, checkedList: [] })
    expect(ls.every((l) => l.checked === false)).toBe(true)
  })
})

describe('inquiry body', () => {
  it('sends one line without any comma', () => {
    // On a basis-priced line cfPriceIds carries the unit price; a fixed-price line sends 0 there.
    const [l] = lines(1, { ID: 'L1', PRICING_MODEL: 1, UNIT_PRICE: 15000, PRICE: 15100, WEIGHT: 10, TRAN_WAREHOUSE: '张家港保税区棉花仓库', TRAN_WAREHOUSE_ID: 'W1' })
    expect(inquiryFields([l], 1, 1)).toEqual({
      ids: ['L1'],
      cfPriceIds: '15000',
      dgModeIds: '0',
      toPlatForm: 1,
      buyWeights: '10',
      punit: 1,
      dgPlaces: ['张家港保税区棉花仓库'],
      payways: [0],
      offerPrices: '15100',
      unitPrices: '15100',
    })
  })

  it('joins entries in order: pick-up as 0, a delivery address with its commas made full-width, an unpicked one empty', () => {
    const addresses = [{ SEND_ADDRESS: '江苏省南通市纺织工业园12号,东门收货' }]
    // Line c has price 0: its offer is sent as an empty entry, yet its unit price stays "0". It
    // also never gets an address, hence the trailing comma in dgModeIds.
    const ls = lines(0, { ID: 'a', PRICING_MODEL: 0, PRICE: 15000, WEIGHT: 1 }, { ID: 'b', PRICING_MODEL: '0', PRICE: 14000, WEIGHT: '2.5' }, { ID: 'c', PRICING_MODEL: 0, PRICE: 0, WEIGHT: 1 })
    radioChange(ls[1], '卖家送货')
    bindPickerChange(ls[1], addresses, 0)
    radioChange(ls[2], '卖家送货')
    // The comma inside the address becomes full-width, since a plain one would read as a fourth
    // entry and shift the values after it.
    const body = inquiryFields(ls, 0, 0)
    expect(body).toMatchObject({
      ids: ['a', 'b', 'c'],
      cfPriceIds: '0,0,0',
      dgModeIds: '0,江苏省南通市纺织工业园12号，东门收货,',
      buyWeights: '1,2.5,1',
      payways: [0, 0, 0],
      offerPrices: '15000,14000,',
      unitPrices: '15000,14000,0',
      toPlatForm: 0,
      punit: 0,
    })
  })

  it('sends the picked port of a batch afloat for the main port, else the cut warehouse or nothing', () => {
    // Lines a and b both name the main port without a warehouse ID, so dgPlace is sent in its
    // place. Nothing was picked for b, so its entry is empty and the main port's name is not sent.
    const ls = lines(
      2,
      { ID: 'a', TRAN_WAREHOUSE: '中国主港', TRAN_WAREHOUSE_ID: '', CANGKUS: '0*中国主港@.5*张家港', PRICE: 80, WEIGHT: 1 },
      { ID: 'b', TRAN_WAREHOUSE: '中国主港', TRAN_WAREHOUSE_ID: '', PRICE: 80, WEIGHT: 1 },
      { ID: 'c', TRAN_WAREHOUSE: '青岛港', TRAN_WAREHOUSE_ID: '', PRICE: 80, WEIGHT: 1 },
      { ID: 'd', PRICE: 80, WEIGHT: 1 },
    )
    ls[0].dgPlace = '张家港'
    ls[0].payMethod = '90LC'
    expect(inquiryFields(ls, 2, 0)).toMatchObject({ dgPlaces: ['张家港', '', '青岛港', ''], payways: [1, 0, 0, 0], dgModeIds: '0,0,0,0' })
  })
})

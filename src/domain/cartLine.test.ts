/*
 * Pins the arithmetic and the state changes of a single cart line. Lines built through setUpLine
 * are then changed by the edit functions in the order a buyer would trigger them, since every edit
 * mutates the line it is given. The state most cases turn on is hpPRICEOff: while it is true the
 * counter-offer moves with the quote, and once changHPprice clears it both repricing and
 * unit-price edits leave the counter-offer alone. Amounts are compared as texts because toFixed
 * produces them.
 */
import { describe, expect, it } from 'vitest'
import {
  changeCfPrice,
  changeWeight,
  changHPprice,
  cheArea,
  computeOrderPrice,
  parsePorts,
  radioChange,
  radioChange1,
  readNumber,
  setUpLine,
  type CartTab,
  type ShopcarRow,
} from './cartLine'

/**
 * The copy matters because setUpLine writes into the object it receives and returns that same
 * object.
 */
const line = (fields: Record<string, unknown>, tab: CartTab = 0): ShopcarRow => setUpLine({ ...fields }, tab)

/**
 * PRICE equals UNIT_PRICE plus BASEDIF_PRICE (80.4 + 2.5 = 82.9), so repricing with no port or
 * term add-on returns to the set-up quote.
 */
const dollarBasis = (more: Record<string, unknown> = {}) =>
  line({ PRICING_MODEL: 1, UNIT_PRICE: 80.4, BASEDIF_PRICE: 2.5, PRICE: 82.9, WEIGHT: 1, STD_WEIGHT: 20, V90: 2, CANGKUS: '0*中国主港@.5*张家港@1.2*天津港', ...more }, 2)

describe('order amount', () => {
  // Tabs 0 and 1 multiply BjPRICE, tab 2 multiplies hpPRICE, so a row carries just the price its
  // tab reads. 101 x 0.5 = 50.5 gives "51" with no decimals.
  it.each([
    [0, { BjPRICE: 101, WEIGHT: 0.5 }, '51'],
    [1, { BjPRICE: 150, WEIGHT: 2 }, '300'],
    [0, { BjPRICE: '15230.5', WEIGHT: '' }, '0'],
    [2, { hpPRICE: 8, WEIGHT: 1 }, '176.37'],
    // 22.0462 x 37.5 is stored just below 826.7325
    [2, { hpPRICE: 75, WEIGHT: 0.5 }, '826.73'],
    [2, { hpPRICE: 13, WEIGHT: 1 }, '286.60'],
    [2, { hpPRICE: 1, WEIGHT: 25 }, '551.15'],
    [2, { hpPRICE: 'abc', WEIGHT: 3 }, '0.00'],
  ] as const)('tab %i, %o gives %s', (tab, fields, text) => {
    expect(computeOrderPrice(fields as unknown as ShopcarRow, tab)).toBe(text)
  })
})

describe('set-up', () => {
  it('starts the quote and counter-offer at the price, cuts the warehouse and zeroes an empty V90', () => {
    // The amount is 22.0462 x (78.5 x 2) = 3461.2534, cut to two decimals.
    const l = line({ PRICE: '78.5', WEIGHT: 2, TRAN_WAREHOUSE: '新疆维吾尔自治区乌鲁木齐经济技术开发区棉花监管库', V90: '' }, 2)
    expect(l).toMatchObject({ payMethod: '即期', dgPlace: '', BjPRICE: '78.5', hpPRICE: '78.5', hpPRICEOff: true, AddPrice: 0 })
    expect(l).toMatchObject({ adressGroup: '仓库自提', adressOff: false, adress: '', V90: 0, orderPrice: '3461.25' })
    expect(l.TRAN_WAREHOUSE).toBe('新疆维吾尔自治区乌鲁木齐经济技术开发区棉')
    expect(Array.from(l.TRAN_WAREHOUSE as string)).toHaveLength(20)
    expect(line({}).TRAN_WAREHOUSE).toBe('')
  })

  // Splitting an empty text still yields one entry, so a line without ports gets one empty name
  // and one empty price, not empty lists.
  it.each([
    ['0*中国主港@.5*张家港', ['中国主港', '张家港'], ['0', '0.5']],
    ['', [''], ['']],
    [undefined, [''], ['']],
    ['50*天津港', ['天津港'], ['50']],
  ])('reads the ports of %o', (cangkus, names, prices) => {
    expect(parsePorts(cangkus)).toEqual({ names, prices })
  })

  it.each([
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    ['12.5', 12.5],
    [-3, -3],
  ])('reads %o as %d', (value, n) => {
    expect(readNumber(value)).toBe(n)
  })
})

describe('repricing by term and port', () => {
  it('adds and takes off V90 with the term while the counter-offer follows the quote', () => {
    const l = dollarBasis()
    radioChange1(l, '90LC', 2)
    expect([l.BjPRICE, l.hpPRICE]).toEqual([84.9, 84.9])
    expect(l.orderPrice).toBe((22.0462 * 84.9).toFixed(2))
    // The quote is rebuilt from the price parts, not by subtracting V90 from the last quote, so
    // switching terms back and forth cannot drift.
    radioChange1(l, '即期', 2)
    expect([l.BjPRICE, l.hpPRICE]).toEqual([82.9, 82.9])
  })

  it('adds a port written as .5 on its decimal digits', () => {
    const l = dollarBasis({ UNIT_PRICE: '80.3', BASEDIF_PRICE: 2.1 })
    cheArea(l, 1, 2)
    // 0.5 + 2.1 + 80.3 in binary would read 82.89999999999999
    expect(l).toMatchObject({ dgPlace: '张家港', AddPrice: 0.5, BjPRICE: 82.9, hpPRICE: 82.9 })
  })

  it('reprices a fixed-price line from its price and leaves any other model alone', () => {
    const fixed = line({ PRICING_MODEL: 0, PRICE: 15000, WEIGHT: 2, CANGKUS: '0*中国主港@50*张家港' }, 1)
    cheArea(fixed, 1, 1)
    expect([fixed.BjPRICE, fixed.orderPrice]).toEqual([15050, '30100'])
    // Model 2 has no base price, so the port and its add-on of 50 are recorded but the quote stays
    // at 15000.
    const other = line({ PRICING_MODEL: 2, PRICE: 15000, WEIGHT: 2, CANGKUS: '50*张家港' }, 1)
    cheArea(other, 0, 1)
    expect(other.BjPRICE).toBe(15000)
  })

  it('changes no price once the counter-offer input was left', () => {
    const l = dollarBasis()
    // Leaving the input ends the following even though no new value was typed. The term and the
    // port add-on are still recorded afterwards.
    changHPprice(l)
    radioChange1(l, '90LC', 2)
    cheArea(l, 2, 2)
    expect([l.BjPRICE, l.hpPRICE, l.payMethod, l.AddPrice]).toEqual([82.9, 82.9, '90LC', 1.2])
  })

  it('treats an empty V90 as 0 under 90LC', () => {
    const l = dollarBasis({ V90: '' })
    radioChange1(l, '90LC', 2)
    expect(l.BjPRICE).toBe(82.9)
  })

  it('keeps the amount of a dollar line without a price', () => {
    const l = line({ PRICING_MODEL: 0, PRICE: 0, WEIGHT: 2 }, 2)
    // Set by hand after set-up, so the assertion can tell a kept amount from a recomputed "0.00".
    l.orderPrice = '9.99'
    radioChange1(l, '90LC', 2)
    expect(l.orderPrice).toBe('9.99')
  })
})

describe('edits', () => {
  it('sets a unit price with the port and V90, and the quote but not a counter-offer of the buyer', () => {
    const l = dollarBasis()
    radioChange1(l, '90LC', 2)
    cheArea(l, 1, 2)
    l.UNIT_PRICE = '81.1'
    changeCfPrice(l)
    // 0.5 for the port + 2.5 + 81.1 + 2 for V90 = 86.1; with 70 as the unit price the same sum is
    // 75.
    expect([l.BjPRICE, l.hpPRICE]).toEqual([86.1, 86.1])
    l.hpPRICE = '85'
    changHPprice(l)
    l.UNIT_PRICE = '70'
    changeCfPrice(l)
    expect([l.BjPRICE, l.hpPRICE]).toEqual([75, '85'])
  })

  // With PRICE 0 the guarded computation would keep the old amount, while 22.0462 x (75 x 0.5)
  // must replace it.
  it('computes the counter-offer amount without the guard', () => {
    const l = line({ PRICING_MODEL: 0, PRICE: 0, WEIGHT: 0.5 }, 2)
    l.hpPRICE = '75'
    changHPprice(l)
    expect([l.hpPRICEOff, l.orderPrice]).toEqual([false, '826.73'])
  })

  // A weight equal to the stock passes, and an empty one reads as 0 and stays empty. The overstock
  // case ends as the number 20 because STD_WEIGHT itself is assigned.
  it.each([
    ['20', 'accepted', '20'],
    ['', 'accepted', ''],
    ['20.001', 'overStock', 20],
  ] as const)('a weight of %o against a stock of 20 is %s', (typed, outcome, after) => {
    const l = line({ PRICE: 100, WEIGHT: 5, STD_WEIGHT: 20 })
    l.WEIGHT = typed
    expect(changeWeight(l, 0)).toBe(outcome)
    expect(l.WEIGHT).toBe(after)
    if (outcome === 'overStock') expect(l.orderPrice).toBe('2000')
  })

  it('shows the address rows only while the seller delivers, keeping a picked address', () => {
    const l = line({})
    radioChange(l, '卖家送货')
    l.adress = '江苏南通'
    radioChange(l, '仓库自提')
    expect([l.adressOff, l.adress]).toEqual([false, '江苏南通'])
  })
})

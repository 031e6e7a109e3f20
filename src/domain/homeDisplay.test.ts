/*
 * Checks the display rules of the home tab: prices and lengths rounded down, product rows trimmed,
 * and the texts of the bill panel, menu badge, trade ticker and resource cards. Inputs mix numbers
 * with numeric text, and absent values with empty ones, since the expected result often depends on
 * telling these apart. The resource card fixtures are written as already trimmed rows, which is
 * the form the card builder takes.
 */
import { describe, expect, it } from 'vitest'
import { floorCents, floorDecimals } from './batchDisplay'
import { resourceCard, trimProduct } from './homeCards'
import { billPanel, firstOf, menuBadge, ownShopParams, tickerSeller, tickerStep } from './homeDisplay'

// Rounding goes towards minus infinity, not towards zero: -1.001 becomes -1.01. Numeric text gives
// a number, and empty text gives 0.
describe('floorCents', () => {
  // floor(100 * v) / 100 in binary gives one cent less for each of these
  it.each([
    [10000.05, 10000.05],
    ['10000.05', 10000.05],
    [1.15, 1.15],
    [0.29, 0.29],
    [15320.129, 15320.12],
    [-1.001, -1.01],
    ['', 0],
  ])('%j -> %j', (value, expected) => {
    expect(floorCents(value)).toBe(expected)
  })

  it('rounds a length down to one decimal', () => {
    expect(floorDecimals(28.99, 1)).toBe(28.9)
    expect(floorDecimals('29.3', 1)).toBe(29.3)
  })
})

describe('trimProduct', () => {
  it('cuts the texts and rounds price and length down, leaving the row itself alone', () => {
    const row = {
      REGION_MAIN: '北疆地区',
      TRAN_WAREHOUSE: '中储棉库尔勒有限公司',
      SUPPLIER_SHORT_NAME: '新疆银隆农业国际',
      CTYPE: '手摘棉',
      UNIT_PRICE: '15320.059',
      AVG_LENGTH: 29.19,
      BATCH_NO: '65001211001',
    }
    expect(trimProduct(row)).toEqual({
      REGION_MAIN: '北疆',
      TRAN_WAREHOUSE: '中储棉库尔勒',
      SUPPLIER_SHORT_NAME: '新疆银隆农业',
      CTYPE: '手摘',
      UNIT_PRICE: 15320.05,
      AVG_LENGTH: 29.1,
      BATCH_NO: '65001211001',
    })
    // The trimmed row must be a copy: the source keeps its price as the text 15320.059 while the
    // copy holds the number 15320.05.
    expect(row.UNIT_PRICE).toBe('15320.059')
  })

  // A price that is zero or not numeric skips the rounding, so 议价 survives as text and '0' stays a
  // string instead of turning into a number.
  it.each([[0], ['0'], [''], [undefined], ['议价']])('leaves a price of %j as it came', (UNIT_PRICE) => {
    const out = trimProduct({ UNIT_PRICE })
    expect(out.UNIT_PRICE).toBe(UNIT_PRICE)
    // Tested with `in` because an absent field must not even appear as a key holding undefined.
    expect('REGION_MAIN' in out).toBe(false)
  })
})

describe('billPanel', () => {
  // Some fields are left out on purpose, such as YESTERDAY_STD_WEIGHT and CF_TODAY_STD_WEIGHT, so
  // that the fallback to '0' is exercised.
  const bill = {
    TODAY_BILL_COUNT: 12,
    TODAY_STD_WEIGHT: '1530.25',
    YESTERDAY_BILL_COUNT: '9',
    CF_TODAY_BILL_COUNT: 300,
    CF_TREND: '-2',
    TREND: 0,
  }

  it('reads each market by its own fields, missing figures as 0', () => {
    expect(billPanel(bill, '')).toEqual({ todayCount: '12', todayWeight: '1530.25', yesterdayCount: '9', yesterdayWeight: '0', trend: 'steady' })
    expect(billPanel(bill, 'CF_')).toMatchObject({ todayCount: '300', todayWeight: '0', trend: 'down' })
    // Without a record the figures fall back to '0' but the trend is null, which keeps "unknown"
    // apart from "steady".
    expect(billPanel(undefined, '')).toEqual({ todayCount: '0', todayWeight: '0', yesterdayCount: '0', yesterdayWeight: '0', trend: null })
  })

  // Trends compare as numbers, so '0.0' is steady. Empty text must give null, although Number('')
  // would be 0 and read as steady.
  it.each([
    [3, 'up'],
    ['0.0', 'steady'],
    [-1, 'down'],
    [undefined, null],
    ['', null],
    ['涨', null],
  ])('trend %j gives %j', (TREND, trend) => {
    expect(billPanel({ TREND }, '').trend).toBe(trend)
  })
})

// Above 99 the badge reads 99+, unlike countBadgeText in format.ts, which shows a plain 99.
describe('menuBadge', () => {
  it.each([
    [150, '99+'],
    ['100', '99+'],
    [99, '99'],
    ['7', '7'],
    [0, null],
    ['0', null],
    [undefined, null],
  ])('%j shows %j', (value, badge) => {
    expect(menuBadge(value)).toBe(badge)
  })
})

describe('trade ticker', () => {
  it('walks 6 rows between rows 1-5 and rows 2-6', () => {
    const steps: number[] = []
    // Each step feeds the previous result back in as the current top row. With five rows visible
    // out of six, the top index can only be 0 or 1.
    for (let i = 0, c = 0; i < 4; i++) steps.push((c = tickerStep(c, 6)))
    expect(steps).toEqual([1, 0, 1, 0])
  })

  // With nine rows the last top index is 9 - 5 = 4, which shows rows 5 to 9; the step after that
  // wraps to 0.
  it('shows rows N-4 to N last before going back to the top', () => {
    expect(tickerStep(3, 9)).toBe(4)
    expect(tickerStep(4, 9)).toBe(0)
  })

  // Ten characters still fit whole; the fourteen-character name is cut to its first ten plus two
  // dots.
  it.each([
    ['新疆银隆农业国际股份', '新疆银隆农业国际股份'],
    ['新疆银隆农业国际股份有限公司', '新疆银隆农业国际股份..'],
    [undefined, ''],
  ])('seller %j shows %j', (name, shown) => {
    expect(tickerSeller(name)).toBe(shown)
  })
})

describe('ownShopParams and firstOf', () => {
  // An unlisted trade and a missing one both give 0, while the name and id pass through unchanged.
  it.each([
    ['轧花厂', 1],
    ['金融期货', 7],
    ['养殖场', 0],
    [undefined, 0],
  ])('trade %j is fromType %j', (userOrgType, fromType) => {
    expect(ownShopParams({ userOrgType, userOrgName: '银隆', userOrgId: 'ORG1' })).toEqual({ fromName: '银隆', fromId: 'ORG1', fromType })
  })

  // Stray values are dropped before the cut to n, otherwise the null at the front would use up a
  // place. An array inside the list is no record either, and an object with index keys is not
  // taken for a list.
  it('keeps the first n records of a list and none of anything else', () => {
    const rows = [1, 2, 3, 4, 5, 6, 7].map((ID) => ({ ID }))
    expect(firstOf(rows, 5)).toEqual(rows.slice(0, 5))
    // a null counts for nothing: the next record takes its place
    expect(firstOf([null, rows[0], 'x', 7, [1], rows[1], rows[2]], 2)).toEqual([rows[0], rows[1]])
    expect(firstOf(undefined, 5)).toEqual([])
    expect(firstOf({ 0: 'a' }, 5)).toEqual([])
  })
})

describe('resourceCard', () => {
  const domestic = {
    ID: 'P1',
    PTYPE: '新疆棉',
    BATCH_NO: '65001211001',
    REGION_MAIN: '北疆',
    REGION_ITEM: '石河子',
    CTYPE: '手摘',
    PACKAGE_COUNT: '180',
    IS_BILL: '1',
    GRADE_MAX: -1,
    AVG_LENGTH: 0,
    TRAN_WAREHOUSE_ID: 'W1',
    SALES_PROPERTY: 1,
    TRANSIT: '1',
  }
  // The empty TRAN_WAREHOUSE makes the warehouse text come from the port and the sailing month
  // instead.
  const afloat = {
    ID: 'D2021071500012345',
    PTYPE: '进口棉$',
    BATCH_NO: 'MEDU1234567',
    PACKAGE_COUNT: 3,
    MADEIN: '美国加州',
    GRADE_LABEL1: '-1',
    ONSALE_WEIGHT: 66.5,
    TRAN_WAREHOUSE: '',
    TRAN_WAREHOUSE_ID: 'W2',
    PLACE_MAIN: '青岛港',
    PLACE_ITEM: '2021-08',
  }

  it('shows a domestic batch with its package count, the bill tag and the in-transit stamp', () => {
    const card = resourceCard(domestic)
    expect(card.pieces).toEqual(['65001211001', '北疆石河子', '手摘', '180', '仓单'])
    // Grade -1 and length 0 both stand for a missing value and read 无.
    expect(card.quality.slice(0, 2).map((c) => c.value)).toEqual(['无', '无'])
    expect(card.view.icon).toBe('/static/supermall/trasit.png')
    expect(card.showsDistance).toBe(true)
  })

  it('shows an imported batch afloat by its short id, bill tail, containers and port', () => {
    const card = resourceCard(afloat)
    // The ID loses its first character and is cut to eleven, and the bill text keeps the last four
    // characters of BATCH_NO.
    expect(card.pieces).toEqual(['20210715000', '提单号 4567', '3 个柜'])
    expect(card.quality.map((c) => c.label)).toEqual(['年度', '产地', '等级', '长度', '强力', '马值', '重量'])
    expect(card.quality[1].value).toBe('美国加州')
    expect(card.quality[2].value).toBe('无')
    // The weight cell with its unit appears only under the dollar label; the yuan label gets the
    // quota cell in that place.
    expect(card.quality[6]).toEqual({ label: '重量', value: '66.5', unit: '吨' })
    expect(card.warehouse).toBe('青岛港 船期 2021-08')
    // no distance for dollar cotton, even with a warehouse
    expect(card.showsDistance).toBe(false)
  })

  it('gives yuan cotton its quota cell without a none text', () => {
    // An empty quota stays empty because it goes through show, not through the helpers that write
    // 无.
    const card = resourceCard({ ...afloat, PTYPE: '进口棉\uFFE5', QUOTA: '' })
    expect(card.quality.at(-1)).toEqual({ label: '自带配额', value: '' })
    expect(card.showsDistance).toBe(true)
  })
})

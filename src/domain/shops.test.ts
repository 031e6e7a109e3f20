/*
 * Covers the company shops' rules: what chosen region chips send, the card texts, how the shop
 * page's params are accepted or refused, and the request and share built from them. The params
 * cases feed JSON text, as the page receives it, and the request cases start from an already
 * parsed shop. Loose codes are tried as number and as text throughout.
 */
import { describe, expect, it } from 'vitest'
import {
  SHOP_REGION_TABLE,
  gradeCodeText,
  moduleIdOf,
  parseShopParams,
  regionFields,
  remarkText,
  searchCountText,
  shopRequestQuery,
  shopShareSummary,
  toggleChip,
} from './shops'

describe('region chips', () => {
  // 交割库 never goes out by name: it leaves an empty text at its own position and sets isde to 1, so
  // the other regions keep their places.
  it.each([
    [['江苏'], ['江苏'], 0],
    [['交割库'], [''], 1],
    [['交割库', '江苏'], ['', '江苏'], 1],
    [['江苏', '交割库'], ['江苏', ''], 1],
    [[], [], 0],
  ])('%j sends regionItem %j and isde %i', (chosen, regionItem, isde) => {
    expect(regionFields(chosen)).toEqual({ regionItem, isde })
  })

  it('keeps the order chosen, and a second tap takes a chip out', () => {
    let chosen = toggleChip([], '交割库')
    chosen = toggleChip(chosen, '江苏')
    chosen = toggleChip(chosen, '上海')
    expect(chosen).toEqual(['交割库', '江苏', '上海'])
    expect(toggleChip(chosen, '江苏')).toEqual(['交割库', '上海'])
  })

  it('offers the delivery warehouses on the warehouse tab only', () => {
    // The table's index is the tab id, so the single true at index 3 is the warehouse tab. Chip
    // names sit in rows, which `flat` joins before the search.
    const hasDelivery = SHOP_REGION_TABLE.map((groups) => groups.some((g) => g.regions.flat().includes('交割库')))
    expect(hasDelivery).toEqual([false, false, false, true, false, false, false])
    expect(SHOP_REGION_TABLE[1].map((g) => g.region)).toEqual(['新疆', '北方', '南方'])
    // Tabs 1 and 3 both have a 北方 group, but with its rows in a different order: one starts at 北京,
    // the other at 山东.
    expect(SHOP_REGION_TABLE[1][1].regions[0][0]).toBe('北京')
    expect(SHOP_REGION_TABLE[3][0].regions[0][0]).toBe('山东')
  })

  // 2000 itself is still exact; the plus starts at 2001. An undefined total becomes NaN, which is
  // not above 2000, and then falls to '0'.
  it.each([
    [2000, '2000'],
    [2001, '2000+'],
    ['2001', '2000+'],
    [0, '0'],
    [undefined, '0'],
  ])('count %j reads %s', (n, shown) => {
    expect(searchCountText(n)).toBe(shown)
  })
})

describe('card texts', () => {
  // A null grade must stay empty and not read 不限, which belongs to a real 0.
  it.each([
    [0, '不限'],
    ['0', '不限'],
    [-1, '无'],
    ['-1', '无'],
    [31, '31'],
    [null, ''],
  ])('grade %j shows %s', (code, shown) => {
    expect(gradeCodeText(code)).toBe(shown)
  })

  it.each([
    ['', '无'],
    [null, '无'],
    [undefined, '无'],
    ['  ', '无'],
    ['新疆-江苏', '新疆-江苏'],
  ])('remark %j shows %s', (remark, shown) => {
    expect(remarkText(remark)).toBe(shown)
  })
})

describe('parseShopParams', () => {
  it('takes the company, the trade and the first type', () => {
    // The name's bare % must survive, so the text is parsed as JSON without another URL decoding,
    // which would throw on it. The trade stays text as given, while ptype "3" becomes the number
    // 3.
    expect(parseShopParams('{"fromName":"A&B 100%棉业","fromId":"9165","fromType":"4","ptype":"3"}')).toEqual({
      fromName: 'A&B 100%棉业',
      fromId: '9165',
      fromType: '4',
      ptype: 3,
    })
  })

  // Absent, null, empty, zero and non-scalar trades fall back to 2. Others keep their type, so "7"
  // stays text and 9 stays a number, even where no tab exists for them.
  it.each([
    ['absent', {}, 2],
    ['null', { fromType: null }, 2],
    ['0', { fromType: 0 }, 2],
    ['"0"', { fromType: '0' }, 2],
    ['empty', { fromType: '' }, 2],
    ['a record', { fromType: { a: 1 } }, 2],
    ['3', { fromType: 3 }, 3],
    ['"7"', { fromType: '7' }, '7'],
    ['9, a trade the client does not know', { fromType: 9 }, 9],
    ['"x"', { fromType: 'x' }, 'x'],
  ])('a trade %s is taken as %j', (_name, extra, fromType) => {
    const shop = parseShopParams(JSON.stringify({ fromName: '甲', fromId: 7, ...extra }))
    expect(shop).toMatchObject({ fromId: '7', fromType, ptype: 0 })
  })

  // A list, a number and null are valid JSON yet no plain object, so they are refused as well. The
  // third row is still URL-encoded and does not parse.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '%7B%22fromId%22'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['null', 'null'],
    ['without a company id', '{"fromName":"甲"}'],
    ['with a record for a name', '{"fromName":{"x":1},"fromId":"1"}'],
  ])('params %s is refused', (_name, params) => {
    expect(parseShopParams(params)).toBeUndefined()
  })
})

describe('shop request', () => {
  // The module follows the trade code, not the tab id: the warehouse tab has id 3 but code 4.
  it.each([
    [4, 3],
    ['4', 3],
    [1, 1],
    [2, 1],
    [5, 1],
  ])('trade %j asks module %i', (fromType, moduleId) => {
    expect(moduleIdOf(fromType)).toBe(moduleId)
  })

  it('writes the address fields in the platform order', () => {
    const q = shopRequestQuery(2, 20, { fromName: '甲', fromId: '7', fromType: 4 })
    // Comparing the key list checks the order, which `toEqual` on the object itself would ignore.
    expect(Object.keys(q)).toEqual(['index', 'size', 'fromName', 'fromId', 'fromType', 'moduleId'])
    expect(q.moduleId).toBe(3)
  })
})

describe('shopShareSummary', () => {
  // Holds the imported labels for both kinds of row, so the domestic case also shows that MADEIN,
  // SM and 36 stay out of its text.
  const base = { AVG_INTENSION: 29.5, UNIT_PRICE: 15200, GRADE_LABEL1: 'SM', LEN_LABEL1: 36, MADEIN: '美国' }
  it.each([
    ['进口棉$', '美国 等级SM 长度36 强力29.5 价格15200起'],
    ['进口棉￥', '美国 等级SM 长度36 强力29.5 价格15200起'],
  ])('an imported first row (%s) names its origin and labels', (PTYPE, summary) => {
    expect(shopShareSummary({ ...base, PTYPE })).toBe(summary)
  })

  it('a domestic first row names its region and indices; a missing main region leaves nothing', () => {
    const row = { ...base, PTYPE: '地产棉', REGION_ITEM: '江苏', GRADE_MAX: 31, AVG_LENGTH: 28.5 }
    expect(shopShareSummary({ ...row, REGION_MAIN: '长江流域' })).toBe('长江流域 江苏 等级31 长度28.5 强力29.5 价格15200起')
    // Without REGION_MAIN the joining blank remains, so the text starts with a space.
    expect(shopShareSummary(row)).toBe(' 江苏 等级31 长度28.5 强力29.5 价格15200起')
  })

  it('an empty shop has the fixed text', () => {
    expect(shopShareSummary(undefined)).toBe('买棉卖棉来Lintora-专业的棉花贸易平台')
  })
})

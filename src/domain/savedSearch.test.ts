/*
 * Checks what a saved search shows on its card, the type number its routes carry and its share
 * title.
 */
import { describe, expect, it } from 'vitest'
import { bestPrice, savedSearchHead, savedSearchPtype, savedSearchShareTitle } from './savedSearch'

describe('savedSearchHead', () => {
  // A label containing 进口 turns the origins into null, even when a region is given, and leaves an
  // empty cotton type blank instead of 类型不限.
  it.each([
    [{ PTYPE: '新疆棉', CTYPE: '手摘棉', GRACE_REGION: '北疆' }, '新疆棉', '北疆', '手摘棉'],
    [{ PTYPE: '', CTYPE: '', GRACE_REGION: '南疆' }, '类型不限', '南疆', '类型不限'],
    [{ PTYPE: '进口棉$', CTYPE: '', GRACE_REGION: '美国' }, '进口棉$', null, ''],
    [{ PTYPE: '进口棉\uFFE5', CTYPE: '皮棉' }, '进口棉￥', null, '皮棉'],
  ])('%j shows type %j, origins %j, cotton type %j', (record, type, region, cottonType) => {
    expect(savedSearchHead(record)).toMatchObject({ type, region, cottonType })
  })
})

describe('bestPrice', () => {
  // Rounding goes up, not to the nearest cent: 15000.123 becomes 15000.13.
  it.each([
    [15000, '15000'],
    ['15000.5', '15000.5'],
    [15000.123, '15000.13'],
    ['', '0'],
    [undefined, '0'],
  ])('%j shows %j', (price, shown) => {
    expect(bestPrice(price)).toBe(shown)
  })
})

describe('routes and share title', () => {
  // Both an empty label and the unlisted 棉 fall back to 0.
  it.each([
    ['进口棉$', 3],
    ['拍储地产棉', 5],
    ['', 0],
    ['棉', 0],
    [undefined, 0],
  ])('PTYPE %j opens with ptype %j', (PTYPE, n) => {
    expect(savedSearchPtype({ PTYPE })).toBe(n)
  })

  it('adds the phone to the title only while a user is stored', () => {
    expect(savedSearchShareTitle(undefined)).toBe('资源列表')
    expect(savedSearchShareTitle({ contactPhone: '13800000000' })).toBe('资源列表13800000000')
  })
})

/*
 * Checks how status codes and tab ids, as numbers or digit text, turn into badges, item texts,
 * steps, tabs and currency words. Each lookup has its own answer for a code it does not know: no
 * fields, empty text, the current step, or undefined.
 */
import { describe, expect, it } from 'vitest'
import { activeStep, currencyWord, itemStatusText, orderTab, withBadge } from './orderCodes'

describe('badge of a list row', () => {
  it.each([
    // the waiting badge wears whatever theme colour the caller passes
    [0, '待接单', '#123456', '#ffffff'],
    ['1', '待成交', '#0041a3', '#ffffff'],
    [2, '待付款', '#f18301', '#ffffff'],
    ['3', '履约中', '#f18301', '#ffffff'],
    [4, '已完成', '#008500', '#ffffff'],
    ['9', '已取消', '#f4f5f6', '#757575'],
  ])('status %j reads %s on %s', (status, text, bac, color) => {
    expect(withBadge({ ORDER_ID: 'A', STATUS: status }, '#123456')).toMatchObject({ STATUS_TEXT: text, bacColor: bac, textColor: color })
  })

  // Empty text and null must not pass for status 0, which plain `==` would allow for the empty
  // text.
  it.each([[5], ['7'], [''], [null], [undefined]])('status %j gets no badge fields', (status) => {
    const row = withBadge({ ORDER_ID: 'A', STATUS: status }, '#123456')
    expect(row).not.toHaveProperty('STATUS_TEXT')
    expect(row).not.toHaveProperty('bacColor')
    expect(row).not.toHaveProperty('textColor')
  })
})

describe('item texts', () => {
  // Code 2 reads 已成交 on an item but 待付款 on an order's badge.
  it.each([
    [0, '待接单'],
    ['2', '已成交'],
    [3, '物流中'],
    [9, '已取消'],
    [5, ''],
    [undefined, ''],
  ])('%j -> %j', (code, text) => {
    expect(itemStatusText(code)).toBe(text)
  })
})

describe('active step', () => {
  // The current step differs from the expected one wherever the code decides, so a kept step
  // cannot pass by chance. Steps count from 0, which makes 4 the last and 5 past it.
  it.each([
    ['codes 0 to 4 are their own step', '4', 1, {}, 4],
    ['0 as text', '0', 3, {}, 0],
    ['cancelled: no step', 9, 2, {}, -1],
    ['5 keeps the step on the seller page', 5, 2, {}, 2],
    ['5 lies past the last step on the buyer page', '5', 0, { pastLast: true }, 5],
    ['an unknown code keeps the step', 'x', 3, { pastLast: true }, 3],
    ['a missing code keeps the step', undefined, 1, {}, 1],
  ])('%s', (_name, code, current, options, expected) => {
    expect(activeStep(code, current, options)).toBe(expected)
  })
})

describe('list tabs', () => {
  // A tab id is not the status it asks for: id 2 requests status 0, and id 0 sends empty text.
  it.each([
    ['0', '全部', ''],
    [2, '待接单', 0],
    ['1', '待成交', 1],
    ['3', '已成交', 3],
    [4, '已完成', 4],
    ['9', '已取消', 9],
  ])('tab id %j is %s and asks for %j', (id, text, requested) => {
    expect(orderTab(id)).toMatchObject({ text, requsetStatus: requested })
  })

  // A missing or empty id does not fall back to the 全部 tab, although that tab's id is 0.
  it.each([[undefined], [''], ['5'], ['abc']])('%j names no tab', (id) => {
    expect(orderTab(id)).toBeUndefined()
  })
})

describe('currency word', () => {
  // Only a real 0 means yuan; missing and empty units count as dollars.
  it.each([
    [0, '元'],
    ['0', '元'],
    [1, '美元'],
    ['1', '美元'],
    [undefined, '美元'],
    ['', '美元'],
  ])('%j -> %s', (unit, word) => {
    expect(currencyWord(unit)).toBe(word)
  })
})

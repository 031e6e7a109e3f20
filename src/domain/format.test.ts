/*
 * Pins how loosely typed server values become display text, badge text, code matches and records.
 * Numbers and decimal text count alike, while other input falls to each helper's own empty result:
 * 0, null, false or undefined.
 */
import { describe, expect, it } from 'vitest'
import { countBadgeText, jsonRecord, sameCode, toFixedTwo } from './format'

describe('toFixedTwo', () => {
  // The fallback is the number 0, not the text "0.00".
  it.each([
    ['12', '12.00'],
    [12.345, '12.35'],
    [0.1, '0.10'],
    [-3, 0],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('%j shows %j', (value, shown) => {
    expect(toFixedTwo(value)).toBe(shown)
  })
})

describe('count badge text', () => {
  it.each([
    [150, '99'],
    [100, '99'],
    [99, '99'],
    [5, '5'],
    ['5', '5'],
    [0, null],
    ['0', null],
    [-1, null],
    [undefined, null],
  ])('%j gives %j', (count, text) => {
    expect(countBadgeText(count)).toBe(text)
  })
})

describe('loose codes', () => {
  // A number on either side makes the comparison numeric, so 2 equals "2.0"; two texts compare as
  // text, so "1" and "01" differ.
  it.each([
    [1, '1', true],
    [-1, '-1', true],
    [2, '2.0', true],
    ['新疆棉', '新疆棉', true],
    [0, '', false],
    [0, null, false],
    [16, '0x10', false],
    ['1', '01', false],
  ])('%j vs %j', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })
})

describe('jsonRecord', () => {
  it('gives the object of a JSON object text', () => {
    expect(jsonRecord('{"fromId":7,"a":[1]}')).toEqual({ fromId: 7, a: [1] })
  })

  it.each([[undefined], [''], ['{fromId'], ['[1,2]'], ['null'], ['"text"'], ['3']])('%j holds no record', (text) => {
    expect(jsonRecord(text)).toBeUndefined()
  })
})

/*
 * Checks the batch code tables and the functions that read them. Labels are compared as text,
 * either whole or by substring, while numeric codes match in number or text form. The cases
 * therefore set accepted forms beside near misses that must not match.
 */
import { describe, expect, it } from 'vitest'
import {
  IS_BILL,
  PRICING_MODEL,
  PTYPE,
  PTYPE_TAB_ORDER,
  SALES_PROPERTY,
  isBasisPriced,
  isImported,
  isReserve,
  isSold,
  labelOf,
  priceKind,
  ptypeEntry,
  ptypeOfLabel,
} from './batchCodes'

describe('ptypeOfLabel', () => {
  it.each([
    ['新疆棉', 0],
    ['地产棉', 1],
    ['进口棉\uFFE5', 2],
    ['进口棉$', 3],
    ['拍储新疆棉', 4],
    ['拍储地产棉', 5],
  ])('%s is type %i', (label, ptype) => {
    expect(ptypeOfLabel(label, -1)).toBe(ptype)
  })

  // The halfwidth yen sign is a different character from the fullwidth one in the table, so the
  // whole-label comparison fails. Values that are not strings become empty text, which matches no
  // label.
  it.each([
    ['the halfwidth yen sign', '进口棉\u00A5'],
    ['a tab text', '拍储新疆'],
    ['a type number (labels compare as text)', 0],
    ['a type number as text', '0'],
    ['null', null],
    ['missing', undefined],
    ['an unknown label', 'abc'],
  ])('gives the fallback for %s', (_, label) => {
    expect(ptypeOfLabel(label, 'fallback')).toBe('fallback')
  })
})

describe('type table', () => {
  it('is indexed by number and lists the tabs in trading order', () => {
    // Position must equal type number, because the tab order is turned into entries by indexing
    // the table.
    PTYPE.forEach((entry, i) => expect(entry.ptype).toBe(i))
    expect(PTYPE_TAB_ORDER.map((n) => PTYPE[n].tab)).toEqual([
      '新疆棉',
      '进口棉\uFFE5',
      '进口棉$',
      '地产棉',
      '拍储新疆',
      '拍储地产',
    ])
  })

  it('finds an entry by its number in either form', () => {
    expect(ptypeEntry('3')?.label).toBe('进口棉$')
    expect(ptypeEntry(3)?.label).toBe('进口棉$')
    // Empty text must not pass for type 0, which a plain == comparison would allow.
    expect(ptypeEntry('')).toBeUndefined()
    expect(ptypeEntry(6)).toBeUndefined()
  })
})

describe('kind tests', () => {
  // Whole labels are tried before the reserve substring, so a label with neither, such as a bare
  // 棉, has no price kind.
  it.each([
    ['新疆棉', false, false, 'xinjiang'],
    ['地产棉', false, false, 'inland'],
    ['进口棉\uFFE5', true, false, 'yuan'],
    ['进口棉$', true, false, 'dollar'],
    ['拍储新疆棉', false, true, 'reserve'],
    ['拍储地产棉', false, true, 'reserve'],
    [undefined, false, false, null],
    ['棉', false, false, null],
  ])('%s: imported %s, reserve %s, priced as %s', (label, imported, reserve, kind) => {
    expect(isImported(label)).toBe(imported)
    expect(isReserve(label)).toBe(reserve)
    expect(priceKind(label)).toBe(kind)
  })
})

describe('codes compare loosely', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('SALES_PROPERTY %j sold: %s', (code, sold) => {
    expect(isSold({ SALES_PROPERTY: code })).toBe(sold)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
  ])('PRICING_MODEL %j is basis: %s', (code, basis) => {
    expect(isBasisPriced({ PRICING_MODEL: code })).toBe(basis)
  })

  it('looks labels up by code in number or text form', () => {
    expect(labelOf(IS_BILL, '1')).toBe('仓单')
    expect(labelOf(IS_BILL, 0)).toBe('原单')
    expect(labelOf(IS_BILL, '')).toBeUndefined()
    expect(labelOf(PRICING_MODEL, '1')).toBe('基差')
    // Codes 3 and 6 have a null label, which labelOf's table type does not accept, so they are
    // given empty text here.
    expect(labelOf(SALES_PROPERTY.map((e) => ({ code: e.code, label: e.label ?? '' })), '5')).toBe('洽谈')
  })
})

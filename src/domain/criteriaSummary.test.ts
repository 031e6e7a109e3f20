/*
 * Checks the exact texts that stored criteria turn into, both as labelled cells and as one share
 * line. A domestic and an imported record serve as the base, and most cases spread one of them and
 * override the field under test, so the rest of the output stays put. The currency sign at the end
 * of the label decides which layout is expected, unless the word rule is switched on.
 */
import { describe, expect, it } from 'vitest'
import { changeRegion, criteriaSummaryRow, criteriaSummaryText, shortId, type StoredCriteria } from './criteriaSummary'

/**
 * Written as an escape because the label is compared exactly: the look-alike half-width sign
 * U+00A5 would fall into the domestic layout.
 */
const YUAN = '进口棉\uFFE5'

const domestic: StoredCriteria = {
  PTYPE: '新疆棉',
  CTYPE: '手摘棉',
  GRACE_GRADE: '31,21',
  MIN_LENGTH: 28,
  MIN_INTENSION: '28',
  MIN_MIKE: 3.5,
  MAX_MIKE: '4.9',
  MAX_TRASH: 3,
  MIN_UNIFORMITY: 82,
}

const imported: StoredCriteria = {
  PTYPE: '进口棉$',
  CTYPE: '',
  GRACE_REGION: '美国,澳洲,印度',
  GRACE_GRADE: 'SM',
  GRACE_LENGTH: '1-1/8',
  GRACE_MIKE: 'G1,G2',
  MIN_LENGTH: 28.5,
  MIN_INTENSION: 29,
  MAX_TRASH: '4',
}

const cells = (r: StoredCriteria, o = {}) => criteriaSummaryRow(r, o).map((c) => `${c.label}=${c.value}`)

describe('criteriaSummaryRow', () => {
  it('gives six domestic cells with values as they came', () => {
    expect(cells(domestic)).toEqual(['颜色级=31,21', '长度=28+', '强力=28+', '马值=3.5-4.9', '含杂=3-', '长整=82+'])
  })

  it('gives five imported cells, and the saved-search cards put the shortened origins first', () => {
    expect(cells(imported)).toEqual(['等级=SM', '长度=1-1/8', '强力=29+', '马值=G1,G2', '叶屑=4-'])
    expect(cells(imported, { originCell: true })[0]).toBe('产地=美国,澳洲,等')
  })

  it.each([
    ['', false, '不限'],
    [undefined, false, ''],
    [undefined, true, '不限'],
    [null, true, '不限'],
  ])('grade %j (absent counts: %j) shows %j', (grade, noGradeWhenAbsent, shown) => {
    // Index 0 is the grade because no origin cell is requested. Spreading an undefined grade still
    // overrides the fixture's 31,21.
    expect(criteriaSummaryRow({ ...domestic, GRACE_GRADE: grade }, { noGradeWhenAbsent })[0].value).toBe(shown)
  })

  it.each([[''], ['新疆'], [undefined], ['进口棉']])('takes the domestic layout for the label %j', (PTYPE) => {
    expect(criteriaSummaryRow({ ...domestic, PTYPE })).toHaveLength(6)
  })

  // 进口棉 without a currency sign gives five cells here but six under the exact-label rule above.
  it.each([
    ['进口棉', 5],
    ['进口棉\uFFE5', 5],
    ['新疆棉', 6],
    ['', 6],
  ])('with the cards\' word rule takes %j as %i cells', (PTYPE, n) => {
    expect(criteriaSummaryRow({ ...domestic, PTYPE }, { importedByWord: true })).toHaveLength(n)
  })

  it('shows absent values as empty text, never "undefined"', () => {
    // Suffixes and the dash are appended even to empty values, hence a bare + or -.
    expect(cells({})).toEqual(['颜色级=', '长度=+', '强力=+', '马值=-', '含杂=-', '长整=+'])
  })
})

describe('criteriaSummaryText', () => {
  it('reads the domestic line', () => {
    expect(criteriaSummaryText(domestic)).toBe('新疆棉 手摘棉 颜色级31,21 长度28+ 强力28+ 马值3.5-4.9 含杂3- 长整82+')
  })

  it('reads the imported line with the low length and 类型不限 for an empty cotton type', () => {
    expect(criteriaSummaryText(imported)).toBe('进口棉$ 类型不限 等级SM 长度28.5 强力29+ 马值G1,G2 叶屑4')
  })

  it('puts 类型不限 and 不限 in place of an empty type, cotton type and grade', () => {
    expect(criteriaSummaryText({ ...domestic, PTYPE: '', CTYPE: null, GRACE_GRADE: '' })).toMatch(/^类型不限 类型不限 颜色级不限 /)
    expect(criteriaSummaryText({ ...imported, PTYPE: YUAN })).toMatch(/^进口棉￥ 类型不限 等级SM /)
  })
})

describe('changeRegion and shortId', () => {
  it.each([
    ['美国,澳洲,印度', '美国,澳洲,等'],
    ['美国,澳洲', '美国,澳洲'],
    ['', ''],
    [undefined, ''],
  ])('changeRegion(%j) is %j', (value, shown) => {
    expect(changeRegion(value)).toBe(shown)
  })

  // slice(1, 12) drops the first character and keeps at most eleven, so a short ID just loses its
  // first one.
  it.each([
    ['C202107150001234', '20210715000'],
    ['X12', '12'],
    [undefined, ''],
  ])('shortId(%j) is %j', (id, short) => {
    expect(shortId(id)).toBe(short)
  })
})

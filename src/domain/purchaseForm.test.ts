/*
 * Checks the form's date span and picker columns, the loose radio match and the copy from a stored
 * request.
 */
import { describe, expect, it } from 'vitest'
import { dateBounds, dateColumns, isChosen, storedFields } from './purchaseForm'

describe('dates', () => {
  // Date months count from 0, so (2028, 1, 29) is 29 February. The bounds are plain text; a Date
  // would roll 2018-02-29 over to 1 March.
  it.each([
    [new Date(2026, 0, 5), '2016-01-05', '2026-01-05', '2036-01-05'],
    // the year alone moves, even to a day that year lacks
    [new Date(2028, 1, 29), '2018-02-29', '2028-02-29', '2038-02-29'],
  ])('%s spans %s to %s', (now, start, today, end) => {
    expect(dateBounds(now)).toEqual({ start, today, end })
  })

  it.each([
    ['2027-03-01', ['2027', '03', '01']],
    ['', ['2026', '12', '30']],
    [null, ['2026', '12', '30']],
    ['2027-3-1', ['2026', '12', '30']],
  ])('the picker opens %j on %j', (text, columns) => {
    expect(dateColumns(text, '2026-12-30')).toEqual(columns)
  })
})

describe('radio pairs', () => {
  // null must select neither choice, although Number(null) is 0.
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [0, '0', true],
    ['0', '1', false],
    [null, '0', false],
  ])('%j selects %j: %s', (field, value, chosen) => {
    expect(isChosen(field, value)).toBe(chosen)
  })
})

describe('a stored request', () => {
  it('gives its fields as they are, the date cut to its day, absent fields absent', () => {
    const out = storedFields({ CONTACT: null, REQ_QUANTITY: 12, LAST_TRAN_DATE: '2027-03-01 00:00:00' })
    expect(out).toMatchObject({ contact: null, reqQuantity: 12, lastTranDate: '2027-03-01' })
    expect(out.remark).toBeUndefined()
    // The key itself must be absent: one holding undefined would wipe a default date when spread
    // over it.
    expect('lastTranDate' in storedFields({})).toBe(false)
  })
})

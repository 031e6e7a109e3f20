/*
 * Fixes the accepted form of a mobile number: text of exactly eleven digits, a 1 followed by 3 to
 * 9.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './phone'

describe('isMobileNumber', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['13012345678', true],
    ['12012345678', false], // second digit below 3
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['23812345678', false], // not starting with 1
    ['1381234567a', false],
    [' 13812345678', false], // no trimming
    ['13812345678\n', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
  })

  it('refuses what is not text', () => {
    // The digits would fit the pattern, but the type check comes first; without it the regular
    // expression would convert the number to text and accept it.
    expect(isMobileNumber(13812345678)).toBe(false)
    expect(isMobileNumber(undefined)).toBe(false)
  })
})

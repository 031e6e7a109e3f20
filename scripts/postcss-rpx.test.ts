/*
 * Checks toVw against pairs of a CSS value and its expected result, including negative, mixed and
 * unit-free values.
 */
import { describe, expect, it } from 'vitest'
import { toVw } from './postcss-rpx'

describe('layout units', () => {
  // 88 × 100 / 750 is 11.7333..., which is kept to five decimals.
  it.each([
    ['750rpx', '100vw'],
    ['30rpx 15rpx', '4vw 2vw'],
    ['-7.5rpx', '-1vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['1px solid #eee', '1px solid #eee'],
  ])('%s is %s', (value, shown) => {
    expect(toVw(value)).toBe(shown)
  })
})

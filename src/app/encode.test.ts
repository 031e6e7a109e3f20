/*
 * Fixes how request fields turn into form bodies and query strings, comparing the serialized text
 * so that key order and percent-encoding count too. The two encoders differ on null: a body sends
 * `a=`, a query drops the key.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, formBody, queryParams } from './encode'

describe('form body', () => {
  it.each([
    ['list as repeated keys in order', { t: ['a', 'b', 'c'] }, 't=a&t=b&t=c'],
    ['empty list sends nothing', { t: [], x: 1 }, 'x=1'],
    ['null sends an empty value', { a: null }, 'a='],
    ['absent value sends nothing', { a: undefined, b: 'x' }, 'b=x'],
    ['urlAuth never leaves', { urlAuth: true }, ''],
    ['numbers in shortest form', { p: 152.5, q: 0.1 + 0.2 === 0.3 ? 1 : 2 }, 'p=152.5&q=2'],
    ['text is percent-encoded as UTF-8', { k: '新疆棉&=#' }, 'k=%E6%96%B0%E7%96%86%E6%A3%89%26%3D%23'],
    ['no brackets for lists', { 'a[]': undefined, grade: [1, 2] }, 'grade=1&grade=2'],
  ])('%s', (_name, body, expected) => {
    // In the number case `q` is 2, because 0.1 + 0.2 gives 0.30000000000000004 and not 0.3.
    expect(formBody(body as Record<string, unknown>).toString()).toBe(expected)
  })
})

describe('query parameters', () => {
  it.each([
    ['null and absent are left out', { a: null, b: undefined, c: 1 }, 'c=1'],
    ['empty text goes as an empty value', { keyword: '' }, 'keyword='],
    ['urlAuth removed', { urlAuth: false, id: 'W1' }, 'id=W1'],
  ])('%s', (_name, params, expected) => {
    expect(queryParams(params as Record<string, unknown>).toString()).toBe(expected)
  })

  it('appends to an address that already has a query', () => {
    // The "?" already present makes "&" the joiner; with no parameters the address comes back
    // unchanged, without a dangling "?".
    expect(appendQuery('http://h/apis/product?index=1', new URLSearchParams('a=b'))).toBe('http://h/apis/product?index=1&a=b')
    expect(appendQuery('http://h/apis/x', new URLSearchParams())).toBe('http://h/apis/x')
  })
})

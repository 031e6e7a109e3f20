/*
 * Runs `pageAddress` down both of its branches: the document address cut at the hash, and, under a
 * stubbed iPhone user agent, the address kept in storage. Stub and storage are cleared after each
 * test, so neither leaks onward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IOS_SHARE_URL_KEY } from '@/app/storageKeys'
import { pageAddress } from './webShareSetup'

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('the address the web share signature is made for', () => {
  it('is the document address without its hash route', () => {
    expect(pageAddress()).toBe(location.href.split('#')[0])
  })

  it('on iOS is the stored address, empty when nothing stored it', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' })
    expect(pageAddress()).toBe('')
    localStorage.setItem(IOS_SHARE_URL_KEY, 'https://m.example.com/entry')
    expect(pageAddress()).toBe('https://m.example.com/entry')
  })
})

/*
 * Checks the device helpers and the web share setup against a simulated browser, replacing the
 * browser features they reach for with spies or stubs and then reading what was passed on. Spies
 * and the planted `wx` global are cleared after each test, because the share tests depend on
 * whether `wx` exists at the moment of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, makePhoneCall, openInBrowser, setClipboard, setStatusBarColor } from './device'
import { configureWebShare, webShareConfiguration } from './webShareConfig'
import { THEME_COLOR } from '@/app/theme'

afterEach(() => {
  vi.restoreAllMocks()
  delete (globalThis as { wx?: unknown }).wx
})

describe('device services', () => {
  it('reports the screen as 750 layout units', () => {
    const info = getSystemInfo()
    expect(info.windowWidth).toBe(750)
    // Dividing by 750 and multiplying back can leave a rounding error, so the comparison is
    // approximate.
    expect(info.pixelsPerUnit * 750).toBeCloseTo(info.pixelWidth)
  })

  it('sets the status-bar colour through theme-color', () => {
    setStatusBarColor(THEME_COLOR)
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(THEME_COLOR)
  })

  it('opens only web addresses, without giving the opened page a handle back', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openInBrowser('javascript:alert(1)')
    openInBrowser('https://example.com/report/bigdata.shtml')
    // The `javascript:` address returns before `window.open`, so of the two calls only the https
    // one counts.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://example.com/report/bigdata.shtml', '_blank', 'noopener')
  })

  it('dials only the digits of a number', () => {
    // The getter hands out a plain object, so assigning `href` is recorded there instead of
    // navigating.
    const spy = vi.spyOn(window, 'location', 'get').mockReturnValue({ href: '' } as Location)
    makePhoneCall('138-0000 0001"><x')
    // The space, quote, angle brackets and `x` are dropped, while the hyphen is kept.
    expect(spy.mock.results[0].value.href).toBe('tel:138-00000001')
  })

  it('copies through the clipboard API when there is one', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    expect(await setClipboard('invite-link')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('invite-link')
    // `restoreAllMocks` does not undo stubbed globals, so `navigator` is put back here.
    vi.unstubAllGlobals()
  })
})

describe('web share configuration', () => {
  const data = { appId: 'wx1', timestamp: 1700000000, nonceStr: 'n', signature: 's' }

  it('is kept, and handed over only when the chat script is already present', () => {
    configureWebShare(data)
    expect(webShareConfiguration()).toEqual(data)
    const config = vi.fn()
    ;(globalThis as { wx?: unknown }).wx = { config }
    configureWebShare(data)
    expect(config).toHaveBeenCalledWith({ ...data, debug: false, jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData'] })
    expect(document.querySelectorAll('script[src]').length).toBe(0)
  })
})

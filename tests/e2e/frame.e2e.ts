import { describe, expect, it } from 'vitest'
import { topPage, useHarness } from './harness.ts'

const h = useHarness()

describe('tab bar and routes', () => {
  it('starts on the home tab with the five tabs in order', async () => {
    const page = await h.open()
    const texts = await page.locator('.tab-bar__item .tab-bar__text').allTextContents()
    expect(texts).toEqual(['首页', '商城', '旺铺', '购物车', '我的'])
    await expect.poll(() => page.locator('.tab-bar__item--on').getAttribute('data-tab')).toBe('0')
    expect(await page.locator('.tab-bar__item--on img').getAttribute('src')).toBe('static/common/homes.png')
    expect(await topPage(page).getAttribute('data-route')).toBe('/pages/home/home')
  })

  it('opens a route by its hash address with its title', async () => {
    const page = await h.open('/pages/center/setting')
    await expect.poll(() => topPage(page).locator('.title-bar__title').textContent()).toBe('设置')
    expect(await page.locator('.tab-bar').count()).toBe(0)
  })
})

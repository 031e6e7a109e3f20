/*
 * Checks that capping or removing one tab's badge leaves the other's alone; the steps build on the
 * shared `tabBadges` record, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { CART_TAB, CENTER_TAB, setCountBadge } from './badges'
import { tabBadges } from '@/platform/tabBar'

describe('setCountBadge', () => {
  it('caps at "99", shows a positive count, removes the badge at 0, per tab', () => {
    setCountBadge(CART_TAB, 150)
    setCountBadge(CENTER_TAB, '3')
    expect([tabBadges[CART_TAB], tabBadges[CENTER_TAB]]).toEqual(['99', '3'])
    setCountBadge(CART_TAB, 0)
    expect(CART_TAB in tabBadges).toBe(false)
    expect(tabBadges[CENTER_TAB]).toBe('3')
    setCountBadge(CENTER_TAB, undefined)
    expect(CENTER_TAB in tabBadges).toBe(false)
  })
})

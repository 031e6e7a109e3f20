/*
 * Mounts the tab bar with the page stack replaced and reads back what it draws: the cart and mine
 * badge texts for given props, and the order of its entries when a host fills the middle slot.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/pageStack', () => ({ switchTab: vi.fn() }))

import BottomTabBar from './BottomTabBar.vue'

const badges = (props: Record<string, unknown>) => {
  const w = mount(BottomTabBar, { props })
  // The cart badge is the one without a data-badge attribute. Its texts are collected as a list,
  // so no badge reads [] and a second one would fail the comparison, while an absent mine badge
  // reads null.
  return { cart: w.findAll('.bottom-bar__badge:not([data-badge])').map((b) => b.text()), mine: w.find('[data-badge="mine"]').exists() ? w.find('[data-badge="mine"]').text() : null }
}

describe('BottomTabBar badges', () => {
  it.each([
    ['a count in full', { count: 120 }, ['120'], null],
    ['no cart badge at 0', { count: 0 }, [], null],
    ['no cart badge for an empty count', { count: '' }, [], null],
    ['0 when the circle always shows', { count: 0, countAlways: true }, ['0'], null],
    ['0 for a missing count when the circle always shows', { countAlways: true }, ['0'], null],
    ['the mine badge above 0', { count: 3, mineCount: 2 }, ['3'], '2'],
    ['no mine badge at 0', { mineCount: 0 }, [], null],
  ])('shows %s', (_, props, cart, mine) => {
    expect(badges(props)).toEqual({ cart, mine })
  })

  it('puts a host’s own entry in the middle in place of the shops entry', () => {
    const w = mount(BottomTabBar, { slots: { center: '<button class="own">添加</button>' } })
    expect(w.find('[data-tab="shops"]').exists()).toBe(false)
    expect(w.findAll('nav > *').map((e) => e.text())).toEqual(['首页', '商城', '添加', '购物车', '我的'])
  })
})

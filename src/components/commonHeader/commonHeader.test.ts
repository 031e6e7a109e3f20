/*
 * Types into the search header and submits its form to see which page opens with which query, then
 * checks when the share icon is drawn and what its tap emits.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { navigateTo } from '@/platform/pageStack'
import commonHeader from './commonHeader.vue'

describe('search header', () => {
  // The first keyword holds `&`, `=` and `#`, which would break a query string joined by hand; the
  // second shows that an empty search still opens the page.
  it.each([['A&B=#1'], ['']])('the search key opens the search page with the keyword %j whole', async (kw) => {
    const wrapper = mount(commonHeader, { props: { from: 1 } })
    await wrapper.get('input').setValue(kw)
    await wrapper.get('form').trigger('submit')
    expect(navigateTo).toHaveBeenLastCalledWith({ path: '/pages/supermall/supermallSearch', query: { keyword: kw } })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(kw)
  })

  it('shows the share icon only with from 1, and its tap asks the host', async () => {
    expect(mount(commonHeader).find('.common-header__share').exists()).toBe(false)
    const wrapper = mount(commonHeader, { props: { from: 1 } })
    await wrapper.get('.common-header__share').trigger('click')
    // One event without arguments.
    expect(wrapper.emitted('share')).toEqual([[]])
  })
})

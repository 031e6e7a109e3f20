// The stack against the browser's history: the user's own back moves.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { mountedEntries, navigateTo, startPageStack, topEntry, type RouteLookup } from './pageStack'
import PageHost from './PageHost.vue'
import { onBackPress } from './page'

const lookup: RouteLookup = {
  exists: (p) => p.startsWith('/pages/'),
  isTab: (p) => p === '/pages/home/home',
  title: () => '',
  fallback: '/pages/home/home',
}

/**
 * `history.back()` takes effect asynchronously and the page's loader is a promise, so one tick is
 * not enough. Six rounds of a 10 ms timer plus a Vue flush let navigation, loading and rendering
 * finish before the assertions.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await nextTick()
  }
}

describe('browser back', () => {
  it('pops the top page, unless the page keeps itself on a user back press', async () => {
    const seen: string[] = []
    // The handler reads this on every press, so flipping it later changes the answer without
    // remounting the page.
    let keep = true
    const Keeper = defineComponent(() => {
      onBackPress((e) => {
        seen.push(e.from)
        return keep
      })
      return () => h('p', { class: 'keeper' })
    })
    const route = { bar: 'default' as const, scroll: false, loader: () => Promise.resolve({ default: Keeper }) }
    startPageStack(lookup)
    // Keying by entry id keeps each page's component instance tied to its stack entry; `active` is
    // true only for the entry on top.
    const wrapper = mount(defineComponent(() => () => mountedEntries.value.map((e) => h(PageHost, { key: e.id, entry: e, active: e === topEntry.value, route }))))
    navigateTo('/pages/purchase/purchase?index=1')
    await settle()
    expect(location.hash).toBe('#/pages/purchase/purchase?index=1')

    history.back()
    await settle()
    expect(seen).toEqual(['backbutton'])
    expect(topEntry.value?.path).toBe('/pages/purchase/purchase')
    // the address is put back, so the next back is a back press again
    expect(location.hash).toBe('#/pages/purchase/purchase?index=1')

    keep = false
    history.back()
    await settle()
    expect(topEntry.value?.path).toBe('/pages/home/home')
    // The popped page must leave the mounted list as well as the top position, so only the home
    // entry remains.
    expect(mountedEntries.value.map((e) => e.path)).toEqual(['/pages/home/home'])
    wrapper.unmount()
  })
})

/*
 * Mounts the product type tabs with the filter bar below them and follows the three channels they
 * share with the page. The chosen type lives in the host's reactive object, the open filter entry
 * travels over the bus as eventVal, and the highlights are a record in the store. Choosing another
 * tab touches all of them but the open entry: it writes the type, announces it on the bus and
 * resets the highlights.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

import { noActive, useAppStore } from '@/app/appStore'
import { bus } from '@/platform/bus'
import searchTabs from './searchTabs.vue'

/**
 * Both listeners write into this one array, so it shows the order across events as well as their
 * payloads. It is emptied in place because the listeners hold on to it.
 */
const events: Array<[string, unknown]> = []
const record = (name: string) => (v: unknown) => events.push([name, v])
const listeners = { supermallCurrentTab: record('supermallCurrentTab'), eventVal: record('eventVal') }

beforeEach(() => {
  setActivePinia(createPinia())
  events.length = 0
  for (const [n, h] of Object.entries(listeners)) {
    // The bus outlives the single test. Removing the listeners first keeps them from being
    // registered twice, which would record each event double.
    bus.off(n, h)
    bus.on(n, h)
  }
})

function mountTabs(props: { defined?: string; ptype?: number; spanCount?: Record<string, unknown> } = {}) {
  // The ptype prop is the whole host object, and that is how a tap can write the type back. The
  // defined prop is a string read once, so changing host.define later has no effect on the tabs.
  const host = reactive({ ptype: props.ptype ?? 0, define: props.defined ?? '' })
  const wrapper = mount(searchTabs, {
    props: { defined: host.define, ptype: host, spanCount: props.spanCount ?? {} },
    attachTo: document.body,
  })
  const tab = (p: number) => wrapper.get(`.search-tabs__tab[data-ptype="${p}"]`)
  const entry = (n: number) => wrapper.get(`.search-tabs__filter[data-panel="${n}"]`)
  return { host, wrapper, tab, entry }
}

/**
 * The keys follow the type number, not the position: the fourth tab is type 1 and shows STATUS_1.
 * That count is text, to check that both forms are accepted.
 */
const counts = { STATUS_0: 56, STATUS_1: '44', STATUS_2: 48, STATUS_3: 46, STATUS_4: 42, STATUS_5: 40 }

describe('type tabs', () => {
  it('run in the order 0, 2, 3, 1, 4, 5 with their counts', () => {
    const { wrapper } = mountTabs({ spanCount: counts })
    const tabs = wrapper.findAll('.search-tabs__tab')
    expect(tabs.map((t) => t.attributes('data-ptype'))).toEqual(['0', '2', '3', '1', '4', '5'])
    expect(tabs.map((t) => t.find('.search-tabs__count').text())).toEqual(['56', '48', '46', '44', '42', '40'])
    expect(tabs[0].find('.search-tabs__text').text()).toContain('新疆棉')
  })

  it('a tap on 地产棉 writes the host’s type, tells the lists, scrolls 120 px and turns the highlights off', async () => {
    const store = useAppStore()
    store.active = { ...noActive(), placeActive: true }
    const { host, wrapper, tab } = mountTabs()
    await tab(1).trigger('click')
    expect(host.ptype).toBe(1)
    expect(events).toEqual([['supermallCurrentTab', { type: 1 }]])
    expect(wrapper.get('.search-tabs').attributes('data-scroll-left')).toBe('120')
    expect(store.getActive).toEqual(noActive())
    await nextTick()
    expect(tab(1).classes()).toContain('search-tabs__tab--on')
  })

  // Choosing the current type again must not reset the highlights, which would happen if the tap
  // ran the normal switch.
  it('a tap on the active tab does nothing and keeps the highlights', async () => {
    const store = useAppStore()
    store.active = { ...noActive(), qualityActive: true }
    const { tab } = mountTabs({ ptype: 2 })
    await tab(2).trigger('click')
    expect(events).toEqual([])
    expect(store.getActive.qualityActive).toBe(true)
  })

  // Any non-empty defined value locks the tabs. With type 3 active only STATUS_3, 46, is left of
  // the six counts.
  it('locked by a saved search: no tab reacts and only the active one shows its count', async () => {
    const { host, wrapper, tab } = mountTabs({ defined: 'D1', ptype: 3, spanCount: counts })
    await tab(0).trigger('click')
    expect(host.ptype).toBe(3)
    expect(events).toEqual([])
    expect(wrapper.findAll('.search-tabs__count').map((c) => c.text())).toEqual(['46'])
  })
})

describe('filter bar', () => {
  const open = (w: ReturnType<typeof mountTabs>['wrapper']) => w.findAll('.search-tabs__filter--open').map((e) => e.text())

  it('opens an entry, switches with one event, and closes the open one with 0', async () => {
    const { wrapper, entry } = mountTabs()
    await entry(1).trigger('click')
    await entry(3).trigger('click')
    expect(open(wrapper)).toEqual(['交货地'])
    await entry(3).trigger('click')
    // Moving from entry 1 to 3 sends only the new number, with no 0 in between. A 0 is sent only
    // when the open entry itself is tapped.
    expect(events.map(([, v]) => v)).toEqual([{ type: 1 }, { type: 3 }, { type: 0 }])
    await nextTick()
    expect(open(wrapper)).toEqual([])
  })

  it('follows eventVal sent by a panel', async () => {
    const { wrapper, entry } = mountTabs()
    await entry(2).trigger('click')
    // Sent on the bus from outside, the way a panel closes itself. The bar must take over this
    // state, or the next tap would count as closing the entry.
    bus.emit('eventVal', { type: 0 })
    await nextTick()
    expect(open(wrapper)).toEqual([])
    // the next tap on the same entry opens it again
    await entry(2).trigger('click')
    expect(open(wrapper)).toEqual(['规格'])
  })

  it('lights the entries whose flags the store’s new record holds', async () => {
    const { wrapper } = mountTabs()
    // The record is replaced as a whole, not changed field by field, so the bar has to follow the
    // store property and not keep the first object.
    useAppStore().active = { ...noActive(), tradeActive: true, optimizationActive: true }
    await nextTick()
    expect(wrapper.findAll('.search-tabs__filter--lit').map((e) => e.text())).toEqual(['交货地', '在售'])
  })

  it('stops listening when unmounted', () => {
    // Taken before mounting, so it already includes the two listeners of this file. Only the
    // difference matters, and a leftover handler would raise the count.
    const before = bus.listenerCount()
    mountTabs().wrapper.unmount()
    expect(bus.listenerCount()).toBe(before)
  })
})

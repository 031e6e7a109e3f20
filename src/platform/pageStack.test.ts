/*
 * Checks the page stack on its own and then through mounted page hosts. Before each test the
 * module-level stack is restarted with no browser history, so the queued address changes have
 * nothing to act on and the stack can be read right after a call. The first two groups call the
 * stack operations and the address parser directly. The last two mount the host component, where
 * pages arrive through a promise, so they must let timers and renders run before looking at the
 * log or the markup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  mountedEntries,
  navigateBack,
  navigateTo,
  parseTarget,
  reLaunch,
  redirectTo,
  startDetached,
  switchTab,
  topEntry,
  type RouteLookup,
} from './pageStack'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload, usePage } from './page'

const tabs = ['/pages/home/home', '/pages/supermall/home']
const lookup: RouteLookup = {
  exists: (p) => p.startsWith('/pages/'),
  isTab: (p) => tabs.includes(p),
  title: (p) => `title of ${p}`,
  fallback: '/pages/home/home',
}

// Clears the opened tabs as well as the stack, since both live at module level. The id counter
// runs on from test to test, so ids can be compared with each other but not with fixed numbers.
beforeEach(() => startDetached(lookup, '/pages/home/home'))

/**
 * Lists what is mounted, not the stack: tabs come first in the order they were opened, then pushed
 * pages. Of the query only x is shown.
 */
const paths = () => mountedEntries.value.map((e) => `${e.path}${e.query.x ? '?x=' + e.query.x : ''}`)

describe('stack operations', () => {
  it('a push of a route already on the stack makes a second instance', () => {
    navigateTo('/pages/a/a?x=1')
    navigateTo({ path: '/pages/a/a', query: { x: 2 } })
    // Skips the home tab, which is mounted first.
    const [first, second] = mountedEntries.value.slice(1)
    expect(first.id).not.toBe(second.id)
    // The number 2 given in the record comes out as text, because parsing turns each value into a
    // string.
    expect([first.query.x, second.query.x]).toEqual(['1', '2'])
    expect(topEntry.value).toBe(second)
  })

  it('redirectTo replaces the top page only', () => {
    navigateTo('/pages/a/a?x=1')
    redirectTo('/pages/login/login')
    expect(paths()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it('switchTab closes every pushed page; opened tabs stay mounted', () => {
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b')
    switchTab('/pages/supermall/home')
    expect(paths()).toEqual(['/pages/home/home', '/pages/supermall/home'])
    expect(topEntry.value?.path).toBe('/pages/supermall/home')
    switchTab('/pages/home/home')
    // Home was opened at the start, so switching back reuses its entry: two entries, not three.
    expect(mountedEntries.value).toHaveLength(2)
  })

  it('a tab reached by a push is a tab switch without query', () => {
    navigateTo('/pages/a/a')
    navigateTo('/pages/supermall/home?x=9')
    expect(paths()).toEqual(['/pages/home/home', '/pages/supermall/home'])
  })

  it('a tab keeps the query of the address it starts on; later switches bring none', () => {
    startDetached(lookup, '/pages/supermall/home?x=7')
    expect(paths()).toEqual(['/pages/supermall/home?x=7'])
    switchTab('/pages/home/home')
    switchTab('/pages/supermall/home')
    // The second switch finds the supermall entry already there, and x=7 is still on it.
    expect(paths()).toEqual(['/pages/supermall/home?x=7', '/pages/home/home'])
    reLaunch('/pages/home/home?x=8')
    // The home tab exists by now, so reLaunch reuses it and x=8 is dropped.
    expect(paths()).toEqual(['/pages/supermall/home?x=7', '/pages/home/home'])
  })

  it('reLaunch starts over with one page; unknown routes fall back to home', () => {
    navigateTo('/pages/a/a')
    reLaunch('/pages/login/login')
    // Home is off the stack here, but as an opened tab it stays mounted.
    expect(paths()).toEqual(['/pages/home/home', '/pages/login/login'])
    expect(topEntry.value?.path).toBe('/pages/login/login')
    // The unknown path resolves to the fallback, which is a tab, so this push ends as a tab
    // switch.
    navigateTo('/elsewhere')
    expect(topEntry.value?.path).toBe('/pages/home/home')
  })

  it('navigateBack pops, and never below the first page', () => {
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b')
    // With three pages on the stack, 5 is cut to 2, leaving the first page.
    navigateBack(5)
    expect(paths()).toEqual(['/pages/home/home'])
    navigateBack()
    expect(paths()).toEqual(['/pages/home/home'])
  })
})

// Pairs are split at "&" and at the first "=" before decoding, so an encoded separator stays part
// of its value. Text that cannot be decoded, such as "100%", is kept as written, and a path
// without its leading slash gets one.
describe('addresses', () => {
  it.each([
    ['/pages/s/s?keyword=a%26b%3Dc%23d', { keyword: 'a&b=c#d' }],
    ['/pages/s/s?keyword=100%', { keyword: '100%' }],
    ['/pages/s/s?a=1&b=&c', { a: '1', b: '', c: '' }],
    ['pages/s/s?ptype=新疆棉', { ptype: '新疆棉' }],
  ])('%s', (address, query) => {
    const t = parseTarget(address)
    expect(t.path).toBe('/pages/s/s')
    expect(t.query).toEqual(query)
  })
})

describe('page lifecycle', () => {
  const log: string[] = []
  const keep = ref(false)
  const Page = defineComponent({
    props: { title: String },
    setup() {
      // A plain variable, not a ref: a load that came after the first render would leave the page
      // text without its number.
      let q = ''
      onLoad((query) => {
        q = query.x ?? ''
        log.push(`load ${q}`)
      })
      onShow(() => log.push(`show ${q}`))
      onHide(() => log.push(`hide ${q}`))
      onUnload(() => log.push(`unload ${q}`))
      onBackPress((e) => {
        log.push(`back ${e.from}`)
        // Only a strict true keeps the page; any other result lets the back move go on.
        return keep.value
      })
      return () => h('p', { class: 'page' }, `page ${q}`)
    },
  })
  const route = { bar: 'default' as const, scroll: false, loader: () => Promise.resolve({ default: Page }) }
  // Keyed by entry id, so two entries of the same route get separate hosts, and only the top one
  // is active.
  const Root = defineComponent(() => () =>
    mountedEntries.value.map((e) => h(PageHost, { key: e.id, entry: e, active: e === topEntry.value, route })),
  )

  // The page component comes through a promise and then renders, so several rounds of timer and
  // tick are needed before the result can be read.
  async function flush() {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  }

  it('load before the first render, show on every show, hide under a push, unload on pop', async () => {
    log.length = 0
    startDetached(lookup, '/pages/a/a?x=1')
    const wrapper = mount(Root)
    await flush()
    navigateTo('/pages/a/a?x=2')
    await flush()
    expect(wrapper.findAll('.page').map((p) => p.text())).toEqual(['page 1', 'page 2'])
    // The handler now answers true, so the first navigateBack logs its call and pops nothing; the
    // second one pops.
    keep.value = true
    navigateBack()
    await flush()
    expect(wrapper.findAll('.page')).toHaveLength(2)
    keep.value = false
    navigateBack()
    await flush()
    // The page below is shown before the popped one is unloaded, and the popped page logs no hide.
    expect(log).toEqual([
      'load 1',
      'show 1',
      'hide 1',
      'load 2',
      'show 2',
      'back navigateBack',
      'back navigateBack',
      'show 1',
      'unload 2',
    ])
    wrapper.unmount()
  })
})

describe('title bar', () => {
  it('shows the route title, a page title and a share button whose width the page sets', async () => {
    const taps: number[] = []
    // Filled in during the page's setup, so it can be called only after the loader has delivered
    // the page.
    let setWidth!: (w: number) => void
    const Page = defineComponent(() => {
      const page = usePage()
      page.setTitle('大单求购')
      setWidth = (width) => page.setTitleButton({ width })
      onNavigationBarButtonTap((i) => taps.push(i))
      return () => h('p')
    })
    startDetached(lookup, '/pages/purchase/purchase')
    const entry = topEntry.value!
    const wrapper = mount(PageHost, {
      props: { entry, active: true, route: { bar: 'share', scroll: false, loader: () => Promise.resolve({ default: Page }) } },
    })
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    // The entry began with the title from the lookup; the page's own title has replaced it.
    expect(wrapper.find('.title-bar__title').text()).toBe('大单求购')
    await wrapper.find('.title-bar__button').trigger('click')
    expect(taps).toEqual([0])
    // Width 0 takes the button away altogether; a later width of 60 brings it back at 60px.
    setWidth(0)
    await nextTick()
    expect(wrapper.find('.title-bar__button').exists()).toBe(false)
    setWidth(60)
    await nextTick()
    expect(wrapper.find('.title-bar__button').attributes('style')).toContain('width: 60px')
    wrapper.unmount()
  })
})

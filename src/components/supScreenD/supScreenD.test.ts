/*
 * Mounts the imported filter panel over a fake HTTP client and checks its criteria object,
 * highlight flags and bus events. The recorded searchData entries are live references, so a later
 * clear or tap changes what an earlier entry shows. Several tests rely on this, and others read a
 * value before the next tap for the same reason. Sections are opened through the bus where a tap
 * depends on the open one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type ShallowUnwrapRef } from 'vue'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'
import { noActive, useAppStore } from '@/app/appStore'
import { bus } from '@/platform/bus'
import type { FilterChip } from '@/domain/criteria'
import supScreenD from './supScreenD.vue'
import type { useSupScreenD } from './useSupScreenD'

type Handle = ShallowUnwrapRef<ReturnType<typeof useSupScreenD>>

const get = vi.mocked(apiClient.get)
const events: Array<[string, unknown]> = []
const listen = (name: string) => (v: unknown) => events.push([name, v])
const handlers = { eventVal: listen('eventVal'), searchData: listen('searchData') }

let wrapper: VueWrapper
/**
 * The lookup started by the mount is not awaited, so a test that needs the real years must flush
 * first.
 */
function panel(ptype: number = 2): Handle {
  wrapper = mount(supScreenD, { props: { ptype } })
  return wrapper.vm as unknown as Handle
}
/**
 * Looks a chip up by the text shown, falling back to `name` where it has no label.
 */
const chip = (table: readonly FilterChip[], text: string) => table.find((c) => (c.texts ?? String(c.name)) === text)!
const sent = () => events.filter(([n]) => n === 'searchData').map(([, v]) => v as Record<string, unknown>)
const flags = () => useAppStore().getActive

beforeEach(() => {
  setActivePinia(createPinia())
  get.mockReset()
  // One reply serves every request, so the tests tell lookups apart by path and count. The years
  // mix a number and a string.
  get.mockResolvedValue({ statusCode: 200, data: { status: 'OK', message: 'OK', data: [{ YEAR: 2025 }, { YEAR: '2024' }] } })
  events.length = 0
  for (const [n, h] of Object.entries(handlers)) bus.on(n, h)
})
afterEach(() => {
  wrapper?.unmount()
  for (const [n, h] of Object.entries(handlers)) bus.off(n, h)
})

describe('完成 and 清空', () => {
  it('an untouched 完成 sends strength 25-32 and leaf 1-8 and lights nothing', () => {
    const p = panel()
    p.searchMyData()
    expect(sent()[0]).toMatchObject({ minTrash: 1, maxTrash: 8, minIntension: 25, maxIntension: 32 })
    expect(flags()).toEqual(noActive())
  })

  // Slider 1 is the leaf grade. A low end of 1 is the default and stays dark, while 1.5 narrows
  // the range and lights 规格.
  it.each([
    [[1.5, 8], true],
    [[1, 8], false],
  ])('leaf %j lights 规格: %s', (pair, lit) => {
    const p = panel()
    p.chageLen(pair, 1)
    p.searchMyData()
    expect(flags().qualityActive).toBe(lit)
  })

  // The order comes from clear (0), hand-over (0, searchData) and a second clear (0). That last
  // clear empties the object the host already holds and leaves the leaf slider at [0, 8], whose 0
  // the next 完成 turns into 1.
  it('清空 sends eventVal 0, 0, searchData, 0; the held object ends with empty ranges and the next 完成 lifts the leaf to 1', () => {
    const p = panel()
    p.selectType(chip(p.datalist6, 'SM'))
    p.searchMyData()
    const held = sent()[0]
    events.length = 0
    p.meclearAll()
    expect(events.map(([n, v]) => (n === 'eventVal' ? (v as { type: number }).type : n))).toEqual([0, 0, 'searchData', 0])
    expect(sent()[0]).toBe(held)
    expect(held).toMatchObject({ grade: [], minTrash: '', maxTrash: '', minIntension: '', maxIntension: '' })
    expect(p.values[0]).toEqual([0, 8])
    p.searchMyData()
    expect(held).toMatchObject({ minTrash: 1, maxTrash: 8 })
  })
})

describe('chips', () => {
  // Only the length tap goes through `liTab` and needs section 2 open; grade and micronaire chips
  // have their own functions. '<LM' is a label, and its code 21 is what gets sent.
  it('<LM sends 21, the length chip shown as 32 sends 32, G7 sends G7', () => {
    const p = panel()
    p.selectType(chip(p.datalist6, '<LM'))
    bus.emit('eventVal', { type: 2 })
    p.liTab(chip(p.datalist2, '32'))
    p.selectMk(chip(p.datalist8, 'G7'))
    expect(p.searchArray).toMatchObject({ grade: ['21'], lengths: ['32'], mike: ['G7'] })
  })

  // There is no group to tap for kind 2, so `place` stays empty and the province alone lights the
  // flag.
  it('kind 2: a province fills placeItem only and lights 交货地', () => {
    const p = panel(2)
    p.selectPlaceItem(chip(p.datalist7, '江苏'))
    p.searchMyData()
    expect(sent()[0]).toMatchObject({ place: [], placeItem: ['江苏'] })
    expect(flags().tradeActive).toBe(true)
  })

  // 完成 has turned `place` into 内地 by the time of the second tap. The tap still empties it, because
  // `selectPlace` puts the group name back before toggling it out.
  it('kind 3: the bonded zone goes as 内地; a later tap on the group empties place and its provinces', () => {
    const p = panel(3)
    const [bonded] = p.datalist7_2
    p.selectPlace(bonded)
    p.selectPlaceItem2(chip(bonded.data!, '江苏'))
    p.searchMyData()
    expect(sent()[0]).toMatchObject({ place: ['内地'], placeItem: ['江苏'] })
    p.selectPlace(bonded)
    expect(p.searchArray).toMatchObject({ place: [], placeItem: [] })
    expect([bonded.off, bonded.data!.some((c) => c.off)]).toEqual([false, false])
  })

  it('远期装运 alone lights 交货地; turning it off empties transit', () => {
    const p = panel(3)
    p.selectTrws(p.dataTrws[0])
    p.searchMyData()
    // Read before the second tap, which would change the same object to ''.
    expect(sent()[0].transit).toBe('1')
    expect(flags().tradeActive).toBe(true)
    p.selectTrws(p.dataTrws[0])
    expect(p.searchArray.transit).toBe('')
  })

  // Pricing is a list holding at most one code, the sales property a single value; in both the
  // later tap replaces the earlier one.
  it('固价 then 基差 holds 基差 alone; 在售 then 洽谈 holds 洽谈', () => {
    const p = panel()
    bus.emit('eventVal', { type: 4 })
    p.liTab(p.datalist4[0])
    p.liTab(p.datalist4[1])
    p.liTabType(p.typeList3[0])
    p.liTabType(p.typeList3[1])
    expect(p.searchArray).toMatchObject({ pricingModel: [1], salesProperty: 5 })
  })
})

describe('kinds', () => {
  // Unlike the domestic panel, a kind change here neither clears nor closes. The single request
  // counted is the one made by the mount.
  it('switching 进口棉￥ to 进口棉$ keeps the open section and every choice, and asks no years again', async () => {
    const p = panel(2)
    await flushPromises()
    bus.emit('eventVal', { type: 3 })
    p.selectPlaceItem(chip(p.datalist7, '江苏'))
    bus.emit('supermallCurrentTab', { type: 3 })
    await nextTick()
    expect(p.slidStatus).toBe(3)
    expect(p.searchArray.placeItem).toEqual(['江苏'])
    expect(wrapper.text()).toContain('远期装运')
    expect(get).toHaveBeenCalledTimes(1)
  })

  // Kind 3 is no reserve auction, so its year lookup ends in 0.
  it('a panel created on 进口棉$ shows the bonded zone and asks the years once, with /0', async () => {
    panel(3)
    bus.emit('eventVal', { type: 3 })
    await flushPromises()
    expect(wrapper.text()).toContain('保税区仓库')
    expect(get.mock.calls.map(([url]) => new URL(url).pathname.slice(-2))).toEqual(['/0'])
  })
})

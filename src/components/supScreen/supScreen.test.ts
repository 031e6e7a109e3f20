/*
 * Mounts the domestic filter panel over a fake HTTP client and drives it through its exposed
 * handle, the event bus and a few clicks. What it does is read back from the criteria object, the
 * store's highlight flags, the lookups sent and one log of bus events. Store, fake and log are set
 * up anew before each test, while the bus is shared and has to be unhooked afterwards. Tests about
 * late replies queue a one-time answer just before the lookup that should meet it, so the order of
 * their first lines matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

// Vitest hoists this call above the imports, so the panel's modules load with the fake client
// already in place.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'
import { noActive, useAppStore } from '@/app/appStore'
import { bus } from '@/platform/bus'
import type { FilterChip } from '@/domain/criteria'
import supScreen from './supScreen.vue'
import type { SupScreenHandle } from './useSupScreen'

const get = vi.mocked(apiClient.get)
/**
 * Two levels of `data`: the outer one is the HTTP body, the inner one is what the year and
 * warehouse lookups read as `res.data`.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data } })
const years = (...ys: number[]) => ok(ys.map((YEAR) => ({ YEAR })))
const stores: Record<string, string[]> = {
  河南: ['中储棉郑州有限责任公司'],
  山东: ['山东鲁棉储运有限公司', '青岛港保税区棉花仓库'],
}

/**
 * Years are the same whatever kind is asked, so tests about kinds look at the path requested. A
 * place missing from `stores` gets an empty list, not an error.
 */
function route(url: string, params: Record<string, unknown> = {}) {
  const path = new URL(url).pathname
  if (path.includes('/ctyearvalues/')) return Promise.resolve(years(2025, 2024, 2023))
  if (path.endsWith('/store')) return Promise.resolve(ok((stores[String(params.districtName)] ?? []).map((TW_NAME) => ({ TW_NAME }))))
  return Promise.reject('unexpected ' + url)
}

/**
 * Both events go into one log, so a test can assert their order relative to each other.
 */
const events: Array<[string, unknown]> = []
const listen = (name: string) => (v: unknown) => events.push([name, v])
const handlers = { eventVal: listen('eventVal'), searchData: listen('searchData') }

let wrapper: VueWrapper
/**
 * Returns without waiting: the year lookup started during setup is still open, which lets a test
 * act before its reply.
 */
function panel(ptype: number | string = 0): SupScreenHandle {
  wrapper = mount(supScreen, { props: { ptype } })
  return wrapper.vm as unknown as SupScreenHandle
}
/**
 * Labelled chips carry a code in `name` and the shown label in `texts`, so either one finds the
 * chip.
 */
const chip = (table: readonly FilterChip[], name: string) => table.find((c) => String(c.name) === name || c.texts === name)!
/**
 * These are the live objects, not snapshots: a choice made after the hand-over shows in an earlier
 * entry too.
 */
const sent = () => events.filter(([n]) => n === 'searchData').map(([, v]) => v as Record<string, unknown>)
/** The lookups sent to one operation: path and fields. */
const asked = (part: string) =>
  get.mock.calls
    .map(([url, params]) => ({ pathname: new URL(url).pathname, params: (params ?? {}) as Record<string, unknown> }))
    .filter((c) => c.pathname.includes(part))

// Pinia has to be active before a mount, as the panel takes the store during setup. The reset also
// drops unused one-time answers, and the default route must be put back after it.
beforeEach(() => {
  setActivePinia(createPinia())
  get.mockReset()
  get.mockImplementation(route as never)
  events.length = 0
  for (const [n, h] of Object.entries(handlers)) bus.on(n, h)
})
// The bus outlives a test, so a panel left mounted would go on answering the next test's events.
afterEach(() => {
  wrapper?.unmount()
  for (const [n, h] of Object.entries(handlers)) bus.off(n, h)
})

describe('origin section', () => {
  // The section is opened first because `liTab` picks its list by the open section. The second tap
  // on the north group takes 塔城 out of `regionItem`, while 阿克苏 of the south group stays.
  it('turning 北疆地方 off takes its sub-regions out and keeps the other group’s', () => {
    const p = panel()
    p.sliTab(1)
    const [south, north] = p.datalist1
    p.liTab(south, 0)
    p.liTab(chip(south.data!, '阿克苏'), 1, 0)
    p.liTab(north, 1)
    p.liTab(chip(north.data!, '塔城'), 0, 1)
    p.liTab(north, 1)
    expect(p.searchArray.region).toEqual(['南疆地方'])
    expect(p.searchArray.regionItem).toEqual(['阿克苏'])
    expect(north.data!.every((c) => !c.off)).toBe(true)
  })

  // The chips are rendered only once the section is open, hence the event and the tick before the
  // text is read.
  it('a panel created on 地产棉 offers the river-basin groups', async () => {
    const p = panel(1)
    bus.emit('eventVal', { type: 1 })
    await nextTick()
    expect(wrapper.findAll('.chip-row__chip').slice(0, 2).map((c) => c.text())).toEqual(['长江流域', '黄河流域'])
    expect(p.originTable()).toBe(p.datalist1_2)
  })
})

describe('完成 and 清空', () => {
  const DEFAULT_RANGES = {
    maxLength: 32, minLength: 25, minIntension: 25, maxIntension: 32, minMike: 2.5, maxMike: 5.5,
    minNmoisture: 0, maxNmoisture: 10, minTrash: 0, maxTrash: 5, minUniformity: 77, maxUniformity: 90,
  }

  // The log is emptied after `sliTab(2)`, whose own eventVal would otherwise come first. The
  // identity check matters because hosts keep this very object.
  it('an untouched 完成 closes the panel, then hands over the default ranges and lights nothing', () => {
    const p = panel()
    p.sliTab(2)
    events.length = 0
    p.searchMyData()
    expect(events.map(([n]) => n)).toEqual(['eventVal', 'searchData'])
    expect(events[0][1]).toEqual({ type: 0 })
    expect(sent()[0]).toMatchObject(DEFAULT_RANGES)
    expect(sent()[0]).toBe(p.searchArray)
    expect(useAppStore().getActive).toEqual(noActive())
  })

  // Each case makes one choice and compares the whole flag set, so a second flag lit by mistake
  // fails too. Moisture [0, 0] differs from its default 0 to 10 and still lights nothing, while
  // uniformity from 80 instead of 77 does.
  it.each<[string, (p: SupScreenHandle) => void, Partial<ReturnType<typeof noActive>>]>([
    ['uniformity from 80 lights 规格', (p) => p.chageLen([80, 90], 6), { qualityActive: true }],
    ['moisture [0, 0] lights nothing', (p) => p.chageLen([0, 0], 4), {}],
    ['交割库 alone lights nothing', (p) => p.selectTrwsP(p.dataTrwsP[0]), {}],
    ['a year lights 产地', (p) => p.selectYear(p.datalist5[0]), { placeActive: true }],
    ['优选50批 lights 在售', (p) => p.liTabType(p.typeList1[1], 1), { optimizationActive: true }],
    ['仓单 lights 交易模式', (p) => p.checkDan(p.datalistDan[1]), { pricingModelActive: true }],
  ])('%s', (_case, act, lit) => {
    const p = panel()
    act(p)
    p.searchMyData()
    expect(useAppStore().getActive).toEqual({ ...noActive(), ...lit })
  })

  // The ends are not swapped: [30, 27] becomes [30, 30] and the 27 is lost. Sliders are numbered
  // from 1, so slider 1 is `values[0]`.
  it('a low end above the high end gives both ends the low value', () => {
    const p = panel()
    p.chageLen([30, 27], 1)
    expect(p.values[0]).toEqual([30, 30])
  })

  // The first eventVal 0 comes from clearing the criteria, the second from the hand-over that
  // follows.
  it('清空 resets every choice in the same object and sends eventVal 0 twice, then searchData once', () => {
    const p = panel()
    p.sliTab(4)
    p.liTab(p.datalist4[1], 1)
    p.liTabType(p.typeList3[0], 3)
    p.searchMyData()
    const held = sent()[0]
    events.length = 0
    // A flag is set by hand to show that the hand-over replaces the store's flags as a whole.
    useAppStore().active = { ...noActive(), pricingModelActive: true }
    p.meclearAll()
    expect(events.map(([n, v]) => (n === 'eventVal' ? `eventVal ${(v as { type: number }).type}` : n))).toEqual(['eventVal 0', 'eventVal 0', 'searchData'])
    expect(sent()[0]).toBe(held)
    expect(held).toMatchObject({ pricingModel: [], salesProperty: '', ...DEFAULT_RANGES })
    expect(p.datalist4.every((c) => !c.off)).toBe(true)
    expect(useAppStore().getActive).toEqual(noActive())
    expect(p.slidStatus).toBe(0)
  })

  // After the first 完成 the panel is opened again and one chip tapped. The value 5 reaches `held`
  // without a second hand-over, since choices are written straight into the shared object, while
  // the store's flags stay as they were set by hand.
  it('the mask closes without handing anything over; a host holding the object sees the new choice', async () => {
    const p = panel()
    p.sliTab(5)
    p.searchMyData()
    const held = sent()[0]
    useAppStore().active = { ...noActive(), qualityActive: true }
    bus.emit('eventVal', { type: 5 })
    await nextTick()
    p.liTabType(p.typeList3[1], 3)
    events.length = 0
    await wrapper.get('.gray-mask').trigger('click')
    expect(events).toEqual([['eventVal', { type: 0 }]])
    expect(held.salesProperty).toBe(5)
    expect(useAppStore().getActive.qualityActive).toBe(true)
    expect(wrapper.find('.sup-screen').exists()).toBe(false)
  })

  // These chips are lit by comparing their code with the held value, so choosing the second sales
  // chip darkens the first. Tapping the held one again sets the field back to ''.
  it('sales and optimisation chips are lit by the value they hold, one at a time', async () => {
    const p = panel()
    bus.emit('eventVal', { type: 5 })
    p.liTabType(p.typeList3[0], 3)
    p.liTabType(p.typeList3[1], 3)
    p.liTabType(p.typeList1[2], 1)
    await nextTick()
    expect(wrapper.findAll('.chip-row__chip--on').map((c) => c.text())).toEqual(['优选100批', '洽谈'])
    p.liTabType(p.typeList3[1], 3)
    expect(p.searchArray.salesProperty).toBe('')
  })
})

describe('crop years', () => {
  // Kinds 4 and 5 count as reserve auctions and ask with 1 at the end of the path, kinds 0 and 1
  // with 0.
  it.each([
    [0, '/0'],
    [1, '/0'],
    [4, '/1'],
    [5, '/1'],
  ])('kind %i asks %s', async (kind, suffix) => {
    panel(kind)
    await flushPromises()
    expect(asked('/ctyearvalues').map((u) => u.pathname.slice(-2))).toEqual([suffix])
  })

  // Lookup 1 (/0) is held back and lookup 2 (/1) is answered with three years. When the first
  // reply arrives with four, its number no longer matches the latest and 2022 does not appear.
  it('a kind change asks again, clears the choices and closes the panel; an older reply is dropped', async () => {
    let first!: (v: unknown) => void
    get.mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
    const p = panel(0)
    p.sliTab(1)
    p.selectType(p.datalist6[0])
    events.length = 0
    bus.emit('supermallCurrentTab', { type: 4 })
    // A kind change closes the panel but sends no searchData, so hosts are not told to search
    // again.
    expect(events).toEqual([['eventVal', { type: 0 }]])
    expect(p.searchArray.ctype).toEqual([])
    await flushPromises()
    first(years(2025, 2024, 2023, 2022))
    await flushPromises()
    expect(p.datalist5.map((c) => c.name)).toEqual(['2025', '2024', '2023'])
    expect(asked('/ctyearvalues').map((u) => u.pathname.slice(-2))).toEqual(['/0', '/1'])
  })

  // The second placeholder, 2018, is chosen and then renamed to 2024: the chip stays lit (`off`
  // true means chosen) and the held year is rewritten with it. The row also shrinks from seven
  // chips to the two years returned.
  it('a year chosen before the reply keeps its lit chip and is sent under the new name', async () => {
    let reply!: (v: unknown) => void
    get.mockImplementationOnce(() => new Promise((r) => (reply = r)) as never)
    const p = panel(0)
    p.selectYear(p.datalist5[1])
    reply(years(2025, 2024))
    await flushPromises()
    expect(p.datalist5.map((c) => [c.name, c.off])).toEqual([
      ['2025', false],
      ['2024', true],
    ])
    expect(p.searchArray.year).toEqual(['2024'])
  })

  // The rejection is caught inside the lookup, so the seven placeholder years stay and can still
  // be chosen.
  it('a failed lookup leaves the placeholders', async () => {
    get.mockImplementationOnce(() => Promise.reject('网络错误') as never)
    const p = panel(0)
    await flushPromises()
    expect(p.datalist5.map((c) => c.name)).toEqual(['2019', '2018', '2017', '2016', '2015', '2014', '2013'])
  })
})

describe('delivery section', () => {
  // Unchoosing the last place rebuilds from an empty list, which clears the rows and sends no
  // request. `warehouses` in the criteria is separate from the rows, so the chosen name survives
  // and alone keeps 交货地 lit.
  it('a province lists its warehouses; unchoosing it drops the rows and keeps the chosen name lit on the bar', async () => {
    const p = panel(1)
    p.sliTab(3)
    p.selectPlaceItem2(chip(p.datalist7_2, '河南'))
    await flushPromises()
    expect(p.gsList.map((w) => w.name)).toEqual(['中储棉郑州有限责任公司'])
    p.liTabGs(p.gsList[0])
    expect(p.gsList[0].off).toBe(true)
    p.selectPlaceItem2(chip(p.datalist7_2, '河南'))
    await flushPromises()
    expect(p.gsList).toEqual([])
    p.searchMyData()
    expect(sent()[0]).toMatchObject({ placeItem: [], warehouses: ['中储棉郑州有限责任公司'] })
    expect(useAppStore().getActive.tradeActive).toBe(true)
    // before any kind-0 sub-place tap the lookups carry no isde
    expect(asked('/store').every((c) => c.params.isde === undefined)).toBe(true)
  })

  // The delayed answer is queued after the mount so that it meets the first warehouse lookup and
  // not the year lookup. The second tap asks for both places again under a new generation, so the
  // late 河南 reply of the old one adds nothing.
  it('a reply of an earlier rebuild is dropped, so no warehouse shows twice', async () => {
    let late!: (v: unknown) => void
    const p = panel(5)
    get.mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    p.selectPlaceItem2(chip(p.datalist7_2, '河南'))
    p.selectPlaceItem2(chip(p.datalist7_2, '山东'))
    await flushPromises()
    late(ok([{ TW_NAME: '中储棉郑州有限责任公司' }]))
    await flushPromises()
    // Rows stand in the order the replies come, so both sides are sorted before comparing.
    expect(p.gsList.map((w) => w.name).sort()).toEqual(['中储棉郑州有限责任公司', '山东鲁棉储运有限公司', '青岛港保税区棉花仓库'].sort())
  })

  // Two rows carry one name, and the chosen list holds it once. Tapping the second row therefore
  // takes the name out and darkens both.
  it('a warehouse listed for two places is lit in both rows', async () => {
    stores.天津 = ['中储棉郑州有限责任公司']
    const p = panel(4)
    p.selectPlaceItem2(chip(p.datalist7_2, '河南'))
    p.selectPlaceItem2(chip(p.datalist7_2, '天津'))
    await flushPromises()
    p.liTabGs(p.gsList[0])
    expect(p.gsList.map((w) => w.off)).toEqual([true, true])
    p.liTabGs(p.gsList[1])
    expect(p.gsList.map((w) => w.off)).toEqual([false, false])
    expect(p.searchArray.warehouses).toEqual([])
    delete stores.天津
  })

  // Turning 新疆仓库 off removes 南疆 but starts no lookup, so the last two requests are those of the 河南
  // tap, which rebuilt both places while the group was still lit. `isde()` stays 1 for the same
  // reason: a sub-place tap is what writes it.
  it('kind 0: groups put 新疆 and 内地 into place; a sub-place asks with isde 1 while 新疆仓库 is lit; 交割库 sets trws', async () => {
    const p = panel(0)
    p.sliTab(3)
    const [xj, inland] = p.datalist7
    p.selectPlace(xj)
    p.selectPlace(inland)
    p.selectPlaceItem(chip(xj.data!, '南疆'))
    p.selectPlaceItem(chip(inland.data!, '河南'))
    p.selectTrwsP(p.dataTrwsP[0])
    expect(p.searchArray).toMatchObject({ place: ['新疆', '内地'], placeItem: ['南疆', '河南'], trws: '1' })
    p.selectPlace(xj)
    expect(p.searchArray).toMatchObject({ place: ['内地'], placeItem: ['河南'] })
    p.selectTrwsP(p.dataTrwsP[0])
    expect(p.searchArray.trws).toBe('0')
    await flushPromises()
    const last = asked('/store').slice(-2)
    expect(last.map((c) => [c.params.districtName, c.params.isde])).toEqual([
      ['南疆', 1],
      ['河南', 1],
    ])
    expect(p.isde()).toBe(1)
  })
})

// The recording handlers are part of both counts, so any difference would come from the panel's
// own subscriptions.
it('stops listening when destroyed', () => {
  const before = bus.listenerCount()
  panel()
  wrapper.unmount()
  expect(bus.listenerCount()).toBe(before)
})

/*
 * Mounts the real criteria form with only the HTTP client mocked, so template, composable and
 * domain rules run together. Every GET is parked in `pending` in call order, and a test settles
 * entries by index to choose the order in which replies arrive. The helpers read the shared
 * `wrapper`, so `open` must come first and they see the form opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'
import criteriaForm from './criteriaForm.vue'
import type { CriteriaFormHandle, CriteriaFormKind } from './types'

const get = vi.mocked(apiClient.get)
const years = (...ys: Array<number | string>) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data: ys.map((YEAR) => ({ YEAR })) } })
/** Replies held back until a test lets them go, in any order. */
const pending: Array<{ url: string; resolve: (v: unknown) => void }> = []
/**
 * Filters by path, while `pending` holds every request; the indexes used below match the year
 * lookups only as long as the form sends no other GET.
 */
const yearAsks = () => get.mock.calls.map(([url]) => new URL(url).pathname).filter((p) => p.includes('/ctyearvalues/'))

let wrapper: VueWrapper
function open(kind: CriteriaFormKind, ptype: number | string = 0): CriteriaFormHandle {
  wrapper = mount(criteriaForm, { props: { kind, ptype } })
  return wrapper.vm as unknown as CriteriaFormHandle
}
const names = (f: CriteriaFormHandle) => f.state.datalist5.map((c) => String(c.name))
const lit = (f: CriteriaFormHandle) => f.state.datalist5.filter((c) => c.off).map((c) => String(c.name))
const tabs = () => wrapper.findAll('.criteria-form__tab')
const headings = () => wrapper.findAll('.criteria-form__heading').map((h) => h.text())

beforeEach(() => {
  setActivePinia(createPinia())
  get.mockReset()
  // Emptied in place because the mock's closure keeps pushing to this same array.
  pending.length = 0
  get.mockImplementation(((url: string) => new Promise((resolve) => pending.push({ url, resolve }))) as never)
})
afterEach(() => wrapper?.unmount())

describe('crop years', () => {
  it('an add form asks on mount and on a type change; only the latest reply renames the chips', async () => {
    const f = open('addPurchase')
    await tabs()[4].trigger('click') // 拍储新疆, type 4
    expect(yearAsks()).toEqual(['/apis/ctyearvalues/0', '/apis/ctyearvalues/1'])
    // The newer request is answered first, so the late reply for type 0 must be discarded.
    pending[1].resolve(years(2022, '2021'))
    pending[0].resolve(years(2026, 2025, 2024))
    await flushPromises()
    expect(names(f)).toEqual(['2022', '2021'])
    // cut but never grown back
    await tabs()[0].trigger('click')
    pending[2].resolve(years(2026, 2025, 2024, 2023))
    await flushPromises()
    // Four years arrive but the earlier two-year reply left two chips, so 2024 and 2023 are
    // dropped.
    expect(names(f)).toEqual(['2026', '2025'])
  })

  it('a lit chip that is renamed sends its new year', async () => {
    const f = open('addSearch')
    // Lit while it still shows its placeholder year; the record must follow the rename.
    f.selectYear(f.state.datalist5[0])
    pending[0].resolve(years(2026))
    await flushPromises()
    expect(f.state.searchArray.year).toEqual(['2026'])
  })

  it('an edit form asks only after the restore, then lights the stored years; a failed lookup keeps them in the record', async () => {
    const f = open('editPurchase', '5')
    await flushPromises()
    expect(yearAsks()).toEqual([])
    const restored = f.restore({ DYEAR: '2024,2022' })
    // Checked before awaiting: `restore` sends its request at once but resolves only after the
    // reply, so awaiting it first would hang.
    expect(yearAsks()).toEqual(['/apis/ctyearvalues/1'])
    expect(lit(f)).toEqual([])
    pending[0].resolve(years(2025, 2024, 2023, 2022))
    await restored
    expect(lit(f)).toEqual(['2024', '2022'])

    const g = open('editSearch', 0)
    const again = g.restore({ DYEAR: '2024' })
    // Status OK without a list counts as failed: no chip lights, yet a save still posts the stored
    // year.
    pending[1].resolve({ statusCode: 200, data: { status: 'OK', data: null } })
    await again
    expect(lit(g)).toEqual([])
    expect(g.saveBody().year).toEqual(['2024'])
  })
})

describe('hosts', () => {
  it('edit forms ignore tab taps; the purchase forms show no delivery places, the saved-search forms do', async () => {
    const f = open('editPurchase', '3')
    await tabs()[0].trigger('click')
    expect(f.state.ptype).toBe('3')
    // Position is not type: the third tab carries type 3, the second type 2.
    expect(tabs()[2].classes()).toContain('criteria-form__tab--on')
    expect(headings()).toEqual(['年份', '产地', '等级', '马克隆值', '长度'])
    wrapper.unmount()
    open('addSearch', 0)
    expect(headings()).toEqual(['年份', '产地', '类型', '交货地', '等级'])
  })

  it('an untouched imported strength slider keeps its pair outside the span once drawn', async () => {
    const f = open('addPurchase', 2)
    await flushPromises()
    expect(f.state.values[7]).toEqual([21, 38])
    expect(f.saveBody()).toMatchObject({ minIntension: '21.0', maxIntension: '38.0' })
  })

  it('a type change is told to the host', async () => {
    open('addSearch', 0)
    await tabs()[1].trigger('click')
    // One event whose only argument is 2; mounting emits none.
    expect(wrapper.emitted('typeChange')).toEqual([[2]])
  })
})

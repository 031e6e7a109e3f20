/*
 * Mounts the batch list host in an empty component and checks the request body, the login flag and
 * the bus events that must not start a listing. `start` gives a fresh store, empty storage, a
 * faked request and a controller of spies, then hands that controller to the list. A reload is
 * seen as a call of `resetUpScroll`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { ApiResponse } from '@/app/api'
import { USER_KEY } from '@/app/storageKeys'
import { bus } from '@/platform/bus'
import type { PagedListController } from '@/components/PagedList/options'
import { listingAuth, useBatchListHost, type BatchListHostOptions, type CountedReply } from './useBatchListHost'

let unmount: () => void
// The optional call covers a test that ends before `start` has set `unmount`.
afterEach(() => unmount?.())

function start(options: Partial<BatchListHostOptions<CountedReply>> = {}) {
  setActivePinia(createPinia())
  localStorage.clear()
  const request = vi.fn(async (): Promise<ApiResponse<CountedReply>> => ({ status: 'OK', message: 'OK', data: {}, pageInfo: { pageCount: 1, pageItemCount: 0 } }))
  let host!: ReturnType<typeof useBatchListHost<CountedReply>>
  // The comma expression keeps the host for the test and returns a render function that draws
  // nothing. The host needs a real setup, as it listens on the bus.
  const w = mount(defineComponent({ setup: () => ((host = useBatchListHost({ request, onRows: () => undefined, ...options })), () => null) }))
  unmount = () => w.unmount()
  const c: PagedListController = { num: 1, size: 20, resetUpScroll: vi.fn(), endByPage: vi.fn(), endSuccess: vi.fn(), endErr: vi.fn(), scrollTo: vi.fn() }
  host.list.init(c)
  return { host, request, c }
}

describe('the listing a batch list host asks for', () => {
  it('sends special only where the page has the switch', () => {
    expect(start().host.body()).not.toHaveProperty('special')
    // The switch is given as the number 1 and expected in the body as text.
    expect(start({ special: () => 1 }).host.body()).toMatchObject({ special: '1' })
  })

  it.each([
    ['a saved search, with a login held', 'D1', true, true],
    ['a saved search of a guest', 'D1', false, undefined],
    ['no saved search', '', true, undefined],
    ['no saved search id at all', undefined, true, undefined],
  ])('%s: the login flag of the request', (_name, define, loggedIn, auth) => {
    const { host } = start()
    // The login is in storage alone; the fresh store holds no user, so the token is found through
    // the stored record.
    if (loggedIn) localStorage.setItem(USER_KEY, JSON.stringify({ token: 't1' }))
    host.loadData.define = define
    expect(listingAuth(host.body())).toBe(auth)
  })

  it.each([
    ['a criteria list', 'searchData', ['美国']],
    ['no criteria', 'searchData', null],
    ['an unknown type', 'supermallCurrentTab', { type: 9 }],
    ['no type', 'supermallCurrentTab', undefined],
  ])('%s on the bus starts no new listing', async (_name, event, payload) => {
    const { host, c } = start()
    // A valid filter goes first, so there are criteria that a wrongly accepted event would replace
    // or empty.
    bus.emit('searchData', { year: ['2024'] })
    await flushPromises()
    const reloads = vi.mocked(c.resetUpScroll).mock.calls.length
    // Proves that the spy notices a reload; otherwise the equal counts below would say nothing.
    expect(reloads).toBeGreaterThan(0)
    bus.emit(event, payload)
    await flushPromises()
    expect(vi.mocked(c.resetUpScroll).mock.calls.length).toBe(reloads)
    expect(host.searchData.value).toEqual({ year: ['2024'] })
    expect(host.loadData.ptype).toBe(0)
  })
})

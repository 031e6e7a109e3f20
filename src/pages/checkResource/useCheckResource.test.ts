/*
 * Runs the saved-search batch list against a faked HTTP client and checks what would go on the
 * wire. `start` mounts the composable with a route query and hands its list a stub controller; a
 * test then calls `upCallback` for a page and reads the recorded calls through `lastList` and
 * `gets`. Two sources of login are told apart: the user in local storage decides the flag of the
 * list request, the user in the store decides the cart marks and the flag of the distance
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

// Only the lowest layer is faked, so the real `api` still builds the addresses, bodies and login
// flags under test. Vitest hoists this call above the imports.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'
import { useAppStore } from '@/app/appStore'
import { config } from '@/app/config'
import { formBody } from '@/app/encode'
import { USER_KEY } from '@/app/storageKeys'
import type { PagedListController } from '@/components/PagedList/options'
import { useCheckResource } from './useCheckResource'

const post = vi.mocked(apiClient.post)
const get = vi.mocked(apiClient.get)

const USER = { token: 't1', userRealName: '王经理', contactPhone: '13900000000' }
/**
 * `page(2)` gives rows B0 and B1 with warehouses W0 and W1, so lookups made for each row can be
 * counted; `page(0)` gives no rows.
 */
const page = (n: number) => ({
  statusCode: 200,
  data: { status: 'OK', message: 'OK', data: { product: Array.from({ length: n }, (_, i) => ({ ID: `B${i}`, TRAN_WAREHOUSE_ID: `W${i}`, SUPPLIER_ID: `S${i}` })) }, pageInfo: { pageCount: 1, pageItemCount: n } },
})

let r: ReturnType<typeof useCheckResource>
let unmount: () => void

/**
 * `load` runs inside setup, so the search id and type are set before the list is given its
 * controller and any page is asked for.
 */
function start(query: Record<string, string | undefined>) {
  const w = mount(defineComponent({ setup: () => ((r = useCheckResource()), r.load(query), () => null) }))
  unmount = () => w.unmount()
  const c: PagedListController = { num: 1, size: 20, resetUpScroll: vi.fn(), endByPage: vi.fn(), endSuccess: vi.fn(), endErr: vi.fn(), scrollTo: vi.fn() }
  r.list.init(c)
}

/** The list body as it goes on the wire, and the login flag it went with. */
function lastList(): { wire: string; urlAuth: unknown } {
  const calls = post.mock.calls.filter(([url]) => url.startsWith(config.urlArray.market.url))
  const fields = calls.at(-1)![1] as Record<string, unknown>
  // `urlAuth` is read from the fields because the encoded body leaves it out, as the expected
  // strings below show.
  return { wire: formBody(fields).toString(), urlAuth: fields.urlAuth }
}

/** GETs to an address, with the login flag of each. */
const gets = (path: string) => get.mock.calls.filter(([url]) => new URL(url).pathname.endsWith(path)).map(([, f]) => (f as { urlAuth?: unknown }).urlAuth)
/**
 * Waits one frame and 10 ms more, so that work a test started without awaiting can finish before
 * the component is unmounted.
 */
const settle = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  post.mockReset()
  get.mockReset()
  post.mockResolvedValue(page(0))
  get.mockResolvedValue({ statusCode: 200, data: { status: 'OK', message: 'OK', data: {} } })
})
afterEach(async () => {
  await settle()
  unmount?.()
})

describe('the list body from the route', () => {
  it.each([
    ['a saved search of 地产棉', { model: 'definedRed', definedId: 'D251118101503', ptype: '1' }, 'batchNo=&ptype=1&define=D251118101503&special=0'],
    ['no saved search', { ptype: '3' }, 'batchNo=&ptype=3&special=0'],
    ['a blank id and a type that is no code', { definedId: '  ', ptype: '9' }, 'batchNo=&ptype=0&special=0'],
  ])('%s', async (_name, query, wire) => {
    // In the last row the id trims to an empty text, so no `define` is sent, and "9" is no type
    // code, so `ptype` falls back to 0.
    start(query)
    await r.upCallback({ num: 1, size: 20 })
    expect(lastList().wire).toBe(wire)
  })

  it('a saved search goes with the login when one is held, so the server can tell its owner', async () => {
    start({ definedId: 'D1', ptype: '0' })
    await r.upCallback({ num: 1, size: 20 })
    expect(lastList().urlAuth).toBe(false)
    // Only storage is filled here, not the store, and that alone turns the flag of the next list
    // request from false to true.
    localStorage.setItem(USER_KEY, JSON.stringify(USER))
    await r.upCallback({ num: 1, size: 20 })
    expect(lastList().urlAuth).toBe(true)
  })
})

describe('logged in by the store, not by storage', () => {
  it('right after a launch: the count is asked, no cart marks, guest distances; once the store is filled the next page reads the marks', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(USER))
    start({ definedId: 'D1', ptype: '1' })
    r.mount()
    post.mockResolvedValue(page(2))
    await r.upCallback({ num: 1, size: 20 })
    // The lookups may still be running when `upCallback` resolves, so the test polls until both
    // rows have asked their distance.
    await vi.waitFor(() => expect(gets('/distance')).toHaveLength(2))
    expect(gets('/shopcar/getshopcarnum')).toHaveLength(1)
    // `gets` matches the end of the path, so the request for the cart count is not counted as one
    // for the cart marks.
    expect(gets('/shopcar')).toEqual([])
    expect(gets('/distance')).toEqual([false, false])

    useAppStore().set_userinfo(USER)
    // Forgets the calls so far but keeps the faked reply, so the counts below belong to the second
    // load alone.
    get.mockClear()
    await r.upCallback({ num: 1, size: 20 })
    await vi.waitFor(() => expect(gets('/distance')).toHaveLength(2))
    expect(gets('/shopcar')).toHaveLength(1)
    expect(gets('/distance')).toEqual([true, true])
  })

  it('a guest still asks the cart count, which sends them to the login page', () => {
    start({ definedId: 'D1', ptype: '1' })
    r.mount()
    expect(gets('/shopcar/getshopcarnum')).toHaveLength(1)
    expect(gets('/shopcar')).toEqual([])
  })
})

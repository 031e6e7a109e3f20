/*
 * Runs usePagedRows without a mounted list: a mock stands in for the list control, and each test
 * calls up itself where the control would ask for a page. Replies come either at once or from a
 * deferred fetch that lets a test settle them out of order. The checks then read the shared rows
 * array and the calls recorded on the control, which together show whether a reply was applied,
 * dropped or turned into an error.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/app/api'
import type { PagedListController } from './options'
import { usePagedRows } from './usePagedRows'

function controller() {
  // satisfies checks the object against the interface yet keeps the mock types, so tests can still
  // read the recorded calls.
  return {
    num: 1,
    size: 20,
    resetUpScroll: vi.fn(),
    endByPage: vi.fn<(rows: number, pages: number) => void>(),
    endSuccess: vi.fn(),
    endErr: vi.fn<() => void>(),
    scrollTo: vi.fn(),
  } satisfies PagedListController
}

/**
 * The page count goes out as text, so an expected 3 in endByPage also covers the conversion to a
 * number.
 */
const page = (ids: unknown[], pageCount = 3): ApiResponse => ({ status: 'OK', message: 'OK', data: { list: ids }, pageInfo: { pageCount: String(pageCount) } })

/** A fetch whose replies the test releases one by one. */
function deferredFetch() {
  // Entries stand in the order of the requests. load calls the fetch before its first await, so an
  // entry is there as soon as up returns.
  const pending: Array<{ num: number; resolve: (b: ApiResponse) => void; reject: (e: unknown) => void }> = []
  const fetch = (num: number) => new Promise<ApiResponse>((resolve, reject) => pending.push({ num, resolve, reject }))
  return { fetch, pending }
}

describe('usePagedRows', () => {
  it('appends page 2 to page 1 and tells the control rows and page count', async () => {
    const c = controller()
    const onRows = vi.fn()
    const list = usePagedRows((num) => Promise.resolve(page([{ ID: num * 10 }, { ID: num * 10 + 1 }])), { onRows })
    list.init(c)
    await list.up({ num: 1, size: 20 })
    await list.up({ num: 2, size: 20 })
    expect(list.rows.map((r) => r.ID)).toEqual([10, 11, 20, 21])
    // 2 counts the rows of page 2 alone, not the four now held.
    expect(c.endByPage).toHaveBeenLastCalledWith(2, 3)
    // the host sees every row held, earlier pages included
    expect(onRows.mock.calls[1][0]).toHaveLength(4)
  })

  it('tells the host of each new listing: a page-1 load and a reload, not a later page', async () => {
    const onListing = vi.fn()
    const list = usePagedRows(() => Promise.resolve(page([{ ID: 1 }])), { onListing })
    list.init(controller())
    await list.up({ num: 1, size: 20 })
    await list.up({ num: 2, size: 20 })
    expect(onListing).toHaveBeenCalledTimes(1)
    // resetUpScroll is a mock and asks for no page, so the second call comes from reload itself.
    list.reload()
    expect(onListing).toHaveBeenCalledTimes(2)
  })

  it('drops the reply of an older listing, rows and all', async () => {
    const c = controller()
    const d = deferredFetch()
    const list = usePagedRows(d.fetch)
    list.init(c)
    const first = list.up({ num: 1, size: 20 })
    // The first load belongs to listing 1, the reload makes it 2 and the second load 3. The late
    // reply still carries 1, so it is dropped before it touches the rows or the control.
    list.reload()
    const second = list.up({ num: 1, size: 20 })
    d.pending[1].resolve(page([{ ID: 'new' }]))
    await second
    d.pending[0].resolve(page([{ ID: 'old' }]))
    await first
    expect(list.rows.map((r) => r.ID)).toEqual(['new'])
    expect(c.endByPage).toHaveBeenCalledTimes(1)
  })

  it('drops a page-1 reply that comes after a later page of its listing', async () => {
    const d = deferredFetch()
    const list = usePagedRows(d.fetch)
    list.init(controller())
    const one = list.up({ num: 1, size: 20 })
    const two = list.up({ num: 2, size: 20 })
    d.pending[1].resolve(page([{ ID: 2 }]))
    await two
    // Both loads share one listing, so the page number decides here: page 2 is already applied,
    // and 1 is not above 2.
    d.pending[0].resolve(page([{ ID: 1 }]))
    await one
    expect(list.rows.map((r) => r.ID)).toEqual([2])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ status: 'ERROR', message: '不行', data: null } as ApiResponse)],
    ['a failed call', () => Promise.reject('网络异常，请稍后重试')],
  ])('%s puts the control into its error state and keeps the rows shown', async (_n, second) => {
    const c = controller()
    let call = 0
    const list = usePagedRows(() => (++call === 1 ? Promise.resolve(page([{ ID: 1 }])) : second()))
    list.init(c)
    await list.up({ num: 1, size: 20 })
    // load catches a rejected fetch, so this await does not throw in either case.
    await list.up({ num: 2, size: 20 })
    await Promise.resolve()
    expect(c.endErr).toHaveBeenCalledTimes(1)
    expect(list.rows.map((r) => r.ID)).toEqual([1])
  })

  // Each case gives its name, the answer to the page 1 asked after the reload, the rows expected
  // then, and the number of endErr calls.
  it.each([
    ['the new page 1 replaces them', (d: ReturnType<typeof deferredFetch>) => d.pending[1].resolve(page([{ ID: 'new' }])), ['new'], 0],
    ['a refusal leaves them under the error state', (d: ReturnType<typeof deferredFetch>) => d.pending[1].resolve({ status: 'ERROR', message: '不行', data: null }), ['old'], 1],
    ['a failed call leaves them under the error state', (d: ReturnType<typeof deferredFetch>) => d.pending[1].reject('网络异常，请稍后重试'), ['old'], 1],
  ])('a reload that keeps the rows shows them while it waits; %s', async (_n, answer, after, errors) => {
    const c = controller()
    const d = deferredFetch()
    const list = usePagedRows(d.fetch)
    list.init(c)
    const first = list.up({ num: 1, size: 20 })
    d.pending[0].resolve(page([{ ID: 'old' }]))
    await first
    list.reload({ keepRows: true })
    expect(c.resetUpScroll).toHaveBeenCalledTimes(1)
    // The old rows must outlast this call too: load empties them only once a good page-1 reply is
    // in hand.
    const second = list.up({ num: 1, size: 20 })
    expect(list.rows.map((r) => r.ID)).toEqual(['old'])
    answer(d)
    await second
    await Promise.resolve()
    expect(list.rows.map((r) => r.ID)).toEqual(after)
    expect(c.endErr).toHaveBeenCalledTimes(errors)
  })

  it('keeps only records from a reply holding null, numbers and texts', async () => {
    const c = controller()
    // Six entries go in and two stay: the empty record counts as a row, the list [1] does not. The
    // control is told 2, the number kept.
    const list = usePagedRows(() => Promise.resolve(page([null, 42, 'x', {}, [1], { ID: 7 }], 1)))
    list.init(c)
    await list.up({ num: 1, size: 20 })
    expect(list.rows).toEqual([{}, { ID: 7 }])
    expect(c.endByPage).toHaveBeenCalledWith(2, 1)
  })

  it('reads rows from a list in data and from where the host says', async () => {
    // Without init there is no control to inform, and the rows are filled all the same.
    const plain = usePagedRows(() => Promise.resolve({ status: 'OK', message: '', data: [{ ID: 1 }] }))
    await plain.up({ num: 1, size: 20 })
    expect(plain.rows).toHaveLength(1)
    const own = usePagedRows(() => Promise.resolve({ status: 'OK', message: '', data: { rows: [{ ID: 1 }, { ID: 2 }] } }), {
      // The default would look for data.list, find nothing there and leave the rows empty.
      rowsOf: (b) => b.data.rows,
    })
    await own.up({ num: 1, size: 20 })
    expect(own.rows).toHaveLength(2)
  })
})

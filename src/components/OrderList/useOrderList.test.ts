import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/api')>()),
  api: { get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { api } from '@/app/api'
import { navigateTo } from '@/platform/pageStack'
import type { PagedListController } from '@/components/PagedList/options'
import { ORDER_TABS } from '@/domain/orderCodes'
import { useOrderList, type OrderSide } from './useOrderList'

const get = vi.mocked(api.get)
const page = (key: string, rows: unknown[], pageCount = 2) => ({ status: 'OK', message: 'OK', data: { [key]: rows }, pageInfo: { pageCount } })

/** A list control that asks for page 1 at each reset, as the real one does. */
function mountList(side: OrderSide) {
  const o = useOrderList(side)
  const asked: number[] = []
  const c: PagedListController = {
    num: 1,
    size: 20,
    resetUpScroll: () => {
      asked.push(1)
      void o.list.up({ num: 1, size: 20 })
    },
    endByPage: vi.fn(),
    endSuccess: vi.fn(),
    endErr: vi.fn(),
    scrollTo: vi.fn(),
  }
  o.list.init(c)
  return { o, c, asked }
}

const lastQuery = () => get.mock.calls.at(-1)?.[1]

beforeEach(() => {
  get.mockReset()
  vi.mocked(navigateTo).mockReset()
  get.mockResolvedValue(page('sellList', []))
})

describe('opening a list', () => {
  it.each([
    ['2', '待接单', 0],
    ['0', '全部', ''],
    ['7', undefined, undefined],
    ['abc', undefined, undefined],
  ])('status %j marks %s and asks for %j', async (status, marked, searchStatus) => {
    const { o, asked } = mountList('sell')
    o.start(status)
    expect(ORDER_TABS.find(o.isMarked)?.text).toBe(marked)
    if (marked === undefined) {
      expect(asked).toEqual([])
      expect(get).not.toHaveBeenCalled()
    } else {
      expect(get).toHaveBeenCalledWith('sellList', { index: 1, size: 20, searchStatus, keywords: '' })
    }
  })

  it('without a status nothing loads until a pull-down, which asks for every status', () => {
    const { o } = mountList('buy')
    o.start(undefined)
    expect(get).not.toHaveBeenCalled()
    o.down()
    expect(get).toHaveBeenCalledWith('buyList', { index: 1, size: 20, searchStatus: '', keywords: '' })
  })
})

describe('tabs and search', () => {
  it('the marked tab sends nothing; another empties the keyword and asks for its status', () => {
    const { o } = mountList('sell')
    o.start('1')
    get.mockClear()
    o.pickTab({ id: 1, text: '待成交', requsetStatus: 1 })
    expect(get).not.toHaveBeenCalled()
    o.keyword.value = '65001'
    o.search()
    expect(lastQuery()).toMatchObject({ searchStatus: 1, keywords: '65001' })
    o.pickTab({ id: 3, text: '已成交', requsetStatus: 3 })
    expect(o.keyword.value).toBe('')
    expect(lastQuery()).toMatchObject({ searchStatus: 3, keywords: '' })
  })

  it('a pull-down empties the keyword', () => {
    const { o } = mountList('sell')
    o.start('4')
    o.keyword.value = '库尔勒'
    o.down()
    expect(o.keyword.value).toBe('')
    expect(lastQuery()).toMatchObject({ searchStatus: 4, keywords: '' })
  })
})

describe('rows', () => {
  it('get their badges; page 2 appends; a reply of the tab left behind is dropped', async () => {
    const { o } = mountList('sell')
    let release!: (v: any) => void
    get.mockImplementationOnce(() => new Promise((r) => (release = r)))
    o.start('0')
    get.mockResolvedValueOnce(page('sellList', [{ ORDER_ID: 'A', STATUS: '0' }, { ORDER_ID: 'B', STATUS: 5 }]))
    o.pickTab({ id: 2, text: '待接单', requsetStatus: 0 })
    await vi.waitFor(() => expect(o.rows).toHaveLength(2))
    release(page('sellList', [{ ORDER_ID: 'OLD', STATUS: 4 }]))
    await nextTick()
    expect(o.rows.map((r) => r.ORDER_ID)).toEqual(['A', 'B'])
    expect(o.rows[0]).toMatchObject({ STATUS_TEXT: '待接单', bacColor: '#46858a', textColor: '#ffffff' })
    expect(o.rows[1].STATUS_TEXT).toBeUndefined()

    get.mockResolvedValueOnce(page('sellList', [{ ORDER_ID: 'C', STATUS: 9 }]))
    await o.list.up({ num: 2, size: 20 })
    expect(o.rows.map((r) => r.ORDER_ID)).toEqual(['A', 'B', 'C'])
  })

  it('a refusal puts the list into its error state and keeps the rows', async () => {
    const { o, c } = mountList('buy')
    get.mockResolvedValueOnce(page('buyList', [{ ORDER_ID: 'A', STATUS: 1 }]))
    o.start('0')
    await vi.waitFor(() => expect(o.rows).toHaveLength(1))
    get.mockResolvedValueOnce({ status: 'ERROR', message: '系统繁忙', data: null })
    await o.list.up({ num: 2, size: 20 })
    await nextTick()
    expect(c.endErr).toHaveBeenCalled()
    expect(o.rows).toHaveLength(1)
  })
})

describe('opening a card', () => {
  it.each<[OrderSide, string, Record<string, unknown>]>([
    ['sell', '/pages/sellOrder/sellOrderDetail', { id: 'D1' }],
    ['buy', '/pages/buyOrder/buyOrderDetail', { id: 'D1', unit: '1' }],
  ])('%s list opens %s', (side, path, query) => {
    const { o } = mountList(side)
    o.open({ ORDER_ID: 'D1', UNIT: '1' })
    expect(navigateTo).toHaveBeenCalledWith({ path, query })
  })

  it.each<[OrderSide, string]>([
    ['sell', '元'],
    ['buy', '美元'],
  ])('a dollar order on the %s list reads %s', (side, word) => {
    expect(useOrderList(side).info.currency({ UNIT: 1 })).toBe(word)
  })
})

/*
 * Checks the news list's requests, its tab switching and the opening of an article, with the HTTP
 * client and the navigation mocked. The tests stand in for the paged list, calling `up` themselves
 * and answering a reload through the fake controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { navigateTo } from '@/platform/pageStack'
import type { PagedListController } from '@/components/PagedList/options'
import { useNews } from './useNews'

const get = vi.mocked(apiClient.get)
const reply = (ids: string[], pageCount = 2) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data: { list: ids.map((ID) => ({ ID, TITLE: ID })) }, pageInfo: { pageCount } } })

/**
 * `onReset` lets a test answer a reload as the real list would, by asking for page 1; by default a
 * reload is merely recorded.
 */
function controller(onReset: () => void = () => undefined): PagedListController {
  return { num: 1, size: 20, resetUpScroll: vi.fn(onReset), endByPage: vi.fn(), endSuccess: vi.fn(), endErr: vi.fn(), scrollTo: vi.fn() }
}

beforeEach(() => {
  get.mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('news list', () => {
  // A fresh list starts on category `01`, so page 2 gives `/01/2`; the size of 20 handed to `up`
  // must not appear.
  it('asks the category and the page in the address, and no page size', async () => {
    get.mockResolvedValue(reply(['a']))
    const n = useNews()
    n.list.init(controller())
    await n.list.up({ num: 2, size: 20 })
    expect(get).toHaveBeenCalledWith(`${config.urlArray.getNewsList.url}/01/2`, { urlAuth: false })
  })

  it('a tab switch empties the rows at once and drops the late page of the category left', async () => {
    // Holds the resolvers in request order: the once-reply below serves the first page, so
    // `pending[0]` is page 2 of `01` and `pending[1]` is page 1 of `00`.
    const pending: Array<(v: any) => void> = []
    get.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const n = useNews()
    const c = controller(() => void n.list.up({ num: 1, size: 20 }))
    n.list.init(c)
    get.mockResolvedValueOnce(reply(['m1', 'm2']))
    await n.list.up({ num: 1, size: 20 })
    expect(n.tabDataList.map((r) => r.ID)).toEqual(['m1', 'm2'])

    const late = n.list.up({ num: 2, size: 20 })
    n.clickTab('00')
    expect(n.tabDataList).toHaveLength(0)
    expect(get).toHaveBeenLastCalledWith(`${config.urlArray.getNewsList.url}/00/1`, { urlAuth: false })

    pending[0](reply(['m3']))
    await late
    expect(n.tabDataList).toHaveLength(0)
    pending[1](reply(['n1'], 1))
    // The reload's own `up` is not awaited by anyone, so its rows have to be polled for.
    await vi.waitFor(() => expect(n.tabDataList.map((r) => r.ID)).toEqual(['n1']))
  })

  it('a tap on the selected tab does nothing; a row opens its article', () => {
    const n = useNews()
    const c = controller()
    n.list.init(c)
    n.clickTab('01')
    expect(c.resetUpScroll).not.toHaveBeenCalled()
    n.goDetail({ ID: '202401150001' })
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/fastNewsDetail/fastNewsDetail', query: { id: '202401150001' } })
  })
})

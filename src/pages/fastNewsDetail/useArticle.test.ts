/*
 * Checks an article's share content and its loading, with the HTTP client mocked so that each
 * reply is scripted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { shareSiteRoot } from '@/app/settings'
import { articleShare, useArticle } from './useArticle'

const get = vi.mocked(apiClient.get)
const link = `${shareSiteRoot}/#/pages/fastNewsDetail/fastNewsDetail?id=A7`

beforeEach(() => get.mockReset())

describe('article share', () => {
  // The last row passes an empty record, as held before a load succeeds: the link is still built
  // from the id, the texts are empty strings rather than `undefined`, and the picture falls back
  // to the logo.
  it.each([
    ['guide and thumbnail', { TITLE: '新疆棉收购价企稳', GUIDE: '导语', THUN_ADDRESS: '/upload/news/a.jpg' }, '新疆棉收购价企稳', '导语', config.imgUrl + '/upload/news/a.jpg'],
    ['no guide, no thumbnail', { TITLE: '公告', GUIDE: '', THUN_ADDRESS: '' }, '公告', '', config.imgUrl + '/logo.png'],
    ['an article that never came', {}, '', '', config.imgUrl + '/logo.png'],
  ])('%s', (_name, article, title, summary, picture) => {
    expect(articleShare('A7', article)).toEqual({ link, title, summary, picture })
  })
})

describe('article load', () => {
  // The refusal and the failure come before the OK, because a failed load keeps what is there and
  // could not show an empty page afterwards.
  it('takes the record on OK, and stays empty on a refusal or a failure', async () => {
    const a = useArticle()
    // Without an id `load` returns before asking anything.
    a.id.value = 'A7'
    get.mockResolvedValueOnce({ statusCode: 200, data: { status: 'ERROR', message: '文章不存在', data: null } })
    await a.load()
    expect(a.listDatas.value).toEqual({})
    get.mockRejectedValueOnce('网络异常，请稍后重试')
    await a.load()
    expect(a.listDatas.value).toEqual({})
    get.mockResolvedValueOnce({ statusCode: 200, data: { status: 'OK', message: 'OK', data: { TITLE: 'T' } } })
    await a.load()
    expect(get).toHaveBeenLastCalledWith(`${config.urlArray.getNewsDetail.url}/A7`, { urlAuth: false })
    expect(a.listDatas.value).toEqual({ TITLE: 'T' })
  })
})

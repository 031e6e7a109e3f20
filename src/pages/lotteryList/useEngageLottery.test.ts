/*
 * Runs the campaign entry composable against a mocked HTTP client, with toast and navigation
 * mocked and the clock faked. Most cases go through a shared helper that loads a poster inside an
 * effect scope, then queue a reply to the post and join. The order matters, since joining takes
 * its id from the loaded poster and returns early without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

// Mocked below the api module, so the real envelope checks, URL building and auth flags run and
// show up in the asserted arguments.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { config } from '@/app/config'
import { useAppStore } from '@/app/appStore'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { useEngageLottery } from './useEngageLottery'

const get = vi.mocked(apiClient.get)
const post = vi.mocked(apiClient.post)
/**
 * The outer 200 is the HTTP result and the inner status the business one, so a refusal resolves
 * and never reaches the catch branch.
 */
const envelope = (status: string, message = 'OK', data: unknown = null) => ({ statusCode: 200, data: { status, message, data } })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  get.mockReset()
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * The scope stands in for the page: stopping it runs the composable's dispose hook, which clears
 * the pending timer.
 */
async function loaded() {
  const scope = effectScope()
  const e = scope.run(() => useEngageLottery())!
  get.mockResolvedValueOnce(envelope('OK', 'OK', { ID: 'P2', MOB_POSTER_URL: '/upload/promotion/entry.jpg' }))
  await e.load('P2')
  expect(get).toHaveBeenCalledWith(`${config.urlArray.promotionShow.url}?id=P2`, { urlAuth: true })
  return { e, scope }
}

describe('joining a campaign', () => {
  it('toasts success and opens my promotion after 1500 ms, while the toast lasts 2000', async () => {
    const { e } = await loaded()
    post.mockResolvedValueOnce(envelope('OK'))
    await e.join()
    expect(post).toHaveBeenCalledWith(config.urlArray.promotion.url, { id: 'P2', urlAuth: true })
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/lotteryList/myLottery', query: { id: 'P2' } })
  })

  it('a refusal says 失败了 and stays; a page left before the timer opens nothing', async () => {
    const { e, scope } = await loaded()
    post.mockResolvedValueOnce(envelope('ERROR', '您已参与该活动'))
    await e.join()
    expect(toast).toHaveBeenLastCalledWith('失败了')
    // This second join gets through because the refused one released its joining flag; it sets the
    // timer that stopping the scope must clear.
    post.mockResolvedValueOnce(envelope('OK'))
    await e.join()
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['with a token in the store', true, ['网络异常，请稍后重试']],
    ['without one', false, []],
  ])('a failed call toasts its text only %s', async (_name, token, toasts) => {
    if (token) useAppStore().data = { token: 'T1' }
    const { e } = await loaded()
    post.mockRejectedValueOnce('网络异常，请稍后重试')
    await e.join()
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a refused load shows its message and leaves no poster to join', async () => {
    const e = useEngageLottery()
    get.mockResolvedValueOnce(envelope('ERROR', '活动不存在'))
    await e.load('X')
    expect(toast).toHaveBeenCalledWith('活动不存在')
    await e.join()
    expect(post).not.toHaveBeenCalled()
  })
})

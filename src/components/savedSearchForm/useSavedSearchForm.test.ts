/*
 * Runs the add and edit saved-search logic against a fake criteria form, with the HTTP client,
 * toast and navigation mocked. A save travels from the form's `saveBody` to `post`, then to a
 * toast, and on success to a delayed push of the list. Held replies and fake timers let a test
 * stop between those steps and tap again, which is how the lock is checked. Every test starts with
 * a new Pinia store and reset mocks, so replies must be arranged inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'

// Only the lowest client is replaced, so the `api` layer above it still runs and the bodies seen
// here are what it passes on.
vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn() }))

import { apiClient } from '@/app/apiClient'
import { useAppStore } from '@/app/appStore'
import type { CriteriaFormHandle } from '@/components/criteriaForm/types'
import { navigateTo } from '@/platform/pageStack'
import { toast } from '@/platform/toast'
import { LIST_DELAY, LOOK_GOODS_LIST, useAddLookGoods, useEditLookGoods } from './useSavedSearchForm'

const get = vi.mocked(apiClient.get)
const post = vi.mocked(apiClient.post)
/**
 * A refusal still has HTTP status 200; only the inner `status` tells it from a success. The
 * default message follows that status, so `env(null, 'ERROR')` carries 服务繁忙.
 */
const env = (data: unknown, status = 'OK', message = status === 'OK' ? '添加成功' : '服务繁忙') => ({ statusCode: 200, data: { status, message, data } })

/** The criteria form as its hosts see it: its record, the restore and the body of a save. */
function fakeForm() {
  // This one reactive object backs both `state` and `saveBody`, so what the edit form writes into
  // `searchArray` on load turns up in the next posted body. `own` is spread last and wins over a
  // criteria key of the same name.
  const searchArray = reactive<Record<string, unknown>>({ region: [], supplier: '', producer: '', ptype: 0 })
  return {
    state: { searchArray },
    restore: vi.fn(async () => undefined),
    saveBody: vi.fn((own: Record<string, unknown> = {}) => ({ ...searchArray, region: '', ...own })),
  } as unknown as CriteriaFormHandle & { restore: ReturnType<typeof vi.fn>; saveBody: ReturnType<typeof vi.fn> }
}

/** A reply the test lets go when it wants. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` only tells TypeScript so.
  let release!: (v: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((release = res), (fail = rej)))
  return { promise, release, fail }
}

const sentBodies = () => post.mock.calls.map(([, body]) => body as Record<string, unknown>)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  get.mockReset()
  post.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(navigateTo).mockReset()
  localStorage.setItem('storage_userInfo', JSON.stringify({ token: 'tok' }))
})
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('saving a new search', () => {
  it('sends one request for taps made while it is out, then pushes the list after the delay', async () => {
    const f = fakeForm()
    const add = useAddLookGoods(() => f)
    const reply = held<unknown>()
    post.mockReturnValue(reply.promise as never)
    // Not awaited, because the promise cannot settle before the held reply is released below.
    void add.save()
    void add.save()
    expect(post).toHaveBeenCalledTimes(1)
    // `urlAuth` is in neither the form's own fields nor the fake criteria, so it is added on the
    // way to the client.
    expect(sentBodies()[0]).toMatchObject({ warehouse: '', name: '', showInshop: 1, urlAuth: true })
    reply.release(env({ ID: 'D1' }))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('添加成功', { icon: 'success' })
    // still locked until the list is on its way
    void add.save()
    expect(post).toHaveBeenCalledTimes(1)
    // With a delay of 1500 ms nothing may happen at 1499, and the push comes exactly at 1500.
    vi.advanceTimersByTime(LIST_DELAY - 1)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith(LOOK_GOODS_LIST)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal and lets the user try again with every entry kept', async () => {
    const f = fakeForm()
    const add = useAddLookGoods(() => f)
    add.own.name = '北疆'
    post.mockResolvedValue(env(null, 'ERROR') as never)
    await add.save()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    // The lock opens as soon as a refusal is handled, with no list delay, so this second save
    // posts again and carries the name typed before the first.
    await add.save()
    expect(post).toHaveBeenCalledTimes(2)
    expect(sentBodies()[1]).toMatchObject({ name: '北疆' })
    // Running out all timers shows that neither refused save left a push of the list waiting.
    vi.runAllTimers()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['shows the failure while the store holds a login', { token: 'tok' }, ['网络异常']],
    ['stays silent without one', {}, []],
  ])('%s when the call fails', async (_, user, shown) => {
    // The login is set on the store directly, because the store decides whether a failed call is
    // reported.
    useAppStore().data = user
    const add = useAddLookGoods(() => fakeForm())
    post.mockRejectedValue('网络异常')
    await add.save()
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(shown)
    // The second save must reach `post` in both cases: a failed call frees the lock whether or not
    // it was shown.
    post.mockResolvedValue(env(null) as never)
    await add.save()
    expect(post).toHaveBeenCalledTimes(2)
  })
})

describe('editing a stored search', () => {
  // WAREHOUSE is absent while SUPPLIER is null, two cases that the load passes on differently.
  const STORED = { ID: 'D9', PTYPE: '进口棉￥', REGION: '巴西', SUPPLIER: null, PRODUCER: '青岛港', NAME: '巴西' }

  it('sends no save until the stored search is in the form, then sends it under its id', async () => {
    const f = fakeForm()
    const edit = useEditLookGoods(() => f)
    const reply = held<unknown>()
    get.mockReturnValue(reply.promise as never)
    void edit.load('D9')
    // This resolves without posting, since the load is still waiting; posting now would put the
    // form's defaults under id D9.
    await edit.save()
    expect(post).not.toHaveBeenCalled()
    reply.release(env(STORED))
    await flushPromises()
    expect(f.restore).toHaveBeenCalledWith(STORED)
    post.mockResolvedValue(env(null, 'OK', 'OK') as never)
    await edit.save()
    // lacking WAREHOUSE stays out, a null SUPPLIER goes empty through the form's copy
    expect(sentBodies()[0]).toMatchObject({ id: 'D9', producer: '青岛港', name: '巴西', supplier: null, showInshop: 1 })
    // The load copies the absent field as undefined, and this check accepts a key holding
    // undefined as well as no key.
    expect(sentBodies()[0].warehouse).toBeUndefined()
    // The reply's message is OK, yet the toast differs: editing uses a fixed success text, adding
    // shows the server's message.
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success' })
  })

  // The replies are arranged by functions called inside the test, because `beforeEach` resets the
  // mocks and would wipe anything set up while the table is built.
  it.each([
    ['a refusal', () => get.mockResolvedValue(env(null, 'ERROR', '无权查看他人的找货精灵') as never), '无权查看他人的找货精灵'],
    ['a failed call', () => get.mockRejectedValue('请求超时'), '请求超时'],
  ])('after %s shows why, restores nothing and never saves the defaults under the id', async (_, arrange, shown) => {
    const f = fakeForm()
    const edit = useEditLookGoods(() => f)
    arrange()
    await edit.load('D9')
    expect(toast).toHaveBeenCalledWith(shown)
    expect(f.restore).not.toHaveBeenCalled()
    await edit.save()
    expect(post).not.toHaveBeenCalled()
  })
})

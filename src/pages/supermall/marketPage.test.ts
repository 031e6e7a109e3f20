/*
 * Checks that the page sent ahead is posted once, goes to one matching ask and is otherwise
 * dropped. Replies are numbered, so a row's ID tells which request was answered. Each test imports
 * the module anew, since the early reply and its flags live at module level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))

import { apiClient } from '@/app/apiClient'

const post = vi.mocked(apiClient.post)
const reply = (n: number) => ({ statusCode: 200, data: { status: 'OK', message: 'OK', data: { product: [{ ID: n }] } } })
/**
 * The early reply is matched by JSON text, so field order counts here as well as the values.
 */
const DEFAULT = { batchNo: '', ptype: 0, define: '', special: '0' }

beforeEach(() => {
  vi.resetModules()
  post.mockReset()
  let n = 0
  post.mockImplementation(async () => reply(++n))
})

describe('the mall tab’s early first page', () => {
  it('is sent once a run and taken by the first ask of that page, once', async () => {
    const m = await import('./marketPage')
    m.sendFirstPage('#/pages/supermall/home')
    m.sendFirstPage('#/pages/supermall/home')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toMatch(/product\?index=1&size=20$/)
    expect(await m.marketPage(1, 20, { ...DEFAULT })).toMatchObject({ data: { product: [{ ID: 1 }] } })
    expect(post).toHaveBeenCalledTimes(1)
    // a pull-down asks afresh
    expect(await m.marketPage(1, 20, { ...DEFAULT })).toMatchObject({ data: { product: [{ ID: 2 }] } })
  })

  it('is not sent for a share link', async () => {
    const m = await import('./marketPage')
    // The mere presence of `params` stops the request; its content is not read.
    m.sendFirstPage('#/pages/supermall/home?params=%7B%22ptype%22%3A3%7D')
    expect(post).not.toHaveBeenCalled()
  })

  it.each<[string, number, Record<string, unknown>, boolean | undefined]>([
    ['another listing (a share link’s criteria)', 1, { ...DEFAULT, year: ['2024'] }, undefined],
    ['another page', 2, DEFAULT, undefined],
    ['an ask with the login', 1, DEFAULT, true],
  ])('is not taken for %s, and is gone after it', async (_n, num, body, auth) => {
    const m = await import('./marketPage')
    m.sendFirstPage('#/pages/supermall/home')
    await m.marketPage(num, 20, body, auth)
    await m.marketPage(1, 20, DEFAULT)
    // Three posts: the early one, the ask that differs, and the default ask, which finds the early
    // reply already cleared.
    expect(post).toHaveBeenCalledTimes(3)
  })
})

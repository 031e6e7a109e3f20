import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'

vi.mock('@/platform/pageStack', () => ({ redirectTo: vi.fn() }))

import { redirectTo } from '@/platform/pageStack'
import { apiClient, apiHttp } from './apiClient'
import { frameworkRequest } from '@/platform/frameworkRequest'
import { useAppStore, USER_KEY } from './appStore'
import { config } from './config'

type Sent = InternalAxiosRequestConfig
let sent: Sent[]
let checks: Sent[]
let checkReply: () => Promise<unknown>

function reply(config: Sent, data: unknown, status = 200) {
  return Promise.resolve({ data, status, statusText: 'OK', headers: {}, config })
}

const apiAdapter: AxiosAdapter = (c) => {
  sent.push(c)
  return reply(c, { status: 'OK', message: 'OK', data: { n: 1 } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  sent = []
  checks = []
  checkReply = () => Promise.resolve({ status: 'OK', data: { token: 'T1', userOrgState: '1', userRealName: '王' } })
  apiHttp.defaults.adapter = apiAdapter
  frameworkRequest.defaults.adapter = (c) => {
    checks.push(c)
    return checkReply().then((data) => reply(c, data))
  }
  vi.mocked(redirectTo).mockClear()
})

const header = (c: Sent, name: string) => (c.headers as Record<string, unknown>)[name]
const url = config.urlArray.shopcar.url

describe('urlAuth', () => {
  it('a call without login carries no token and no urlAuth, even when logged in', async () => {
    useAppStore().data = { token: 'T1' }
    await apiClient.get(url, { urlAuth: false, id: 'W1' })
    expect(header(sent[0], 'authentication')).toBeUndefined()
    expect(sent[0].url).toBe(url + '?id=W1')
    expect(header(sent[0], 'Content-Type')).toBe('application/x-www-form-urlencoded')
  })

  it('POST bodies are form fields without urlAuth', async () => {
    useAppStore().data = { token: 'T1' }
    useAppStore().updateToken = true
    await apiClient.post(url, { urlAuth: true, t: ['a', 'b'], empty: [], n: null })
    expect(sent[0].data).toBe('t=a&t=b&n=')
    expect(header(sent[0], 'authentication')).toBe('T1')
  })

  it('takes the stored token when the store has none, and starts exactly one check', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 'T1' }))
    await Promise.all([apiClient.get(url, { urlAuth: true }), apiClient.get(url, { urlAuth: true })])
    expect(sent.map((c) => header(c, 'authentication'))).toEqual(['T1', 'T1'])
    expect(checks).toHaveLength(1)
    expect(checks[0].url).toBe(config.urlArray.loginPost.url)
    expect(header(checks[0], 'authentication')).toBe('T1')
    expect(useAppStore().updateToken).toBe(true)
  })

  it('without a token: storage cleared, login page, nothing sent, rejected', async () => {
    localStorage.setItem('__push_user__', '13900000000')
    localStorage.setItem(USER_KEY, 'not json')
    await expect(apiClient.get(url, { urlAuth: true })).rejects.toBeTypeOf('string')
    expect(sent).toHaveLength(0)
    expect(localStorage.length).toBe(0)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('the token goes only to addresses under the API root', async () => {
    useAppStore().data = { token: 'T1' }
    useAppStore().updateToken = true
    await apiClient.get('https://elsewhere.example/apis/x', { urlAuth: true })
    await apiClient.get(config.urlArray.advert.url, { urlAuth: true })
    expect(sent.map((c) => header(c, 'authentication'))).toEqual([undefined, undefined])
  })
})

describe('token check', () => {
  async function settle() {
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
  }

  it('"OK" with company state "1" stores the returned record', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 'T1' }))
    await apiClient.get(url, { urlAuth: true })
    await settle()
    expect(useAppStore().data.userRealName).toBe('王')
    expect(JSON.parse(localStorage.getItem(USER_KEY)!).userRealName).toBe('王')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['company state "0"', () => Promise.resolve({ status: 'OK', data: { token: 'T1', userOrgState: '0' } })],
    ['a refusal', () => Promise.resolve({ status: 'NOLOGIN', message: 'x' })],
    ['a transport failure', () => Promise.reject(new AxiosError('Network Error'))],
  ])('%s logs out and opens the login page', async (_n, r) => {
    checkReply = r
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 'T1' }))
    await apiClient.get(url, { urlAuth: true })
    await settle()
    expect(useAppStore().data).toEqual({})
    expect(localStorage.length).toBe(0)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a late reply for an older token leaves a newer login alone', async () => {
    let release!: (v: unknown) => void
    checkReply = () => new Promise((r) => (release = r))
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 'OLD' }))
    await apiClient.get(url, { urlAuth: true })
    useAppStore().set_userinfo({ token: 'NEW', userRealName: '新' })
    release({ status: 'NOLOGIN', message: 'expired' })
    await settle()
    expect(useAppStore().data.token).toBe('NEW')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('never runs twice in a run, also not after log-out and a new login', async () => {
    useAppStore().set_userinfo({ token: 'A' })
    await apiClient.get(url, { urlAuth: true })
    useAppStore().del_userinfo()
    useAppStore().set_userinfo({ token: 'B' })
    await apiClient.get(url, { urlAuth: true })
    expect(checks).toHaveLength(1)
  })
})

describe('failures', () => {
  it.each([
    ['time-out', new AxiosError('timeout of 6000ms exceeded', 'ECONNABORTED'), 'timeout of 6000ms exceeded'],
    ['transport failure', new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error'],
  ])('%s rejects with its text alone', async (_n, error, text) => {
    apiHttp.defaults.adapter = () => Promise.reject(error)
    await expect(apiClient.get(url)).rejects.toBe(text)
  })

  it('a non-2xx status rejects; a refusal envelope resolves', async () => {
    apiHttp.defaults.adapter = (c) => reply(c, { status: 'ERROR' }, 500)
    await expect(apiClient.get(url)).rejects.toBe('Request failed with status code 500')
    apiHttp.defaults.adapter = (c) => reply(c, { status: 'ERROR', message: '不行' })
    await expect(apiClient.get(url)).resolves.toEqual({ statusCode: 200, data: { status: 'ERROR', message: '不行' } })
  })

  it('a body that is not JSON rejects', async () => {
    apiHttp.defaults.adapter = (c) => reply(c, '<html>oops')
    await expect(apiClient.get(url)).rejects.toBeTypeOf('string')
  })

  it('uses a 6000 ms time-out', async () => {
    await apiClient.get(url)
    expect(sent[0].timeout).toBe(6000)
  })
})

/*
 * Tests the API client, the calls by endpoint key, the token check and the upload with `fetch`
 * replaced by a recorder. The stub sorts each request into `sent` or `checks` and answers from
 * `apiReply` or `checkReply`, which a test may swap before it calls. Login state lives in the
 * Pinia store and in localStorage; both are renewed before each test, so a test sets up just the
 * state it needs. The page stack is mocked, so a forced login shows up as a call to `redirectTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest moves this call above the imports, so the client under test receives the mocked
// `redirectTo` too.
vi.mock('@/platform/pageStack', () => ({ redirectTo: vi.fn() }))

import { redirectTo } from '@/platform/pageStack'
import { apiClient } from './apiClient'
import { api, isOk, isOkWithMessage } from './api'
import { useAppStore, USER_KEY } from './appStore'
import { config } from './config'
import { uploadFile } from '@/platform/frameworkRequest'
import { FAIL_NETWORK, FAIL_TIMEOUT, failStatus } from '@/platform/failures'

interface Sent {
  url: string
  method: string
  headers: Headers
  body: string
  redirect: RequestRedirect
}

let sent: Sent[]
let checks: Sent[]
/**
 * Replies are functions, not stored responses, because the body of a `Response` can be read only
 * once and a test may send several requests.
 */
let apiReply: () => Promise<Response>
let checkReply: () => Promise<Response>

const json = (data: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(data), { status }))
const url = config.urlArray.shopcar.url

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  sent = []
  checks = []
  apiReply = () => json({ status: 'OK', message: 'OK', data: { n: 1 } })
  checkReply = () => json({ status: 'OK', data: { token: 'T1', userOrgState: '1', userRealName: '王' } })
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // `fetch` accepts an address or a `Request`; turning both into a `Request` gives the record
    // one shape and also normalises the address as a browser would.
    const req = input instanceof Request ? input : new Request(input, init)
    const record = { url: req.url, method: req.method, headers: req.headers, body: await req.text(), redirect: req.redirect }
    // The token check is a GET to the login address. A POST to that same address would be recorded
    // in `sent`.
    const isCheck = req.method === 'GET' && req.url === config.urlArray.loginPost.url
    ;(isCheck ? checks : sent).push(record)
    return isCheck ? checkReply() : apiReply()
  })
  // The module mock outlives a test, and so would its recorded calls; without this,
  // `not.toHaveBeenCalled` could fail on an earlier test's redirect.
  vi.mocked(redirectTo).mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Needed after the time-out test: under fake timers the `setTimeout` in `settle` would never
  // fire.
  vi.useRealTimers()
})

describe('urlAuth', () => {
  it('a call without login carries no token and no urlAuth, even when logged in', async () => {
    useAppStore().data = { token: 'T1' }
    await apiClient.get(url, { urlAuth: false, id: 'W1' })
    expect(sent[0].headers.get('authentication')).toBeNull()
    expect(sent[0].url).toBe(url + '?id=W1')
    expect(sent[0].headers.get('Content-Type')).toBe('application/x-www-form-urlencoded')
  })

  it('POST bodies are form fields without urlAuth', async () => {
    useAppStore().data = { token: 'T1' }
    // The token check leaves this flag at true, so setting it by hand starts the test as if the
    // check had already been made.
    useAppStore().updateToken = true
    await apiClient.post(url, { urlAuth: true, t: ['a', 'b'], empty: [], n: null })
    // A list repeats its key, an empty list sends nothing, and null sends the key with an empty
    // value.
    expect(sent[0].body).toBe('t=a&t=b&n=')
    expect(sent[0].headers.get('authentication')).toBe('T1')
  })

  it('takes the stored token when the store has none, and starts exactly one check', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 'T1' }))
    // The calls overlap on purpose: the second starts before the check begun by the first has been
    // answered, and must not start another.
    await Promise.all([apiClient.get(url, { urlAuth: true }), apiClient.get(url, { urlAuth: true })])
    expect(sent.map((c) => c.headers.get('authentication'))).toEqual(['T1', 'T1'])
    expect(checks).toHaveLength(1)
    expect(checks[0].headers.get('authentication')).toBe('T1')
    expect(useAppStore().updateToken).toBe(true)
  })

  it('without a token: storage cleared, login page, nothing sent, rejected', async () => {
    localStorage.setItem('__push_user__', '13900000000')
    // Stored text that cannot be parsed counts as having no token. The entry under the other key
    // shows that storage is emptied as a whole.
    localStorage.setItem(USER_KEY, 'not json')
    await expect(apiClient.get(url, { urlAuth: true })).rejects.toBeTypeOf('string')
    expect(sent).toHaveLength(0)
    expect(localStorage.length).toBe(0)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('the token goes only to addresses under the API root', async () => {
    useAppStore().data = { token: 'T1' }
    useAppStore().updateToken = true
    // The path looks like the API's but the host differs. The call still goes out with `urlAuth`
    // set, only without the token.
    await apiClient.get('https://elsewhere.example/apis/x', { urlAuth: true })
    await apiClient.get(config.urlArray.advert.url, { urlAuth: true })
    expect(sent.map((c) => c.headers.get('authentication'))).toEqual([null, null])
  })

  it('no call follows a redirect, so the token cannot travel with one', async () => {
    useAppStore().data = { token: 'T1' }
    useAppStore().updateToken = true
    apiReply = () => Promise.resolve(new Response(null, { status: 302, headers: { location: 'https://elsewhere.example/' } }))
    // The 302 ends as the network failure text, not as a status text with its code.
    await expect(apiClient.get(url, { urlAuth: true })).rejects.toBe(FAIL_NETWORK)
    expect(sent[0].redirect).toBe('manual')
  })
})

describe('calls by endpoint key', () => {
  it('take the login flag and address from the table, path values encoded', async () => {
    useAppStore().data = { token: 'T1' }
    useAppStore().updateToken = true
    const body = await api.post('addshopcar', { flag: 0 }, 'A/B')
    expect(body).toEqual({ status: 'OK', message: 'OK', data: { n: 1 } })
    // The slash inside the value becomes %2F, so 'A/B' stays one path segment. The numeric flag 0
    // must also reach the body and not be dropped as falsy.
    expect(sent[0].url).toBe(config.url + 'shopcar/addshopcar/A%2FB')
    expect(sent[0].headers.get('authentication')).toBe('T1')
    expect(sent[0].body).toBe('flag=0')
    // A list gives one segment per value, '01' keeping its zero, and `auth: false` takes
    // precedence over the table's login flag.
    await api.get('getNewsList', { x: 1 }, { path: ['01', 2], auth: false })
    expect(sent[1].url).toBe(config.url + 'article/list/01/2?x=1')
    expect(sent[1].headers.get('authentication')).toBeNull()
  })

  // `encodeURIComponent` leaves dots as they are, and URL parsing then resolves them:
  // `addshopcar/..` would turn into `/apis/shopcar/`, a different address. The prefix is tested on
  // the address after that parsing.
  it.each(['.', '..'])('a path value %j cannot move the call to another operation', async (id) => {
    useAppStore().data = { token: 'T1' }
    useAppStore().updateToken = true
    await api.post('addshopcar', {}, id)
    expect(new URL(sent[0].url).pathname.startsWith('/apis/shopcar/addshopcar/')).toBe(true)
  })

  it.each([
    [{ status: 'OK', message: 'OK' }, true, true],
    [{ status: 'OK', message: '成功' }, true, false],
    [{ status: 'ERROR', message: 'OK' }, false, false],
    [null, false, false],
    ['OK', false, false],
  ])('isOk / isOkWithMessage of %j', (body, ok, strict) => {
    expect([isOk(body), isOkWithMessage(body)]).toEqual([ok, strict])
  })
})

describe('token check', () => {
  async function settle() {
    // The check runs beside the call that started it, so awaiting the call does not await the
    // check. A few microtask turns and then one timer turn let its reply be read and handled
    // before the assertions.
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

  // An OK reply is not enough to stay logged in: company state "0" ends the session just as a
  // refusal or a lost connection does. The API call itself still resolves in all three cases.
  it.each([
    ['company state "0"', () => json({ status: 'OK', data: { token: 'T1', userOrgState: '0' } })],
    ['a refusal', () => json({ status: 'NOLOGIN', message: 'x' })],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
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
    let release!: (v: Response) => void
    // `release` is assigned only when the stub asks for the check's reply, so the call below has
    // to come before it is used.
    checkReply = () => new Promise((r) => (release = r))
    localStorage.setItem(USER_KEY, JSON.stringify({ token: 'OLD' }))
    await apiClient.get(url, { urlAuth: true })
    // The new login happens while the check for OLD is still open. Its NOLOGIN answer concerns a
    // token no longer in use and must not end the NEW session.
    useAppStore().set_userinfo({ token: 'NEW', userRealName: '新' })
    release(new Response(JSON.stringify({ status: 'NOLOGIN', message: 'expired' })))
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
    // Two tokens were used but only one check was made, so logging out must not reset whatever
    // marks the check as done.
    expect(checks).toHaveLength(1)
  })
})

describe('failures', () => {
  it('a transport failure rejects with our own text alone', async () => {
    apiReply = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(apiClient.get(url)).rejects.toBe(FAIL_NETWORK)
  })

  it('a reply that does not come within 6000 ms rejects as a time-out', async () => {
    vi.useFakeTimers()
    apiReply = () => new Promise(() => undefined)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs. The two steps add up to 6001 ms, just past the limit.
    const pending = expect(apiClient.get(url)).rejects.toBe(FAIL_TIMEOUT)
    await vi.advanceTimersByTimeAsync(5999)
    await vi.advanceTimersByTimeAsync(2)
    await pending
  })

  // The HTTP status alone decides between the two: the same ERROR envelope rejects with a 500 and
  // resolves with a 200, where callers have to test `status` themselves.
  it('a non-2xx status rejects with its code; a refusal envelope resolves', async () => {
    apiReply = () => json({ status: 'ERROR' }, 500)
    await expect(apiClient.get(url)).rejects.toBe(failStatus(500))
    expect(failStatus(500)).toBe('服务器错误（500）')
    apiReply = () => json({ status: 'ERROR', message: '不行' })
    await expect(apiClient.get(url)).resolves.toEqual({ statusCode: 200, data: { status: 'ERROR', message: '不行' } })
  })

  // The last two bodies are valid JSON, so parsing without an error is not enough; the result must
  // be an object, and null is not accepted as one.
  it.each(['<html>oops', '"OK"', 'null'])('a body %j that is not a JSON object rejects', async (text) => {
    apiReply = () => Promise.resolve(new Response(text))
    await expect(apiClient.get(url)).rejects.toBeTypeOf('string')
  })

  it('no retry: a failing call is sent once', async () => {
    apiReply = () => json({}, 503)
    await expect(apiClient.get(url)).rejects.toBe(failStatus(503))
    expect(sent).toHaveLength(1)
  })
})

describe('upload', () => {
  it('sends one multipart file with its fields and no token, and gives back the text', async () => {
    useAppStore().data = { token: 'T1' }
    apiReply = () => Promise.resolve(new Response('{"IMAGE":"/u/1.png"}'))
    // The upload hands back the raw reply text, so parsing it is left to the caller. It sends no
    // token although one is in the store.
    const text = await uploadFile(config.urlArray.fileupload.url, new Blob(['x'], { type: 'image/png' }), 'file', { type: 'logo' })
    expect(text).toBe('{"IMAGE":"/u/1.png"}')
    expect(sent[0].headers.get('authentication')).toBeNull()
    // Only the start of the type is matched, because the boundary that follows it is generated.
    expect(sent[0].headers.get('content-type')).toMatch(/^multipart\/form-data/)
    expect(sent[0].body).toContain('name="type"')
  })
})

// The request client every page talks to the server through.
import axios, { AxiosError, type AxiosInstance } from 'axios'
import { config, isApiAddress } from './config'
import { appendQuery, formBody, queryParams } from './encode'
import { useAppStore, USER_KEY, type LoginUser } from './appStore'
import { LOGIN } from './routes'
import { clearStorage, readJson } from '@/platform/storage'
import { redirectTo } from '@/platform/pageStack'
import { frameworkRequest } from '@/platform/frameworkRequest'

export const API_TIMEOUT = 6000

export interface PageInfo {
  pageCount?: number | string
  pageItemCount?: number | string
}

export interface ApiResponse<T = any> {
  status: string
  message: string
  data: T
  pageInfo?: PageInfo
}

export interface ApiReply<T = any> {
  statusCode: number
  data: ApiResponse<T>
}

export type Fields = Record<string, unknown>

const NO_LOGIN = '未登录'
const BAD_BODY = '服务器返回的数据无法解析'

function storedToken(): string {
  const user = readJson<LoginUser>(USER_KEY)
  return user && user.token ? String(user.token) : ''
}

/** The token of the store's user, else of the stored record. */
export function currentToken(): string {
  const store = useAppStore()
  return store.data.token ? String(store.data.token) : storedToken()
}

/** Sends the user to the login page with storage emptied. */
function toLogin(): void {
  clearStorage()
  redirectTo(LOGIN)
}

/**
 * Once per launch: ask the server whether the token is still good. The reply
 * is applied only while that token is still the current one, so a late reply
 * cannot undo a newer login.
 */
export function startTokenCheck(token: string): Promise<void> {
  const store = useAppStore()
  return frameworkRequest
    .get(config.urlArray.loginPost.url, { headers: { authentication: token } })
    .then(
      (res) => res.data as Partial<ApiResponse<LoginUser>>,
      () => undefined,
    )
    .then((body) => {
      if (currentToken() !== token) return
      const user = body?.data
      if (body && body.status === 'OK' && user && String(user.userOrgState) === '1') {
        store.set_userinfo(user)
      } else {
        store.del_userinfo()
        toLogin()
      }
    })
}

function failureText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof AxiosError || e instanceof Error) return e.message
  return String(e)
}

interface Prepared {
  url: string
  headers: Record<string, string>
}

function prepare(url: string, fields: Fields | undefined): Prepared | string {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  if (fields && fields.urlAuth === true) {
    const token = currentToken()
    if (!token) {
      toLogin()
      return NO_LOGIN
    }
    const store = useAppStore()
    if (!store.updateToken) {
      void startTokenCheck(token)
      store.commit('updateToken', true)
    }
    // the token never leaves for an address outside the API
    if (isApiAddress(url)) headers.authentication = token
  }
  return { url, headers }
}

function createClient(http: AxiosInstance) {
  async function send(method: 'GET' | 'POST', url: string, fields: Fields | undefined): Promise<ApiReply> {
    const prepared = prepare(url, fields)
    if (typeof prepared === 'string') throw prepared
    try {
      const res = await http.request({
        method,
        url: method === 'GET' ? appendQuery(prepared.url, queryParams(fields)) : prepared.url,
        // an empty GET body keeps the form content type on GETs too
        data: method === 'POST' ? formBody(fields).toString() : '',
        headers: prepared.headers,
      })
      if (res.status < 200 || res.status > 299) throw `Request failed with status code ${res.status}`
      if (res.data === null || typeof res.data !== 'object') throw BAD_BODY
      return { statusCode: res.status, data: res.data as ApiResponse }
    } catch (e) {
      throw failureText(e)
    }
  }
  return {
    get: (url: string, params?: Fields) => send('GET', url, params),
    post: (url: string, body?: Fields) => send('POST', url, body),
  }
}

export const apiHttp = axios.create({
  timeout: API_TIMEOUT,
  // bodies are parsed here, so a malformed one is a failure and not a text
  transformResponse: [(raw) => {
    if (typeof raw !== 'string') return raw
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }],
})

export const apiClient = createClient(apiHttp)
export type ApiClient = typeof apiClient

// The request client every page talks to the server through.
import { config, isApiAddress } from './config'
import { appendQuery, formBody, queryParams } from './encode'
import { useAppStore, USER_KEY, type LoginUser } from './appStore'
import { LOGIN } from './routes'
import { clearStorage, readJson } from '@/platform/storage'
import { redirectTo } from '@/platform/pageStack'
import { frameworkGet } from '@/platform/frameworkRequest'
import { createHttp, readJsonBody } from '@/platform/http'
import { FAIL_BAD_BODY, FAIL_NO_LOGIN, failureText } from '@/platform/failures'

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
  return frameworkGet(config.urlArray.loginPost.url, { authentication: token })
    .then(
      (body) => body as Partial<ApiResponse<LoginUser>> | undefined,
      () => undefined,
    )
    .then((body) => {
      if (currentToken() !== token) return
      const user = body?.data
      if (body && body.status === 'OK' && user && typeof user === 'object' && String(user.userOrgState) === '1') {
        store.set_userinfo(user)
      } else {
        store.del_userinfo()
        toLogin()
      }
    })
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
      return FAIL_NO_LOGIN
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

const http = createHttp(API_TIMEOUT)

async function send(method: 'GET' | 'POST', url: string, fields: Fields | undefined): Promise<ApiReply> {
  const prepared = prepare(url, fields)
  if (typeof prepared === 'string') throw prepared
  let res: Response
  try {
    res = await http(method === 'GET' ? appendQuery(prepared.url, queryParams(fields)) : prepared.url, {
      method,
      headers: prepared.headers,
      body: method === 'POST' ? formBody(fields).toString() : undefined,
    })
  } catch (e) {
    throw failureText(e)
  }
  let body: unknown
  try {
    body = await readJsonBody(res)
  } catch (e) {
    throw failureText(e)
  }
  return replyOf(res.status, body)
}

/** A reply body as the envelope a page reads. */
export function replyOf(statusCode: number, body: unknown): ApiReply {
  // a page reads fields of the envelope, so anything but an object is a failure
  if (body === null || typeof body !== 'object') throw FAIL_BAD_BODY
  return { statusCode, data: body as ApiResponse }
}

export const apiClient = {
  get: (url: string, params?: Fields) => send('GET', url, params),
  post: (url: string, body?: Fields) => send('POST', url, body),
}
export type ApiClient = typeof apiClient

// The texts a failed call rejects with. Pages show them in toasts, so they are
// ours and in the interface's language, never the HTTP library's.
import { HTTPError, TimeoutError } from 'ky'

export const FAIL_NETWORK = '网络异常，请稍后重试'
export const FAIL_TIMEOUT = '请求超时'
export const FAIL_BAD_BODY = '服务器返回的数据无法解析'
export const FAIL_NO_LOGIN = '未登录'

export function failStatus(status: number): string {
  return `服务器错误（${status}）`
}

/** A reply outside 2xx: a redirect we do not follow arrives as status 0 ("opaqueredirect") or 3xx. */
export function failureOfStatus(status: number): string {
  return status >= 400 ? failStatus(status) : FAIL_NETWORK
}

/** One text for any failure of a call; a text of our own passes through. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof TimeoutError) return FAIL_TIMEOUT
  if (e instanceof HTTPError) return failureOfStatus(e.response?.status ?? 0)
  return FAIL_NETWORK
}

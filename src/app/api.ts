// Calls by endpoint key: the endpoint table gives the address and the login
// flag, so a page names the operation and its fields and nothing else.
import { apiClient, type ApiResponse, type Fields } from './apiClient'
import { config, withPath, withQuery, type EndpointKey } from './config'

export type { ApiResponse, Fields } from './apiClient'
export { isOk, isOkWithMessage, messageOf } from './reply'

export type Segment = string | number

export interface CallOptions {
  /** values after the entry's path, each URI-encoded */
  path?: Segment | readonly Segment[]
  /** fields written into the address (also on a POST), in the order given */
  query?: Fields
  /** the login flag when the page's own rule replaces the table's (its logged-in state) */
  auth?: boolean
}

/** The third argument: a path value, a list of them, or the options. */
export type PathOrOptions = Segment | readonly Segment[] | CallOptions

function optionsOf(arg: PathOrOptions | undefined): CallOptions {
  if (arg === undefined) return {}
  if (typeof arg === 'string' || typeof arg === 'number' || Array.isArray(arg)) return { path: arg as Segment | readonly Segment[] }
  return arg as CallOptions
}

/** The address of an operation with its path values and address fields. */
export function endpointUrl(key: EndpointKey, arg?: PathOrOptions): string {
  const opts = optionsOf(arg)
  let url = config.urlArray[key].url
  if (opts.path !== undefined) {
    const segments = Array.isArray(opts.path) ? opts.path : [opts.path as Segment]
    url = withPath(url, ...segments)
  }
  if (opts.query) url = withQuery(url, opts.query)
  return url
}

function fieldsFor(key: EndpointKey, fields: Fields | undefined, opts: CallOptions): Fields {
  return { ...fields, urlAuth: opts.auth ?? config.urlArray[key].auth }
}

/**
 * Resolves with the reply envelope (a refusal included); rejects with a text
 * alone on a transport failure, a time-out, a non-2xx reply, a body that is
 * not JSON, or a call that needs a login while there is none.
 */
export async function apiGet<T = any>(key: EndpointKey, fields?: Fields, arg?: PathOrOptions): Promise<ApiResponse<T>> {
  const opts = optionsOf(arg)
  const res = await apiClient.get(endpointUrl(key, opts), fieldsFor(key, fields, opts))
  return res.data as ApiResponse<T>
}

export async function apiPost<T = any>(key: EndpointKey, fields?: Fields, arg?: PathOrOptions): Promise<ApiResponse<T>> {
  const opts = optionsOf(arg)
  const res = await apiClient.post(endpointUrl(key, opts), fieldsFor(key, fields, opts))
  return res.data as ApiResponse<T>
}

export const api = { get: apiGet, post: apiPost, url: endpointUrl }

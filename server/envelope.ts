// The reply envelope every platform operation answers in.
export interface PageInfo {
  pageCount: number
  /**
   * Length of the whole list before slicing, not of the page returned.
   */
  pageItemCount: number
}

export interface Envelope {
  status: string
  message: string
  data?: unknown
  pageInfo?: PageInfo
}

export function ok(data: unknown = null, pageInfo?: PageInfo): Envelope {
  const env: Envelope = { status: 'OK', message: 'OK', data }
  if (pageInfo) env.pageInfo = pageInfo
  return env
}

export function fail(message: string, status = 'ERROR', data: unknown = null): Envelope {
  return { status, message, data }
}

export const NOT_LOGGED_IN = (): Envelope => fail('登录已失效，请重新登录', 'NOLOGIN')

/** Slice one page out of a list; pages count from 1. */
export function paginate<T>(rows: T[], index: unknown, size: unknown, defaultSize = 20): { rows: T[]; pageInfo: PageInfo } {
  // A missing, zero or non-numeric size falls to `defaultSize` through `||`; a negative one
  // becomes 1.
  const s = Math.max(1, Math.floor(Number(size)) || defaultSize)
  const i = Math.max(1, Math.floor(Number(index)) || 1)
  // 45 rows at size 20 give 3 pages; page 3 slices 40 to 60 and returns 5 rows, and a later page
  // returns none.
  const pageCount = Math.ceil(rows.length / s)
  return { rows: rows.slice((i - 1) * s, i * s), pageInfo: { pageCount, pageItemCount: rows.length } }
}

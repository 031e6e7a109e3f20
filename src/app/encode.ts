// Form and query encoding of request fields.

function scalar(v: unknown): string {
  if (typeof v === 'object' && v !== null) return JSON.stringify(v)
  return String(v)
}

/**
 * POST body fields: a list is the same key once per element, in order (no
 * brackets or indexes); an empty list sends nothing; null sends an empty
 * value; an absent value sends nothing.
 */
export function formBody(body: Record<string, unknown> | undefined): URLSearchParams {
  const out = new URLSearchParams()
  for (const [key, value] of Object.entries(body ?? {})) {
    if (key === 'urlAuth' || value === undefined) continue
    if (value === null) out.append(key, '')
    else if (Array.isArray(value)) {
      for (const item of value) if (item !== undefined) out.append(key, item === null ? '' : scalar(item))
    } else out.append(key, scalar(value))
  }
  return out
}

/** GET parameters: null and absent values are left out; empty text goes as an empty value. */
export function queryParams(params: Record<string, unknown> | undefined): URLSearchParams {
  const out = new URLSearchParams()
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key === 'urlAuth' || value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const item of value) if (item !== undefined && item !== null) out.append(key, scalar(item))
    } else out.append(key, scalar(value))
  }
  return out
}

export function appendQuery(url: string, query: URLSearchParams): string {
  const text = query.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

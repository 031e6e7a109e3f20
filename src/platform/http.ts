// The HTTP library behind every call: ky on the browser's fetch. No retries (a
// failing page would send each request three times) and no redirects followed,
// so a header never travels to wherever a reply points.
import ky, { type KyInstance } from 'ky'

export function createHttp(timeout: number): KyInstance {
  return ky.create({ timeout, retry: 0, redirect: 'manual', throwHttpErrors: true, cache: 'no-store', fetch: sendBytes })
}

/**
 * The library clones every request before sending it, which turns a body into
 * a stream: tools and proxies then see no body. The bytes go out as bytes.
 */
async function sendBytes(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (!(input instanceof Request) || input.body === null) return globalThis.fetch(input, init)
  const body = await input.arrayBuffer()
  return globalThis.fetch(input.url, {
    ...init,
    method: input.method,
    headers: input.headers,
    body,
    signal: input.signal,
    redirect: input.redirect,
    cache: input.cache,
    credentials: input.credentials,
  })
}

/** A reply body's text as JSON; anything else is undefined. */
export function parseJsonBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Reads a reply body as JSON; anything else is undefined. */
export async function readJsonBody(res: Response): Promise<unknown> {
  return parseJsonBody(await res.text())
}

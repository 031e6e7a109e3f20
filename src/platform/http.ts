// The HTTP library behind every call: ky on the browser's fetch. No retries (a
// failing page would send each request three times) and no redirects followed,
// so a header never travels to wherever a reply points.
import ky, { type KyInstance } from 'ky'

export function createHttp(timeout: number): KyInstance {
  return ky.create({ timeout, retry: 0, redirect: 'manual', throwHttpErrors: true, cache: 'no-store' })
}

/** Reads a reply body as JSON; anything else is undefined. */
export async function readJsonBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

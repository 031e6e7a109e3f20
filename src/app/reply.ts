// The tests of a reply envelope: light enough for the first screen, which reads
// its replies before the request client has come.

/** The reply test of every caller: `status` is "OK" (compared as text). */
export function isOk(body: unknown): boolean {
  return !!body && typeof body === 'object' && String((body as { status?: unknown }).status) === 'OK'
}

/** The stricter test of the cart reads (count and cart map): `message` must be "OK" as well. */
export function isOkWithMessage(body: unknown): boolean {
  return isOk(body) && String((body as { message?: unknown }).message) === 'OK'
}

/** A reply's message for a toast; a missing one gives the fallback. */
export function messageOf(body: unknown, fallback = ''): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof m === 'string' && m ? m : fallback
}

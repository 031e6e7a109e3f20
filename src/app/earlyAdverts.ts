// The advert list the document asks for itself when it opens on the home tab
// (written into the page by the build), so that the banner does not wait for
// the request layer. Taken once: later reads go through the framework request.

export const EARLY_ADVERTS = '__lintoraAdverts'

/** The document's read: `done` and `list` are set on it once the reply is in, so a page drawn later takes it at once. */
export interface EarlyRead extends Promise<unknown> {
  done?: boolean
  list?: unknown
}

/** The early read of the advert list (its body, or undefined when it failed), once. */
export function takeEarlyAdverts(): EarlyRead | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as Record<string, EarlyRead | undefined>
  const early = w[EARLY_ADVERTS]
  w[EARLY_ADVERTS] = undefined
  return early
}

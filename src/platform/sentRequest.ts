// A request the document sent before the app's code ran (the build's mall
// start): kept on the window until the app's first ask of it takes it.

/** `status` -1: the request itself failed */
export interface SentReply {
  status: number
  text: string
}

export interface SentRequest {
  method: string
  url: string
  body: string
  /** when the document sent it, `Date.now()` */
  at: number
  reply: Promise<SentReply>
  /** the reply, once it has come */
  done?: SentReply
}

/** where the document leaves it */
export const SENT_KEY = '__lintoraSent'

function holder(): Record<string, unknown> | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)
}

function valid(s: unknown): s is SentRequest {
  if (!s || typeof s !== 'object') return false
  const r = s as Partial<SentRequest>
  return typeof r.method === 'string' && typeof r.url === 'string' && typeof r.body === 'string' && typeof r.at === 'number' && r.reply instanceof Promise
}

/** The document's request is still there to be taken. */
export function sentRequestWaiting(): boolean {
  return valid(holder()?.[SENT_KEY])
}

/** The document's request, once: whoever looks first takes it. */
export function takeSentRequest(): SentRequest | undefined {
  const w = holder()
  const s = w?.[SENT_KEY]
  if (w) delete w[SENT_KEY]
  return valid(s) ? s : undefined
}

// The reply of a request the document sent before the app ran, read under the
// request client's rules. Only the pages that take such a reply load this.
import { API_TIMEOUT, replyOf, type ApiReply, type Fields } from './apiClient'
import { formBody } from './encode'
import { parseJsonBody } from '@/platform/http'
import { FAIL_NETWORK, FAIL_TIMEOUT, failureOfStatus } from '@/platform/failures'
import type { SentReply, SentRequest } from '@/platform/sentRequest'

function sentReplyOf(r: SentReply): ApiReply {
  if (r.status < 0) throw FAIL_NETWORK
  if (r.status < 200 || r.status > 299) throw failureOfStatus(r.status)
  return replyOf(r.status, parseJsonBody(r.text))
}

/**
 * The reply of a request the document sent before the app ran, under the rules
 * of `post(url, fields)`, when it is the very request that call would send:
 * same address and body, and no login (the document sends no token). The
 * time-out counts from when the document sent it. Otherwise undefined.
 */
export function sentReply(sent: SentRequest, url: string, fields: Fields | undefined): Promise<ApiReply> | undefined {
  if (sent.method !== 'POST' || sent.url !== url || fields?.urlAuth === true || sent.body !== formBody(fields).toString()) return undefined
  // in hand already: no task between, so the page can draw it in its first render
  if (sent.done) {
    try {
      return Promise.resolve(sentReplyOf(sent.done))
    } catch (e) {
      return Promise.reject(e)
    }
  }
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(FAIL_TIMEOUT), Math.max(0, API_TIMEOUT - (Date.now() - sent.at)))
    sent.reply.then(
      (r) => {
        clearTimeout(timer)
        try {
          resolve(sentReplyOf(r))
        } catch (e) {
          reject(e)
        }
      },
      () => {
        clearTimeout(timer)
        reject(FAIL_NETWORK)
      },
    )
  })
}

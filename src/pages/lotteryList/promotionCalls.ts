// The load and failure rules the three campaign pages share.
import { isOk, messageOf, type ApiResponse } from '@/app/api'
import { callFailed } from '@/app/session'
import { toast } from '@/platform/toast'

export { callFailed }

/** One record of a page's load: its `data` on "OK", else the reply's message and nothing. */
export async function loadRecord<T>(call: () => Promise<ApiResponse<T>>): Promise<T | undefined> {
  try {
    const res = await call()
    if (isOk(res)) return res.data
    toast(messageOf(res))
  } catch (e) {
    callFailed(e)
  }
  return undefined
}

/** Query `id` of a campaign page, trimmed; empty when absent. */
export function campaignId(query: Record<string, string | undefined>): string {
  return (query.id ?? '').trim()
}

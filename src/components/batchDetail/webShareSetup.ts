// The chat app's web share interface is configured from a signature the
// platform makes for the page's address. Its reply is handed over untested and
// a failure is ignored: nothing on the page depends on it.
import { api } from '@/app/api'
import { IOS_SHARE_URL_KEY } from '@/app/storageKeys'
import { getSystemInfo } from '@/platform/device'
import { getStorageSync } from '@/platform/storage'
import { configureWebShare } from '@/platform/webShareConfig'

/** The address the signature is made for: the document's, without the hash route. */
export function pageAddress(): string {
  if (getSystemInfo().platform === 'ios') return getStorageSync(IOS_SHARE_URL_KEY)
  return typeof location !== 'undefined' ? location.href.split('#')[0] : ''
}

export async function getShare(): Promise<void> {
  try {
    const res = await api.post('configData', { URL: pageAddress() })
    const data = res && typeof res === 'object' ? res.data : undefined
    if (data && typeof data === 'object') configureWebShare(data)
  } catch {
    /* no signature: the share panel works without it */
  }
}

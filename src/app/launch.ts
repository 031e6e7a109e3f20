// What the app does once at launch, before and beside the first page.
import type { LoginUser } from './appStore'
import { CART_TAB, setCountBadge } from './badges'
import { requestLayer } from './requestLayer'
import { USER_KEY } from './storageKeys'
import { lockPortrait } from '@/platform/device'
import { getStorageSync } from '@/platform/storage'

export function launch(): void {
  lockPortrait()
  const text = getStorageSync(USER_KEY)
  if (!text) return
  let user: LoginUser
  try {
    user = JSON.parse(text)
  } catch {
    return
  }
  if (!user || !user.token) return
  // not through the request client: no token check starts from here
  const token = String(user.token)
  requestLayer()
    .then((m) => m.frameworkGet(m.config.urlArray.getshopcarnum.url, { authentication: token }))
    .then((raw) => {
      const body = raw as { status?: unknown; data?: { SUM?: unknown } } | undefined
      if (body && body.status === 'OK') setCountBadge(CART_TAB, body.data?.SUM)
    })
    .catch(() => undefined)
}

// The two logged-in tests of the app.
import { readJson } from '@/platform/storage'
import { USER_KEY, useAppStore, type LoginUser } from './appStore'

/** The storage test: the stored user record, parsed, or undefined. */
export function storedUser(): LoginUser | undefined {
  return readJson<LoginUser>(USER_KEY)
}

/** The store test: the store's user record holds a token. */
export function storeLoggedIn(): boolean {
  return useAppStore().hasToken
}

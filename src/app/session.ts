// The two logged-in tests of the app.
import { failureText } from '@/platform/failures'
import { readJson } from '@/platform/storage'
import { toast } from '@/platform/toast'
import { USER_KEY, useAppStore, type LoginUser } from './appStore'

/** The storage test: the stored user record, parsed, or undefined. */
export function storedUser(): LoginUser | undefined {
  return readJson<LoginUser>(USER_KEY)
}

/** The store test: the store's user record holds a token. */
export function storeLoggedIn(): boolean {
  return useAppStore().hasToken
}

/**
 * A failed call: its text while someone is logged in; without a login the
 * client has already sent the user to the login page, so nothing more.
 */
export function callFailed(e: unknown): void {
  if (storeLoggedIn()) toast(failureText(e))
}

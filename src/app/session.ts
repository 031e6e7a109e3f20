// The two logged-in tests of the app.
import { failureText } from '@/platform/failures'
import { toast } from '@/platform/toast'
import { useAppStore } from './appStore'

export { storedUser } from './storedUser'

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

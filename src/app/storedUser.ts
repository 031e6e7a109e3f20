// The storage test of a login, apart from the store: the home tab reads it
// before the store's code has come.
import type { LoginUser } from './appStore'
import { readJson } from '@/platform/storage'
import { USER_KEY } from './storageKeys'

/** The storage test: the stored user record, parsed, or undefined. */
export function storedUser(): LoginUser | undefined {
  return readJson<LoginUser>(USER_KEY)
}

/*
 * Tells the type checker which application-wide properties templates and component instances can
 * use.
 */
import type { Config } from './app/config'
import type { ApiClient } from './app/apiClient'
import type { AppStore } from './app/appStore'

declare module 'vue' {
  interface ComponentCustomProperties {
    config: Config
    apiClient: ApiClient
    appStore: AppStore
    toFixedTwo: (value: unknown) => string | 0
  }
}
export {}

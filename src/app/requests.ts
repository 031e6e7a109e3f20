// What the request layer brings, in one module so that it comes as one load:
// the HTTP library, the request client, the store and the endpoint table.
export { api } from './api'
export { apiClient } from './apiClient'
export { config } from './config'
export { pinia, useAppStore } from './appStore'
export { frameworkGet } from '@/platform/frameworkRequest'
export { useBatchLookups } from '@/composables/useBatchLookups'

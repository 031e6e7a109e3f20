// The global store: the logged-in user, the filter-bar highlights and the
// once-per-launch token-check flag. Storage keeps the user record as JSON.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { clearStorage, setStorage } from '@/platform/storage'

import { USER_KEY } from './storageKeys'

/**
 * Passed on from here so that callers such as the request client can import the key, the store and
 * the user type from one module.
 */
export { USER_KEY }

/**
 * Each field is optional, so `{}` is a valid value and serves as the logged-out user.
 */
export interface LoginUser {
  token?: string
  userOrgState?: string | number
  userOrgType?: string
  userOrgName?: string
  userOrgId?: string
  userRealName?: string
  contactPhone?: string
  [field: string]: unknown
}

export interface ActiveFlags {
  placeActive: boolean
  qualityActive: boolean
  tradeActive: boolean
  optimizationActive: boolean
  pricingModelActive: boolean
}

/**
 * A function rather than a constant, so that each call gives a fresh object and no two holders
 * change the same flags.
 */
export const noActive = (): ActiveFlags => ({
  placeActive: false,
  qualityActive: false,
  tradeActive: false,
  optimizationActive: false,
  pricingModelActive: false,
})

/**
 * The app's one store instance, active as soon as this file is in: whoever
 * imports the store can use it, whether or not the frame has installed it yet
 * (the frame loads the store after the home tab's first draw).
 */
export const pinia = createPinia()
setActivePinia(pinia)

type Mutation = 'set_userinfo' | 'del_userinfo' | 'updateToken' | 'updateCarNums' | 'updateOrderNums'

export const useAppStore = defineStore('app', {
  state: () => ({
    data: {} as LoginUser,
    active: noActive(),
    updateToken: false,
    cartNums: 0,
    orderNums: 0,
  }),
  getters: {
    getActive: (s): ActiveFlags => s.active,
    /** the store's logged-in test */
    hasToken: (s): boolean => typeof s.data.token === 'string' ? s.data.token !== '' : !!s.data.token,
  },
  actions: {
    // Memory is set first and the storage write is not awaited: a failed write is swallowed, and
    // the user then stays logged in for this run only.
    set_userinfo(user: LoginUser) {
      this.data = user
      setStorage(USER_KEY, JSON.stringify(user)).catch(() => undefined)
    },
    // Empties storage as a whole, not just the user key. `updateToken` stays as it was, so the
    // once-per-launch token check does not start again.
    del_userinfo() {
      this.data = {}
      clearStorage()
    },
    updateCarNums(n: number) {
      this.cartNums = n
    },
    updateOrderNums(n: number) {
      this.orderNums = n
    },
    /** Mutations by name; the flag `updateToken` shares its name with its setter. */
    commit(name: Mutation, payload?: unknown) {
      switch (name) {
        case 'set_userinfo':
          return this.set_userinfo(payload as LoginUser)
        case 'del_userinfo':
          return this.del_userinfo()
        case 'updateToken':
          // Written straight to the state, since an action of that name would clash with the
          // field.
          this.updateToken = !!payload
          return
        case 'updateCarNums':
          return this.updateCarNums(Number(payload))
        case 'updateOrderNums':
          return this.updateOrderNums(Number(payload))
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

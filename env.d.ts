/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own ImportMetaEnv, so import.meta.env knows these names; each can be
 * undefined, and its readers must allow for that.
 */
interface ImportMetaEnv {
  readonly VITE_SITE_ROOT?: string
  readonly VITE_SHARE_SITE_ROOT?: string
  readonly VITE_AGREEMENT_ARTICLE_ID?: string
  readonly VITE_PRIVACY_ARTICLE_ID?: string
  readonly VITE_SERVICE_PHONE?: string
}

/*
 * Provides the typed injection key for a share popup's open and close handle.
 */
import type { InjectionKey } from 'vue'

export interface SharePopupHandle {
  open(): void
  close(): void
}

export const SHARE_POPUP: InjectionKey<SharePopupHandle> = Symbol('sharePopup')

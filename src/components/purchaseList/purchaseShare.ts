// What a purchase request share hands the chat app: one card's, or the list's
// (from its first row, or the site's own texts while the list is empty).
import { shareLink, sharePicture, type ShareContent } from '@/app/share'
import { show } from '@/domain/batchDisplay'
import { EMPTY_LIST_SHARE, purchasePtype, purchaseShareSummary, purchaseShareTitle, type DefineInfo } from '@/domain/purchase'

export const PURCHASE_DETAIL = '/pages/purchase/purchaseDetail'
export const PURCHASE_LIST = '/pages/purchase/purchase'

/** The public detail of a request, as its card and its share open it. */
export const detailQuery = (r: DefineInfo) => ({ id: show(r.ID), ptype: purchasePtype(r) })

export function cardShare(r: DefineInfo): ShareContent {
  return {
    link: shareLink(PURCHASE_DETAIL, detailQuery(r)),
    title: purchaseShareTitle(r, 'card'),
    summary: purchaseShareSummary(r),
    picture: sharePicture(r.ORG_LOGO),
  }
}

export function listShare(rows: readonly DefineInfo[], tab: unknown): ShareContent {
  const link = shareLink(PURCHASE_LIST, { index: tab })
  const first = rows[0]
  if (!first) return { link, ...EMPTY_LIST_SHARE, picture: sharePicture() }
  return { link, title: purchaseShareTitle(first, 'list'), summary: purchaseShareSummary(first), picture: sharePicture(first.ORG_LOGO) }
}

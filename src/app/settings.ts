// Compiled-in settings. A root left unset at build time is the origin the
// client is served from, so one build runs behind any port.

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : root + '/'
}

export const siteRoot: string = withSlash(import.meta.env.VITE_SITE_ROOT || origin())

/** Base address of the mobile web site in share links: no trailing "/". */
export const shareSiteRoot: string = (import.meta.env.VITE_SHARE_SITE_ROOT || origin()).replace(/\/+$/, '')

export const agreementArticleId: string = import.meta.env.VITE_AGREEMENT_ARTICLE_ID || '202007310000996033'
export const privacyArticleId: string = import.meta.env.VITE_PRIVACY_ARTICLE_ID || '202108140007584420'

/** The service hot-line the home tab's service icon dials. */
export const servicePhone: string = import.meta.env.VITE_SERVICE_PHONE || '400-000-0000'

// The share action every sharing page runs, and its link, picture and
// contact rules.
import { config, pictureUrl } from './config'
import { shareSiteRoot } from './settings'
import type { LoginUser } from './appStore'
import { shareToChat } from '@/platform/chatShare'

export interface ShareContent {
  link: string
  title: string
  summary: string
  picture: string
}

// values go into the link as text; only what would break the query is escaped
function linkValue(v: unknown): string {
  return String(v ?? '').replace(/[%&#+= ]/g, (c) => encodeURIComponent(c))
}

/**
 * A link into the mobile web site: root + "/#/pages/" + the route after
 * "/pages/" + "?" + the query. `params` values are JSON and go URI-encoded.
 * The mall tab's link has no slash between "#" and "pages".
 */
export function shareLink(routePath: string, query: Record<string, unknown> = {}, mall = false): string {
  const rest = routePath.replace(/^\/?pages\//, '')
  const parts = Object.entries(query).map(([k, v]) => `${k}=${k === 'params' ? encodeURIComponent(String(v)) : linkValue(v)}`)
  return `${shareSiteRoot}${mall ? '/#pages/' : '/#/pages/'}${rest}${parts.length ? '?' + parts.join('&') : ''}`
}

/** The record's own picture under the picture root, else the site's logo. */
export function sharePicture(path?: unknown): string {
  return pictureUrl(path, config.imgUrl + '/logo.png')
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** " 联系人:name 手机:phone", or with `plain` " 联系人:name phone"; none without a user. */
export function contactSuffix(user: LoginUser | undefined, plain = false): string {
  if (!user) return ''
  return ` 联系人:${text(user.userRealName)}${plain ? ' ' : ' 手机:'}${text(user.contactPhone)}`
}

/** Index 0 shares to a chat, any other to moments. */
export function shareAction(index: number, content: ShareContent): void {
  shareToChat({
    provider: 'weixin',
    scene: index === 0 ? 'WXSceneSession' : 'WXSceneTimeline',
    type: 0,
    href: content.link,
    title: content.title,
    summary: content.summary,
    imageUrl: content.picture,
  })
}

// Share to the chat app. On the web the share goes to the Web Share API
// where the browser has one; otherwise nothing visible happens.

export interface ChatShare {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0: a web page with link, title, summary and picture */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareAdapter = (share: ChatShare) => Promise<void> | void

const webShare: ShareAdapter = async (share) => {
  // a page may install its own receiver (tests do, to read what was handed over)
  const hook = (globalThis as { __chatShareAdapter__?: ShareAdapter }).__chatShareAdapter__
  if (hook) return hook(share)
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title: share.title, text: share.summary, url: share.href })
  }
}

let adapter: ShareAdapter = webShare

export function setShareAdapter(next: ShareAdapter | null): void {
  adapter = next ?? webShare
}

/** Hand a share over; success and failure are not reported. */
export function shareToChat(share: ChatShare): void {
  try {
    Promise.resolve(adapter(share)).catch(() => undefined)
  } catch {
    /* ignored: cancelled or not installed */
  }
}

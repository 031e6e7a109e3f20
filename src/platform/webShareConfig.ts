// Configuration of the chat app's web share interface. It is handed over only
// when the chat app's script is already on the page; no outside code is loaded.

export interface WebShareConfig {
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
}

interface ChatScript {
  config(options: WebShareConfig & { debug: boolean; jsApiList: string[] }): void
}

let current: WebShareConfig | undefined

export function configureWebShare(data: Partial<WebShareConfig> | null | undefined): void {
  if (!data) return
  current = {
    appId: String(data.appId ?? ''),
    timestamp: data.timestamp ?? '',
    nonceStr: String(data.nonceStr ?? ''),
    signature: String(data.signature ?? ''),
  }
  const wx = (globalThis as { wx?: Partial<ChatScript> }).wx
  if (wx && typeof wx.config === 'function') {
    wx.config({ ...current, debug: false, jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData'] })
  }
}

export function webShareConfiguration(): WebShareConfig | undefined {
  return current
}

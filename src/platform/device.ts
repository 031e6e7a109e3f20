// Device services as a phone platform offers them, on the web.

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  /** screen width in layout units: 750 span the screen */
  windowWidth: number
  /** screen width in CSS pixels */
  pixelWidth: number
  /** CSS pixels per layout unit */
  pixelsPerUnit: number
}

/** The layout width: styles in rpx and code that sizes in layout units both use it. */
export const LAYOUT_UNITS = 750

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  const pixelWidth = typeof window !== 'undefined' ? window.innerWidth : 375
  return { platform, windowWidth: LAYOUT_UNITS, pixelWidth, pixelsPerUnit: pixelWidth / LAYOUT_UNITS }
}

/** Layout units to CSS pixels, for drawings that need pixels. */
export function unitsToPx(units: number): number {
  return units * getSystemInfo().pixelsPerUnit
}

/** Portrait lock where the browser offers it; a refusal is harmless. */
export function lockPortrait(): void {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
  try {
    orientation?.lock?.('portrait-primary')?.catch(() => undefined)
  } catch {
    /* not offered */
  }
}

export function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = color
}

export function makePhoneCall(phone: unknown): void {
  const digits = String(phone ?? '').replace(/[^\d+\-]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

/** Open an address in the system browser; only web addresses are opened. */
export function openInBrowser(url: string): void {
  if (!/^https?:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener')
}

/** Put a text on the clipboard; false when the phone offers no clipboard. */
export async function setClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    /* fall through to the old way */
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch {
    return false
  }
}

/** Let the user pick one picture from the album; undefined when cancelled. */
export function chooseImage(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(input.files?.[0])
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve(undefined)
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

// Vant's icon stylesheet carries its font inline, about 25 KB gzip that every
// page with an icon waits for before it draws, icon or not on its screen. The
// font becomes a file of its own, which the browser asks for only when a glyph
// is shown; the outside host it names as a fallback is dropped.

const INLINE_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/
const OUTSIDE_FALLBACK = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/

/** The stylesheet with its inline woff2 replaced by `fileName`, and the font's bytes; undefined when it has none. */
export function splitIconFont(css: string, fileName: (font: Buffer) => string): { css: string; font: Buffer; file: string } | undefined {
  const m = INLINE_FONT.exec(css)
  if (!m) return undefined
  const font = Buffer.from(m[1], 'base64')
  const file = fileName(font)
  const face = `url(${file}) format("woff2")`
  return { css: css.slice(0, m.index) + face + css.slice(m.index + m[0].length).replace(OUTSIDE_FALLBACK, ''), font, file }
}

export function iconFontFile(): Plugin {
  return {
    name: 'lintora-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const split = splitIconFont(asset.source, (font) => `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
        if (!split) continue
        asset.source = split.css
        // beside the stylesheet, which names it relatively
        const dir = asset.fileName.includes('/') ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1) : ''
        if (!bundle[dir + split.file]) this.emitFile({ type: 'asset', fileName: dir + split.file, source: split.font })
      }
    },
  }
}

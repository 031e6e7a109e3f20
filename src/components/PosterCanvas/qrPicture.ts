// A QR code as a JPEG picture, drawn on a canvas of its own. The generator's
// code loads with the first code made, not with the app.

export const QR_FAILED = '二维码生成失败'

export interface QrOptions {
  /** side of the code in design units, its margin included */
  size: number
  /** blank border in design units */
  margin: number
  background: string
  foreground: string
  level: 'L' | 'M' | 'Q' | 'H'
}

/** The side in pixels of the canvas the code is drawn on. */
export const QR_CANVAS_PIXELS = 180

export async function makeQrPicture(text: string, opts: QrOptions, pixels = QR_CANVAS_PIXELS): Promise<string> {
  if (!text) throw QR_FAILED
  let modules: { size: number; get(row: number, col: number): number | boolean }
  try {
    const { create } = await import('qrcode')
    modules = create(text, { errorCorrectionLevel: opts.level }).modules
  } catch {
    throw QR_FAILED
  }
  const canvas = document.createElement('canvas')
  canvas.width = pixels
  canvas.height = pixels
  const ctx = canvas.getContext('2d')
  if (!ctx) throw QR_FAILED
  const scale = pixels / opts.size
  const inner = pixels - 2 * opts.margin * scale
  // whole pixels per module keep the edges sharp; what is left widens the margin
  const cell = Math.max(1, Math.floor(inner / modules.size))
  const offset = Math.floor((pixels - cell * modules.size) / 2)
  ctx.fillStyle = opts.background
  ctx.fillRect(0, 0, pixels, pixels)
  ctx.fillStyle = opts.foreground
  for (let r = 0; r < modules.size; r += 1) {
    for (let c = 0; c < modules.size; c += 1) {
      if (modules.get(r, c)) ctx.fillRect(offset + c * cell, offset + r * cell, cell, cell)
    }
  }
  return canvas.toDataURL('image/jpeg', 1)
}

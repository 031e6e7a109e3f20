// The handle of a drawing surface, for the pages that draw on one.
export interface TextStyle {
  color?: string
  /** font size in design units */
  size?: number
}

export interface PosterCanvasHandle {
  /** Size the surface in design units, paint it white and show it. */
  prepare(width: number, height: number): void
  /** Load a picture by its address, then draw it; rejects with a text when it cannot be loaded. */
  drawPicture(src: string, x: number, y: number, width: number, height: number): Promise<void>
  drawText(text: string, x: number, y: number, style?: TextStyle): void
  /** The drawing as a picture file (an object URL); rejects with a text. */
  exportPicture(): Promise<string>
}

// Pictures for a canvas. They are loaded with CORS, so that drawing one never
// taints the canvas and the export keeps working.

/** Every position and size on a surface is in these units across the screen. */
export const DESIGN_WIDTH = 375

export const PICTURE_FAILED = '图片加载失败'
export const EXPORT_FAILED = '海报导出失败'

const LOAD_TIMEOUT = 15000

export function loadPicture(src: string, timeout = LOAD_TIMEOUT): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(PICTURE_FAILED)
      return
    }
    const img = new Image()
    // data: and blob: pictures are ours already; web ones must allow us
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    const timer = setTimeout(() => {
      img.src = ''
      reject(PICTURE_FAILED)
    }, timeout)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(PICTURE_FAILED)
    }
    img.src = src
  })
}

/** The canvas as a PNG file behind an object URL. */
export function canvasToPicture(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(EXPORT_FAILED)), 'image/png')
    } catch {
      // a tainted canvas throws here
      reject(EXPORT_FAILED)
    }
  })
}

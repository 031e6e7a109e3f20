import type { Plugin } from 'postcss'

// Layout unit: 750rpx span the screen width, whatever the device.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function toVw(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const vw = (parseFloat(n) * 100) / 750
    return `${Number(vw.toFixed(5))}vw`
  })
}

export function rpx(): Plugin {
  return {
    postcssPlugin: 'lintora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toVw(decl.value)
    },
  }
}

import type { Plugin } from 'postcss'
import { LAYOUT_UNITS } from '../src/platform/device.ts'

// Layout unit: LAYOUT_UNITS rpx span the screen width, whatever the device.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function toVw(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const vw = (parseFloat(n) * 100) / LAYOUT_UNITS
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

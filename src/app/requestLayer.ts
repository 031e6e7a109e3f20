// The home tab draws its first screen without the request layer: the layer is
// asked for once that screen has been drawn, and every caller waits for the
// same load. Pages loaded on demand import the request client directly.
import { painted } from '@/platform/idle'

export type RequestLayer = typeof import('./requests')

let layer: Promise<RequestLayer> | undefined

export function requestLayer(): Promise<RequestLayer> {
  layer ??= painted()
    .then(() => import('./requests'))
    .catch((e: unknown) => {
      // a failed load is tried again by the next caller
      layer = undefined
      throw e
    })
  return layer
}

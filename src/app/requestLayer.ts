// The home tab draws its first screen without the request layer: the layer is
// asked for once that screen is in the page, and every caller waits for the
// same load. Pages loaded on demand import the request client directly.
import { nextTask } from '@/platform/idle'

export type RequestLayer = typeof import('./requests')

let layer: Promise<RequestLayer> | undefined

export function requestLayer(): Promise<RequestLayer> {
  layer ??= nextTask()
    .then(() => import('./requests'))
    .catch((e: unknown) => {
      // a failed load is tried again by the next caller
      layer = undefined
      throw e
    })
  return layer
}

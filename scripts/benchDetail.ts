// Budget figure: a detail page pushed from the mall tab and popped again, 50
// times. After the 50th pop the event-bus listeners are as many as after the
// first, and the heap after a collection is within 10% of it.
//
// The heap counted is what the page's script holds: the objects, closures,
// strings and arrays of a heap snapshot. Compiled code and the browser's own
// records (resource timings, paint entries, the driver's network log) grow
// with every navigation whatever the app does, so they are left out.
import type { CDPSession, Page } from 'playwright-core'
import type { BenchContext } from './bench.ts'

const MALL = '/pages/supermall/home'
const DETAIL_ROUTES = ['/pages/supermall/detail', '/pages/supermall/detailYuan', '/pages/supermall/detailDollars']
const ROUNDS = 50
const LEFT_OUT = new Set(['code', 'native', 'hidden', 'synthetic', 'object shape'])

const topRoute = (page: Page) => page.locator('.page-host:visible').getAttribute('data-route')

async function waitForTop(page: Page, routes: string[]): Promise<void> {
  for (let i = 0; i < 400; i++) {
    const r = await topRoute(page).catch(() => null)
    if (r && routes.includes(r)) return
    await page.waitForTimeout(25)
  }
  throw new Error(`the page did not reach ${routes.join(' or ')}`)
}

/** Bytes of the script's own heap after two collections. */
async function scriptHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const take = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join(''))
  const fields: string[] = snap.snapshot.meta.node_fields
  const types: string[] = snap.snapshot.meta.node_types[0]
  const [width, typeAt, sizeAt] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')]
  const nodes: number[] = snap.nodes
  let total = 0
  for (let i = 0; i < nodes.length; i += width) if (!LEFT_OUT.has(types[nodes[i + typeAt]])) total += nodes[i + sizeAt]
  return total
}

export interface PushPopFigure {
  listeners: [number, number]
  heap: [number, number]
  /** the whole V8 heap, compiled code and the browser's records included */
  whole: [number, number]
}

export async function detailPushPop({ base, browser }: BenchContext): Promise<PushPopFigure> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  const cdp = await page.context().newCDPSession(page)
  await page.goto(`${base}#${MALL}`)
  // locators, not waitForSelector: an element handle kept by the driver would hold a popped page alive
  const card = page.locator('.page-host:visible .batch-card').first()
  await card.waitFor({ timeout: 20000 })

  async function measure(): Promise<{ listeners: number; heap: number; whole: number }> {
    // the popped page's last replies land first
    await page.waitForTimeout(300)
    const heap = await scriptHeap(cdp)
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const listeners = await page.evaluate(() => (globalThis as { __lintoraBus__?: { listenerCount(): number } }).__lintoraBus__?.listenerCount() ?? -1)
    return { listeners, heap, whole: usedSize }
  }

  let first = { listeners: 0, heap: 0, whole: 0 }
  for (let n = 1; n <= ROUNDS; n++) {
    await card.click({ position: { x: 40, y: 90 } })
    await waitForTop(page, DETAIL_ROUTES)
    await page.locator('.page-host:visible .detail-bar').waitFor()
    await page.waitForTimeout(150)
    await page.goBack()
    await waitForTop(page, [MALL])
    if (n === 1) first = await measure()
  }
  const last = await measure()
  await page.close()
  return { listeners: [first.listeners, last.listeners], heap: [first.heap, last.heap], whole: [first.whole, last.whole] }
}

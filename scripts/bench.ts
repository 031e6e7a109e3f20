// Budget figures: builds the client, serves it with the stand-in and prints
// one line per figure, each a size or a ratio so it holds on a noisy machine.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { findChromium } from '../tests/e2e/browser.ts'
import { detailPushPop } from './benchDetail.ts'

// DIST_DIR builds and serves a folder of one's own instead of dist/
const DIST = process.env.DIST_DIR || 'dist'
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

function line(name: string, value: string, budget: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value} (budget ${budget})`)
}

export interface BenchContext {
  base: string
  browser: Browser
}

/** The JavaScript and CSS files a route loads before its page has drawn, with their gzip total. */
async function loadedBefore({ base, browser }: BenchContext, route: string): Promise<{ files: Set<string>; total: number }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  const drawn = `.page-host[data-route="${route || '/pages/home/home'}"] .page-host__body > *`
  // the moment the page first draws, taken in the page itself: what is asked for later
  // (a chart kit loaded once the page is idle) is not part of the first load
  await page.addInitScript((sel) => {
    const w = window as unknown as { __drawnAt?: number }
    new MutationObserver((_, watch) => {
      if (!document.querySelector(sel)) return
      w.__drawnAt = performance.now()
      watch.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, drawn)
  await page.goto(route ? `${base}#${route}` : base, { waitUntil: 'load' })
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined)
  const asked = await page.evaluate(() => {
    const at = (window as unknown as { __drawnAt: number }).__drawnAt
    return performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => new URL(e.name).pathname)
  })
  const files = new Set(asked.filter((p) => /\.(js|css)$/.test(p)))
  let total = 0
  for (const f of files) total += gz(join(DIST, f))
  await page.close()
  return { files, total }
}

/** JavaScript and CSS the home tab loads before its first render, gzip. */
async function firstLoad(ctx: BenchContext): Promise<void> {
  const { files, total } = await loadedBefore(ctx, '')
  line('home tab first load (JS + CSS, gzip)', `${kb(total)} in ${files.size} files`, '60 KB', total <= 60 * 1024)

  const assets = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const largest = assets.map((f) => ({ f, size: gz(join(DIST, 'assets', f)), raw: statSync(join(DIST, 'assets', f)).size })).sort((a, b) => b.size - a.size)[0]
  console.log(`info largest chunk: ${largest.f} ${kb(largest.size)} gzip (${kb(largest.raw)} raw)`)
  const kit = assets.find((f) => /^kit-.*\.js$/.test(f))
  if (kit) console.log(`info chart kit: ${kb(gz(join(DIST, 'assets', kit)))} gzip, loaded only with the charts`)
}

const median3 = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

/** The home tab's JS heap once it has loaded, its idle work done, and a collection, median of 3. */
async function homeHeap({ base, browser }: BenchContext): Promise<void> {
  const runs: number[] = []
  for (let i = 0; i < 3; i++) {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    const cdp = await page.context().newCDPSession(page)
    await page.goto(base, { waitUntil: 'networkidle' })
    // what waits for the browser to be idle (the cards, the chart kit) has come by now
    await page.waitForTimeout(3000)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    runs.push(usedSize)
    await page.close()
  }
  const heap = median3(runs)
  line('home tab JS heap after load and a collection', `${mb(heap)} (runs ${runs.map(mb).join(', ')})`, '3.2 MB', heap <= 3.2 * 1024 * 1024)
}

/** The mall tab at CPU 4x: from its first paint to its largest (the rows), median of 3. */
async function mallPaints({ base, browser }: BenchContext): Promise<void> {
  const gaps: number[] = []
  let seen = ''
  for (let i = 0; i < 3; i++) {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp?: number }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(`${base}#/pages/supermall/home`, { waitUntil: 'load' })
    await page.locator('.page-host:visible .batch-card').first().waitFor({ timeout: 30000 })
    await page.waitForTimeout(1500)
    const { fcp, lcp } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: (window as unknown as { __lcp?: number }).__lcp ?? NaN,
    }))
    gaps.push(lcp - fcp)
    seen += `${seen ? ', ' : ''}${fcp.toFixed(0)}/${lcp.toFixed(0)}`
    await page.close()
  }
  const gap = median3(gaps)
  line('mall tab at CPU 4x: largest paint after first paint', `${gap.toFixed(0)} ms (first/largest ms: ${seen})`, '300 ms', gap <= 300)
}

/**
 * A list that grows to 100 pages of 20 rows: what appending page 100 costs
 * against page 1, from the page's reply to the frame that shows its rows.
 */
async function listAppend({ base, browser }: BenchContext): Promise<void> {
  const PAGES = 100
  const SIZE = 20
  const sample = await (await fetch(`${base}apis/product/search?index=1&size=${SIZE}`)).json()
  const rows: Record<string, unknown>[] = sample.data.list
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await page.addInitScript(() => {
    const w = window as unknown as { __loaded: number[]; __shown: number[]; __lookups: number[] }
    w.__loaded = []
    w.__shown = []
    // when each distance and volume lookup was sent, on the page's clock
    w.__lookups = []
    const fetchOf = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (/\/apis\/(distance|compositeindex)\b/.test(url)) w.__lookups.push(performance.now())
      const reply = fetchOf(input, init)
      if (url.includes('/apis/product/search')) void reply.then(() => w.__loaded.push(performance.now()), () => undefined)
      return reply
    }
    new MutationObserver(() => {
      const n = document.querySelectorAll('.batch-card').length
      if (n > 0 && n % 20 === 0 && w.__shown.length < n / 20) {
        w.__shown.push(-1)
        const at = w.__shown.length - 1
        requestAnimationFrame(() => (w.__shown[at] = performance.now()))
      }
    }).observe(document, { childList: true, subtree: true })
  })
  // a lookup fails when its request fails (a time-out aborts it) or its reply is not a success
  const isLookup = (url: string) => /\/apis\/(distance|compositeindex)\b/.test(url)
  let failedLookups = 0
  page.on('requestfailed', (r) => void (isLookup(r.url()) && (failedLookups += 1)))
  page.on('response', (r) => void (isLookup(r.url()) && !r.ok() && (failedLookups += 1)))
  let requests = 0
  page.on('request', () => (requests += 1))
  const perPage: number[] = []
  await page.route('**/apis/product/search**', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('index'))
    const list = rows.map((r, i) => ({ ...r, ID: `${r.ID}${n}x${i}` }))
    return route.fulfill({ json: { status: 'OK', message: 'OK', data: { list }, pageInfo: { pageCount: PAGES, pageItemCount: PAGES * SIZE } } })
  })
  await page.goto(`${base}#/pages/supermall/supermallSearch?keyword=bench`)
  for (let n = 1; n <= PAGES; n++) {
    const before = requests
    await page.waitForFunction((k) => (window as unknown as { __shown: number[] }).__shown.filter((t) => t > 0).length >= k, n, { timeout: 120000 })
    perPage.push(requests - before)
    if (n < PAGES) {
      await page.evaluate(() => {
        const list = document.querySelector('.page-host:not([style*="display: none"]) .paged-list') as HTMLElement
        list.scrollTop = list.scrollHeight
        list.dispatchEvent(new Event('scroll'))
      })
    }
  }
  // the last page's lookups: wait until none has gone out for a while
  const lookupsSent = () => page.evaluate(() => (window as unknown as { __lookups: number[] }).__lookups.length)
  for (let last = -1, quiet = 0, waited = 0; quiet < 4 && waited < 120; waited++) {
    await page.waitForTimeout(500)
    const now = await lookupsSent()
    quiet = now === last ? quiet + 1 : 0
    last = now
  }
  const { loaded, shown, afterLast, held } = await page.evaluate(() => {
    const w = window as unknown as { __loaded: number[]; __shown: number[]; __lookups: number[] }
    const lastShown = w.__shown[w.__shown.length - 1]
    return { loaded: w.__loaded, shown: w.__shown, afterLast: w.__lookups.filter((t) => t > lastShown).length, held: document.querySelectorAll('.batch-card').length }
  })
  await page.close()
  const cost = (i: number) => shown[i] - loaded[i]
  // the middle of three neighbouring pages, so one stray frame does not decide
  const first = median3([cost(0), cost(1), cost(2)])
  const last = median3([cost(PAGES - 3), cost(PAGES - 2), cost(PAGES - 1)])
  const ratio = last / first
  line('appending page 100 against page 1 (20 rows a page)', `${ratio.toFixed(2)}x (${first.toFixed(1)} ms, ${last.toFixed(1)} ms)`, 'at most 2x', ratio <= 2)
  line('lookups sent after the last page, per held row', `${(afterLast / held).toFixed(2)} (${afterLast} for ${held} rows)`, 'exactly 2', afterLast === 2 * held)
  line('failed lookups over the run', String(failedLookups), '0', failedLookups === 0)
  console.log(`info requests sent while showing page 1: ${perPage[0]}, page 100: ${perPage[PAGES - 1]}`)
}

/** The mall tab opened by its address: what it loads before its first render, beside the home tab's. */
async function mallFirstLoad(ctx: BenchContext): Promise<void> {
  const home = await loadedBefore(ctx, '')
  const mall = await loadedBefore(ctx, '/pages/supermall/home')
  const own = [...mall.files].filter((f) => !home.files.has(f))
  const ownSize = own.reduce((n, f) => n + gz(join(DIST, f)), 0)
  console.log(`info mall tab first load (JS + CSS, gzip): ${kb(mall.total)} in ${mall.files.size} files; home tab ${kb(home.total)}`)
  console.log(`info mall tab's own chunks: ${kb(ownSize)} in ${own.length} files`)
}

/**
 * Lighthouse mobile performance (its default throttled phone) of the home and
 * the mall tab, the median of three runs each.
 */
async function lighthouseScores({ base }: BenchContext): Promise<void> {
  const { default: lighthouse } = await import('lighthouse')
  const port = 9300 + Math.floor(Math.random() * 600)
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const chrome = await chromium.launch({ executablePath: findChromium(), args: [`--remote-debugging-port=${port}`, ...root] })
  try {
    for (const [name, route] of [['home tab', ''], ['mall tab', '#/pages/supermall/home']]) {
      const runs: number[] = []
      const tbts: number[] = []
      for (let i = 0; i < 3; i++) {
        const result = await lighthouse(base + route, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        runs.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100))
        tbts.push(Math.round(result?.lhr.audits['total-blocking-time']?.numericValue ?? NaN))
      }
      const median = median3(runs)
      line(`Lighthouse mobile performance, ${name}`, `${median} (runs ${runs.join(', ')})`, 'at least 98', median >= 98)
      const tbt = median3(tbts)
      line(`Lighthouse total blocking time, ${name}`, `${tbt} ms (runs ${tbts.join(', ')})`, '150 ms', tbt <= 150)
    }
  } finally {
    await chrome.close()
  }
}

/** A detail page pushed from the mall tab and popped, 50 times: listeners and heap against after the first. */
async function detailPages(ctx: BenchContext): Promise<void> {
  const { listeners, heap, whole } = await detailPushPop(ctx)
  line('bus listeners after 50 detail pushes and pops, against after the first', `${listeners[1]} (${listeners[0]})`, 'no growth', listeners[1] <= listeners[0])
  const growth = heap[1] / heap[0] - 1
  line('script heap after 50 detail pushes and pops, against after the first', `${(growth * 100).toFixed(1)}% (${kb(heap[0])}, ${kb(heap[1])})`, 'within 10%', growth <= 0.1)
  console.log(`info whole V8 heap, compiled code and the browser's own records included: ${kb(whole[0])}, then ${kb(whole[1])}`)
}

const all: Record<string, (c: BenchContext) => Promise<void>> = {
  first: firstLoad,
  heap: homeHeap,
  mall: mallFirstLoad,
  paints: mallPaints,
  lighthouse: lighthouseScores,
  list: listAppend,
  detail: detailPages,
}
// `npm run bench -- first` runs only the named figures; the list figure takes minutes
const picked = process.argv.slice(2).filter((a) => a in all)
const figures = (picked.length ? picked : Object.keys(all)).map((k) => all[k])

execFileSync('node_modules/.bin/vite', ['build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
const { app } = await buildServer({ port: 0, distDir: DIST })
const address = await app.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const figure of figures) await figure({ base: address + '/', browser })
} finally {
  await browser.close()
  await app.close()
}

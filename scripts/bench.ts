// Budget figures: builds the client, serves it with the stand-in and prints
// one line per figure, each a size or a ratio so it holds on a noisy machine.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { findChromium } from '../tests/e2e/browser.ts'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

function line(name: string, value: string, budget: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value} (budget ${budget})`)
}

export interface BenchContext {
  base: string
  browser: Browser
}

/** JavaScript and CSS the home tab loads before its first render, gzip. */
async function firstLoad({ base, browser }: BenchContext): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  const files = new Set<string>()
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname)
  })
  await page.goto(base, { waitUntil: 'load' })
  await page.waitForSelector('.page-host[data-route="/pages/home/home"] .page-host__body > *')
  let total = 0
  for (const f of files) total += gz(join('dist', f))
  await page.close()
  line('home tab first load (JS + CSS, gzip)', `${kb(total)} in ${files.size} files`, '150 KB', total <= 150 * 1024)

  const assets = readdirSync('dist/assets').filter((f) => /\.(js|css)$/.test(f))
  const largest = assets.map((f) => ({ f, size: gz(join('dist/assets', f)), raw: statSync(join('dist/assets', f)).size })).sort((a, b) => b.size - a.size)[0]
  console.log(`info largest chunk: ${largest.f} ${kb(largest.size)} gzip (${kb(largest.raw)} raw)`)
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
    const w = window as unknown as { __loaded: number[]; __shown: number[] }
    w.__loaded = []
    w.__shown = []
    const fetchOf = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const reply = fetchOf(input, init)
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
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
  const { loaded, shown } = await page.evaluate(() => {
    const w = window as unknown as { __loaded: number[]; __shown: number[] }
    return { loaded: w.__loaded, shown: w.__shown }
  })
  await page.close()
  const cost = (i: number) => shown[i] - loaded[i]
  // the middle of three neighbouring pages, so one stray frame does not decide
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]
  const first = median([cost(0), cost(1), cost(2)])
  const last = median([cost(PAGES - 3), cost(PAGES - 2), cost(PAGES - 1)])
  const ratio = last / first
  line('appending page 100 against page 1 (20 rows a page)', `${ratio.toFixed(2)}x (${first.toFixed(1)} ms, ${last.toFixed(1)} ms)`, 'at most 2x', ratio <= 2)
  console.log(`info requests sent while showing page 1: ${perPage[0]}, page 100: ${perPage[PAGES - 1]}`)
}

const all: Record<string, (c: BenchContext) => Promise<void>> = { first: firstLoad, list: listAppend }
// `npm run bench -- first` runs only the named figures; the list figure takes minutes
const picked = process.argv.slice(2).filter((a) => a in all)
const figures = (picked.length ? picked : Object.keys(all)).map((k) => all[k])

execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
const { app } = await buildServer({ port: 0 })
const address = await app.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const figure of figures) await figure({ base: address + '/', browser })
} finally {
  await browser.close()
  await app.close()
}

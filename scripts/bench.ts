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

const figures: Array<(c: BenchContext) => Promise<void>> = [firstLoad]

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

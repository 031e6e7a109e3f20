import type { Plugin, Rolldown } from 'vite'
import { SENT_KEY } from '../src/platform/sentRequest.ts'

// When the address opens the mall tab, the document starts the tab's work
// beside the app's own code: the tab's chunks and styles are preloaded, and the
// first page of the listing it opens with is asked. The tab's first ask of that
// same page takes the reply, once (pages/supermall/marketPage.ts).

export const MALL_ROUTE = '/pages/supermall/home'
const MALL_PAGE = '/src/pages/supermall/home.vue'

/**
 * The listing the tab opens with: no type, no criteria, the special switch off,
 * form-encoded as the request client does. It needs no login, so the document
 * sends no token. A drift from what the tab sends only loses the early reply.
 */
export const FIRST_PAGE = { path: 'apis/product?index=1&size=20', body: 'batchNo=&ptype=0&define=&special=0' }

export interface StartPlan {
  route: string
  /** [rel, href]: modulepreload for scripts, preload for styles */
  links: Array<[string, string]>
  /** the site root compiled in; empty: the origin the document came from */
  root: string
  path: string
  body: string
  key: string
}

/** Runs in the document, as its own text: it may use nothing from outside. */
export function startMall(plan: StartPlan): void {
  const hash = location.hash.replace(/^#/, '')
  const q = hash.indexOf('?')
  if ((q < 0 ? hash : hash.slice(0, q)) !== plan.route) return
  // the rows are the longest wait, so their request goes out first; a share
  // link opens another listing
  if (q < 0 || !new URLSearchParams(hash.slice(q + 1)).has('params')) {
    let root = plan.root || location.origin
    if (!root.endsWith('/')) root += '/'
    const sent: Record<string, unknown> = { method: 'POST', url: root + plan.path, body: plan.body, at: Date.now() }
    sent.reply = fetch(root + plan.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: plan.body,
      cache: 'no-store',
      redirect: 'manual',
    })
      .then((res) => res.text().then((text) => ({ status: res.status, text })))
      .catch(() => ({ status: -1, text: '' }))
      .then((done) => (sent.done = done))
    ;(window as unknown as Record<string, unknown>)[plan.key] = sent
  }
  for (const [rel, href] of plan.links) {
    const link = document.createElement('link')
    link.rel = rel
    if (rel === 'preload') link.as = 'style'
    // the loader asks for them in CORS mode: a preload in another mode is not reused
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** The mall page's chunk and the chunks it imports statically, less what the entry brings; and their styles. */
export function mallFiles(bundle: Rolldown.OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: Rolldown.OutputChunk | undefined) => {
    const seen = new Set<Rolldown.OutputChunk>()
    const walk = (c: Rolldown.OutputChunk | undefined) => {
      if (!c || seen.has(c)) return
      seen.add(c)
      for (const f of c.imports) walk(byFile.get(f))
    }
    walk(start)
    return seen
  }
  const loaded = closure(chunks.find((c) => c.isEntry))
  const page = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(MALL_PAGE)))
  const own = [...closure(page)].filter((c) => !loaded.has(c))
  const cssOf = (c: Rolldown.OutputChunk) => [...(c.viteMetadata?.importedCss ?? [])]
  const entryCss = new Set([...loaded].flatMap(cssOf))
  const styles = new Set(own.flatMap(cssOf).filter((f) => !entryCss.has(f)))
  return { scripts: own.map((c) => c.fileName), styles: [...styles] }
}

export function mallStart(): Plugin {
  let root = ''
  return {
    name: 'lintora-mall-start',
    apply: 'build',
    configResolved(config) {
      root = (config.env.VITE_SITE_ROOT as string | undefined) ?? ''
    },
    transformIndexHtml: {
      // after the build has written the bundle: the list of files comes from it
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { scripts, styles } = mallFiles(ctx.bundle)
        const plan: StartPlan = {
          route: MALL_ROUTE,
          links: [...scripts.map((f): [string, string] => ['modulepreload', './' + f]), ...styles.map((f): [string, string] => ['preload', './' + f])],
          root,
          ...FIRST_PAGE,
          key: SENT_KEY,
        }
        // before the app's script and stylesheet: a script after a stylesheet waits for it
        const script = `<script>(${startMall.toString()})(${JSON.stringify(plan)})</script>\n    `
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        return at < 0 ? html.replace('</head>', script + '</head>') : html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}

import type { Plugin } from 'vite'

// The mall tab's code in a few files instead of some twenty: on a phone each
// file costs a round trip before the tab can draw. The modules only the mall
// family uses (the tab, its detail pages and the batch lists) become one chunk,
// and the small pieces it shares with other pages (Vant's checkbox, icon and
// slider, the criteria, the list core) a second one. Whatever the app's own
// chunk loads stays there, ahead of both groups.

const MALL_PAGE = /\/src\/pages\/supermall\/home\.vue$/
/** pages of the family: the mall's own pages, and every page listing batches */
const FAMILY_PAGE = /\/src\/pages\/supermall\/[^/]+\.vue$/
const BATCH_LIST = /\/src\/components\/batchList\/BatchChunk\.vue$/
const PAGE = /\/src\/pages\/.+\.vue$/
/**
 * Vant's index re-exports every component: a module importing from it takes
 * only what it names, so the walk does not go through it. A component comes in
 * by its style import (the resolver's, or one's own), which names its folder.
 */
const VANT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const VANT_STYLE = /^(.*\/node_modules\/vant\/es\/[^/]+)\/style\/index\.mjs$/

export interface ModuleGraph {
  ids: readonly string[]
  /** static imports only: what loads with the module */
  imports(id: string): readonly string[]
}

export interface MallGroups {
  family: Set<string>
  shared: Set<string>
}

/** The modules the mall tab loads with it, split by whether a page outside the family uses them too. */
export function mallModules(graph: ModuleGraph): MallGroups {
  const known = new Set(graph.ids)
  const next = (id: string): string[] => {
    const out = graph.imports(id).filter((m) => !VANT_INDEX.test(m))
    const component = VANT_STYLE.exec(id)?.[1] + '/index.mjs'
    return known.has(component) ? [...out, component] : out
  }
  const closure = (start: string) => {
    const seen = new Set<string>()
    const todo = [start]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...next(id))
    }
    return seen
  }
  const pages = graph.ids.filter((id) => PAGE.test(id))
  const mall = pages.find((p) => MALL_PAGE.test(p))
  if (!mall) return { family: new Set(), shared: new Set() }
  const reach = new Map(pages.map((p) => [p, closure(p)]))
  const family = new Set(pages.filter((p) => FAMILY_PAGE.test(p) || [...reach.get(p)!].some((m) => BATCH_LIST.test(m))))
  const outside = new Set<string>()
  for (const p of pages) if (!family.has(p)) for (const m of reach.get(p)!) outside.add(m)
  const own = [...reach.get(mall)!]
  return { family: new Set(own.filter((m) => !outside.has(m))), shared: new Set(own.filter((m) => outside.has(m))) }
}

export function mallChunks(): Plugin {
  let modules: MallGroups = { family: new Set(), shared: new Set() }
  return {
    name: 'lintora-mall-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // only the modules chosen: their dependencies stay where they are
                groups: [
                  // what the app's own chunk loads stays there, whatever else claims it
                  { name: 'index', tags: ['$initial'], priority: 2 },
                  { name: 'mall', test: (id: string) => modules.family.has(id), includeDependenciesRecursively: false },
                  { name: 'mallShared', test: (id: string) => modules.shared.has(id), includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      modules = mallModules({ ids: [...this.getModuleIds()], imports: (id) => this.getModuleInfo(id)?.importedIds ?? [] })
    },
  }
}

import type { Plugin } from 'vite'

// The mall tab's code in a few files instead of some twenty: on a phone each
// file costs a round trip before the tab can draw. The modules only the mall
// family uses (the tab, its detail pages and the batch lists) become one chunk;
// what the tab shares with pages outside it stays where the bundler puts it,
// so no other page loads the mall, and nothing moves into the app's own chunk.

const MALL_PAGE = /\/src\/pages\/supermall\/home\.vue$/
/** pages of the family: the mall's own pages, and every page listing batches */
const FAMILY_PAGE = /\/src\/pages\/supermall\/[^/]+\.vue$/
const BATCH_LIST = /\/src\/components\/batchList\/BatchChunk\.vue$/
const PAGE = /\/src\/pages\/.+\.vue$/

export interface ModuleGraph {
  ids: readonly string[]
  isEntry(id: string): boolean
  /** static imports only: what loads with the module */
  imports(id: string): readonly string[]
}

/** The modules of the mall chunk: reached statically by the mall tab, not by the entry, and used by no page outside the family. */
export function mallModules(graph: ModuleGraph): Set<string> {
  const closure = (starts: readonly string[]) => {
    const seen = new Set<string>()
    const todo = [...starts]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...graph.imports(id))
    }
    return seen
  }
  const initial = closure(graph.ids.filter((id) => graph.isEntry(id)))
  const pages = graph.ids.filter((id) => PAGE.test(id) && !initial.has(id))
  const reach = new Map(pages.map((p) => [p, closure([p])]))
  const mall = pages.find((p) => MALL_PAGE.test(p))
  if (!mall) return new Set()
  const family = new Set(pages.filter((p) => FAMILY_PAGE.test(p) || [...reach.get(p)!].some((m) => BATCH_LIST.test(m))))
  const outside = new Set<string>()
  for (const p of pages) if (!family.has(p)) for (const m of reach.get(p)!) outside.add(m)
  return new Set([...reach.get(mall)!].filter((m) => !initial.has(m) && !outside.has(m)))
}

export function mallChunks(): Plugin {
  let modules = new Set<string>()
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
                  { name: 'index', tags: ['$initial'], priority: 2 },
                  { name: 'mall', test: (id: string) => modules.has(id), includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      modules = mallModules({
        ids,
        isEntry: (id) => !!this.getModuleInfo(id)?.isEntry,
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      })
    },
  }
}

// The navigation stack of pages, kept in step with the browser's hash history.
//
// Every pushed page is its own instance (keyed by a stack id), so the same
// route can stand twice on the stack with different queries. Tab pages, once
// opened, stay mounted for the whole run; pushed pages stay mounted beneath
// the pages pushed over them and are destroyed when popped.
import { createWebHashHistory, type RouterHistory } from 'vue-router'
import { computed, reactive, shallowReactive } from 'vue'

export type Query = Record<string, string>

export interface Target {
  path: string
  query?: Record<string, unknown>
}

export interface BackEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface TitleButton {
  width?: number
  hidden?: boolean
}

export interface PageEntry {
  id: number
  path: string
  query: Query
  tab: boolean
  title: string
  titleButton: TitleButton
  backHandlers: Array<(e: BackEvent) => boolean | void>
  buttonHandlers: Array<(index: number) => void>
}

export interface RouteLookup {
  exists(path: string): boolean
  isTab(path: string): boolean
  title(path: string): string
  fallback: string
}

const state = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
})

let routesInfo: RouteLookup
let history: RouterHistory | undefined
let nextId = 1
let chain: Promise<void> = Promise.resolve()

export const topEntry = computed<PageEntry | undefined>(() => state.stack[state.stack.length - 1])

/** Every entry that is mounted: opened tabs, then the pushed pages in stack order. */
export const mountedEntries = computed<PageEntry[]>(() => [...state.tabs, ...state.stack.filter((e) => !e.tab)])

export function stackDepth(): number {
  return state.stack.length
}

export function stackPaths(): string[] {
  return state.stack.map((e) => e.path)
}

// ---- addresses --------------------------------------------------------------

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "/pages/a/b?x=1&y=2" or a target record into a path and a text query. */
export function parseTarget(target: string | Target): { path: string; query: Query } {
  if (typeof target !== 'string') {
    const query: Query = {}
    for (const [k, v] of Object.entries(target.query ?? {})) {
      if (v !== undefined && v !== null) query[k] = String(v)
    }
    return { path: normalisePath(target.path), query }
  }
  const at = target.indexOf('?')
  const path = normalisePath(at < 0 ? target : target.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const pair of target.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

function normalisePath(path: string): string {
  const p = path.trim().replace(/^#/, '')
  return p.startsWith('/') ? p : '/' + p
}

export function addressOf(path: string, query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function addressOfEntry(e: PageEntry): string {
  return addressOf(e.path, e.query)
}

// ---- entries ----------------------------------------------------------------

function makeEntry(path: string, query: Query): PageEntry {
  const tab = routesInfo.isTab(path)
  return reactive({
    id: nextId++,
    path,
    query,
    tab,
    title: routesInfo.title(path),
    titleButton: {},
    backHandlers: [],
    buttonHandlers: [],
  }) as PageEntry
}

/** A tab keeps the query of the address that first created it; a switch inside the app brings none. */
function tabEntry(path: string, query: Query = {}): PageEntry {
  let entry = state.tabs.find((t) => t.path === path)
  if (!entry) {
    entry = makeEntry(path, query)
    state.tabs = [...state.tabs, entry]
  }
  return entry
}

function resolve(target: string | Target): { path: string; query: Query } {
  const t = parseTarget(target)
  if (!routesInfo.exists(t.path)) return { path: routesInfo.fallback, query: {} }
  return t
}

function entryFor(path: string, query: Query): PageEntry {
  return routesInfo.isTab(path) ? tabEntry(path, query) : makeEntry(path, query)
}

// ---- history ------------------------------------------------------------------
//
// Each history entry of ours carries its position in the run (`lintoraPos`),
// so a browser move tells how far it went; an entry without one is an
// address the user typed or followed by hand.

let position = 0
let silentWaiter: (() => void) | undefined
/** where a silent move that outlived its wait will land, so that its late landing is not taken for the user's */
let lateSilentAt: number | undefined
/** the user's back press sent to the browser and not landed yet */
let userBackOut = false

/**
 * How long later stack moves wait for a silent move to land. A loaded phone
 * can take far longer than a frame, and every move that goes on before the
 * landing writes its address onto the entry being left.
 */
export const SILENT_BACK_WAIT = 3000

function queue(op: () => Promise<void> | void): void {
  chain = chain.then(op).catch(() => undefined)
}

/** Go back n entries without treating it as the user's move; wait until it lands. */
function goBackSilently(n: number): Promise<void> {
  if (!history || n <= 0) return Promise.resolve()
  const at = position - n
  lateSilentAt = undefined
  return new Promise((done) => {
    const timer = setTimeout(() => {
      finish()
      lateSilentAt = at
    }, SILENT_BACK_WAIT)
    const finish = () => {
      clearTimeout(timer)
      silentWaiter = undefined
      done()
    }
    silentWaiter = finish
    window.history.go(-n)
  })
}

function pushAddress(e: PageEntry): void {
  queue(() => {
    position += 1
    history?.push(addressOfEntry(e), { lintoraPos: position })
  })
}

function replaceAddress(e: PageEntry, backBy = 0): void {
  queue(async () => {
    await goBackSilently(backBy)
    history?.replace(addressOfEntry(e), { lintoraPos: position })
  })
}

function onPopState(event: PopStateEvent): void {
  const pos = (event.state as { lintoraPos?: unknown } | null)?.lintoraPos
  userBackOut = false
  if (silentWaiter) {
    if (typeof pos === 'number') position = pos
    silentWaiter()
    return
  }
  if (lateSilentAt !== undefined && pos === lateSilentAt) {
    // the stack moved on long ago: only the address of its top is put back
    lateSilentAt = undefined
    position = pos
    const top = topEntry.value
    if (top) queue(() => history?.replace(addressOfEntry(top), { lintoraPos: position }))
    return
  }
  lateSilentAt = undefined
  const to = window.location.hash.replace(/^#/, '') || routesInfo.fallback
  if (typeof pos !== 'number') {
    openOnTop(to)
    return
  }
  const delta = pos - position
  position = pos
  if (delta < 0) userWentBack(to, -delta)
  else if (delta > 0) openOnTop(to, false)
}

function userWentBack(to: string, steps: number): void {
  const top = topEntry.value
  if (top && runBackHandlers(top, 'backbutton')) {
    // the page keeps the user here: put back the entry the browser left
    pushAddress(top)
    return
  }
  if (state.stack.length > 1) {
    dropTop(Math.min(steps, state.stack.length - 1))
    return
  }
  // back past the first page of this run: start over on that address
  const t = resolve(to)
  state.stack = [entryFor(t.path, t.query)]
}

/** Forward, or an address typed or followed by hand: open it on top. */
function openOnTop(to: string, stamp = true): void {
  const t = resolve(to)
  if (routesInfo.isTab(t.path)) state.stack = [tabEntry(t.path, t.query)]
  else state.stack = [...state.stack, makeEntry(t.path, t.query)]
  if (stamp) position += 1
  const top = topEntry.value!
  queue(() => history?.replace(addressOfEntry(top), { lintoraPos: position }))
}

// ---- stack operations ---------------------------------------------------------

// A page leaves the render list when it leaves the stack (tabs excepted), and
// Vue unmounts it then.

function dropTop(n: number): void {
  state.stack = state.stack.slice(0, state.stack.length - n)
}

function runBackHandlers(entry: PageEntry, from: BackEvent['from']): boolean {
  let stop = false
  for (const h of entry.backHandlers) if (h({ from }) === true) stop = true
  return stop
}

/** Push a new page instance; a tab route switches to that tab instead. */
export function navigateTo(target: string | Target): void {
  const t = resolve(target)
  if (routesInfo.isTab(t.path)) return switchTab(t.path)
  const entry = makeEntry(t.path, t.query)
  state.stack = [...state.stack, entry]
  pushAddress(entry)
}

/** Replace the top page. */
export function redirectTo(target: string | Target): void {
  const t = resolve(target)
  if (routesInfo.isTab(t.path)) return switchTab(t.path)
  const entry = makeEntry(t.path, t.query)
  const stack = state.stack.slice(0, -1)
  state.stack = [...stack, entry]
  replaceAddress(entry)
}

/** Close every pushed page and show the tab, without a query. */
export function switchTab(path: string): void {
  const t = resolve(path)
  const entry = routesInfo.isTab(t.path) ? tabEntry(t.path) : tabEntry(routesInfo.fallback)
  const pushed = state.stack.length - 1
  state.stack = [entry]
  replaceAddress(entry, pushed)
}

/** Start over with one page. */
export function reLaunch(target: string | Target): void {
  const t = resolve(target)
  const entry = entryFor(t.path, t.query)
  const pushed = state.stack.length - 1
  state.stack = [entry]
  replaceAddress(entry, pushed)
}

/** Pop pages; the top page may keep itself by its back handler. */
export function navigateBack(delta = 1): void {
  const top = topEntry.value
  if (!top || state.stack.length < 2) return
  if (runBackHandlers(top, 'navigateBack')) return
  const n = Math.min(Math.max(1, delta), state.stack.length - 1)
  dropTop(n)
  queue(() => goBackSilently(n))
}

/**
 * The user's own back press (title-bar arrow): the same as the browser's back.
 * On a slow phone the arrow stays on screen until the page below is drawn, and
 * a second tap on it would go back once more, out of the app: a press waits
 * for the last one to land, and one page never goes back.
 */
export function userBack(): void {
  if (typeof window === 'undefined' || userBackOut || state.stack.length < 2) return
  userBackOut = true
  // a press the browser never answers must not leave the arrow dead
  setTimeout(() => (userBackOut = false), SILENT_BACK_WAIT)
  window.history.back()
}

/** Start the stack on the page the address bar names. */
export function startPageStack(lookup: RouteLookup): void {
  routesInfo = lookup
  history = createWebHashHistory()
  const t = resolve(history.location || lookup.fallback)
  state.stack = [entryFor(t.path, t.query)]
  position = 0
  history.replace(addressOfEntry(state.stack[0]), { lintoraPos: position })
  window.addEventListener('popstate', onPopState)
}

/** For tests of the stack itself: start without a browser history. */
export function startDetached(lookup: RouteLookup, first: string): void {
  routesInfo = lookup
  history = undefined
  const t = resolve(first)
  state.tabs = []
  state.stack = [entryFor(t.path, t.query)]
}

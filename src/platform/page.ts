// Page lifecycle and page services for the components of one page.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type ComponentInternalInstance, type InjectionKey, type Ref } from 'vue'
import { switchTab, type BackEvent, type PageEntry, type Query, type TitleButton } from './pageStack'

export interface PageContext {
  entry: PageEntry
  active: Ref<boolean>
  showHandlers: Set<() => void>
  hideHandlers: Set<() => void>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function context(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

// Per component: load handlers run before its first render, then its show
// handlers when the page is in front.
const firstRun = new WeakMap<ComponentInternalInstance, { load: Array<(q: Query) => void>; show: Array<() => void> }>()

function firstRunOf(ctx: PageContext) {
  const instance = getCurrentInstance()
  if (!instance) return undefined
  let run = firstRun.get(instance)
  if (!run) {
    const created = { load: [] as Array<(q: Query) => void>, show: [] as Array<() => void> }
    firstRun.set(instance, created)
    onBeforeMount(() => {
      for (const fn of created.load) fn({ ...ctx.entry.query })
      if (ctx.active.value) for (const fn of created.show) fn()
    })
    run = created
  }
  return run
}

/** Called once with the page's query, before its first render. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = context()
  if (!ctx) return
  firstRunOf(ctx)?.load.push(fn)
}

/** Called on every show of the page, the first included. */
export function onShow(fn: () => void): void {
  const ctx = context()
  if (!ctx) return
  firstRunOf(ctx)?.show.push(fn)
  ctx.showHandlers.add(fn)
  onBeforeUnmount(() => ctx.showHandlers.delete(fn))
}

/** Called when another page covers this one or another tab is shown. */
export function onHide(fn: () => void): void {
  const ctx = context()
  if (!ctx) return
  ctx.hideHandlers.add(fn)
  onBeforeUnmount(() => ctx.hideHandlers.delete(fn))
}

/** Called when the page is destroyed. */
export function onUnload(fn: () => void): void {
  onBeforeUnmount(fn)
}

/** Return true to keep the page when the user (or navigateBack) goes back. */
export function onBackPress(fn: (e: BackEvent) => boolean | void): void {
  const ctx = context()
  if (!ctx) return
  ctx.entry.backHandlers.push(fn)
  onBeforeUnmount(() => {
    const i = ctx.entry.backHandlers.indexOf(fn)
    if (i >= 0) ctx.entry.backHandlers.splice(i, 1)
  })
}

/**
 * A user's back press shows a tab instead of the page beneath (a list that a
 * form opened goes home, not back to the form). A programmatic back is left alone.
 */
export function onUserBackToTab(path: string): void {
  onBackPress((e) => {
    if (e.from !== 'backbutton') return false
    // the stack first puts this page's address back; the switch then goes back from there
    setTimeout(() => switchTab(path))
    return true
  })
}

/** A tap on a title-bar button, by its index. */
export function onNavigationBarButtonTap(fn: (index: number) => void): void {
  const ctx = context()
  if (!ctx) return
  ctx.entry.buttonHandlers.push(fn)
  onBeforeUnmount(() => {
    const i = ctx.entry.buttonHandlers.indexOf(fn)
    if (i >= 0) ctx.entry.buttonHandlers.splice(i, 1)
  })
}

/** Page services, bound in setup and used later (in handlers, after replies). */
export function usePage() {
  const ctx = context()
  return {
    entry: ctx?.entry,
    isActive: () => ctx?.active.value ?? false,
    setTitle(title: string) {
      if (ctx) ctx.entry.title = title
    },
    setTitleButton(style: TitleButton) {
      if (ctx) ctx.entry.titleButton = { ...ctx.entry.titleButton, ...style }
    },
  }
}

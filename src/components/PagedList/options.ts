// App-wide settings of the paged list; a page's own options win field by field.

export interface DownOptions {
  use: boolean
  auto: boolean
  textInOffset: string
  textOutOffset: string
  textLoading: string
  offset: number
}

export interface EmptyOptions {
  use: boolean
  icon: string
  tip: string
}

export interface UpOptions {
  use: boolean
  auto: boolean
  /**
   * with `auto`: ask the first page as the list mounts, before its first
   * layout, so a reply already in hand draws in the list's first paint
   */
  immediate: boolean
  page: { num: number; size: number }
  textLoading: string
  textNoMore: string
  /** the end text shows only when at least this many rows are on the list */
  noMoreSize: number
  offset: number
  empty: EmptyOptions
  toTop: { offset: number; right: number; bottom: number; width: number }
}

export type PartialUp = Partial<Omit<UpOptions, 'page' | 'empty' | 'toTop'>> & {
  page?: Partial<UpOptions['page']>
  empty?: Partial<EmptyOptions>
  toTop?: Partial<UpOptions['toTop']>
}

export const defaultDown: DownOptions = {
  use: true,
  auto: false,
  textInOffset: '下拉刷新',
  textOutOffset: '释放更新',
  textLoading: '加载中 ...',
  offset: 80,
}

export const defaultUp: UpOptions = {
  use: true,
  auto: true,
  immediate: false,
  page: { num: 0, size: 20 },
  textLoading: '加载中 ...',
  textNoMore: '-- END --',
  noMoreSize: 1,
  offset: 80,
  empty: { use: true, icon: '/static/common/noMoreData.png', tip: '~ 暂无数据 ~' },
  toTop: { offset: 1000, right: 20, bottom: 120, width: 72 },
}

export function mergeDown(own?: Partial<DownOptions>): DownOptions {
  return { ...defaultDown, ...own }
}

export function mergeUp(own?: PartialUp): UpOptions {
  return {
    ...defaultUp,
    ...own,
    page: { ...defaultUp.page, ...own?.page },
    empty: { ...defaultUp.empty, ...own?.empty },
    toTop: { ...defaultUp.toTop, ...own?.toTop },
  }
}

/** What a page asks its list to do. */
export interface PagedListController {
  /** page number of the page being loaded or last loaded, from 1 */
  readonly num: number
  readonly size: number
  resetUpScroll(): void
  endByPage(rows: number, pages: number): void
  endSuccess(rows?: number, hasNext?: boolean): void
  endErr(): void
  scrollTo(y: number): void
}

export interface PageRequest {
  num: number
  size: number
}

// The news list: three categories over one paged list. A tab switch starts a
// new listing, so a page still on its way for the category left behind is
// dropped and never shows under the new tab.
import { ref } from 'vue'
import { api } from '@/app/api'
import { usePagedRows } from '@/components/PagedList/usePagedRows'
import { navigateTo } from '@/platform/pageStack'

export interface NewsRow {
  ID?: string | number
  TITLE?: string
  CREATE_DATE?: string
  THUN_ADDRESS?: string
}

export interface NewsTab {
  name: string
  code: string
}

export const NEWS_TABS: readonly NewsTab[] = [
  { name: '市场观察', code: '01' },
  { name: '期货行情', code: '02' },
  { name: '网站公告', code: '00' },
]

export const ARTICLE_ROUTE = '/pages/fastNewsDetail/fastNewsDetail'

export function useNews() {
  const curTab = ref(NEWS_TABS[0].code)
  // the page size is the server's: only the category and the page go out
  const list = usePagedRows<NewsRow>((num) => api.get('getNewsList', {}, { path: [curTab.value, num] }))

  /** Pull-down: page 1 again, the rows emptied at once. */
  function downCallback(): void {
    list.reload()
  }

  function clickTab(code: string): void {
    if (code === curTab.value) return
    curTab.value = code
    downCallback()
  }

  function goDetail(row: NewsRow): void {
    if (row.ID === undefined || row.ID === null || row.ID === '') return
    navigateTo({ path: ARTICLE_ROUTE, query: { id: row.ID } })
  }

  return { curTab, tabBars: NEWS_TABS, tabDataList: list.rows, list, downCallback, clickTab, goDetail }
}

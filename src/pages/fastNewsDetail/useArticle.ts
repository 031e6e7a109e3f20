// One article: loaded once, and the share of it.
import { ref } from 'vue'
import { api, isOk } from '@/app/api'
import { shareLink, sharePicture, type ShareContent } from '@/app/share'
import { ARTICLE_ROUTE } from './useNews'

export interface Article {
  TITLE?: string
  FROM_SITE?: string
  CREATE_DATE?: string
  GUIDE?: string
  ARTICLE_CONTENT?: string
  THUN_ADDRESS?: string
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** Link, title, summary and picture of an article's share; a missing article shares its link and the logo. */
export function articleShare(id: string, article: Article): ShareContent {
  return {
    link: shareLink(ARTICLE_ROUTE, { id }),
    title: text(article.TITLE),
    summary: text(article.GUIDE),
    picture: sharePicture(article.THUN_ADDRESS),
  }
}

export function useArticle() {
  const id = ref('')
  const listDatas = ref<Article>({})

  async function load(): Promise<void> {
    if (!id.value) return
    try {
      const res = await api.get<Article>('getNewsDetail', {}, id.value)
      // a refusal or a failure leaves the page empty, without a message
      if (isOk(res) && res.data && typeof res.data === 'object') listDatas.value = res.data
    } catch {
      /* stays empty */
    }
  }

  return { id, listDatas, load, share: () => articleShare(id.value, listDatas.value) }
}

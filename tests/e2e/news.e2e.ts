/*
 * Drives the news list and the article page in a browser and compares what they show with the
 * seeded articles, read directly from the server's database object. The list tests record requests
 * before the first navigation, so the exact sequence of category and page calls can be asserted.
 * The share tests put an adapter on the browser window before the app loads, then read back what
 * the app handed to it. Text that arrives after a request is polled for, because reading it once
 * could catch the page half loaded.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { isApi, recordRequests, topPage, useHarness } from './harness.ts'
import {
  GUIDED_ARTICLE_ID,
  NEWS_FUTURES,
  NEWS_MARKET,
  NEWS_NOTICE,
  NEWS_PAGE_SIZE,
  PLAIN_ARTICLE_ID,
  UNSAFE_ARTICLE_ID,
  newsOf,
} from '../../server/data/article.ts'

const h = useHarness()
const NEWS = '/pages/fastNewsDetail/news'
const ARTICLE = '/pages/fastNewsDetail/fastNewsDetail'

const rows = (page: Page) => topPage(page).locator('.news__row')
const titles = (page: Page) => topPage(page).locator('.news__title').allTextContents()
const tab = (page: Page, code: string) => topPage(page).locator(`.news__tab[data-code="${code}"]`)
/**
 * Reads the database on each call, and the order newsOf returns is the order the rows must have on
 * screen.
 */
const titlesOf = (category: string) => newsOf(h.ctx.db.articles, category).map((a) => String(a.TITLE))
const article = (id: string) => h.ctx.db.articles.find((a) => a.ID === id)!

/** A page whose shares are kept in `window.__shares` instead of leaving for a chat app. */
async function pageWithShares(): Promise<Page> {
  const context = await h.context()
  // An init script runs before the page's own scripts, so the array and the adapter already exist
  // when the app starts.
  await context.addInitScript(() => {
    const w = window as any
    w.__shares = []
    w.__chatShareAdapter__ = (s: unknown) => void w.__shares.push(s)
  })
  return context.newPage()
}

/** The news page, with every request recorded from the first one on. */
async function openNews(): Promise<{ page: Page; listCalls: () => string[] }> {
  const context = await h.context()
  const page = await context.newPage()
  // Recording has to start before goto, or the list request sent during startup would be missing
  // from the sequence.
  const seen = recordRequests(page)
  await page.goto(h.url(NEWS))
  // Filters the recording anew on each call, so later requests are included. What remains of a
  // path is category and page: '/apis/article/list/X/1' becomes 'X/1'.
  const listCalls = () => seen.filter((r) => new URL(r.url()).pathname.startsWith('/apis/article/list/')).map((r) => new URL(r.url()).pathname.slice('/apis/article/list/'.length))
  return { page, listCalls }
}

describe('the news list', () => {
  it('opens on 市场观察 page 1; each tab switch empties the rows and starts its category at page 1', async () => {
    const { page, listCalls } = await openNews()
    await expect.poll(() => rows(page).count()).toBe(NEWS_PAGE_SIZE)
    expect(await titles(page)).toEqual(titlesOf(NEWS_MARKET).slice(0, NEWS_PAGE_SIZE))
    expect(listCalls()).toEqual([`${NEWS_MARKET}/1`])
    // the article without a picture shows the local one
    const plainIndex = titlesOf(NEWS_MARKET).indexOf(String(article(PLAIN_ARTICLE_ID).TITLE))
    expect(await rows(page).nth(plainIndex).locator('img').getAttribute('src')).toBe('static/common/noPicture.png')
    // The base ends in a slash and the stored path starts with one, so slice(1) drops the second:
    // '/a/b.png' is appended as 'a/b.png'. The check also relies on this article being first in
    // its category.
    expect(await rows(page).first().locator('img').getAttribute('src')).toBe(h.base + String(article(UNSAFE_ARTICLE_ID).THUN_ADDRESS).slice(1))

    await tab(page, NEWS_FUTURES).click()
    await expect.poll(() => titles(page)).toEqual(titlesOf(NEWS_FUTURES))
    // three rows: no end line under them
    expect(await topPage(page).getByText('暂无更多数据').count()).toBe(0)

    await tab(page, NEWS_NOTICE).click()
    // Waiting for the empty text shows that the load has finished; a row count of zero alone would
    // also be true while the request is still running.
    await expect.poll(() => topPage(page).getByText('暂无数据', { exact: true }).count()).toBe(1)
    expect(await rows(page).count()).toBe(0)

    await tab(page, NEWS_MARKET).click()
    await expect.poll(() => rows(page).count()).toBe(NEWS_PAGE_SIZE)
    // a tap on the tab already chosen asks nothing
    await tab(page, NEWS_MARKET).click()
    // The last entry shows that coming back to the first category asks the server again from page
    // 1 instead of reusing the earlier rows.
    expect(listCalls()).toEqual([`${NEWS_MARKET}/1`, `${NEWS_FUTURES}/1`, `${NEWS_NOTICE}/1`, `${NEWS_MARKET}/1`])
  })

  it('does not show a late page of the category the user has left', async () => {
    const context = await h.context()
    const page = await context.newPage()
    let release: () => void = () => undefined
    // The executor runs at once, so release is already the real resolver when the route handler
    // starts waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before goto so that the very first list request is the one held back, while the
    // other category's request passes freely.
    await page.route(`**/apis/article/list/${NEWS_MARKET}/1`, async (route: Route) => {
      await held
      await route.continue()
    })
    await page.goto(h.url(NEWS))
    await tab(page, NEWS_FUTURES).click()
    await expect.poll(() => titles(page)).toEqual(titlesOf(NEWS_FUTURES))
    // The wait is set up before release(), since the response could otherwise arrive before anyone
    // listens for it.
    const late = page.waitForResponse((r) => isApi(`article/list/${NEWS_MARKET}/1`)(r.request()))
    release()
    await late
    // The expected outcome is that nothing changes, so there is nothing to poll for; the pause
    // gives the late page time to appear if it were going to.
    await page.waitForTimeout(200)
    expect(await titles(page)).toEqual(titlesOf(NEWS_FUTURES))
  })

  it('a row opens its article', async () => {
    const { page } = await openNews()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1)
    // Index 1 is the second row, matched below by titlesOf(NEWS_MARKET)[1]; choosing it also tells
    // the tapped row apart from a default to the first.
    await rows(page).nth(1).click()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(ARTICLE)
    await expect.poll(() => topPage(page).locator('.article__title').textContent()).toBe(titlesOf(NEWS_MARKET)[1])
  })
})

describe('the article page', () => {
  it('shows the body without running its script, its handler or its javascript: link', async () => {
    const page = await h.open(`${ARTICLE}?id=${UNSAFE_ARTICLE_ID}`)
    const body = topPage(page).locator('.rich-text')
    // The text must be there first, because an empty body would also pass the checks for absent
    // elements below.
    await expect.poll(() => body.textContent()).toContain('新疆棉花加工进度已超过五成')
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    const link = body.getByText('本周棉花价格周报')
    // Null means the attribute is gone altogether, not merely empty. The click that follows checks
    // the behaviour as well as the markup.
    expect(await link.getAttribute('href')).toBeNull()
    await link.click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => [(window as any).__newsScriptRan, (window as any).__newsOnerrorRan, (window as any).__newsLinkRan])).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // the lawful link stays, leaving in a window of its own
    expect(await body.getByText('平台数据中心').getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The boolean decides both the guide and the thumbnail expectations, so an article used here
  // must have both or neither.
  it.each([
    ['with guide and thumbnail', GUIDED_ARTICLE_ID, true],
    ['without either', PLAIN_ARTICLE_ID, false],
  ])('an article %s: its fields, and its share from the title bar', async (_name, id, guided) => {
    const page = await pageWithShares()
    await page.goto(h.url(`${ARTICLE}?id=${id}`))
    const a = article(id)
    const top = topPage(page)
    await expect.poll(() => top.locator('.article__title').textContent()).toBe(a.TITLE)
    expect(await top.locator('.article__source').textContent()).toContain(String(a.FROM_SITE))
    expect(await top.locator('.article__source').textContent()).toContain(String(a.CREATE_DATE))
    expect(await top.locator('.article__guide').count()).toBe(guided ? 1 : 0)

    await top.locator('.title-bar__button').click()
    await page.locator('.share-panel').getByText('分享到').waitFor()
    await page.locator('.share-panel__item').first().click()
    await expect.poll(() => page.evaluate(() => (window as any).__shares.length)).toBe(1)
    const share = await page.evaluate(() => (window as any).__shares[0])
    // The base loses its trailing slash before '/#/' is added, which avoids a double slash in the
    // link. Without a guide the summary is an empty string, and without a thumbnail the image
    // falls back to the logo.
    expect(share).toMatchObject({
      scene: 'WXSceneSession',
      href: `${h.base.replace(/\/$/, '')}/#/pages/fastNewsDetail/fastNewsDetail?id=${id}`,
      title: a.TITLE,
      summary: guided ? a.GUIDE : '',
      imageUrl: guided ? h.base + String(a.THUN_ADDRESS).slice(1) : h.base + 'logo.png',
    })
  })

  it('an article the server refuses leaves the page empty and still shares its link with the logo', async () => {
    const page = await pageWithShares()
    // Listening starts before goto, and awaiting the answer afterwards ensures that the empty
    // title is read after the refusal, not before it.
    const answered = page.waitForResponse((r) => isApi('article/nope')(r.request()))
    await page.goto(h.url(`${ARTICLE}?id=nope`))
    await answered
    const top = topPage(page)
    expect(await top.locator('.article__title').textContent()).toBe('')
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await top.locator('.title-bar__button').click()
    await page.locator('.share-panel__item').nth(1).click()
    // The first array entry is undefined until the adapter is called, so the poll repeats until
    // the share arrives. The second panel item gives the timeline scene, where the first gave the
    // session scene.
    await expect.poll(() => page.evaluate(() => (window as any).__shares[0])).toMatchObject({
      scene: 'WXSceneTimeline',
      href: `${h.base.replace(/\/$/, '')}/#/pages/fastNewsDetail/fastNewsDetail?id=nope`,
      title: '',
      summary: '',
      imageUrl: h.base + 'logo.png',
    })
  })
})


/*
 * Checks the link, picture and contact text that sharing pages use, and the request handed to the
 * chat adapter. The adapter is the one piece of shared state: the last block installs one that
 * records what it gets, and the hook resets it to null after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { contactSuffix, shareAction, shareLink, sharePicture } from './share'
import { config } from './config'
import { shareSiteRoot } from './settings'
import { setShareAdapter, type ChatShare } from '@/platform/chatShare'

afterEach(() => setShareAdapter(null))

describe('share rules', () => {
  it('links into the mobile site by hash route, params URI-encoded, the mall without a slash', () => {
    // Ordinary values have only characters such as "&" and "=" escaped, so the Chinese text stays
    // readable in the link.
    expect(shareLink('/pages/supermall/detail', { id: 'B1', ptype: '新疆棉' })).toBe(`${shareSiteRoot}/#/pages/supermall/detail?id=B1&ptype=新疆棉`)
    const params = JSON.stringify({ fromId: 'O1', fromName: 'A&B' })
    // JSON under `params` is encoded in full, so the "&" inside "A&B" becomes %26 and cannot split
    // the query.
    expect(shareLink('/pages/quotation/quotation', { params })).toBe(`${shareSiteRoot}/#/pages/quotation/quotation?params=${encodeURIComponent(params)}`)
    expect(shareLink('/pages/supermall/home', { params: '{}' }, true)).toBe(`${shareSiteRoot}/#pages/supermall/home?params=%7B%7D`)
    expect(shareSiteRoot.endsWith('/')).toBe(false)
  })

  it('pictures fall back to the logo', () => {
    expect(sharePicture('/logo/a.png')).toBe(config.imgUrl + '/logo/a.png')
    expect(sharePicture('')).toBe(config.imgUrl + '/logo.png')
    expect(sharePicture(undefined)).toBe(config.imgUrl + '/logo.png')
  })

  it('the contact suffix only while a user is stored, in its two forms', () => {
    const user = { userRealName: '王建国', contactPhone: '13800000001' }
    expect(contactSuffix(undefined)).toBe('')
    expect(contactSuffix(user)).toBe(' 联系人:王建国 手机:13800000001')
    expect(contactSuffix(user, true)).toBe(' 联系人:王建国 13800000001')
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('index %i shares to %s as a web page', (index, scene) => {
    const handed: ChatShare[] = []
    // `void` drops the new length that `push` returns, so the adapter gives back nothing.
    setShareAdapter((s) => void handed.push(s))
    shareAction(index, { link: 'L', title: 'T', summary: 'S', picture: 'P' })
    expect(handed).toEqual([{ provider: 'weixin', scene, type: 0, href: 'L', title: 'T', summary: 'S', imageUrl: 'P' }])
  })
})

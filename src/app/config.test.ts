/*
 * Pins the endpoint table and the address helpers to exact strings. Expected addresses are built
 * from `siteRoot` or `config.url`, so they follow the root the build was given. The first block
 * reads table entries, the second passes some of them through the path and query encoders and
 * tests the API root, and the last covers picture paths.
 */
import { describe, expect, it } from 'vitest'
import { config, isApiAddress, pictureUrl, withPath, withQuery } from './config'
import { siteRoot } from './settings'

describe('endpoint table', () => {
  it('holds the 70 operations with their roots', () => {
    expect(Object.keys(config.urlArray)).toHaveLength(70)
    expect(siteRoot.endsWith('/')).toBe(true)
    expect(config.url).toBe(siteRoot + 'apis/')
    expect(config.urlArray.loginPost).toEqual({ url: siteRoot + 'apis/login', auth: false })
    expect(config.urlArray.advert.url).toBe(siteRoot + 'advert.json')
    expect(config.baseUrl).toBe(siteRoot)
    // `imgUrl` has its trailing slash cut off, so a path that begins with "/" joins without
    // doubling it.
    expect(config.imgUrl + '/logo.png').toBe(siteRoot + 'logo.png')
    expect(config.urlArray.dashborad.offDash).toBe(1)
  })

  it('the two distance entries share an address; only one needs a login', () => {
    const { getRangeNo, getRangeToken } = config.urlArray
    expect(getRangeNo.url).toBe(getRangeToken.url)
    expect([getRangeNo.auth, getRangeToken.auth]).toEqual([false, true])
  })

  it.each([
    ['shares of one address', ['custom', 'addDefineReq'], 'customized'],
    ['product list and saved search', ['market', 'defineReq'], 'product'],
  ])('%s', (_n, keys, path) => {
    for (const k of keys) expect(config.urlArray[k as keyof typeof config.urlArray].url).toBe(config.url + path)
  })
})

describe('address forms', () => {
  it('path segments and queries are URI-encoded', () => {
    expect(withPath(config.urlArray.getNewsDetail.url, '202007310000996033')).toBe(config.url + 'article/202007310000996033')
    expect(withPath(config.urlArray.getNewsList.url, '01', 2)).toBe(config.url + 'article/list/01/2')
    // Encoding "/" and "?" keeps the whole value inside one path segment. The dots stay plain here
    // because only a segment that is exactly "." or ".." has them encoded.
    expect(withPath(config.urlArray.addshopcar.url, '../../evil?x=1')).toBe(config.url + 'shopcar/addshopcar/..%2F..%2Fevil%3Fx%3D1')
    expect(withQuery(config.urlArray.deleteCustom.url, { id: 'a&b=c' })).toBe(config.url + 'customized/delete?id=a%26b%3Dc')
    expect(withQuery(config.urlArray.market.url, { index: 1, size: 20, skip: null })).toBe(config.url + 'product?index=1&size=20')
  })

  it.each([
    ['https://elsewhere.example/apis/login', false],
    [siteRoot + 'advert.json', false],
    [siteRoot + 'apis/shopcar', true],
    [siteRoot + 'apis/../advert.json', false],
  ])('%s under the API root: %s', (url, under) => {
    // The address is parsed before the comparison, so `apis/../advert.json` has already become
    // `advert.json` under the site root and fails the path prefix test, though its raw text starts
    // with the API root.
    expect(isApiAddress(url)).toBe(under)
  })
})

describe('picture rule', () => {
  it.each([
    ['/upload/a.png', config.imgUrl + '/upload/a.png'],
    ['', 'static/common/noPicture.png'],
    [null, 'static/common/noPicture.png'],
    ['//evil.example/a.png', 'static/common/noPicture.png'],
    ['https://evil.example/a.png', 'static/common/noPicture.png'],
    ['upload/a.png', 'static/common/noPicture.png'],
  ])('%j', (path, shown) => {
    expect(pictureUrl(path, 'static/common/noPicture.png')).toBe(shown)
  })
})

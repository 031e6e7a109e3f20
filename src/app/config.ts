// The endpoint table: every platform operation with its address and login flag.
import { siteRoot } from './settings'

export interface EndpointEntry {
  url: string
  auth: boolean
  offDash?: number
}

const api = siteRoot + 'apis/'

// key: [path under the API root, needs a login]
const table = {
  isInShopcar: ['isInShopcar', true],
  advert: ['', false], // site root + advert.json, set below
  pricelist: ['shops/shop/pricelist', true],
  getRangeNo: ['distance', false],
  getRangeToken: ['distance', true],
  fileupload: ['fileupload', false],
  getTrade: ['compositeindex', false],
  loginPost: ['login', false],
  loginWx: ['login/weixin', false],
  phoneLogin: ['login/code', false],
  index: ['index', false],
  getNewsDetail: ['article', false],
  getNewsList: ['article/list', false],
  purchase: ['purchase', false],
  basisdetil: ['purchase/basisdetil', false],
  demandpurchase: ['purchase/demandpurchase', true],
  purchasemysupply: ['purchase/mysupply', true],
  purchasemysupplydetail: ['purchase/mysupply/detail', true],
  purchasemysupplycancelPrice: ['purchase/cancelPrice', true],
  purchasemyneeds: ['purchase/myneeds', true],
  purchasemyneedsdetail: ['purchase/myneeds/detail', true],
  purchasemyneedsSupplydetail: ['purchase/myneeds/supplydetail', true],
  purchasemyneedsCancelPrice: ['purchase/myneedsCancelPrice', true],
  biddingOfferList: ['biddingOfferList', true],
  purchasebasisproducer: ['purchase/basis/producer', true],
  purchaseEditMyneeds: ['purchase/editMyneeds', true],
  myOrderNum: ['ctOrder/queryOrderCount', true],
  shops: ['shops', false],
  shopsShop: ['shops/shop', false],
  market: ['product', false],
  store: ['store', false],
  shopcar: ['shopcar', true],
  shopResource: ['shopResource', false],
  productBatchinfo: ['product/batchinfo', false],
  addshopcar: ['shopcar/addshopcar', true],
  delshopcar: ['shopcar/deleteshopcar', true],
  buyList: ['ctOrder/buyList', true],
  ctOrderDetail: ['ctOrder/ctOrderDetail', true],
  sellList: ['ctOrder/sellList', true],
  updateStatus: ['ctOrder/updateStatus', true],
  updateAllStatus: ['ctOrder/updateAllStatus', true],
  userInfo: ['users/userinfo', true],
  userCode: ['users/code', true],
  shopinfo: ['users/shopinfo', true],
  password: ['users/password', true],
  orgtypes: ['orgtypes', false],
  authCode: ['register/code', false],
  saveUserRegister: ['register/update', false],
  custom: ['customized', true],
  addDefineReq: ['customized', true],
  deleteCustom: ['customized/delete', true],
  editCustom: ['customized/show', true],
  save: ['purchase/myneeds/save', true],
  defineReq: ['product', true],
  promotion: ['promotion', true],
  promotionShow: ['promotion/show', true],
  promotionResult: ['promotion/result', true],
  getshopcarnum: ['shopcar/getshopcarnum', true],
  createOrder: ['shopcar/createOrder', true],
  finishOrder: ['ctOrder/finishOrder', true],
  dashborad: ['dashborad', true],
  configData: ['weixin/config', false],
  registerReset: ['register/reset', false],
  purchaseAddress: ['purchase/address', true],
  productSearch: ['product/search', false],
  ctYearValues: ['ctyearvalues', false],
  customizedActive: ['customized/active', true],
  purchaseCount: ['index/purchaseCount', false],
  ctorderCancel: ['ctOrder/cancel', true],
  dashboradChart: ['dashborad/dashboradChart', true],
} as const satisfies Record<string, readonly [string, boolean]>

export type EndpointKey = keyof typeof table

function buildArray(): Record<EndpointKey, EndpointEntry> {
  const out = {} as Record<EndpointKey, EndpointEntry>
  for (const key of Object.keys(table) as EndpointKey[]) {
    const [path, auth] = table[key]
    out[key] = { url: api + path, auth }
  }
  out.advert = { url: siteRoot + 'advert.json', auth: false }
  out.dashborad.offDash = 1
  return out
}

export const config = Object.freeze({
  url: api,
  baseUrl: siteRoot,
  imgUrl: siteRoot.replace(/\/$/, ''),
  urlArray: Object.freeze(buildArray()),
})

export type Config = typeof config

// Address forms. Every value written into an address is URI-encoded, so a
// value taken from a link cannot point a request that carries the token
// somewhere else.

/** `url` + "/" + each segment, e.g. addshopcar/ID or article/list/01/2. */
export function withPath(url: string, ...segments: Array<string | number>): string {
  return [url, ...segments.map(pathSegment)].join('/')
}

/**
 * A URL parser resolves "." and ".." away even when percent-encoded, so the
 * dots of such a segment are encoded twice: the call stays on its operation
 * and the server simply finds no such record.
 */
function pathSegment(value: string | number): string {
  const text = String(value)
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E')
  return encodeURIComponent(text)
}

/** `url` + "?" + fields in order; null and undefined are left out. */
export function withQuery(url: string, fields: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${url}?${parts.join('&')}` : url
}

/**
 * A record's picture path under `imgUrl`: only a path beginning with one "/"
 * is ours; anything else (empty, another host, "//host") gives the fallback.
 */
export function pictureUrl(path: unknown, fallback: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return fallback
  return config.imgUrl + path
}

/** True when the address lies under the API root (the only place the token may go). */
export function isApiAddress(url: string): boolean {
  try {
    const root = new URL(config.url)
    const target = new URL(url, root)
    return target.origin === root.origin && target.pathname.startsWith(root.pathname)
  } catch {
    return false
  }
}

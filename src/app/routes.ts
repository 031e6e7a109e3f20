// The route table: every page with its title, tab flag, title bar and scrolling.
import type { Component } from 'vue'
import { THEME_COLOR } from './theme'

/**
 * The kind is set per row and does not follow from the tab flag: four tab pages use `own`, while
 * the tab page enterpriseBusiness uses `default`.
 */
export type BarKind = 'default' | 'own' | 'share'

export interface RouteInfo {
  /**
   * Begins with "/" and has no file extension, because the loaders are keyed by `..` + path +
   * `.vue`: /pages/login/login becomes ../pages/login/login.vue.
   */
  path: string
  title: string
  /**
   * Answers `isTab` for the page stack. It is kept by hand in step with `tabBar.list`: the five
   * rows with true here are the five entries there.
   */
  tab: boolean
  scroll: boolean
  bar: BarKind
}

/**
 * Columns are path, title, tab, scroll, bar. The two booleans sit side by side, so swapping them
 * still compiles.
 */
const rows: Array<[string, string, boolean, boolean, BarKind]> = [
  ['/pages/home/home', 'Lintora', true, false, 'own'],
  ['/pages/supermall/home', '棉花商城', true, false, 'own'],
  ['/pages/plugin/home', '购物车', true, false, 'own'],
  ['/pages/center/home', '个人中心', true, true, 'own'],
  ['/pages/lotteryList/lotteryList', '推广赢大奖', false, true, 'default'],
  ['/pages/lotteryList/engageLottery', '活动推广，赢iphone12', false, true, 'default'],
  ['/pages/lotteryList/myLottery', '二维码分享邀请', false, true, 'default'],
  ['/pages/login/login', '登录', false, false, 'default'],
  ['/pages/register/register', '注册', false, true, 'default'],
  ['/pages/retrievePassword/retrievePassword', '找回密码', false, true, 'default'],
  ['/pages/supermall/supermallSearch', '搜索', false, false, 'default'],
  ['/pages/supermall/detail', '批次详情', false, true, 'default'],
  ['/pages/supermall/detailYuan', '批次详情', false, true, 'default'],
  ['/pages/supermall/detailDollars', '批次详情', false, true, 'default'],
  ['/pages/checkResource/checkResource', '资源列表', false, false, 'default'],
  ['/pages/lookGoods/lookGoods', '找货精灵', false, false, 'default'],
  ['/pages/lookGoods/addLookGoods', '新增找货精灵', false, true, 'default'],
  ['/pages/lookGoods/editLookGoods', '编辑找货精灵', false, true, 'default'],
  ['/pages/enterpriseBusiness/enterpriseBusiness', '企业旺铺', true, true, 'default'],
  ['/pages/quotation/quotation', '企业旺铺', false, true, 'share'],
  ['/pages/purchase/purchase', '大单求购', false, false, 'share'],
  ['/pages/purchase/addPurchase', '发布大单求购', false, true, 'default'],
  ['/pages/purchase/editPurchase', '编辑大单求购', false, true, 'default'],
  ['/pages/purchase/purchaseDetail', '大单求购详情', false, true, 'default'],
  ['/pages/purchase/myNeedsDetail', '找货精灵详情', false, true, 'default'],
  ['/pages/checkResource/myOfferList', '我要报价', false, false, 'default'],
  ['/pages/purchase/mySupplierDetail', '我的供应详情', false, true, 'default'],
  ['/pages/buyOrder/buyOrder', '采购订单', false, false, 'default'],
  ['/pages/sellOrder/sellOrder', '销售订单', false, false, 'default'],
  ['/pages/buyOrder/buyOrderDetail', '订单详情', false, true, 'default'],
  ['/pages/sellOrder/sellOrderDetail', '订单详情', false, true, 'default'],
  ['/pages/center/businessInfo', '企业信息', false, true, 'default'],
  ['/pages/center/setting', '设置', false, true, 'default'],
  ['/pages/center/userInfo', '个人信息', false, true, 'default'],
  ['/pages/fastNewsDetail/fastNewsDetail', '资讯详情', false, true, 'share'],
  ['/pages/fastNewsDetail/news', '资讯', false, false, 'default'],
  ['/pages/services/services', '服务协议', false, true, 'default'],
  ['/pages/lotteryList/demo/demo', '', false, false, 'default'],
]

export const routes: RouteInfo[] = rows.map(([path, title, tab, scroll, bar]) => ({ path, title, tab, scroll, bar }))

/**
 * Lookup is by the exact path, so text with a query attached finds nothing. If a path were listed
 * twice, the later row would win here while `routes` kept both.
 */
export const routeByPath: ReadonlyMap<string, RouteInfo> = new Map(routes.map((r) => [r.path, r]))

/**
 * The page file pattern below excludes this page by a literal path, so a change here has to be
 * made there too.
 */
export const HOME = '/pages/home/home'
export const LOGIN = '/pages/login/login'

export interface TabEntry {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The order of `list` matters: badges are set by zero-based position, and `CART_TAB` = 3 means the
 * cart entry, the fourth one. Inserting or moving an entry shifts those indexes.
 */
export const tabBar = {
  color: '#000000',
  selectedColor: THEME_COLOR,
  backgroundColor: '#ffffff',
  list: [
    { path: '/pages/home/home', text: '首页', icon: 'static/common/home.png', selectedIcon: 'static/common/homes.png' },
    { path: '/pages/supermall/home', text: '商城', icon: 'static/common/shop.png', selectedIcon: 'static/common/shops.png' },
    {
      path: '/pages/enterpriseBusiness/enterpriseBusiness',
      text: '旺铺',
      icon: 'static/common/company.png',
      selectedIcon: 'static/common/companys.png',
    },
    { path: '/pages/plugin/home', text: '购物车', icon: 'static/common/cart.png', selectedIcon: 'static/common/carts.png' },
    { path: '/pages/center/home', text: '我的', icon: 'static/common/my.png', selectedIcon: 'static/common/mys.png' },
  ] as TabEntry[],
}

// Page files are found by their route: pages/<area>/<page>.vue. A route whose
// page is not written yet shows a plain page with its title.
// The home page is not among them: it comes with the app's own chunk (see bundlePage).
const pageFiles: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/home/home.vue',
])

// the mall tab's first page is asked while the tab's code loads
const mallPage = pageFiles['../pages/supermall/home.vue']
// The glob has keys only for files that exist, so the lookup can give undefined although its type
// does not say so.
if (mallPage) {
  // `mallPage` was read before this assignment; looking the loader up again inside would make it
  // call itself.
  pageFiles['../pages/supermall/home.vue'] = () => {
    // Not awaited, so both loads run side by side, and a failed import of this module does not
    // stop the page from opening.
    void import('../pages/supermall/marketPage').then((m) => m.sendFirstPage(location.hash), () => undefined)
    return mallPage()
  }
}

/** A page that comes with the app itself instead of loading on demand: one round trip less before it draws. */
export function bundlePage(path: string, page: Component): void {
  // Has to run before the loader for that path is asked for, which is why main.ts calls it ahead
  // of the page stack and the mount. The promise gives the same shape as a dynamic import, so
  // callers need no special case.
  pageFiles[`..${path}.vue`] = () => Promise.resolve({ default: page })
}

/**
 * Hands back the loader without starting it; the page's code is requested when the caller invokes
 * it. Undefined means no page file matches the path.
 */
export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return pageFiles[`..${path}.vue`]
}

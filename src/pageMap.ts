/*
 * Builds the registry entries of the pages that are not tabs by joining two sources: a
 * hand-written table of window settings and the Vue modules found on disk. The route's path is the
 * only link between them, so it must match the file's place under src, without the `.vue` ending.
 * The joining happens once, when this module is evaluated, and loads no page: each entry only
 * carries a function that fetches its chunk when called. The shared pull-down colour and the
 * indicator for pages with their own bar come from `./pages`.
 */
import type { Component } from 'vue'
import type { OverlayWindow, PageRoute, PullDownRefresh, TitleBarButton } from '@/platform/pages'
import { ownIndicator, REFRESH_COLOR } from './pages'
import { loadRichText } from './components/rich-text/load'

/**
 * Every page that is not a tab page, in the registry's order, with its module found by its route's path (a
 * route without a file is registered but not built yet). This map is a chunk of its own: the first load
 * carries only the tab pages. A page's own components are no pages: left out, they add nothing to it.
 */
const pageModules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/home/index.vue',
  '!./pages/goods/index.vue',
  '!./pages/cart/index.vue',
  '!./pages/user/index.vue',
])

/**
 * The pull-down setting of the pages here that have a system bar and can be refreshed;
 * `pages/goods/list`, which draws its own bar, takes `ownIndicator` instead. The wallet logs and
 * the fenxiao lists pass 88, while `pages/find/index` and `pages/user/focus/darenHome` pass
 * nothing.
 */
function windowIndicator(offset?: number): PullDownRefresh {
  // Without an argument the `offset` key is still there, with the value undefined, so a reader has
  // to test the value and not the presence of the key. Each call returns a new object, so changing
  // one route's setting does not touch another's.
  return { indicator: true, color: REFRESH_COLOR, offset }
}

function titleButton(glyph: string, label: string): TitleBarButton {
  // `src/firstReads.ts` preloads this same font path for `pages/find/index`. If the font file
  // moves, both places have to follow, or the preload fetches a file that the title button does
  // not use.
  return { glyph, label, fontSrc: '/static/iconfont2.ttf', color: '#333333', colorPressed: '#FF69B4' }
}

/**
 * The windows laid over `pages/find/videoDetail`, the one route that uses them. Each is placed by
 * the edges it names: `video_actions` gives top 0 and right 15 and no left, `video_products` gives
 * left 15 and bottom 50 and no top. `video_comment` and `video_share` are declared with width and
 * height 0, so this table gives them a position but no area. The `view` names belong with the
 * module that the route's `overlayViews` imports, so a view renamed there must be renamed here
 * too.
 */
const videoOverlays: OverlayWindow[] = [
  {
    id: 'video_header',
    view: 'videoCoverHeader',
    top: 0,
    left: 0,
    width: 230,
    height: 42,
  },
  {
    id: 'video_actions',
    view: 'videoCoverActions',
    top: 0,
    right: 15,
    width: 60,
    height: 300,
  },
  {
    id: 'video_products',
    view: 'videoCoverProduct',
    left: 15,
    bottom: 50,
    width: 60,
    height: 170,
  },
  {
    id: 'video_comment',
    view: 'videoCoverComment',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
  },
  {
    id: 'video_share',
    view: 'videoCoverShare',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
  },
]

/**
 * One row for each page, without `load`: the type leaves it out, so a row that writes its own
 * loader does not compile. Paths are matched letter for letter, capitals included, as in
 * `pages/user/invoice/Invoicing/Invoicing`. The title may be missing, as for `pages/find/search`,
 * which has no bar to show it in. Each `leadsTo` names the path of another row of this table. Tab
 * pages do not belong here: their files are excluded from `pageModules`, so such a row would end
 * up without a loader.
 */
const routes: Array<Omit<PageRoute, 'load'>> = [
  { path: 'pages/home/webpage', title: 'Vandrel', view: 'native', bar: 'system', yellowBar: true },
  {
    path: 'pages/goods/list',
    title: '商品列表',
    view: 'native',
    bar: 'own',
    refresh: ownIndicator(88),
    reachBottomDistance: 50,
    leadsTo: ['pages/goods/detail'],
  },
  {
    path: 'pages/goods/search',
    title: '商品搜索',
    view: 'native',
    bar: 'own',
    reachBottomDistance: 50,
    animation: 'fade',
  },
  { path: 'pages/goods/detail', title: '商品信息', view: 'native', bar: 'own' },
  { path: 'pages/cart/order', title: '确认订单', view: 'native', bar: 'system' },
  { path: 'pages/cart/result', title: '收银台', view: 'native', bar: 'system' },
  { path: 'pages/cart/success', title: '支付成功', view: 'native', bar: 'system' },
  { path: 'pages/cart/formSuccess', title: '提交成功', view: 'native', bar: 'system' },
  { path: 'pages/news/index', title: '行业资讯', view: 'native', bar: 'own' },
  { path: 'pages/news/detail', title: '行业详情', view: 'native', bar: 'own' },
  { path: 'pages/news/detailV2', title: '系统公告', view: 'native', bar: 'own' },
  { path: 'pages/passport/login', title: '登录', view: 'native', bar: 'system' },
  { path: 'pages/passport/bind', title: '绑定Vandrel账号', view: 'native', bar: 'system' },
  { path: 'pages/passport/register', title: '注册', view: 'native', bar: 'system' },
  { path: 'pages/passport/registerh5', title: '邀请注册', view: 'native', bar: 'own' },
  { path: 'pages/passport/download', title: '下载app', view: 'native', bar: 'own' },
  { path: 'pages/passport/findpw', title: '找回密码', view: 'native', bar: 'system' },
  { path: 'pages/address/index', title: '我的收货地址', view: 'native', bar: 'system' },
  { path: 'pages/address/form', title: '收货地址表单', view: 'native', bar: 'system' },
  {
    path: 'pages/user/order/order',
    title: '我的订单',
    view: 'native',
    bar: 'own',
    leadsTo: ['pages/user/order/orderDetail/orderDetail'],
  },
  {
    path: 'pages/user/order/search/search',
    title: '订单搜索',
    view: 'native',
    bar: 'own',
    reachBottomDistance: 50,
    animation: 'fade',
  },
  { path: 'pages/user/order/orderDetail/orderDetail', title: '订单详情', view: 'native', bar: 'system' },
  { path: 'pages/user/coupon/index', title: '我的优惠券', view: 'native', bar: 'system' },
  { path: 'pages/user/coupon/receive', title: '领取优惠券', view: 'native', bar: 'system' },
  { path: 'pages/user/message/index', title: '消息中心', view: 'native', bar: 'system' },
  { path: 'pages/user/message/detail', title: '详情', view: 'native', bar: 'system' },
  { path: 'pages/user/invoice/invoice', title: '我的发票', view: 'native', bar: 'own' },
  { path: 'pages/user/setup/index', title: '设置', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/account', title: '我的资料', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/security', title: '账户与安全', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/resetcellphone', title: '更换手机号', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/resetEmail', title: '修改邮箱', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/resetNickname', title: '修改昵称', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/resetPassword', title: '修改密码', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/notice', title: '消息通知设置', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/about', title: '关于Vandrel', view: 'native', bar: 'system' },
  {
    path: 'pages/user/invoice/invoicedetail/invoicedetail',
    title: '发票详情',
    view: 'native',
    bar: 'system',
  },
  { path: 'pages/user/invoice/invoice-title', title: '发票抬头', view: 'native', bar: 'own' },
  { path: 'pages/user/invoice/invoice-form', title: '发票抬头表单', view: 'native', bar: 'system' },
  { path: 'pages/user/invoice/Invoicing/Invoicing', title: '开具发票', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/feedback', title: '意见反馈', view: 'native', bar: 'system' },
  { path: 'pages/user/logistics/logistics', title: '物流信息', view: 'native', bar: 'system' },
  { path: 'pages/user/refundlist/refundlist', title: '退款/售后', view: 'native', bar: 'system' },
  { path: 'pages/user/refundlist/refundForm/refundForm', title: '申请退款', view: 'native', bar: 'system' },
  {
    path: 'pages/user/refundlist/refundDetail/refundDetail',
    title: '退款详情',
    view: 'native',
    bar: 'system',
  },
  {
    path: 'pages/user/refundlist/refundExpress/refundExpress',
    title: '填写物流',
    view: 'native',
    bar: 'system',
  },
  {
    path: 'pages/user/logistics/logisticsdetail/logisticsdetail',
    title: '物流详情',
    view: 'native',
    bar: 'system',
  },
  { path: 'pages/user/setup/Agreement', title: '用户协议', view: 'native', bar: 'system' },
  { path: 'pages/user/setup/PrivacyPolicy/PrivacyPolicy', title: '隐私政策', view: 'web', bar: 'system' },
  { path: 'pages/news/search/search', title: '搜索资讯', view: 'native', bar: 'own' },
  { path: 'pages/user/fenxiao/index', title: '分销中心', view: 'native', bar: 'system' },
  {
    path: 'pages/user/fenxiao/team',
    title: '我的团队',
    view: 'native',
    bar: 'system',
    refresh: windowIndicator(88),
    reachBottomDistance: 50,
  },
  {
    path: 'pages/user/fenxiao/order',
    title: '分销订单',
    view: 'native',
    bar: 'system',
    refresh: windowIndicator(88),
    reachBottomDistance: 50,
  },
  { path: 'pages/user/fenxiao/haibao', title: '推广二维码', view: 'web', bar: 'system' },
  {
    path: 'pages/user/wallet/balanceLog',
    title: '余额明细',
    view: 'native',
    bar: 'system',
    refresh: windowIndicator(88),
    reachBottomDistance: 50,
  },
  {
    path: 'pages/user/wallet/commissionLog',
    title: '佣金明细',
    view: 'native',
    bar: 'system',
    refresh: windowIndicator(88),
    reachBottomDistance: 50,
  },
  {
    path: 'pages/user/wallet/pointLog',
    title: '贡献值明细',
    view: 'native',
    bar: 'system',
    refresh: windowIndicator(88),
    reachBottomDistance: 50,
  },
  {
    path: 'pages/user/wallet/cashoutLog',
    title: '提现记录',
    view: 'native',
    bar: 'system',
    refresh: windowIndicator(88),
    reachBottomDistance: 50,
  },
  { path: 'pages/user/wallet/cashout', title: '余额提现', view: 'native', bar: 'system' },
  { path: 'pages/user/cashoutAccount/index', title: '提现账号', view: 'native', bar: 'system' },
  { path: 'pages/user/cashoutAccount/form', title: '新增提现账号', view: 'native', bar: 'system' },
  {
    path: 'pages/user/wallet/beanLog',
    title: 'Vel豆明细',
    view: 'native',
    bar: 'system',
    refresh: windowIndicator(88),
    reachBottomDistance: 50,
  },
  {
    path: 'pages/user/focus/darenHome',
    title: '达人的主页',
    view: 'web',
    bar: 'system',
    refresh: windowIndicator(),
    button: titleButton('\u{e61f}', '分享'),
  },
  { path: 'pages/user/focus/darenFocus', title: '达人的关注', view: 'web', bar: 'system' },
  { path: 'pages/user/focus/focus', title: '我的关注', view: 'web', bar: 'system' },
  { path: 'pages/user/favorites/favoriteslist', title: '我的收藏', view: 'native', bar: 'own' },
  { path: 'pages/user/activity/activity', title: '我的活动', view: 'native', bar: 'system' },
  { path: 'pages/user/footPrint/footPrint', title: '我的足迹', view: 'native', bar: 'own' },
  { path: 'pages/user/setup/member', title: '会员权益', view: 'native', bar: 'system' },
  { path: 'pages/user/qa/index', title: '帮助中心', view: 'native', bar: 'own' },
  { path: 'pages/user/qa/detail', title: '帮助中心', view: 'native', bar: 'system' },
  { path: 'pages/user/qa/search', title: '搜索资讯', view: 'native', bar: 'own' },
  { path: 'pages/user/setup/Logout', title: '注销账号', view: 'web', bar: 'system' },
  { path: 'pages/activity/miaosha', title: '限时折扣', view: 'native', bar: 'system', bounce: false },
  { path: 'pages/activity/tuangou', title: '限时团购', view: 'native', bar: 'system', bounce: false },
  {
    path: 'pages/find/index',
    title: '发现',
    view: 'web',
    bar: 'system',
    refresh: windowIndicator(),
    button: titleButton('\u{e602}', '搜索'),
    leadsTo: ['pages/find/detail'],
  },
  { path: 'pages/find/detail', title: '发现详情', view: 'web', bar: 'none' },
  { path: 'pages/find/publish', title: '发布种草', view: 'web', bar: 'system' },
  { path: 'pages/find/search', view: 'web', bar: 'none' },
  { path: 'pages/find/selectProduct', title: '选择种草商品', view: 'web', bar: 'system' },
  {
    path: 'pages/find/videoDetail',
    view: 'web',
    bar: 'none',
    overlays: videoOverlays,
    // the windows' views live beside the page, loaded only when it opens
    overlayViews: () => import('./pages/find/components/videoCovers'),
  },
]

/**
 * What a page draws lazily as soon as its first reply has come: it loads beside the page's own chunk, not a
 * round trip after the reply. The goods page's body is the largest text of its first screen.
 */
const withPage: Record<string, () => Promise<unknown>> = {
  'pages/goods/detail': loadRichText,
}

/**
 * Gives one of three results. `pages/goods/detail` has a file and an entry in `withPage`, so it
 * gets a function that starts both downloads; `pages/cart/order` has no such entry, so it gets the
 * plain loader of its chunk, if its file exists; a path without a file gets undefined. Nothing is
 * downloaded here, only when the returned function is called.
 */
function pageLoader(path: string): PageRoute['load'] {
  // The keys keep the form of the glob pattern, so `pages/goods/detail` is looked up as
  // `./pages/goods/detail.vue`. A miss gives undefined and no error, both for a mistyped path and
  // for a file under a `components` folder, which the pattern leaves out.
  const page = pageModules[`./${path}.vue`]
  // Keyed by the bare route path, without the `./` and `.vue` that the lookup above needs.
  const beside = withPage[path]
  // A missing page wins over an entry in `withPage`: wrapping it would turn a route that is not
  // built into one that seems to have a loader and throws when called. In the wrapper below, the
  // comma expression starts the extra download first but returns only the page's promise, so the
  // two run side by side and the page never waits for the extra one. Its `catch` keeps a failed
  // extra download from becoming an unhandled rejection.
  if (!page || !beside) return page
  // a failure is the page's to meet, when it draws what it loads
  return () => (beside().catch(() => undefined), page())
}

/**
 * Keeps the order of the table and drops or merges nothing, so a path written twice would come out
 * twice. `load` is set on every entry, with undefined for a page that is not built, so test its
 * value and not whether the key exists. This runs while the module is being evaluated and reads
 * `pageModules`, `routes` and `withPage`; as constants they must stay above this line, or the
 * import fails.
 */
export const otherPages: PageRoute[] = routes.map((route) => ({ ...route, load: pageLoader(route.path) }))

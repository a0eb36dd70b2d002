import type { UserCenter } from '@/types/member'

/** An order shortcut of the me tab; `num` stays empty until the member centre has answered. */
export interface OrderShortcut {
  icon: string
  name: string
  num: number | string
  type: number
  /** the count of the member centre reply shown as its badge */
  count?: keyof Pick<UserCenter, 'ordersStatusNewCount' | 'ordersStatusPayCount' | 'ordersStatusSendCount'>
}

/** A menu row; the type codes are keys and never shown. */
export interface MenuRow {
  icon: string
  name: string
  /** no path: the row opens the customer-service dialog */
  path: string
  type: string
}

export const LOGIN_PAGE = '/pages/passport/login'
export const PROFILE_PAGE = '/pages/user/setup/account'
export const ALL_ORDERS_TYPE = 1
const REFUNDS_TYPE = 6

export const orderShortcuts = (): OrderShortcut[] => [
  { icon: 'ordericon02.png', name: '待付款', num: '', type: 2, count: 'ordersStatusNewCount' },
  { icon: 'ordericon01.png', name: '待发货', num: '', type: 3, count: 'ordersStatusPayCount' },
  { icon: 'ordericon04.png', name: '待收货', num: '', type: 4, count: 'ordersStatusSendCount' },
  { icon: 'ordericon05.png', name: '退款/售后', num: '', type: REFUNDS_TYPE },
]

export const MENU_ROWS: readonly MenuRow[] = [
  { icon: 'user/usericon01.png', name: '分销中心', path: '/pages/user/fenxiao/index', type: 'fx' },
  { icon: 'user/usericon01.png', name: '提现账号', path: '/pages/user/cashoutAccount/index', type: 'tx' },
  { icon: 'user/usericon02.png', name: '收货地址', path: '/pages/address/index', type: 'dz' },
  { icon: 'user/usericon04.png', name: '发票管理', path: '/pages/user/invoice/invoice', type: 'fp' },
  { icon: 'user/usericon05.png', name: '我的足迹', path: '/pages/user/footPrint/footPrint', type: 'zj' },
  { icon: 'user/usericon07.png', name: '我的收藏', path: '/pages/user/favorites/favoriteslist', type: 'sc' },
  { icon: 'user/usericon08.png', name: '我的优惠券', path: '/pages/user/coupon/index', type: 'yhj' },
  { icon: 'usericon13.png', name: '帮助中心', path: '/pages/user/qa/index', type: 'bzzx' },
  { icon: 'usericon11.png', name: '联系客服', path: '', type: 'lxkf' },
  { icon: 'user/usericon10.png', name: '设置', path: '/pages/user/setup/index', type: 'sz' },
]

/** Where a member's shortcut (or "查看全部订单", type 1) leads. */
export function orderPageOf(type: number): string {
  return type === REFUNDS_TYPE ? '/pages/user/refundlist/refundlist' : `/pages/user/order/order?type=${type}`
}

/** A badge shows a count above 0, as sent, without a cap. */
export function badgeOf(num: unknown): string {
  return Number(num) > 0 ? String(num) : ''
}

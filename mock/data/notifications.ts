/*
 * Builds the fixed notification list from two title arrays, where a title's position sets its id
 * and its May 2024 time.
 */
import type { Notification, NotificationType } from '../../src/types/notification.ts'

export interface DemoNotification extends Notification {
  type: NotificationType
}

/**
 * Pads but doesn't check ranges, so callers must pass a real day and hour.
 */
const at = (day: number, hour: number) =>
  `2024-05-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30:00`

/**
 * Each place down is two days older: index 11 gives id 512 and day 6. A fifteenth title would
 * reach day 0.
 */
const announcementTitles = [
  '年中大促活动规则说明',
  '会员日每周三上线',
  '节假日物流配送时效调整',
  '新版App上线公告',
  '支付渠道维护通知',
  '商城隐私政策更新',
  'Vel豆规则调整说明',
  '售后服务时间调整',
  '防诈骗安全提醒',
  '限时团购专区开放',
  '发票服务升级公告',
  '系统升级维护公告',
]

/**
 * Steps back three days per title from the 27th, so a tenth would reach day 0.
 */
const noticeTitles = [
  '您的订单已发货',
  '您的退款已到账',
  '优惠券即将过期',
  '您关注的商品降价了',
  '评价有礼提醒',
  '会员等级升级通知',
  '账户安全提醒',
]

/**
 * 12 system announcements (type 0) and 7 notices (type 4), newest first within each kind.
 */
export const notifications: DemoNotification[] = [
  ...announcementTitles.map((title, i): DemoNotification => ({
    id: 501 + i,
    type: 0,
    title: `【公告】${title}`,
    content: `尊敬的会员：${title}。详细内容请以商城页面公布为准，如有疑问请联系在线客服。感谢您一直以来对Vandrel商城的支持与信任，祝您购物愉快！`,
    createTime: at(28 - i * 2, 9 + (i % 8)),
  })),
  ...noticeTitles.map((title, i): DemoNotification => ({
    id: 601 + i,
    type: 4,
    title,
    content: `${title}，请在“我的”中查看详情。`,
    createTime: at(27 - i * 3, 14 + (i % 6)),
  })),
]

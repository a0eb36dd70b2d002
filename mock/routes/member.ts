import type { Context, Hono } from 'hono'
import QRCode from 'qrcode'
import { currentMember, requireMember } from '../auth.ts'
import { centreOf } from '../data/member.ts'
import { money, orderCountOfTradeState } from '../data/orders.ts'
import { fail, ok } from '../envelope.ts'
import { GRADE_NAMES } from './account.ts'

const QR_SIZE = { default: 200, min: 50, max: 1000 }

/** The member centre record of the signed-in member. */
function usercenter(c: Context) {
  const member = currentMember(c)
  const centre = centreOf(member.memberId)
  return ok(c, {
    userInfoVo: {
      id: member.memberId,
      nickName: member.nickName,
      // a real shop sends full picture addresses, which the app uses as they are
      avatarUrl: member.avatar ? new URL(member.avatar, c.req.url).href : '',
      userGrade: {
        gradeLevel: member.gradeLevel,
        gradeName: GRADE_NAMES[member.gradeLevel] ?? GRADE_NAMES[1],
      },
      // the code registration accepts: the one the shop keeps on the member
      inviteCode: member.inviteCode,
      inviteUser: centre.inviteUser,
      frozenBalance: money(centre.frozenCents),
      rechargeBalance: money(centre.rechargeCents),
      velBeanNumber: centre.velBeanNumber,
      point: centre.point,
      email: member.email,
      phone: member.mobile,
      companyName: centre.companyName,
      createTime: centre.createTime,
      lastLoginTime: centre.lastLoginTime,
    },
    // the counts of the lists that the shortcuts 待付款, 待发货 and 待收货 open
    ordersStatusNewCount: orderCountOfTradeState(member.memberId, 2),
    ordersStatusPayCount: orderCountOfTradeState(member.memberId, 3),
    ordersStatusSendCount: orderCountOfTradeState(member.memberId, 4),
    pointRank: centre.pointRank,
    diffPreRank: centre.diffPreRank,
  })
}

/** A PNG of a QR code that encodes `content`, `size` pixels wide. */
async function inviteQrcode(c: Context) {
  const content = c.req.query('content') ?? ''
  if (!content) return fail(c, '二维码内容不能为空')
  const asked = Number(c.req.query('size') ?? QR_SIZE.default) || QR_SIZE.default
  const size = Math.min(QR_SIZE.max, Math.max(QR_SIZE.min, Math.round(asked)))
  const png = await QRCode.toBuffer(content, {
    type: 'png',
    width: size,
    margin: 2,
    errorCorrectionLevel: 'M',
  })
  return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
}

/** The member's own record and the invitation QR code. */
export function registerMember(app: Hono): void {
  app.get('/api/user/index', requireMember, usercenter)
  app.get('/api/common/qrcode', inviteQrcode)
}

import { canvasToTempFilePath, createCanvasContext } from '@/platform/canvas'
import { showToast } from '@/platform/dialogs'
import { downloadFile } from '@/platform/transfer'
import { loadRouteTable, request } from '@/common/request'
import type { UserInfo } from '@/types'

/** The poster's size in canvas units; coordinates below are from its top-left corner, texts by baseline. */
export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 667
export const POSTER_CANVAS = 'poster'

const SHOP_NAME = 'Vandrel'
const SLOGAN = '超多优质商品，等你来抢购'
const DOWNLOAD_FAILED = '海报制作失败，图片下载失败'
const QR_SIZE = 200

/** The invitation registration link of the H5 site; the code goes as it is. */
export function inviteLink(inviteCode: string): string {
  return `${request.h5Url}#/pages/passport/registerh5?i=${inviteCode}`
}

/**
 * The shop's picture of a QR code that encodes the link. Its path comes from the whole route table, which
 * only ever loads on its own: a page that named it directly would tie that table to the page's chunk.
 */
export async function qrImageAddress(link: string): Promise<string> {
  const { inviteQrcode } = await loadRouteTable()
  return request.absUrl(`${inviteQrcode}?content=${encodeURIComponent(link)}&size=${QR_SIZE}`)
}

/** A picture as a local file; only a reply of status 200 counts. No token: these are public pictures. */
async function download(url: string): Promise<string | null> {
  if (!url) return null
  try {
    const result = await downloadFile({ url })
    return result.statusCode === 200 ? result.tempFilePath : null
  } catch {
    return null
  }
}

export type PosterMember = Pick<UserInfo, 'nickName' | 'avatarUrl'>

/**
 * Draws the poster and exports it: the background, the member's nickname, the shop's name and slogan, the
 * QR code and, when it could be fetched, the avatar in a disc. Resolves the exported file's path.
 */
export async function createPoster(member: PosterMember, qrAddress: string): Promise<string> {
  const ctx = createCanvasContext(POSTER_CANVAS)
  ctx.setFillStyle('#FFF')
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  // one after another: the poster is drawn only once all three have come
  const background = await download(request.absResource('haibao.png'))
  if (!background) throw failDownload()
  const qr = await download(qrAddress)
  if (!qr) throw failDownload()
  const avatar = await download(member.avatarUrl)

  ctx.drawImage(background, 0, 0, POSTER_WIDTH, 449)
  ctx.setFontSize(12)
  ctx.setFillStyle('#999')
  ctx.fillText(member.nickName ?? '', 15, 494)
  ctx.setFont('bold 16px sans-serif')
  ctx.setFillStyle('#000')
  ctx.fillText(SHOP_NAME, 15, 529)
  ctx.setFont('normal 12px sans-serif')
  ctx.setFillStyle('#999')
  ctx.fillText(SLOGAN, 15, 559)
  // after the texts, so a long nickname runs under the code
  ctx.drawImage(qr, 238, 459, 120, 120)
  if (avatar) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(40, 449, 30, 0, 2 * Math.PI)
    ctx.setFillStyle('#EEEEEE')
    ctx.fill()
    ctx.clip()
    ctx.drawImage(avatar, 10, 419, 60, 60)
    ctx.restore()
  }
  await new Promise<void>((resolve) => ctx.draw(true, resolve))

  try {
    const { tempFilePath } = await canvasToTempFilePath({
      canvasId: POSTER_CANVAS,
      x: 0,
      y: 0,
      width: POSTER_WIDTH,
      height: POSTER_HEIGHT,
    })
    console.log('海报制作成功！')
    return tempFilePath
  } catch (e) {
    console.error('海报制作失败！')
    throw e
  }
}

function failDownload(): Error {
  showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
  return new Error(DOWNLOAD_FAILED)
}

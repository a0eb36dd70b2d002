import { request } from '@/common/request'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/dialogs'
import { downloadFile as download } from '@/platform/transfer'
import { fileNameOf, saveFile } from '@/platform/media'
import {
  socialShare,
  WX_SCENE_SESSION,
  WX_SCENE_TIMELINE,
  type ShareProvider,
  type SocialShareRequest,
} from '@/platform/share'

export type ShareTarget = 'wx' | 'pyq' | 'qq'

/** What a sharing page hands to `share`; `share` writes `scene`, `imageUrl` and for pyq and qq `type`. */
export interface ShareOptions {
  /** "wx", "pyq" or "qq"; the share sheet's `click` hands it over as it is */
  sharetype: ShareTarget | (string & {})
  /** callers pass "weixin"; the provider follows from `sharetype` */
  provider?: string
  /** the content kind: callers pass 5 (a mini-program card) */
  type: number
  /** the mini-program page the card opens */
  path: string
  href: string
  title: string
  summary: string
  scene?: string
  imageUrl?: string
}

/** The fields of a share link, always sent as all five keys in this order. */
export interface ShareLinkQuery {
  title?: string
  /** "a" goods (and posts), "c" news article */
  type: 'a' | 'c'
  id?: string | number
  content?: string
  image?: string
}

/** The mini-program account that every shared card points at; a setting of the shop's build. */
const MINI_PROGRAM_ID: string = import.meta.env.VITE_WX_MINIPROGRAM_ID ?? ''
const MINI_PROGRAM_RELEASE = 0
const KIND_WEB_PAGE = 0
const KIND_QQ = 1

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The query of a share link; the id goes as it is, every text URI-component encoded. */
export function shareLinkQuery(query: ShareLinkQuery): string {
  return [
    `title=${encodeURIComponent(text(query.title))}`,
    `type=${query.type}`,
    `id=${text(query.id)}`,
    `content=${encodeURIComponent(text(query.content))}`,
    `image=${encodeURIComponent(text(query.image))}`,
  ].join('&')
}

/** The web landing page of a shared item. */
export function shareLink(query: ShareLinkQuery): string {
  return request.shareUrl(shareLinkQuery(query))
}

// a share's answer or failure is written down for the developer; request headers and tokens are not
const SECRET_KEYS = /^(header|headers|authorization|cookie|set-cookie|token|access_?token)$/i

export function forLog(value: unknown): string {
  try {
    return JSON.stringify(value, (key, v) => (SECRET_KEYS.test(key) ? undefined : v)) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Starts one share to WeChat chat, Moments or QQ; the outcome goes to the console only. */
export function share(options: ShareOptions): void {
  let provider: ShareProvider = 'weixin'
  if (options.sharetype === 'wx') {
    options.scene = WX_SCENE_SESSION
    options.imageUrl = request.absResource('shareLogo2.png')
  } else if (options.sharetype === 'pyq') {
    options.scene = WX_SCENE_TIMELINE
    options.type = KIND_WEB_PAGE
    options.imageUrl = request.absResource('shareLogo1.png')
  } else if (options.sharetype === 'qq') {
    provider = 'qq'
    options.type = KIND_QQ
    options.imageUrl = request.absResource('shareLogo1.png')
  }
  const call: SocialShareRequest = {
    provider,
    scene: options.scene,
    type: options.type,
    href: options.href,
    title: options.title,
    summary: options.summary,
    imageUrl: options.imageUrl ?? '',
    miniProgram: {
      id: MINI_PROGRAM_ID,
      path: options.path,
      type: MINI_PROGRAM_RELEASE,
      webUrl: options.href,
    },
  }
  socialShare(call).then(
    (answer) => console.log('success:' + forLog(answer)),
    (failure) => console.log('fail:' + forLog(failure)),
  )
}

/** Copies a text and confirms with "复制成功"; a refused copy shows nothing. */
export async function sharecopy(value: string): Promise<void> {
  try {
    await setClipboardData(value)
  } catch {
    return
  }
  showToast({ title: '复制成功', icon: 'success', duration: 1500 })
}

/** Downloads a file, keeps it on the device and says where it was saved. */
export async function downloadFile(url: string): Promise<void> {
  showLoading({})
  let result
  try {
    result = await download({ url })
  } catch {
    hideLoading()
    return
  }
  if (result.statusCode !== 200) {
    hideLoading()
    return
  }
  let saved
  try {
    saved = await saveFile({ tempFilePath: result.tempFilePath, blob: result.blob, name: fileNameOf(url) })
  } catch (e) {
    hideLoading()
    console.log('下载失败', forLog(e))
    return
  }
  hideLoading()
  await showModal({
    title: '下载成功',
    content: '文件保存路径' + saved.savedFilePath,
    showCancel: false,
    confirmText: '我知道了',
  })
}

export const publicHelpers = { share, sharecopy, downloadFile, shareLinkQuery, shareLink }

export default publicHelpers

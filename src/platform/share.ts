import { Capacitor, registerPlugin } from '@capacitor/core'
import { recordCall } from './observe'

/** How the WeChat SDK names its two scenes. */
export const WX_SCENE_SESSION = 'WXSceneSession'
export const WX_SCENE_TIMELINE = 'WXSceneTimeline'

export type ShareProvider = 'weixin' | 'qq'

export interface MiniProgramCard {
  /** the mini-program account id */
  id: string
  path: string
  /** 0 the released version */
  type: number
  webUrl: string
}

/** One share handed to the social SDKs. `type` is the content kind: 0 web page, 1 QQ link, 5 mini-program card. */
export interface SocialShareRequest {
  provider: ShareProvider
  scene?: string
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
  miniProgram: MiniProgramCard
}

/** A share that did not happen; `errMsg` says why. */
export interface ShareFailure {
  errMsg: string
  code?: number
}

/**
 * WeChat chat, Moments and QQ through the phones' SDKs. The Android and iOS shells implement this plugin
 * under the name "SocialShare"; it resolves the SDK's answer and rejects with `{ errMsg, code }`.
 */
export interface SocialSharePlugin {
  share(request: SocialShareRequest): Promise<Record<string, unknown>>
}

const SocialShare = registerPlugin<SocialSharePlugin>('SocialShare')

async function shareInBrowser(request: SocialShareRequest): Promise<Record<string, unknown>> {
  // a browser cannot reach the WeChat or QQ SDK; the system share sheet is the nearest thing
  if (typeof navigator.share !== 'function') {
    throw { errMsg: 'share:fail 当前环境不支持分享' } satisfies ShareFailure
  }
  try {
    await navigator.share({ title: request.title, text: request.summary, url: request.href })
    return { errMsg: 'share:ok' }
  } catch (e) {
    const cancelled = e instanceof DOMException && e.name === 'AbortError'
    throw {
      errMsg: cancelled ? 'share:fail cancel' : `share:fail ${e instanceof Error ? e.message : String(e)}`,
    } satisfies ShareFailure
  }
}

/** Starts one share; resolves the service's answer, rejects with a `ShareFailure`. */
export async function socialShare(request: SocialShareRequest): Promise<Record<string, unknown>> {
  recordCall('share', 'share', request)
  if (!Capacitor.isNativePlatform()) return shareInBrowser(request)
  try {
    return await SocialShare.share(request)
  } catch (e) {
    const err = e as { message?: string; errMsg?: string; code?: unknown }
    throw {
      errMsg: err.errMsg ?? `share:fail ${err.message ?? String(e)}`,
      ...(typeof err.code === 'number' ? { code: err.code } : {}),
    } satisfies ShareFailure
  }
}

import { showModal } from '@/platform/dialogs'
import { recordCall } from '@/platform/observe'
import { appVersion, openOutside } from '@/platform/runtime'
import { getSystemInfo, isNative } from '@/platform/system'
import type { AppRelease } from '@/types'
import { request } from './request'

/** Compares dotted version texts by their numbers: below 0 when a is older, above 0 when newer. */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map((n) => parseInt(n, 10) || 0)
  const y = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d
  }
  return 0
}

/** Whether the shop's answer names a version newer than the installed one. */
export function offersUpdate(
  release: AppRelease | null | undefined,
  installed: string,
): release is AppRelease {
  return Boolean(release?.version) && compareVersions(String(release?.version), installed) > 0
}

/**
 * Where the member gets the new version. The app never downloads and installs a package itself: a direct
 * package link is replaced by the shop's download page, which leads to the stores.
 */
export function updatePage(release: AppRelease, downloadPage: string): string {
  const link = release.packageLink ?? ''
  if (!/^https?:\/\//i.test(link) || /\.(apk|ipa|wgt)(\?|#|$)/i.test(link)) return downloadPage
  return link
}

let checking: Promise<void> | null = null

/**
 * The app-update check. On the phone it asks the shop for the newest version and, when that is newer than
 * the installed one, offers to open its store page or the shop's download page. In a browser the page
 * itself is always the newest version, so it does nothing.
 */
export function checkAppUpdate(): Promise<void> {
  recordCall('appUpdate', 'checkAppUpdate')
  if (!isNative()) return Promise.resolve()
  // the home page and the about page may both start it; one check at a time is enough
  checking ??= runCheck().finally(() => (checking = null))
  return checking
}

async function runCheck(): Promise<void> {
  const installed = await appVersion()
  let release: AppRelease
  try {
    release = await request.get<AppRelease>('checkVersion', {
      platformType: getSystemInfo().platform === 'android' ? 'ANDROID' : 'IOS',
      version: installed,
    })
  } catch {
    return // the request layer has told the member
  }
  if (!offersUpdate(release, installed)) return
  const { confirm } = await showModal({
    title: `版本更新 ${release.version}`,
    content: release.content ?? '',
    confirmText: '立即更新',
    showCancel: Number(release.updateType) === 2,
    cancelText: '以后再说',
  })
  if (confirm) await openOutside(updatePage(release, request.downloadUrl))
}

import { showModal } from './dialogs'
import { recordCall } from './observe'
import { APP_VERSION, getSystemInfo, isNative } from './system'

/** The shop's answer to a version check. */
export interface AppRelease {
  /** the newest version; absent when the installed one is the newest */
  version?: string
  content?: string
  /** 2: the member may put the update off */
  updateType?: number
  /** where the new version is offered: a store page or the shop's download page */
  packageLink?: string
}

/** The installed app's version text. */
export async function appVersion(): Promise<string> {
  if (!isNative()) return APP_VERSION
  const { App } = await import('@capacitor/app')
  return (await App.getInfo()).version
}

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

/**
 * Where the member gets the new version. The app never downloads and installs a package itself: a direct
 * package link is replaced by the shop's download page, which leads to the stores.
 */
export function updatePage(release: AppRelease, downloadPage: string): string {
  const link = release.packageLink ?? ''
  if (!/^https?:\/\//i.test(link) || /\.(apk|ipa|wgt)(\?|#|$)/i.test(link)) return downloadPage
  return link
}

async function openOutside(url: string): Promise<void> {
  recordCall('runtime', 'openOutside', url)
  const { Browser } = await import('@capacitor/browser')
  await Browser.open({ url })
}

let checking: Promise<void> | null = null

/**
 * The app-update check. On the phone it asks the shop for the newest version and, when that is newer than
 * the installed one, offers to open its store page or the shop's download page. In a browser the page
 * itself is always the newest version, so it does nothing.
 */
export function checkAppUpdate(): Promise<void> {
  recordCall('runtime', 'checkAppUpdate')
  if (!isNative()) return Promise.resolve()
  // the home page and the about page may both start it; one check at a time is enough
  checking ??= runCheck().finally(() => (checking = null))
  return checking
}

async function runCheck(): Promise<void> {
  const { request } = await import('@/common/request')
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
  if (!release?.version || compareVersions(release.version, installed) <= 0) return
  const canPostpone = Number(release.updateType) === 2
  const { confirm } = await showModal({
    title: `版本更新 ${release.version}`,
    content: release.content ?? '',
    confirmText: '立即更新',
    showCancel: canPostpone,
    cancelText: '以后再说',
  })
  if (confirm) await openOutside(updatePage(release, request.downloadUrl))
}

// ---- the app's own cache ----

async function nativeFolderSize(path: string): Promise<number> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  let total = 0
  for (const file of files) {
    if (file.type === 'directory') total += await nativeFolderSize(path ? `${path}/${file.name}` : file.name)
    else total += file.size
  }
  return total
}

/** Bytes the app keeps in its cache: the cache folder on the phone, the Cache Storage in a browser. */
export async function cacheSize(): Promise<number> {
  recordCall('runtime', 'cacheSize')
  if (isNative()) {
    return nativeFolderSize('')
  }
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const key of await cache.keys()) {
      const response = await cache.match(key)
      if (response) total += (await response.blob()).size
    }
  }
  return total
}

/** Empties the app's cache; the stored login and settings are not part of it. */
export async function clearCache(): Promise<void> {
  recordCall('runtime', 'clearCache')
  if (isNative()) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
    for (const file of files) {
      if (file.type === 'directory')
        await Filesystem.rmdir({ path: file.name, directory: Directory.Cache, recursive: true })
      else await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache })
    }
    return
  }
  if (typeof caches === 'undefined') return
  for (const name of await caches.keys()) await caches.delete(name)
}

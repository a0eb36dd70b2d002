import { recordCall } from './observe'
import { APP_VERSION, isNative } from './system'

/** The installed app's version text. */
export async function appVersion(): Promise<string> {
  if (!isNative()) return APP_VERSION
  const { App } = await import('@capacitor/app')
  return (await App.getInfo()).version
}

/** Opens a page outside the app: a store page or the shop's download page. */
export async function openOutside(url: string): Promise<void> {
  recordCall('runtime', 'openOutside', url)
  const { Browser } = await import('@capacitor/browser')
  await Browser.open({ url })
}

/**
 * Leaves the page for another web address in the same window, as a page of the H5 site does; the shell,
 * whose window is the app, opens it outside instead. Only web addresses: a script address would run here.
 */
export async function loadInWindow(url: string): Promise<void> {
  recordCall('runtime', 'loadInWindow', url)
  if (isNative()) return openOutside(url)
  const target = new URL(url, window.location.href)
  if (target.protocol !== 'http:' && target.protocol !== 'https:')
    throw new Error(`not a web address: ${url}`)
  window.location.assign(target.href)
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

import { cacheSize } from '@/platform/runtime'

/** A size in whole kilobytes as the cache row shows it: "512KB" below 1024, else "1.50MB". */
export function sizeText(kilobytes: number): string {
  return kilobytes < 1024 ? `${kilobytes}KB` : `${(kilobytes / 1024).toFixed(2)}MB`
}

/** The size of the cache that clearing empties, as its row text; null when the platform gives none. */
export async function measuredCacheText(): Promise<string | null> {
  try {
    const bytes = await cacheSize()
    return Number.isFinite(bytes) && bytes >= 0 ? sizeText(Math.ceil(bytes / 1024)) : null
  } catch {
    return null
  }
}

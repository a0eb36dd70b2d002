import { recordCall } from './observe'
import { isNative } from './system'

/**
 * Synchronous key-value storage of JSON values for callers: everything is read into memory once before
 * the app starts and written through. On the phone the login record lives in the keychain / keystore.
 */
export const SECURE_KEYS = new Set(['USER_AUTH'])
const PREFIX = 'vandrel:'
const memory = new Map<string, unknown>()

/**
 * Values are kept as their JSON, as they will read back after a restart. This also takes reactive
 * records of pages and the store, which a structured clone refuses.
 */
function asJson<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

export interface Backend {
  load(): Promise<Array<[string, unknown]>>
  write(key: string, value: unknown): void
  remove(key: string): void
}

const browserBackend: Backend = {
  async load() {
    const entries: Array<[string, unknown]> = []
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i)
      if (!raw?.startsWith(PREFIX)) continue
      try {
        entries.push([raw.slice(PREFIX.length), JSON.parse(localStorage.getItem(raw) ?? 'null')])
      } catch {
        // a value another program wrote: not ours to read
      }
    }
    return entries
  },
  write(key, value) {
    localStorage.setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key) {
    localStorage.removeItem(PREFIX + key)
  },
}

let backend: Backend = browserBackend

/** Awaited once in main.ts before the app mounts. */
export async function loadStorage(): Promise<void> {
  // the phone's stores load only in the shell: the browser's first load does not carry them
  backend = isNative() ? await (await import('./storageNative')).nativeBackend() : browserBackend
  memory.clear()
  for (const [key, value] of await backend.load()) memory.set(key, value)
}

/** Gives "" for a missing key, as the pages expect of the platform's storage. */
export function getStorage<T = any>(key: string): T | '' {
  return memory.has(key) ? asJson(memory.get(key) as T) : ''
}

export function setStorage(key: string, value: unknown): void {
  recordCall('storage', 'setStorage', key)
  // nothing to keep: stored as missing, so it reads back '' now and after a restart alike
  if (value === undefined) return removeStorage(key)
  const json = asJson(value)
  memory.set(key, json)
  backend.write(key, json)
}

export function removeStorage(key: string): void {
  recordCall('storage', 'removeStorage', key)
  memory.delete(key)
  backend.remove(key)
}

export interface StorageInfo {
  keys: string[]
  /** kilobytes in use */
  currentSize: number
  limitSize: number
}

export function storageInfo(): StorageInfo {
  let bytes = 0
  for (const [key, value] of memory) bytes += key.length + JSON.stringify(value).length
  return { keys: [...memory.keys()], currentSize: Math.ceil(bytes / 1024), limitSize: 10240 }
}

export function clearStorage(): void {
  for (const key of [...memory.keys()]) removeStorage(key)
}

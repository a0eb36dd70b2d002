import { SECURE_KEYS, type Backend } from './storage'

/** The shell's stores: the login record in the keychain / keystore, the rest in the preferences. */
export async function nativeBackend(): Promise<Backend> {
  const [{ Preferences }, { SecureStorage }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ])
  const report = (e: unknown) => console.error('storage write failed', e)
  return {
    async load() {
      const { keys } = await Preferences.keys()
      const entries: Array<[string, unknown]> = []
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        try {
          if (value !== null) entries.push([key, JSON.parse(value)])
        } catch {
          // a damaged value must not keep the app from starting; it reads as missing
        }
      }
      for (const key of SECURE_KEYS) {
        const value = await SecureStorage.get(key).catch(() => null)
        if (value !== null && value !== undefined) entries.push([key, value])
      }
      return entries
    },
    write(key, value) {
      if (SECURE_KEYS.has(key)) SecureStorage.set(key, value as never).catch(report)
      else Preferences.set({ key, value: JSON.stringify(value) }).catch(report)
    },
    remove(key) {
      if (SECURE_KEYS.has(key)) SecureStorage.remove(key).catch(report)
      else Preferences.remove({ key }).catch(report)
    },
  }
}

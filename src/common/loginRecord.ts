import { reactive } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { UserAuth } from '@/types'

/** The device storage keys that keep a login across restarts. */
export const USER_AUTH_KEY = 'USER_AUTH'
export const GRADE_LEVEL_KEY = 'gradeLevel'

/**
 * The login of this run, in memory. The app-wide data reads and writes its `userAuth` here; reactive so
 * views that read it follow a login or a sign-out.
 */
export const loginRecord = reactive<{ userAuth: UserAuth }>({ userAuth: {} })

/** The stored login record, or null when nothing (or an empty record) is stored. */
export function storedLogin(): UserAuth | null {
  const stored = getStorage<UserAuth>(USER_AUTH_KEY)
  return typeof stored === 'object' && stored !== null && Object.keys(stored).length > 0 ? stored : null
}

/** The stored token, read at the moment of asking so a new login counts from the next request on. */
export function storedToken(): string {
  const auth = getStorage<UserAuth>(USER_AUTH_KEY)
  return auth && typeof auth.token === 'string' ? auth.token : ''
}

/** Keeps a new login: storage first, since every later request takes its bearer token from there. */
export function keepLoginRecord(auth: UserAuth): void {
  setStorage(USER_AUTH_KEY, auth)
  loginRecord.userAuth = auth
}

/** The member's grade, kept beside the login and forgotten with it. */
export function keepGradeLevel(level: unknown): void {
  setStorage(GRADE_LEVEL_KEY, level)
}

/** Forgets the login in memory and on the device, the stored grade with it. */
export function forgetLoginRecord(): void {
  loginRecord.userAuth = {}
  removeStorage(USER_AUTH_KEY)
  removeStorage(GRADE_LEVEL_KEY)
}

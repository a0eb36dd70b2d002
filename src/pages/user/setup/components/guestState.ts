import { GRADE_LEVEL_KEY, loginRecord, USER_AUTH_KEY } from '@/common/loginRecord'
import { relaunch, switchTab } from '@/platform/pages'
import { removeStorage } from '@/platform/storage'
import { useStore } from '@/store'

const HOME = '/pages/home/index'

/** Removes the stored login; false when the device refused, and then the app stays where it is. */
function removeStoredLogin(): boolean {
  try {
    removeStorage(USER_AUTH_KEY)
    return true
  } catch (e) {
    console.error('removing the stored login failed', e)
    return false
  }
}

/** Signing out forgets the login on this device only and restarts the app at the home tab. */
export async function signOut(): Promise<void> {
  const store = useStore()
  store.setCartDataList()
  store.setUserState(null)
  // with no login left in the store this asks nothing of the server and sets the count to 0
  await store.getCartCount()
  removeStorage(GRADE_LEVEL_KEY)
  loginRecord.userAuth = {}
  if (removeStoredLogin()) await relaunch(HOME)
}

/** After the shop has cancelled the account: the same guest state, reached by switching to home. */
export async function forgetCancelledAccount(): Promise<void> {
  const store = useStore()
  loginRecord.userAuth = {}
  store.setCartTotalCount(undefined)
  store.setCartDataList()
  store.setUserState(null)
  removeStorage(GRADE_LEVEL_KEY)
  if (removeStoredLogin()) await switchTab(HOME)
}

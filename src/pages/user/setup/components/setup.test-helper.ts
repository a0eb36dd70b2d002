import { globalData } from '@/app'
import { setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { mountHost } from '@/test/mount'
import { demoMemberAuth } from '../../../../../mock/state.ts'

/** The app as the demo member has it after a login: stored record, app-wide record and store. */
export function hostAsMember(auth: Record<string, unknown> = demoMemberAuth()) {
  setStorage('USER_AUTH', auth)
  setStorage('gradeLevel', 1)
  globalData.userAuth = auth
  const host = mountHost()
  useStore().setUserState(auth as never)
  return host
}

export const toastTitles = (calls: Array<{ args: unknown[] }>) =>
  calls.map((c) => (c.args[0] as { title: string }).title)

import { afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { loginRecord } from '@/common/loginRecord'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../mock/state.ts'
import { mountHost, openPage, settle, topElement } from './mount'
import { server } from './setup'

/**
 * Pages opened through the host for the demo member (or a guest), one host per test, unmounted after it.
 * Moves to pages not built yet open nothing and say so on the console, which is kept quiet.
 */
export function usePageFixture({ below: under = '/pages/home/index' } = {}) {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    loginRecord.userAuth = {}
    server.events.removeAllListeners()
    vi.restoreAllMocks()
  })
  const page = () => topElement(wrapper!)
  async function open(url: string, { member = true, below = under } = {}) {
    if (member) {
      setStorage('USER_AUTH', demoMemberAuth())
      loginRecord.userAuth = demoMemberAuth()
    }
    wrapper = mountHost()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openPage(url, below)
    await settle(30)
  }
  /** Types a text into the page's search bar and confirms it. */
  async function confirmSearch(text: string) {
    await page().find('.search-bar__box').trigger('click')
    const field = page().find('.search-bar__input')
    await field.setValue(text)
    ;(field.element as HTMLInputElement).form!.dispatchEvent(new Event('submit'))
    await settle(20)
  }
  return { page, open, confirmSearch }
}

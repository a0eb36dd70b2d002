/*
 * Calls what useProviderLogin returns directly, with a host mounted and the login page open over
 * the user page, and judges it by its traces: recorded toasts and auth calls, requests, store,
 * storage and the top page. The first two tests enter through thirdLogin and end before anything
 * is sent. The last two enter at authSuccess with a ready profile, since the provider step fails
 * in a browser, and follow the reply to the binding page or the home tab. Each test calls
 * routine() before it uses the login functions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { getStorage } from '@/platform/storage'
import { topPage } from '@/platform/pages'
import { useStore } from '@/store'
import { recordEveryRequest } from '@/test/formKit'
import { useProviderLogin } from './signIn'

let host: VueWrapper
// The optional call matters when mounting failed in the first test: `host` is then still
// undefined, and the hook would add an error of its own.
afterEach(() => host?.unmount())

const profile = { userInfo: { openId: 'open 1', unionId: 'union&1', nickname: 'QQ昵称' } }

async function routine(consented = true) {
  host = mountHost()
  await openPage('/pages/passport/login', '/pages/user/index')
  // Loading starts as true, as if a submit were under way, so a later false can only come from
  // authSuccess clearing it.
  const submitLoading = ref(true)
  return { submitLoading, ...useProviderLogin(ref(consented), submitLoading) }
}

const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

describe('the provider login that no control starts', () => {
  it('asks for consent first', async () => {
    const { thirdLogin } = await routine(false)
    await thirdLogin('weixin')
    expect(toasts()).toEqual(['请先阅读并同意《用户协议》和《隐私政策》'])
    // The consent check returns before `auth` runs, so the provider is not even asked.
    expect(callsOf('auth')).toEqual([])
  })

  it.each([
    ['weixin', '当前环境不支持微信登录'],
    ['qq', '当前环境不支持QQ登录'],
  ] as const)('fails cleanly for %s in a browser', async (provider, message) => {
    const { thirdLogin } = await routine()
    const seen = recordEveryRequest()
    await thirdLogin(provider)
    expect(toasts()).toEqual([message])
    // `auth` catches the provider's failure, shows its errMsg and returns before authSuccess, the
    // step that would post the ids.
    expect(seen).toEqual([])
    expect(topPage()?.route).toBe('pages/passport/login')
  })

  it('keeps the profile and opens the binding page for an account not bound yet', async () => {
    const { authSuccess, submitLoading } = await routine()
    const seen = recordEveryRequest()
    server.use(
      http.post('*/api/passport/LoginConnect/loginQQ', ({ request }) => {
        // The query string is recorded as the path, so the one expected entry checks the encoding
        // and also that no second request lands in the list.
        seen.push({ method: 'POST', path: new URL(request.url).search, body: undefined, authorization: null })
        return HttpResponse.json({ code: 'OK', message: '', data: { isBind: 0 } })
      }),
    )
    await authSuccess('qq', profile)
    await settle()
    expect(useStore().QQInfo).toEqual(profile)
    // the ids travel in the address, encoded by the request layer
    expect(seen.map((r) => r.path)).toEqual(['?openId=open%201&unionId=union%261'])
    expect(submitLoading.value).toBe(false)
    expect(topPage()?.route).toBe('pages/passport/bind')
    expect(topPage()?.query).toEqual({ loginType: 'qq' })
  })

  it('signs a bound account in and opens the home tab', async () => {
    server.use(
      http.post('*/api/passport/LoginConnect/loginWeixin', () =>
        HttpResponse.json({
          code: 'OK',
          message: '',
          data: { isBind: 1, loginResponse: { token: 'wx-token' } },
        }),
      ),
      http.get('*/api/cart/totalCount', () =>
        HttpResponse.json({ code: 'OK', message: '', data: { cartAmount: 4 } }),
      ),
    )
    const { authSuccess } = await routine()
    await authSuccess('weixin', profile)
    await settle()
    expect(useStore().wxInfo).toEqual(profile)
    expect(getStorage('USER_AUTH')).toEqual({ token: 'wx-token' })
    expect(useStore().userState).toBe('wx-token')
    // loadCartCount swallows a failure and still lets the home tab open, so only the count itself
    // shows that the request worked.
    expect(useStore().cartTotalCount).toBe(4)
    expect(topPage()?.route).toBe('pages/home/index')
  })
})

import type { Ref } from 'vue'
import { asId, asRecord } from '@/common/guards'
import { request } from '@/common/request'
import { keepLoginRecord } from '@/common/loginRecord'
import { useStore } from '@/store'
import { providerLogin, providerUserInfo } from '@/platform/auth'
import { showToast } from '@/platform/dialogs'
import { pushPage, switchTab } from '@/platform/pages'
import type { CartTotal, UserAuth } from '@/types'
import type { LoginProvider, ProviderUserInfo, ThirdLoginResult } from '@/types/account'

export const CONSENT_NEEDED = '请先阅读并同意《用户协议》和《隐私政策》'

/**
 * The start of every passport submit: the consent where the form asks for it, then the fields, then one
 * request at a time (a second tap while one is under way would send it again). True when it may go.
 */
export function readyToSend(validate: () => boolean, busy: Ref<boolean>, consent?: Ref<boolean>): boolean {
  if (consent && !consent.value) {
    showToast({ title: CONSENT_NEEDED, icon: 'none' })
    return false
  }
  if (!validate() || busy.value) return false
  busy.value = true
  return true
}

/** A login reply as the record to keep: one without a token would sign nobody in, so it fails. */
export function readLoginReply(reply: unknown): UserAuth {
  const auth = asRecord<UserAuth>(reply)
  asId(auth.token)
  return auth
}

/**
 * Keeps a new login everywhere it is read. Storage comes first: every later request, the cart count
 * right after this among them, takes its bearer token from there.
 */
export function keepLogin(auth: UserAuth): void {
  keepLoginRecord(auth)
  useStore().setUserState(auth.token ?? null)
}

/** Asks for the new member's cart count; settles either way, leaving the count as it was on failure. */
export async function loadCartCount(): Promise<void> {
  const store = useStore()
  try {
    const total = await request.get<CartTotal>('cartTotalCount')
    store.setCartTotalCount(total?.cartAmount)
  } catch {
    // the request layer has reported it
  }
}

/** Signs in at once and opens the home tab, as after a registration. */
export async function enterAsMember(auth: UserAuth): Promise<void> {
  keepLogin(auth)
  await loadCartCount()
  await switchTab('/pages/home/index')
}

/** The consent row's links: the server's documents in the web page screen, the address unencoded. */
export function goAgreement(): Promise<boolean> {
  return pushPage(`/pages/home/webpage?url=${request.serverUrl}/api/common/agreement`)
}

export function goPrivacy(): Promise<boolean> {
  return pushPage(`/pages/home/webpage?url=${request.serverUrl}/api/common/privacy`)
}

/**
 * Sign-in through the phone's WeChat or QQ app. No control of the app starts it; a provider account
 * that no shop account holds yet goes on to the binding page.
 */
export function useProviderLogin(checked: Ref<boolean>, submitLoading: Ref<boolean>) {
  const store = useStore()

  function thirdLogin(provider: LoginProvider) {
    if (!checked.value) {
      showToast({ title: CONSENT_NEEDED, icon: 'none' })
      return Promise.resolve()
    }
    return auth(provider)
  }

  async function auth(provider: LoginProvider) {
    let info: ProviderUserInfo
    try {
      await providerLogin(provider)
      info = await providerUserInfo(provider)
    } catch (e) {
      showToast({ title: (e as { errMsg?: string })?.errMsg ?? '授权失败', icon: 'none' })
      return
    }
    await authSuccess(provider, info)
  }

  async function authSuccess(provider: LoginProvider, info: ProviderUserInfo) {
    if (provider === 'qq') store.setQQInfo(info)
    else store.setWxInfo(info)
    const { openId, unionId } = info.userInfo
    let result: ThirdLoginResult
    try {
      result = asRecord<ThirdLoginResult>(
        await request.post([provider === 'qq' ? 'loginQQ' : 'loginWeixin', { openId, unionId }]),
      )
      if (result.isBind !== 0) result.loginResponse = readLoginReply(result.loginResponse)
    } catch {
      return // the request layer or the guard has reported it
    } finally {
      submitLoading.value = false
    }
    await apiSuccess(provider, result)
  }

  async function apiSuccess(provider: LoginProvider, result: ThirdLoginResult) {
    if (result.isBind === 0) {
      await pushPage(`/pages/passport/bind?loginType=${provider}`)
      return
    }
    await enterAsMember(result.loginResponse)
  }

  return { thirdLogin, auth, authSuccess, apiSuccess }
}

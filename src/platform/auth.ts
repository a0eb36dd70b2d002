import { registerPlugin } from '@capacitor/core'
import { recordCall } from './observe'
import { isNative } from './system'
import type { LoginProvider, ProviderUserInfo } from '@/types/account'

/**
 * Sign-in through the phone's WeChat or QQ app. The shell implements this plugin with the providers'
 * SDKs; a browser has no such service, so there every call fails with a message the member can read.
 */
export interface ProviderLoginPlugin {
  /** asks the provider's app to authorise this app */
  login(options: { provider: LoginProvider }): Promise<void>
  /** the profile of the account that authorised */
  getUserInfo(options: { provider: LoginProvider }): Promise<ProviderUserInfo>
}

export interface AuthFailure {
  errMsg: string
}

const NAMES: Record<LoginProvider, string> = { weixin: '微信', qq: 'QQ' }

const ProviderLogin = registerPlugin<ProviderLoginPlugin>('ProviderLogin')

function unsupported(provider: LoginProvider): Promise<never> {
  return Promise.reject({ errMsg: `当前环境不支持${NAMES[provider]}登录` } satisfies AuthFailure)
}

export function providerLogin(provider: LoginProvider): Promise<void> {
  recordCall('auth', 'providerLogin', provider)
  return isNative() ? ProviderLogin.login({ provider }) : unsupported(provider)
}

export function providerUserInfo(provider: LoginProvider): Promise<ProviderUserInfo> {
  recordCall('auth', 'providerUserInfo', provider)
  return isNative() ? ProviderLogin.getUserInfo({ provider }) : unsupported(provider)
}

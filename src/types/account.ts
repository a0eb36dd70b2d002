import type { UserAuth } from './app'

/** The member's own data and grade, as the `userProfile` route answers them. */
export interface UserProfile {
  userInfo: {
    nickName: string
    avatar: string
    email: string
    phone: string
    /** contribution value */
    point: number
    [field: string]: unknown
  }
  userGrade: UserGrade
}

export interface UserGrade {
  gradeName: string
  /** kept on the device under `gradeLevel` as the server sends it */
  gradeLevel: unknown
  [field: string]: unknown
}

/** The reply of a WeChat or QQ login. */
export interface ThirdLoginResult {
  /** 0: the provider account is bound to no shop account yet */
  isBind: number
  loginResponse: UserAuth
}

/** The profile the phone's WeChat or QQ login service gives for the signed-in provider account. */
export interface ProviderUserInfo {
  userInfo: {
    openId: string
    unionId: string
    /** WeChat */
    nickName?: string
    avatarUrl?: string
    /** QQ */
    nickname?: string
    figureurl_qq_2?: string
    /** Weibo */
    avatar_large?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export type LoginProvider = 'weixin' | 'qq'

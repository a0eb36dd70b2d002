/** What the download page reads from the visitor's user agent, and where it gets the Android package. */

export const isAndroidAgent = (ua: string): boolean => ua.includes('Android') || ua.includes('Adr')

export const isIOSAgent = (ua: string): boolean => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)

/** WeChat's and QQ's own browsers, which download no package: the visitor must open the page elsewhere. */
export const inChatApp = (ua: string): boolean => /MicroMessenger/i.test(ua) || /\sQQ\//i.test(ua)

export const androidPackageUrl: string = import.meta.env.VITE_ANDROID_PACKAGE_URL ?? ''

/*
 * Runs the three user agent checks of the download page over sample texts from phones, a tablet, a
 * Mac and in-app browsers. Each row names a sample and the expected answers for Android, iOS and
 * chat app, in that order. The chat answer is independent of the system, so a phone can be true in
 * two columns.
 */
import { describe, expect, it } from 'vitest'
import { inChatApp, isAndroidAgent, isIOSAgent } from './appDownload'

/**
 * Some samples sit on an edge. `ucAdr` says only 'Adr', never 'Android'; `ipadOld` has the extra
 * 'U;' before 'CPU'; `macSafari` contains 'Mac OS X' but opens its bracket with 'Macintosh', not a
 * small i.
 */
const UA = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ucAdr:
    'Mozilla/5.0 (Linux; U; Adr 4.0.3; zh-CN; GT-I9300) UCBrowser/9.4.1.362 U3/0.8.0 Mobile Safari/533.1',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  ipadOld: 'Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; zh-cn) AppleWebKit/533.17.9 Mobile/8F190',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  wechatAndroid:
    'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0 Mobile Safari/537.36 MicroMessenger/8.0.40.2420(0x28002851) NetType/WIFI Language/zh_CN',
  wechatIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.42(0x18002a2f) NetType/4G Language/zh_CN',
  qqApp:
    'Mozilla/5.0 (Linux; Android 11; M2012K11AC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0 Mobile Safari/537.36 V1_AND_SQ_8.9.0_3060_YYB_D QQ/8.9.0.9970 NetType/WIFI',
  qqBrowser:
    'Mozilla/5.0 (Linux; U; Android 10; zh-cn; MI 9) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/89.0 MQQBrowser/13.4 Mobile Safari/537.36',
}

describe('reading the user agent', () => {
  it.each<[keyof typeof UA, boolean, boolean, boolean]>([
    ['androidChrome', true, false, false],
    ['ucAdr', true, false, false],
    ['iphoneSafari', false, true, false],
    ['ipadOld', false, true, false],
    ['macSafari', false, false, false],
    ['wechatAndroid', true, false, true],
    ['wechatIphone', false, true, true],
    ['qqApp', true, false, true],
    // QQ's stand-alone browser downloads like any other
    ['qqBrowser', true, false, false],
  ])('%s: Android %s, iOS %s, inside a chat app %s', (name, android, ios, chat) => {
    expect([isAndroidAgent(UA[name]), isIOSAgent(UA[name]), inChatApp(UA[name])]).toEqual([
      android,
      ios,
      chat,
    ])
  })
})

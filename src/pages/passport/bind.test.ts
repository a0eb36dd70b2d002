/*
 * Checks that the binding page picks the profile matching its `loginType` and passes that type on
 * to the login and registration pages. The profiles come from the store, not from the address, so
 * the tests fill the store before opening the page. The last test leaves it empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { useStore } from '@/store'

let host: VueWrapper
// The optional call covers a test that fails before it has mounted anything.
afterEach(() => host?.unmount())

const weixin = {
  userInfo: { openId: 'o', unionId: 'u', nickName: '微信昵称', avatarUrl: 'https://wx.example/a.png' },
}
/**
 * Serves two cases: "qq" and "sinaweibo" share the name, but one takes `figureurl_qq_2` and the
 * other `avatar_large`.
 */
const qq = {
  userInfo: {
    openId: 'o',
    unionId: 'u',
    nickname: 'QQ昵称',
    figureurl_qq_2: 'https://qq.example/b.png',
    avatar_large: 'https://weibo.example/c.png',
  },
}

describe('the binding page', () => {
  it.each([
    ['weixin', '微信昵称', 'https://wx.example/a.png'],
    ['qq', 'QQ昵称', 'https://qq.example/b.png'],
    ['sinaweibo', 'QQ昵称', 'https://weibo.example/c.png'],
    ['other', '', undefined],
  ])(
    'for %s shows %j and its picture, and the login way on carries the provider',
    async (loginType, name, picture) => {
      host = mountHost()
      // Both profiles are stored in every case, so a right result can come only from `loginType`;
      // "other" matches neither and shows nothing.
      useStore().setWxInfo(weixin)
      useStore().setQQInfo(qq)
      await openPage(`/pages/passport/bind?loginType=${loginType}`)
      const page = topElement(host)
      expect(page.find('.bind-name').text()).toBe(name)
      const img = page.find('.bind-avatar img')
      // Reading an attribute of an element that was not found throws, so absence is turned into
      // undefined first.
      expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
      expect(page.text()).toContain('为提供更好的服务，请绑定Vandrel账号')
      await page.find('.bind-login').trigger('click')
      await settle()
      expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual([
        `/pages/passport/login?loginType=${loginType}`,
      ])
    },
  )

  it('with no profile in the store shows an empty name and no picture', async () => {
    host = mountHost()
    await openPage('/pages/passport/bind?loginType=weixin')
    const page = topElement(host)
    expect(page.find('.bind-name').text()).toBe('')
    expect(page.find('.bind-avatar img').exists()).toBe(false)
    await page.find('.bind-register').trigger('click')
    expect(
      callsOf('pages', 'pushPage')
        .map((c) => c.args[0])
        .at(-1),
    ).toBe('/pages/passport/register?loginType=weixin')
  })
})

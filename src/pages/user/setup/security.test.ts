import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { globalData } from '@/app'
import { callsOf } from '@/platform/observe'
import { getCurrentPages, topPage } from '@/platform/pages'
import { getStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { openPage, settle, topElement } from '@/test/mount'
import { recordEveryRequest } from '@/test/formKit'
import { demoShop } from '../../../../mock/app.ts'
import { lastSmsCode } from '../../../../mock/routes/account.ts'
import { state } from '../../../../mock/state.ts'
import { cartLine, expectGuestOnHome, hostAsMember, toastTitles } from './components/setupKit.test-helper'

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const device = vi.hoisted(() => ({ platform: 'web', ua: '' }))
vi.mock('@/platform/system', async (original) => {
  const real = await original<typeof import('@/platform/system')>()
  return {
    ...real,
    getSystemInfo: () => ({ ...real.getSystemInfo(), platform: device.platform }),
    userAgent: () => device.ua,
  }
})
const provider = vi.hoisted(() => ({ signedIn: false }))
vi.mock('@/platform/auth', () => ({
  providerLogin: async () => {
    if (!provider.signedIn) throw { errMsg: '当前环境不支持微信登录' }
  },
  providerUserInfo: async () => ({ userInfo: { openId: 'open-1', unionId: 'union-1' } }),
}))

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  device.platform = 'web'
  device.ua = ''
  provider.signedIn = false
})

const page = () => topElement(host!)
const rowTitles = () =>
  page()
    .findAll('.security-row-title')
    .map((r) => r.text())
const exposed = () => getCurrentPages().at(-1)!

async function openSecurity(auth?: Record<string, unknown>) {
  host = hostAsMember(auth)
  await openPage('/pages/user/setup/security', '/pages/user/setup/index')
}

function settingAnswers(value: unknown) {
  server.use(
    http.get('*/api/system/setting', () =>
      value === 'fails'
        ? HttpResponse.json({ code: 'ERROR', message: '配置读取失败' })
        : HttpResponse.json({ code: 'OK', message: '', data: value }),
    ),
  )
}

const ALL = ['修改手机号码', '修改登录密码', '注销账号']
const CANCEL_ONLY = ['注销账号']

describe('the security rows', () => {
  it.each([
    ['web', DESKTOP_UA, 1, ALL],
    ['web', DESKTOP_UA, '1', ALL],
    ['web', DESKTOP_UA, 0, CANCEL_ONLY],
    ['web', IPHONE_UA, 0, CANCEL_ONLY],
    // a phone browser on Android reads as "web": the rows show there as in the shell
    ['web', ANDROID_UA, 0, ALL],
    ['web', ANDROID_UA, null, ALL],
    ['ios', IPHONE_UA, 1, ALL],
    ['ios', IPHONE_UA, 2, CANCEL_ONLY],
    ['ios', IPHONE_UA, null, CANCEL_ONLY],
    ['android', ANDROID_UA, 0, ALL],
    ['android', '', 2, ALL],
    ['ios', IPHONE_UA, 'fails', ALL],
  ])('on %s (%s) with iosLogin %j show %j', async (platform, ua, value, titles) => {
    device.platform = platform
    device.ua = ua
    settingAnswers(value)
    await openSecurity()
    expect(rowTitles()).toEqual(titles)
  })

  it("shows the member's number and opens each row's page", async () => {
    await openSecurity()
    expect(page().find('.security-row-value').text()).toBe('13800138000')
    for (const [title, route] of [
      ['修改手机号码', 'pages/user/setup/resetcellphone'],
      ['修改登录密码', 'pages/user/setup/resetPassword'],
      ['注销账号', 'pages/user/setup/Logout'],
    ]) {
      await page()
        .findAll('.security-row')
        .find((r) => r.text().includes(title))!
        .trigger('click')
      await settle()
      expect(topPage()?.route).toBe(route)
      const { goBack } = await import('@/platform/pages')
      await goBack()
      await settle()
    }
  })

  it('keeps the bound states off screen, asking the list on load and on every show', async () => {
    const seen = recordEveryRequest()
    await openSecurity()
    expect(seen.filter((r) => r.path === '/api/user/bindList')).toHaveLength(2)
    expect(exposed().wxBind).toBe('已绑定')
    expect(exposed().qqBind).toBe('未绑定')
    expect(page().text()).not.toMatch(/绑定|微信/)
  })
})

describe('the provider handlers no row reaches', () => {
  it('unbinds WeChat after the question and asks the list again', async () => {
    await openSecurity()
    const seen = recordEveryRequest()
    const done = exposed().unbindWeixin()
    await settle()
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '您确定要解绑微信吗?',
    })
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await done
    await settle()
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/user/unBindWeixin',
      'GET /api/user/bindList',
    ])
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '解绑成功', icon: 'none', duration: 2000 },
    ])
  })

  it('binds through the provider sign-in: an unbound account goes on to the binding page', async () => {
    provider.signedIn = true
    const sent: string[] = []
    server.use(
      http.post('*/api/passport/LoginConnect/loginWeixin', ({ request }) => {
        sent.push(new URL(request.url).search)
        return HttpResponse.json({ code: 'OK', message: '', data: { isBind: 0 } })
      }),
    )
    await openSecurity()
    await exposed().bindWeixin()
    await settle()
    expect(sent).toEqual(['?openId=open-1&unionId=union-1'])
    expect(useStore().wxInfo).toEqual({ userInfo: { openId: 'open-1', unionId: 'union-1' } })
    expect(topPage()?.route).toBe('pages/passport/bind')
    expect(topPage()?.query).toEqual({ loginType: 'weixin' })
  })

  it('reports a phone without the provider app and sends nothing', async () => {
    await openSecurity()
    const seen = recordEveryRequest()
    await exposed().bindQQ()
    expect(seen).toEqual([])
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual(['当前环境不支持微信登录'])
  })
})

describe('cancelling the account', () => {
  async function openCancellation(auth?: Record<string, unknown>) {
    await openSecurity(auth)
    const { pushPage } = await import('@/platform/pages')
    await pushPage('/pages/user/setup/Logout')
    await settle()
  }

  async function confirmCancel(confirm: boolean) {
    await page().find('.cancel-account-btn').trigger('click')
    await settle()
    ;(document.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement).click()
    await settle()
    await settle()
  }

  /** A member with nothing on order, signed in as the registration leaves it. */
  async function freshMember() {
    const phone = '13912345678'
    const post = async (path: string, body: object) => {
      const reply = await demoShop.request(`http://shop.test${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return reply.json()
    }
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await post('/api/passport/sendVerifyCode', { mobile: phone, verifyCodeType: 2 })
    const reply = await post('/api/passport/register/person', {
      phone,
      username: 'fresh',
      password: 'abc12345',
      confirmPassword: 'abc12345',
      smsCode: lastSmsCode(phone),
    })
    return reply.data as Record<string, unknown>
  }

  it('shows the conditions and consequences, and cancelling the question sends nothing', async () => {
    await openCancellation()
    expect(page().find('.cancel-account-title').text()).toBe('申请注销Vandrel新零售商城账号')
    expect(
      page()
        .findAll('.cancel-account-list li')
        .map((li) => li.text().length > 0),
    ).toHaveLength(7)
    const seen = recordEveryRequest()
    await confirmCancel(false)
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '您确定注销账号吗?',
    })
    expect(seen).toEqual([])
  })

  it("shows the shop's refusal for the demo member and changes nothing on the device", async () => {
    await openCancellation()
    useStore().setCartTotalCount(3)
    await confirmCancel(true)
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '您还有未完成的订单，暂时无法注销账号', icon: 'none', duration: 3000 },
    ])
    expect(topPage()?.route).toBe('pages/user/setup/Logout')
    expect(getStorage('USER_AUTH')).toMatchObject({ token: 'demo-member-token' })
    expect(getStorage('gradeLevel')).toBe(1)
    expect(useStore().cartTotalCount).toBe(3)
    expect(globalData.userAuth).toMatchObject({ token: 'demo-member-token' })
  })

  it.each([
    ['an empty cart', [], 0],
    ['cart lines and a count', [cartLine(9)], 4],
  ])('with %s leaves a guest on the home tab alone', async (_, lines, count) => {
    const auth = await freshMember()
    await openCancellation(auth)
    const store = useStore()
    store.setCartDataList(lines)
    store.setCartTotalCount(count)
    const seen = recordEveryRequest()
    await confirmCancel(true)
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/user/logout', body: {} })
    expect(toastTitles(callsOf('dialogs', 'showToast'))).toEqual(['注销成功'])
    expectGuestOnHome()
    expect(callsOf('pages', 'switchTab').at(-1)?.args[0]).toBe('/pages/home/index')
    expect(state.members.map((m) => m.mobile)).toEqual(['13800138000'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { delay, http } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { getStorage } from '@/platform/storage'
import { request } from '@/common/request'
import { demoShop } from '../../../mock/app.ts'
import { state } from '../../../mock/state.ts'
import { lastSmsCode } from '../../../mock/routes/account.ts'
import { formKit, pathsOf, recordEveryRequest } from '@/test/formKit'

const runtime = vi.hoisted(() => ({ loadInWindow: vi.fn(async (_url: string) => {}) }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  loadInWindow: runtime.loadInWindow,
}))

const NEW = '13912345678'
const REGISTER = '/api/passport/register/person'
let host: VueWrapper

async function openInvitation(query = '?i=VD8K2Q') {
  host = mountHost()
  await openPage(`/pages/passport/registerh5${query}`)
  return formKit(host)
}

/** A registration code for the number, as the SMS would bring it. */
async function smsCodeFor(mobile: string): Promise<string> {
  await demoShop.fetch(
    new Request('http://shop.test/api/passport/sendVerifyCode', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, verifyCodeType: 2 }),
    }),
  )
  return lastSmsCode(mobile)!
}

const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  runtime.loadInWindow.mockClear()
})
afterEach(() => {
  host?.unmount()
  vi.restoreAllMocks()
})

describe('the invitation registration', () => {
  it.each([
    ["the demo member's code", '?i=VD8K2Q', 'VD8K2Q', 1],
    ['no code in the link', '', '', undefined],
  ])('with %s registers and leaves for the download page', async (_case, query, inviteCode, inviter) => {
    const seen = recordEveryRequest()
    const kit = await openInvitation(query)
    const codeField = kit.page().find('input[name="inviteCode"]')
    expect((codeField.element as HTMLInputElement).value).toBe(inviteCode)
    expect(codeField.attributes()).toHaveProperty('readonly')
    await kit.fill({ phone: NEW, smsCode: await smsCodeFor(NEW) })
    await kit.tap('立即注册')
    const sent = seen.filter((r) => r.path === REGISTER)
    expect(sent.map((r) => [r.body, r.authorization])).toEqual([
      [{ phone: NEW, smsCode: lastSmsCode(NEW), inviteCode }, null],
    ])
    expect(state.members.find((m) => m.mobile === NEW)?.inviterId).toBe(inviter)
    expect(runtime.loadInWindow.mock.calls).toEqual([[request.downloadUrl]])
    expect(request.downloadUrl).toMatch(/\/static\/html\/download\.html$/)
    // it signs nobody in on this device
    expect(getStorage('USER_AUTH')).toBe('')
  })

  it('shows the messages of both fields for an empty form and sends nothing', async () => {
    const seen = recordEveryRequest()
    const kit = await openInvitation()
    await kit.tap('立即注册')
    expect(kit.messages()).toEqual({
      phone: '手机号不能为空，手机号格式不正确。',
      smsCode: '验证码不能为空。',
    })
    expect(pathsOf(seen)).not.toContain(REGISTER)
    expect(runtime.loadInWindow).not.toHaveBeenCalled()
  })

  it('sends once for a double tap and stays busy once the number is registered', async () => {
    server.use(
      http.post(`*${REGISTER}`, async ({ request: r }) => {
        await delay(50)
        return demoShop.fetch(r)
      }),
    )
    const seen = recordEveryRequest()
    const kit = await openInvitation()
    await kit.fill({ phone: NEW, smsCode: await smsCodeFor(NEW) })
    const button = kit.page().find('button.registerh5-submit')
    await button.trigger('click')
    await button.trigger('click')
    await settle(80)
    await button.trigger('click')
    await settle(80)
    expect(pathsOf(seen).filter((p) => p === REGISTER)).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(runtime.loadInWindow).toHaveBeenCalledTimes(1)
  })

  it("keeps the typed values after the shop's refusal and may send again", async () => {
    const kit = await openInvitation('?i=NOPE42')
    const code = await smsCodeFor(NEW)
    await kit.fill({ phone: NEW, smsCode: code })
    await kit.tap('立即注册')
    expect(toasts()).toEqual(['邀请码不存在'])
    expect((kit.page().find('input[name="phone"]').element as HTMLInputElement).value).toBe(NEW)
    expect(runtime.loadInWindow).not.toHaveBeenCalled()
    await kit.tap('立即注册')
    expect(toasts()).toEqual(['邀请码不存在', '邀请码不存在'])
  })

  it('opens the download page from its link without registering', async () => {
    const seen = recordEveryRequest()
    const kit = await openInvitation()
    await kit.page().find('.registerh5-download').trigger('click')
    await settle()
    expect(kit.page().find('.registerh5-download').text()).toBe('下载app >>')
    expect(runtime.loadInWindow.mock.calls).toEqual([[request.downloadUrl]])
    expect(pathsOf(seen)).toEqual([])
  })
})

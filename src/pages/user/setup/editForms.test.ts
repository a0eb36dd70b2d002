/*
 * Drives the four profile edit forms as a signed-in member, from the checks on submit to the
 * request, the toast and the page shown afterwards. openForm builds the page stack and returns a
 * kit that types, taps and reads messages, while FORMS supplies the routes and the button text.
 * Requests are recorded only after the form has opened, so the loads of the pages themselves do
 * not count. Replies come from the demo shop, whose state some tests read to see that a change
 * arrived. Where success shows a toast, the form leaves about a second later, so those tests wait
 * 1050 ms before looking at the page beneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { goBack, topPage } from '@/platform/pages'
import { openPage, settle, topElement } from '@/test/mount'
import { formKit, recordEveryRequest } from '@/test/formKit'
import { demoShop } from '../../../../mock/app.ts'
import { state } from '../../../../mock/state.ts'
import { lastSmsCode } from '../../../../mock/routes/account.ts'
import { hostAsMember } from './components/setupKit.test-helper'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

/**
 * `below` is the page a form must return to, so it is opened first and checked after success. The
 * button text is kept per form because the password form says 确定 and the others 确认.
 */
const FORMS = {
  email: { route: 'pages/user/setup/resetEmail', below: 'pages/user/setup/account', button: '确认' },
  nickname: { route: 'pages/user/setup/resetNickname', below: 'pages/user/setup/account', button: '确认' },
  password: { route: 'pages/user/setup/resetPassword', below: 'pages/user/setup/security', button: '确定' },
  phone: { route: 'pages/user/setup/resetcellphone', below: 'pages/user/setup/security', button: '确认' },
} as const
type FormName = keyof typeof FORMS

/** Opens a form above the page that leads to it, as the member reaches it. */
async function openForm(name: FormName) {
  // The member's login has to be in place before the first page opens.
  host = hostAsMember()
  await openPage(`/${FORMS[name].below}`)
  const { pushPage } = await import('@/platform/pages')
  await pushPage(`/${FORMS[name].route}`)
  // Lets the opening requests finish, so that a recorder started afterwards sees only what the
  // form sends.
  await settle()
  return formKit(host)
}

const submitButton = () => topElement(host!).find('.form-submit-btn')

describe('the fields of each form', () => {
  // Failed rules of one field are joined into one sentence. The 17 letters break only the limit of
  // 16, and "abc 123" is long enough but contains a space. An empty repeat fails twice beside "abc
  // 123", yet only once when the password is empty too, since the two then match.
  it.each<[FormName, Record<string, string>, Record<string, string>]>([
    ['email', {}, { email: '邮箱不能为空，邮箱格式不正确。' }],
    ['email', { email: 'member@' }, { email: '邮箱格式不正确。' }],
    ['nickname', {}, { nickName: '昵称不能为空。' }],
    [
      'password',
      {},
      {
        oldUserPwd: '密码不能为空，密码长度不能小于6位，密码只能是字母和数字。',
        userPwd: '密码不能为空，密码长度不能小于6位，密码只能是字母和数字。',
        userPwdRepeat: '请再次输入密码。',
      },
    ],
    [
      'password',
      { oldUserPwd: 'abcdefghijklmnopq', userPwd: 'abc 123', userPwdRepeat: '' },
      {
        oldUserPwd: '密码长度不能大于16位。',
        userPwd: '密码只能是字母和数字。',
        userPwdRepeat: '请再次输入密码，两次输入密码不一致。',
      },
    ],
    [
      'password',
      { oldUserPwd: 'demo1234', userPwd: 'abc12345', userPwdRepeat: 'abc12346' },
      { userPwdRepeat: '两次输入密码不一致。' },
    ],
    ['phone', {}, { mobile: '手机号不能为空，手机号格式不正确。', authCode: '验证码不能为空。' }],
    ['phone', { mobile: '1380013800', authCode: '1' }, { mobile: '手机号格式不正确。' }],
  ])('%s with %j shows %j and sends nothing', async (name, values, messages) => {
    const kit = await openForm(name)
    const seen = recordEveryRequest()
    await kit.fill(values)
    await kit.tap(FORMS[name].button)
    // Compares the whole set of messages, so a message on a field that passes would fail as well.
    expect(kit.messages()).toEqual(messages)
    expect(seen).toEqual([])
  })

  it('removes a message on leaving a field that now passes, comparing the repeat with the submitted password', async () => {
    const kit = await openForm('password')
    await kit.fill({ userPwd: 'abc12345', userPwdRepeat: 'abc12345' })
    await kit.type('userPwd', '')
    // This submit takes the empty password as the one to compare with, so the filled repeat gets
    // the mismatch message. Typing the password again afterwards clears its own message but does
    // not change that comparison.
    await kit.tap('确定')
    await kit.type('userPwd', 'abc12345')
    // the repeat is measured against the empty password of the last submit, so its message stays
    await kit.type('userPwdRepeat', 'abc12345')
    expect(kit.messages()).toEqual({
      oldUserPwd: '密码不能为空，密码长度不能小于6位，密码只能是字母和数字。',
      userPwdRepeat: '两次输入密码不一致。',
    })
  })
})

describe('sending a change', () => {
  // The last column is the success toast. Null means the form shows none and goes back at once,
  // without the delay.
  it.each<[FormName, Record<string, string>, string, string, string | null]>([
    ['email', { email: 'new@vandrel.example' }, 'PUT', '/api/user/email', null],
    ['nickname', { nickName: '新昵称' }, 'POST', '/api/user/nickName/edit', '修改成功'],
    [
      'password',
      { oldUserPwd: 'demo1234', userPwd: 'abc12345', userPwdRepeat: 'abc12345' },
      'POST',
      '/api/user/password/edit',
      '修改密码成功',
    ],
  ])('%s sends the typed values and goes back', async (name, values, method, path, toast) => {
    const kit = await openForm(name)
    const seen = recordEveryRequest()
    await kit.fill(values)
    await kit.tap(FORMS[name].button)
    // the page beneath may reload as the form closes; the form itself sends one request
    expect(seen.filter((r) => r.path === path)).toEqual([expect.objectContaining({ method, body: values })])
    const toasts = callsOf('dialogs', 'showToast').map((c) => c.args[0])
    if (toast) {
      expect(toasts).toEqual([
        name === 'password' ? { title: toast, icon: 'none', duration: 3000 } : { title: toast, icon: 'none' },
      ])
      // still on the form for a second, and busy, so the tap below sends nothing
      expect(topPage()?.route).toBe(FORMS[name].route)
      expect(submitButton().attributes('disabled')).toBeDefined()
      // useEditForm stays busy after success until the page has gone; without that, this tap would
      // submit the same values again.
      await submitButton().trigger('click')
      await settle(1050)
    } else {
      expect(toasts).toEqual([])
      await settle()
    }
    expect(topPage()?.route).toBe(FORMS[name].below)
    // Counted after the form has closed, so it covers both the extra tap and the way back.
    expect(seen.filter((r) => r.path === path)).toHaveLength(1)
  })

  it('changes the phone with a code asked for purpose 4, and security then shows the new number', async () => {
    const kit = await openForm('phone')
    const seen = recordEveryRequest()
    await kit.type('mobile', '13700001111')
    await kit.tap('获取验证码')
    expect(seen[0]).toMatchObject({
      path: '/api/passport/sendVerifyCode',
      body: { mobile: '13700001111', verifyCodeType: 4 },
    })
    // The code exists only once the shop has handled the request above, so it cannot be read any
    // earlier.
    await kit.type('authCode', lastSmsCode('13700001111')!)
    await kit.tap('确认')
    // Index 1 also shows that nothing else was sent between asking for the code and submitting.
    expect(seen[1]).toMatchObject({
      path: '/api/user/phone/edit',
      body: { mobile: '13700001111', authCode: lastSmsCode('13700001111') },
    })
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([])
    await settle()
    expect(topPage()?.route).toBe('pages/user/setup/security')
    expect(topElement(host!).find('.security-row-value').text()).toBe('13700001111')
  })

  it('sends once for a double tap while the request runs', async () => {
    let release!: () => void
    // The promise callback runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post('*/api/user/nickName/edit', async ({ request }) => {
        // Holding the reply keeps the first request running while the second tap lands; an instant
        // answer could let the form finish between the taps.
        await held
        return demoShop.fetch(request)
      }),
    )
    const kit = await openForm('nickname')
    const seen = recordEveryRequest()
    await kit.type('nickName', '新昵称')
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    await settle()
    expect(topElement(host!).find('.edit-form-spinner').exists()).toBe(true)
    release()
    await settle()
    expect(seen.filter((r) => r.path === '/api/user/nickName/edit')).toHaveLength(1)
  })

  it('stays with the typed values after a refusal, and can send again', async () => {
    const kit = await openForm('password')
    // The wrong password passes the form's own checks, so the refusal has to come from the shop.
    await kit.fill({ oldUserPwd: 'wrong123', userPwd: 'abc12345', userPwdRepeat: 'abc12345' })
    await kit.tap('确定')
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '旧密码错误', icon: 'none', duration: 3000 },
    ])
    expect(topPage()?.route).toBe('pages/user/setup/resetPassword')
    expect((topElement(host!).find('input[name="userPwd"]').element as HTMLInputElement).value).toBe(
      'abc12345',
    )
    // A refusal must free the button again, unlike a success, which keeps it disabled until the
    // page leaves.
    expect(submitButton().attributes('disabled')).toBeUndefined()
    await kit.type('oldUserPwd', 'demo1234')
    await kit.tap('确定')
    // Read from the shop's state, which proves that the second submit was really sent and
    // accepted.
    expect(state.members[0].password).toBe('abc12345')
  })

  it('does not close the page beneath when the member goes back before the delayed back', async () => {
    const kit = await openForm('nickname')
    await kit.type('nickName', '新昵称')
    await kit.tap('确认')
    // Leaves while the delayed back is still pending. If it fired anyway, it would close the
    // profile page, and the route check after the wait would fail.
    await goBack()
    await settle(1050)
    expect(topPage()?.route).toBe('pages/user/setup/account')
  })

  it('shows the new nickname on the profile it goes back to', async () => {
    const kit = await openForm('nickname')
    await kit.type('nickName', '新昵称')
    await kit.tap('确认')
    await settle(1050)
    // The profile was loaded with the old nickname before the form opened, so the new one shows
    // that it was refreshed on return.
    expect(topElement(host!).find('[data-field="nickName"]').text()).toBe('新昵称')
  })
})

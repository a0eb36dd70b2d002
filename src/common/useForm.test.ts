/*
 * Checks how a form page shows and drops its validation messages, from the submit that writes them
 * to the loss of focus that may take them away. Apart from the case with changing rules, each form
 * test starts from the same rule list, changes the reactive state and reads the messages back. A
 * submit has to come first, since losing focus works on messages already shown and compares with
 * the values last submitted. A press under way puts the removal off until the tap has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { FieldRule } from './formValidator'
import { errorLine, useForm } from './useForm'

/**
 * The third entry has no `nameChn`, so both of its rules bring their own text; `email` lacks
 * `require`, which lets an empty address pass.
 */
const rules: FieldRule[] = [
  { name: 'mobile', nameChn: '手机号', rules: ['require', 'mobile'] },
  {
    name: 'password',
    nameChn: '密码',
    rules: ['require', ['min', 6], ['max', 16], 'alphaNum'],
    errorMsg: { require: '密码不能为空' },
  },
  {
    name: 'password2',
    rules: ['require', 'different:password'],
    errorMsg: { require: '请再次输入密码', different: '两次输入密码不一致' },
  },
  { name: 'email', nameChn: '邮箱', rules: ['email'] },
]

/**
 * The object given to `useForm` comes back as `state`, so a test that writes to it changes what
 * the next `validate` or `blur` reads.
 */
function form(values: Record<string, string> = {}) {
  const state = reactive({ mobile: '', password: '', password2: '', email: '', ...values })
  return { state, ...useForm(rules, state) }
}

describe('errorLine', () => {
  // An empty or undefined list must give no text, or a lone "。" would stand under the field.
  it.each([
    [['手机号不能为空', '手机号格式不正确'], '手机号不能为空，手机号格式不正确。'],
    [['两次输入密码不一致'], '两次输入密码不一致。'],
    [[], ''],
    [undefined, ''],
  ])('%j reads %j', (messages, line) => {
    expect(errorLine(messages)).toBe(line)
  })
})

describe('useForm', () => {
  it('checks every field on submit and shows each field as one line', () => {
    const f = form({ email: 'a@b' })
    expect(f.validate()).toBe(false)
    expect(Object.keys(f.errors.value)).toEqual(['mobile', 'password', 'password2', 'email'])
    expect(f.message('mobile')).toBe('手机号不能为空，手机号格式不正确。')
    expect(f.message('password')).toBe('密码不能为空，密码长度不能小于6位，密码只能是字母和数字。')
    expect(f.message('password2')).toBe('请再次输入密码。') // both empty, so equal
    expect(f.message('email')).toBe('邮箱格式不正确。')

    // `validate` replaces the whole error record, so the old messages vanish without a `clear`.
    Object.assign(f.state, { mobile: '13800138000', password: 'abc123', password2: 'abc123', email: '' })
    expect(f.validate()).toBe(true)
    expect(f.errors.value).toEqual({})
  })

  it('shows messages the page found itself beside the checked ones, and then does not pass', () => {
    const f = form({ mobile: '13800138000', password: 'abc123', password2: 'abc123' })
    // The checked fields all pass here, yet one key in `own` is enough for false.
    expect(f.validate({ area: ['请选择所在地区'] })).toBe(false)
    expect(f.errors.value).toEqual({ area: ['请选择所在地区'] })
    expect(f.message('area')).toBe('请选择所在地区。')
  })

  it('on losing focus removes a field only when all its rules pass, and never adds one', () => {
    const f = form({ mobile: '123' })
    f.blur('mobile')
    f.blur('password')
    expect(f.errors.value).toEqual({}) // nothing shown yet, nothing added

    f.validate()
    f.state.mobile = '1380013800'
    f.blur('mobile')
    expect(f.message('mobile')).toBe('手机号格式不正确。') // still failing: left as shown

    // 'abc' satisfies `require` but is shorter than 6, and one failed rule ends the walk. The
    // messages of the submit stay whole, because losing focus never works out a new text.
    f.state.password = 'abc'
    f.blur('password')
    expect(f.message('password')).toBe('密码不能为空，密码长度不能小于6位，密码只能是字母和数字。')

    f.state.mobile = '13800138000'
    f.blur('mobile')
    expect(f.errors.value).not.toHaveProperty('mobile')
    expect(Object.keys(f.errors.value)).toEqual(['password', 'password2'])
  })

  it.each([
    ['the click reached its control', () => window.dispatchEvent(new MouseEvent('click'))],
    ['the press was cancelled', () => document.dispatchEvent(new Event('pointercancel'))],
    ['the finger lifted without a click', () => document.dispatchEvent(new Event('pointerup'))],
  ])('keeps a message through the tap that took the focus, until %s', async (_, end) => {
    // Fake timers go in before the press, so that a wait begun when the tap ends can be run out at
    // once.
    vi.useFakeTimers()
    try {
      const f = form({ mobile: '123' })
      f.validate()
      f.state.mobile = '13800138000'
      // the focus leaves as the finger goes down on the next control
      document.dispatchEvent(new Event('pointerdown'))
      // The number is already valid, so nothing but the press under way keeps the message.
      f.blur('mobile')
      expect(f.message('mobile')).toBe('手机号格式不正确。')
      end()
      await vi.runAllTimersAsync()
      expect(f.errors.value).not.toHaveProperty('mobile')
    } finally {
      vi.useRealTimers()
    }
  })

  it('compares on losing focus with the values of the last submit', () => {
    const f = form({ password: 'abc123', password2: 'abc124' })
    f.validate()
    expect(f.message('password2')).toBe('两次输入密码不一致。')
    f.state.password = 'zzz999' // changed since the submit: the repeat is still compared with abc123
    f.state.password2 = 'zzz999'
    f.blur('password2')
    expect(f.message('password2')).toBe('两次输入密码不一致。')
    f.state.password2 = 'abc123'
    f.blur('password2')
    expect(f.errors.value).not.toHaveProperty('password2')
  })

  it('runs require on losing focus too, so an emptied field keeps its messages', () => {
    const f = form({ mobile: '12' })
    f.validate()
    f.state.mobile = ''
    // The text stays the one about the format, although the field now fails `require` instead.
    f.blur('mobile')
    expect(f.message('mobile')).toBe('手机号格式不正确。')
  })

  it('follows rules that change with the form', () => {
    const state = reactive({ mobile: '', code: '' })
    const bySms = reactive({ on: false })
    // Rules given as a function are read again at each `validate`, so flipping `bySms` swaps the
    // field that is checked.
    const f = useForm(
      () =>
        bySms.on
          ? [{ name: 'code', nameChn: '验证码', rules: ['require'] }]
          : [{ name: 'mobile', nameChn: '手机号', rules: ['require'] }],
      state,
    )
    expect(f.validate()).toBe(false)
    expect(Object.keys(f.errors.value)).toEqual(['mobile'])
    bySms.on = true
    expect(f.validate()).toBe(false)
    expect(Object.keys(f.errors.value)).toEqual(['code'])
    f.clear()
    expect(f.errors.value).toEqual({})
  })

  it('removes one field the page settles itself, leaving the others', () => {
    const f = form()
    f.validate()
    f.remove('mobile')
    f.remove('not-a-field')
    expect(Object.keys(f.errors.value)).toEqual(['password', 'password2'])
  })
})

/*
 * Supplies field descriptions and validation rules for the passport forms. A description says what
 * to draw, a rule what to check, and the two meet through the same `name`, so renaming one side
 * alone would part them.
 */
import type { FieldRule } from '@/common/formValidator'
import type { FieldSpec } from '@/components/FormField/fields'

export const smsCodeField = (smsMode: number): FieldSpec => ({
  name: 'smsCode',
  label: '验证码',
  placeholder: '请输入验证码',
  smsMode,
})

/**
 * The placeholder is mere text: no password rule stands here, so a form needs its own.
 */
export const passwordField = (label: string): FieldSpec => ({
  name: 'password',
  label,
  type: 'password',
  placeholder: '6-16位英文字母和数字组成',
})

export const confirmPasswordField: FieldSpec = {
  name: 'confirmPassword',
  label: '确认密码',
  type: 'password',
  placeholder: '请再次输入密码',
}

export const phoneRule: FieldRule = { name: 'phone', nameChn: '手机号', rules: ['require', 'mobile'] }
export const smsCodeRule: FieldRule = { name: 'smsCode', nameChn: '验证码', rules: ['require'] }
/** `different` passes when the two texts are equal */
export const confirmPasswordRule: FieldRule = {
  name: 'confirmPassword',
  nameChn: '确认密码',
  rules: ['require', 'different:password'],
  errorMsg: { require: '请再次输入密码', different: '两次输入密码不一致' },
}

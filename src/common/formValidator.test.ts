/*
 * Exercises the one shared formValidator object: single rules through checkResult, whole forms
 * through check, then message building and alias lookup. Each check stores its values and a fresh
 * error record on that object, and the rules comparing two fields read the stored values. Tests
 * that depend on this state therefore run check first, sometimes with no rules just to set it. The
 * expected texts are the exact default messages, so a reworded template shows up here.
 */
import { describe, expect, it } from 'vitest'
import { formValidator as v, type FieldRule } from './formValidator'

/**
 * 'require' has to be the plain string, since check looks for exactly that entry to decide whether
 * an empty value may be skipped. Only its message is replaced; min, max and alphaNum keep their
 * defaults.
 */
const password: FieldRule = {
  name: 'password',
  nameChn: '密码',
  rules: ['require', ['min', 6], ['max', 16], 'alphaNum'],
  errorMsg: { require: '密码不能为空' },
}
/**
 * 'different' passes when both fields are equal, so this rule demands a matching repeat.
 */
const repeat: FieldRule = {
  name: 'password2',
  nameChn: '确认密码',
  rules: ['require', 'different:password'],
  errorMsg: { require: '请再次输入密码', different: '两次输入密码不一致' },
}

describe('built-in rules', () => {
  // The mobile rows follow parseInt on the decoded text: trailing letters, blanks, one plus sign
  // and leading zeros vanish before the digits are counted, so '013800138000' passes with 11 while
  // '0013800138' keeps only 8. '%E0%A4%A' cannot be decoded and fails. For require, the number 0
  // counts as empty but the text '0' does not, and an empty array fails because its text is empty.
  it.each([
    ['require', 'x', true],
    ['require', '0', true],
    ['require', 0, false],
    ['require', false, false],
    ['require', '', false],
    ['require', null, false],
    ['require', undefined, false],
    ['require', [], false],
    ['mobile', '13800138000', true],
    ['mobile', 13800138000, true],
    ['mobile', '1380013800', false],
    ['mobile', '138001380001', false],
    ['mobile', '13800138000abc', true],
    ['mobile', '+13800138000', true],
    ['mobile', ' 13800138000', true],
    ['mobile', '-13800138000', false],
    ['mobile', '-1380013800', false],
    ['mobile', '013800138000', true],
    ['mobile', '0013800138', false],
    ['mobile', '%31%33800138000', true],
    ['mobile', '%E0%A4%A', false],
    ['bankNo', '1'.repeat(10), true],
    ['bankNo', '1'.repeat(30), true],
    ['bankNo', '1'.repeat(9), false],
    ['bankNo', '1'.repeat(31), false],
    ['bankNo', '6222 0202', false],
    ['email', 'a.b-c+d@mail.example.com', true],
    ['email', "o'neil@shop.cn", true],
    ['email', 'name@localhost', false],
    ['email', 'name.@shop.cn', false],
    ['email', 'na..me@shop.cn', false],
    ['email', 'name@shop-cn', false],
    ['email', 'name@@shop.cn', false],
    ['alphaNum', 'abc123', true],
    ['alphaNum', 'abc_123', false],
    ['alphaNum', '密码123', false],
    ['integer', '120', true],
    ['integer', '012', false],
    ['integer', '0', false],
    ['float', '-12.5', true],
    ['float', '12', true],
    ['float', '12.', false],
    ['float', '.5', false],
    ['number', '42', true],
    ['number', '-42', true],
    ['number', '4.2', false],
    ['chn', '张三', true],
    ['chn', '%E5%BC%A0', true],
    ['chn', '张3', false],
    ['chn', '%E5%BC', false],
    ['chnNum', '三号楼2单元', true],
    ['chnNum', '3号楼B', false],
    ['chnOrNum', '张三', true],
    ['chnOrNum', '123', true],
    ['chnOrNum', '张三123', false],
    ['alphaLine', 'user_name', true],
    ['alphaLine', 'a', true],
    ['alphaLine', '_user', false],
    ['alphaLine', 'user_', false],
    ['alphaLine', '___', false],
    ['alphaLine', 'user1', false],
    ['landline', '010-12345678', true],
    ['landline', '0755-1234567', true],
    ['landline', '(021)87654321', true],
    ['landline', '+86-010-12345678', true],
    ['landline', '+86-(021)87654321', true],
    ['landline', '+8-010-12345678', false],
    ['landline', '10-12345678', false],
    ['landline', '010-123456', false],
    ['zipCode', '518000', true],
    ['zipCode', '51800', false],
    ['zipCode', '5180000', false],
  ])('%s on %j passes: %s', (rule, value, passes) => {
    // checkResult applies the rule even to an empty value; the skipping of optional fields happens
    // only in check.
    expect(v.checkResult(rule, value)).toBe(passes)
  })
})

describe('rules with an argument', () => {
  // Bounds belong to the range: length '6,16' accepts 6 and 16, and notbetween rejects 10 for
  // '1,10'. Without a comma, length wants the exact size and notbetween fails for every value.
  // Patterns are not anchored, so \d{3} finds 123 inside 'ab123cd', and one that does not compile
  // fails instead of throwing. Symbols such as '>=' reach their rule through the alias table; an
  // unknown name fails with a console warning.
  it.each([
    [['min', 6], '12345', false],
    [['min', 6], '123456', true],
    ['min:6', '123456', true],
    [['max', 16], 'x'.repeat(16), true],
    [['max', 16], 'x'.repeat(17), false],
    [['length', '6,16'], 'x'.repeat(6), true],
    [['length', '6,16'], 'x'.repeat(16), true],
    [['length', '6,16'], 'x'.repeat(5), false],
    [['length', '6,16'], 'x'.repeat(17), false],
    ['length:4', 'abcd', true],
    ['length:4', 'abc', false],
    ['notbetween:1,10', 0, true],
    ['notbetween:1,10', '11', true],
    ['notbetween:1,10', 5, false],
    ['notbetween:1,10', 10, false],
    ['notbetween:5', 100, false],
    ['in:1,2,3', '2', true],
    ['in:1,2,3', 2, true],
    ['in:1,2,3', '4', false],
    ['notIn:1,2,3', '4', true],
    ['notIn:1,2,3', '3', false],
    ['regex:^\\d{3}$', '123', true],
    ['regex:\\d{3}', 'ab123cd', true],
    ['regex:^\\d{3}$', '1234', false],
    [['regex', /^[a-z]+$/], 'abc', true],
    ['regex:([', 'abc', false],
    ['gt:5', '6', true],
    ['gt:5', 5, false],
    ['>:5', 6, true],
    ['egt:5', 5, true],
    ['>=:5', 4, false],
    ['lt:5', 4, true],
    ['<:5', 5, false],
    ['elt:5', 5, true],
    ['<=:5', 6, false],
    ['eq:5', '5', true],
    ['=:5', 5, true],
    ['same:5', 6, false],
    ['notEq:5', 6, true],
    ['!=:5', 5, false],
    ['<>:5', 4, true],
    ['unknownRule:1', 'x', false],
  ] as const)('%j on %j passes: %s', (rule, value, passes) => {
    expect(v.checkResult(rule as never, value)).toBe(passes)
  })

  it('compares with the other field of the last check: identical exactly, different loosely and when equal', () => {
    // The empty rule list tests nothing; the call is here to store the values that the rules below
    // read.
    v.check({ password: '123456', code: 1234 }, [])
    expect(v.checkResult('identical:password', '123456')).toBe(true)
    // code is stored as a number, so strict comparison with the text '1234' fails, while the loose
    // one in 'different' converts it and passes.
    expect(v.checkResult('identical:code', '1234')).toBe(false)
    expect(v.checkResult('different:password', '123456')).toBe(true)
    expect(v.checkResult('different:code', '1234')).toBe(true)
    expect(v.checkResult('different:password', '654321')).toBe(false)
  })
})

describe('messages', () => {
  // Each row breaks exactly one rule, so one message is expected. A missing or empty nameChn falls
  // back to the field name, '>' borrows the template of gt, and integer, having no template, gets
  // the general one of regex. The length message inserts the argument as written, '6,16', while
  // notbetween splits it into two numbers.
  it.each([
    [{ name: 'mobile', nameChn: '手机号', rules: ['mobile'] }, '123', '手机号格式不正确'],
    [{ name: 'mobile', rules: ['mobile'] }, '123', 'mobile格式不正确'],
    [{ name: 'mobile', nameChn: '', rules: ['mobile'] }, '123', 'mobile格式不正确'],
    [{ name: 'pwd', nameChn: '密码', rules: [['min', 6]] }, '12345', '密码长度不能小于6位'],
    [{ name: 'pwd', nameChn: '密码', rules: ['max:16'] }, 'x'.repeat(17), '密码长度不能大于16位'],
    [{ name: 'pwd', nameChn: '密码', rules: [['length', '6,16']] }, '123', '密码长度只能在6,16之间'],
    [{ name: 'n', nameChn: '数量', rules: ['notbetween:1,10'] }, 5, '数量 不在 1 - 10 范围之间'],
    [{ name: 'n', nameChn: '数量', rules: ['in:1,2'] }, 3, '数量只能在1,2范围内'],
    [{ name: 'n', nameChn: '数量', rules: ['notIn:1,2'] }, 2, '数量不能能在1,2范围内'],
    [{ name: 'n', nameChn: '数量', rules: ['gt:5'] }, 1, '数量必须大于5'],
    [{ name: 'n', nameChn: '数量', rules: ['egt:5'] }, 1, '数量必须大于或等于5'],
    [{ name: 'n', nameChn: '数量', rules: ['elt:5'] }, 9, '数量必须小于或等于5'],
    [{ name: 'n', nameChn: '数量', rules: ['lt:5'] }, 9, '数量必须小于5'],
    [{ name: 'n', nameChn: '数量', rules: ['eq:5'] }, 9, '数量必须等于5'],
    [{ name: 'n', nameChn: '数量', rules: ['notEq:5'] }, 5, '数量不能与5相同'],
    [{ name: 'n', nameChn: '数量', rules: ['>:5'] }, 1, '数量必须大于5'],
    [{ name: 'n', nameChn: '编号', rules: ['regex:^a'] }, 'b', '编号不符合验证规则'],
    [{ name: 'n', nameChn: '姓名', rules: ['chn'] }, 'ab', '姓名只能为中文汉字'],
    [{ name: 'n', nameChn: '楼号', rules: ['chnNum'] }, 'ab', '楼号只能为中文汉字和数字'],
    [{ name: 'n', nameChn: '楼号', rules: ['chnOrNum'] }, 'ab', '楼号只能为中文汉字或者数字'],
    [
      { name: 'n', nameChn: '账号', rules: ['alphaLine'] },
      '_a',
      '账号只能包含英文和下划线，首尾不能是下划线、且不能只是下划线',
    ],
    [{ name: 'n', nameChn: '电话', rules: ['landline'] }, '123', '电话格式不正确'],
    [{ name: 'n', nameChn: '密码', rules: ['alphaNum'] }, 'a_b', '密码只能是字母和数字'],
    [{ name: 'n', nameChn: '邮箱', rules: ['email'] }, 'a@b', '邮箱格式不正确'],
    [{ name: 'n', nameChn: '卡号', rules: ['bankNo'] }, '123', '卡号格式不正确'],
    [{ name: 'n', nameChn: '邮编', rules: ['zipCode'] }, '123', '邮编格式不正确'],
    [{ name: 'n', nameChn: '数量', rules: ['number'] }, '1.5', '数量只能为数字整数'],
    [{ name: 'n', nameChn: '姓名', rules: ['require'] }, '', '姓名不能为空'],
    [{ name: 'n', nameChn: '数量', rules: ['integer'] }, '0', '数量不符合验证规则'],
  ] as Array<[FieldRule, unknown, string]>)('%j on %j says %j', (entry, value, message) => {
    expect(v.check({ [entry.name]: value }, [entry])).toBe(false)
    expect(v.getError()).toEqual({ [entry.name]: [message] })
  })

  it('puts every failing rule of a field in rule order, an empty required field included', () => {
    const phone: FieldRule = { name: 'mobile', nameChn: '手机号', rules: ['require', 'mobile'] }
    // The empty password passes max, as 0 is at most 16, so only three of its four rules leave a
    // message.
    expect(v.check({ mobile: '', password: '' }, [phone, password])).toBe(false)
    expect(v.getError()).toEqual({
      mobile: ['手机号不能为空', '手机号格式不正确'],
      password: ['密码不能为空', '密码长度不能小于6位', '密码只能是字母和数字'],
    })
  })

  it('lets an empty optional field through whatever its other rules', () => {
    const email: FieldRule = { name: 'email', nameChn: '邮箱', rules: ['email', ['min', 6]] }
    expect(v.check({ email: '' }, [email])).toBe(true)
    // A missing key reads as undefined and is skipped like the empty text.
    expect(v.check({}, [email])).toBe(true)
    // Once filled in, an optional field faces all its rules: 'a@b' has no dotted domain and only 3
    // characters, which gives two messages.
    expect(v.check({ email: 'a@b' }, [email])).toBe(false)
    expect(v.getError().email).toEqual(['邮箱格式不正确', '邮箱长度不能小于6位'])
  })

  it('passes the password repeat when both are equal and gives its own message when they differ', () => {
    expect(v.check({ password: 'abc123', password2: 'abc123' }, [password, repeat])).toBe(true)
    expect(v.check({ password: 'abc123', password2: 'abc124' }, [password, repeat])).toBe(false)
    expect(v.getError()).toEqual({ password2: ['两次输入密码不一致'] })
    // The empty repeat is still compared after require has failed, hence both messages.
    expect(v.check({ password: 'abc123', password2: '' }, [password, repeat])).toBe(false)
    expect(v.getError()).toEqual({ password2: ['请再次输入密码', '两次输入密码不一致'] })
  })

  it('starts afresh on every check; an empty rule list passes and clears the messages', () => {
    v.check({ password: '' }, [password])
    // Kept across the next check to show that the error record is replaced, not emptied: the old
    // one still holds its three messages.
    const first = v.getError()
    expect(v.check({ password: '' }, [])).toBe(true)
    expect(v.getError()).toEqual({})
    expect(first.password).toHaveLength(3)
    expect(v.data).toEqual({ password: '' })
  })

  it('buildError fills placeholders in one pass and prefers the caller message, then the alias partner', () => {
    // buildError appends without testing anything, so the record is cleared first.
    v.check({}, [])
    // The inserted ':attribute' stays as it is because replaced text is not scanned again; the
    // empty label gives way to the field name.
    v.buildError('range', '', ['notbetween', '1,:attribute'], {})
    v.buildError('range', '区间', 'notbetween:5')
    v.buildError('n', '数量', 'gt:5', { '>': '太少了' })
    v.buildError('n', '数量', '>:5', { gt: '至少6件' })
    // A null argument becomes empty text, so nothing follows the wording.
    v.buildError('n', '数量', ['gt', null])
    // An empty caller message counts as none and the default is used.
    v.buildError('n', '数量', 'gt:5', { gt: '' })
    expect(v.getError()).toEqual({
      range: ['range 不在 1 - :attribute 范围之间', '区间 不在  -  范围之间'],
      n: ['太少了', '至少6件', '数量必须大于', '数量必须大于5'],
    })
  })
})

describe('getAlias', () => {
  // The search by rule name comes first and returns the first alternative in table order, so eq
  // gives '=' rather than 'same', and notEq gives '!=' rather than '<>'.
  it.each([
    ['gt', '>'],
    ['egt', '>='],
    ['lt', '<'],
    ['elt', '<='],
    ['eq', '='],
    ['notEq', '!='],
    ['>', 'gt'],
    ['same', 'eq'],
    ['<>', 'notEq'],
    ['min', undefined],
    ['require', undefined],
  ])('%s gives %j', (name, partner) => {
    expect(v.getAlias(name)).toBe(partner)
  })

  it('takes the matching test from the caller', () => {
    // The callback receives the table's rule name first and the requested name second.
    expect(v.getAlias('GT', (a, b) => a.toLowerCase() === b.toLowerCase())).toBe('>')
  })
})

/** A rule: a name ("require"), "name:argument" ("different:password"), or [name, argument] (["length", "6,16"]). */
export type Rule = string | readonly [string, unknown]

export interface FieldRule {
  /** key in the values and in the error record; also the id of the field's input */
  name: string
  /** label for ":attribute" in default messages; the name stands in when empty */
  nameChn?: string
  rules: Rule[]
  /** rule name -> message replacing that rule's default message */
  errorMsg?: Record<string, string>
}

export type FormErrors = Record<string, string[]>
type FormValues = Record<string, any>

const defaultErrorMsg: Record<string, string> = {
  regex: ':attribute不符合验证规则',
  require: ':attribute不能为空',
  number: ':attribute只能为数字整数',
  chn: ':attribute只能为中文汉字',
  chnNum: ':attribute只能为中文汉字和数字',
  chnOrNum: ':attribute只能为中文汉字或者数字',
  alphaLine: ':attribute只能包含英文和下划线，首尾不能是下划线、且不能只是下划线',
  landline: ':attribute格式不正确',
  mobile: ':attribute格式不正确',
  alphaNum: ':attribute只能是字母和数字',
  email: ':attribute格式不正确',
  bankNo: ':attribute格式不正确',
  zipCode: ':attribute格式不正确',
  min: ':attribute长度不能小于:rule位',
  max: ':attribute长度不能大于:rule位',
  length: ':attribute长度只能在:rule之间',
  notbetween: ':attribute 不在 :1 - :2 范围之间',
  in: ':attribute只能在:rule范围内',
  notIn: ':attribute不能能在:rule范围内',
  different: ':attribute不能与:rule相同',
  gt: ':attribute必须大于:rule',
  egt: ':attribute必须大于或等于:rule',
  elt: ':attribute必须小于或等于:rule',
  lt: ':attribute必须小于:rule',
  eq: ':attribute必须等于:rule',
  notEq: ':attribute不能与:rule相同',
}

/** alternative name -> the rule it stands for, in lookup order */
const alias: Record<string, string> = {
  '>': 'gt',
  '>=': 'egt',
  '<': 'lt',
  '<=': 'elt',
  '=': 'eq',
  same: 'eq',
  '!=': 'notEq',
  '<>': 'notEq',
}

function isEmptyValued(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Tests the URI-decoded text; a value that cannot be decoded fails. */
function decoded(pattern: RegExp) {
  return (value: unknown) => {
    try {
      return pattern.test(decodeURIComponent(text(value)))
    } catch {
      return false
    }
  }
}

const builtIn: Record<string, (value: unknown) => boolean> = {
  require: (value) => !isEmptyValued(value) && text(value).length > 0,
  // whole numbers, as the rule's message promises
  number: (value) => /^-?\d+$/.test(text(value)),
  integer: (value) => /^[1-9]\d*$/.test(text(value)),
  float: (value) => /^-?\d+(\.\d+)?$/.test(text(value)),
  chn: decoded(/^[\u4e00-\u9fa5]+$/),
  chnNum: decoded(/^[0-9\u4e00-\u9fa5]+$/),
  chnOrNum: decoded(/^(?:[\u4e00-\u9fa5]+|\d+)$/),
  alphaLine: (value) => /^[A-Za-z](?:[A-Za-z_]*[A-Za-z])?$/.test(text(value)),
  landline: decoded(/^(?:\+\d{2}-)?(?:0\d{2,3}-\d{7,8}|\(0\d{2,3}\)\d{7,8})$/),
  // read as a number from the start: blanks and one "+" skipped, trailing text ignored, leading zeros dropped
  mobile: (value) => {
    let source: string
    try {
      source = decodeURIComponent(text(value))
    } catch {
      return false
    }
    const n = parseInt(source, 10)
    return n > 0 && String(n).length === 11
  },
  alphaNum: (value) => /^[A-Za-z0-9]+$/.test(text(value)),
  email: (value) => /^\w+(?:[-+.']\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/.test(text(value)),
  bankNo: (value) => /^\d{10,30}$/.test(text(value)),
  zipCode: (value) => /^\d{6}$/.test(text(value)),
}

/** Splits a rule into its name and argument; a plain name has the empty argument. */
function splitRule(rule: Rule): [string, unknown] {
  if (Array.isArray(rule)) return [String(rule[0]), isEmptyValued(rule[1]) ? '' : rule[1]]
  const [name, argument = ''] = String(rule).split(':')
  return [name, argument]
}

/** "a,b" -> [a, b]; both empty without a comma. */
function range(argument: unknown): [string, string] {
  const source = text(argument)
  if (!source.includes(',')) return ['', '']
  const [low, high] = source.split(',')
  return [low, high]
}

type Member = (argument: any, value: unknown) => boolean

const members: Record<string, Member> = {
  regex(pattern: string | RegExp, value) {
    try {
      return (pattern instanceof RegExp ? pattern : new RegExp(pattern)).test(text(value))
    } catch {
      return false
    }
  },
  min: (argument, value) => text(value).length >= Number(argument),
  max: (argument, value) => text(value).length <= Number(argument),
  length(argument, value) {
    const size = text(value).length
    if (!text(argument).includes(',')) return size === Number(argument)
    const [low, high] = range(argument)
    return size >= Number(low) && size <= Number(high)
  },
  notbetween(argument, value) {
    if (!text(argument).includes(',')) return false
    const [low, high] = range(argument)
    const n = Number(value)
    return n < Number(low) || n > Number(high)
  },
  in: (argument, value) => text(argument).split(',').includes(text(value)),
  notIn: (argument, value) => !text(argument).split(',').includes(text(value)),
  identical: (argument, value) => value === formValidator.data[argument],
  // Passes when the two are equal: the password-repeat fields depend on exactly this.
  different: (argument, value) => value == formValidator.data[argument],
  gt: (argument, value) => Number(value) > Number(argument),
  egt: (argument, value) => Number(value) >= Number(argument),
  elt: (argument, value) => Number(value) <= Number(argument),
  lt: (argument, value) => Number(value) < Number(argument),
  eq: (argument, value) => Number(value) === Number(argument),
  notEq: (argument, value) => Number(value) !== Number(argument),
}

/** The alias partner of a rule name: "gt" gives ">", ">" gives "gt"; nothing when it has none. */
function getAlias(
  name: string,
  matches: (a: string, b: string) => boolean = (a, b) => a === b,
): string | undefined {
  for (const [alternative, rule] of Object.entries(alias)) if (matches(rule, name)) return alternative
  return Object.prototype.hasOwnProperty.call(alias, name) ? alias[name] : undefined
}

function memberOf(name: string): Member | undefined {
  if (Object.prototype.hasOwnProperty.call(members, name)) return members[name]
  const partner = getAlias(name)
  return partner !== undefined && Object.prototype.hasOwnProperty.call(members, partner)
    ? members[partner]
    : undefined
}

function checkResult(rule: Rule, value: unknown): boolean {
  if (typeof rule === 'string' && Object.prototype.hasOwnProperty.call(builtIn, rule))
    return builtIn[rule](value)
  const [name, argument] = splitRule(rule)
  const member = memberOf(name)
  if (!member && Object.prototype.hasOwnProperty.call(builtIn, name)) return builtIn[name](value)
  if (!member) {
    // a misspelt rule must not let a field through unchecked
    console.warn(`unknown validation rule "${name}"`)
    return false
  }
  return member(argument, value)
}

/** The default message of a rule; alternative names use their rule's, rules without one a general message. */
function templateOf(name: string): string {
  const partner = alias[name]
  return defaultErrorMsg[name] ?? (partner && defaultErrorMsg[partner]) ?? defaultErrorMsg.regex
}

function buildError(field: string, label = '', rule: Rule, messages: Record<string, string> = {}): void {
  const [name, argument] = splitRule(rule)
  const partner = getAlias(name)
  let message = messages[name] || (partner === undefined ? '' : messages[partner])
  if (!message) {
    const [first, second] = range(argument)
    const values: Record<string, string> = {
      ':attribute': label || field,
      ':rule': text(argument),
      ':1': first,
      ':2': second,
    }
    message = templateOf(name).replace(/:attribute|:rule|:1|:2/g, (placeholder) => values[placeholder])
  }
  ;(formValidator.error[field] ??= []).push(message)
}

/** Checks every field; an empty field without "require" passes, whatever its other rules. */
function check(values: FormValues, rules: FieldRule[]): boolean {
  formValidator.error = {}
  formValidator.data = values
  for (const entry of rules) {
    const value = values[entry.name]
    if (!entry.rules.includes('require') && !builtIn.require(value)) continue
    for (const rule of entry.rules)
      if (!checkResult(rule, value)) buildError(entry.name, entry.nameChn, rule, entry.errorMsg)
  }
  return Object.keys(formValidator.error).length === 0
}

function getError(): FormErrors {
  return formValidator.error
}

export const formValidator = {
  /** the values of the last check; the rules that compare two fields read the other one here */
  data: [] as FormValues,
  /** field name -> messages of the last check, in rule order */
  error: {} as FormErrors,
  defaultErrorMsg,
  alias,
  check,
  getError,
  checkResult,
  buildError,
  getAlias,
  ...members,
}

export default formValidator

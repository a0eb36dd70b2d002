import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { afterTap } from '@/platform/taps'
import { formValidator, type FieldRule, type FormErrors } from './formValidator'
import { util } from './util'

/** A field's messages as the one line under it: "a，b。" */
export function errorLine(messages: readonly string[] | undefined): string {
  return messages?.length ? `${messages.join('，')}。` : ''
}

/**
 * A form page's side of the validator: `validate` on submit checks every field, `blur` on losing focus
 * only ever removes a field's messages (when all of its rules pass), never adds any.
 */
export function useForm(rules: MaybeRefOrGetter<FieldRule[]>, values: MaybeRefOrGetter<Record<string, any>>) {
  const errors = ref<FormErrors>({})

  /** Checks all fields; `own` holds messages the page found itself (e.g. a missing region), shown alongside. */
  function validate(own: FormErrors = {}): boolean {
    // a copy: comparison rules on losing focus see the values as they were submitted
    const passed = formValidator.check({ ...toValue(values) }, toValue(rules))
    errors.value = { ...own, ...formValidator.getError() }
    return passed && Object.keys(own).length === 0
  }

  /**
   * Losing focus of the field whose id is `name`; comparison rules see the values of the last submit. A
   * field loses focus as a tap elsewhere begins: its message goes only once that tap has reached its
   * control, which would otherwise move up from under the finger.
   */
  function blur(name: string): void {
    afterTap(() => removePassedMessages(name))
  }

  function removePassedMessages(name: string): void {
    if (!(name in errors.value)) return
    let entry: FieldRule | undefined
    util.forEach(toValue(rules), (rule) => {
      if (rule.name !== name) return
      entry = rule
      return false
    })
    if (!entry) return
    const value = toValue(values)[name]
    let passes = true
    util.forEach(entry.rules, (rule) => (passes = formValidator.checkResult(rule, value)))
    if (passes) remove(name)
  }

  /** The line shown under a field, empty when it has no messages. */
  function message(name: string): string {
    return errorLine(errors.value[name])
  }

  function clear(): void {
    errors.value = {}
  }

  /** Drops one field's messages, for a field the page settles itself (a region picked, say). */
  function remove(name: string): void {
    if (!(name in errors.value)) return
    const { [name]: _removed, ...rest } = errors.value
    errors.value = rest
  }

  return { errors, validate, blur, message, clear, remove }
}

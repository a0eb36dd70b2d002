import { toValue, type MaybeRefOrGetter } from 'vue'
import type { FieldRule } from '@/common/formValidator'
import type { RequestOptions } from '@/common/request'
import { useForm } from '@/common/useForm'
import { useShopAction } from '@/common/useShopAction'
import { goBack } from '@/platform/pages'

export interface EditFormOptions {
  /** what follows success (its toast); the page then goes back after `leaveAfter` ms */
  succeeded?: () => void
  leaveAfter?: number
  /** asks the shop whether the change holds, when its reply was lost */
  holds?: () => Promise<boolean>
  /** what the member filled in beyond the checked values (pictures); a change of it is a new submission */
  basis?: () => unknown
}

/**
 * One profile edit form: the fields checked on submit, one request at a time with its idempotency key,
 * and after success the form stays busy until the page has gone, so a tap in the moment before the back
 * cannot send again. A success that comes after the member left closes no page.
 */
export function useEditForm(
  rules: MaybeRefOrGetter<FieldRule[]>,
  values: MaybeRefOrGetter<Record<string, any>>,
  send: (options: RequestOptions) => Promise<unknown>,
  options: EditFormOptions = {},
) {
  const form = useForm(rules, values)
  const action = useShopAction()

  async function formSubmit() {
    if (action.busy.value || !form.validate()) return
    await action.run({
      basis: [toValue(values), options.basis?.()],
      send,
      holds: options.holds,
      leaves: true,
      // the toast outlives the page
      applied: () => options.succeeded?.(),
      done: () => (options.leaveAfter ? action.later(options.leaveAfter, goBack) : goBack()),
    })
  }

  /** The form's rows tell what was typed; the page's own object takes it. */
  function setField(name: string, value: string) {
    toValue(values)[name] = value
  }

  return { form, submitLoading: action.busy, formSubmit, setField }
}

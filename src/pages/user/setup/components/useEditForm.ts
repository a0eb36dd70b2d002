import { onBeforeUnmount, ref, toValue, type MaybeRefOrGetter } from 'vue'
import type { FieldRule } from '@/common/formValidator'
import { useForm } from '@/common/useForm'
import { goBack } from '@/platform/pages'

/**
 * One profile edit form: the fields checked on submit, one request at a time, and after success the form
 * stays busy until the page has gone, so a tap in the moment before the back cannot send again.
 */
export function useEditForm(
  rules: MaybeRefOrGetter<FieldRule[]>,
  values: MaybeRefOrGetter<Record<string, any>>,
  send: () => Promise<unknown>,
  /** what follows success; by default the page goes back at once */
  succeeded: (leave: (delay?: number) => void) => void = (leave) => leave(),
) {
  const form = useForm(rules, values)
  const submitLoading = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined

  function leave(delay = 0) {
    if (!delay) return void goBack()
    leaving = setTimeout(() => goBack(), delay)
  }

  // a back taken before the delayed one must not let the timer close the page beneath as well
  onBeforeUnmount(() => clearTimeout(leaving))

  async function formSubmit() {
    if (!form.validate() || submitLoading.value) return
    submitLoading.value = true
    try {
      await send()
    } catch {
      // the request layer has shown the shop's message; the typed values stay for another try
      submitLoading.value = false
      return
    }
    succeeded(leave)
  }

  /** The form's rows tell what was typed; the page's own object takes it. */
  function setField(name: string, value: string) {
    toValue(values)[name] = value
  }

  return { form, submitLoading, formSubmit, setField }
}

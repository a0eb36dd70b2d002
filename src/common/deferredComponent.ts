import { defineAsyncComponent, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * A component that no first screen draws (a failure box, a guest's placeholder), fetched apart from the
 * page so that the first screen does not wait for it. `warm` fetches it ahead, once the first screen is
 * up, so that it is at hand when a failure needs it; a fetch that fails is tried again a few times, as a
 * lost connection may come back.
 */
export function deferredComponent(load: Loader): { component: Component; warm: () => void } {
  let pending: Promise<Component> | null = null
  const fetchOnce = () =>
    (pending ??= load().then(
      (module) => module.default,
      (error: unknown) => {
        pending = null
        throw error
      },
    ))
  const component = defineAsyncComponent({
    loader: fetchOnce,
    onError: (_error, retry, fail, attempts) => {
      if (attempts <= 3) setTimeout(retry, 1000 * attempts)
      else fail()
    },
  })
  return { component, warm: () => void fetchOnce().catch(() => undefined) }
}

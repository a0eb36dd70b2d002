/** App-wide named events: delivered at once, in registration order, to the listeners present at emit time. */
export type EventListener = (...values: any[]) => void

interface Registration {
  listener: EventListener
  /** what the caller registered, so offEvent finds a once-listener by it */
  original: EventListener
}

const listeners = new Map<string, Registration[]>()

function add(name: string, registration: Registration): void {
  listeners.set(name, [...(listeners.get(name) ?? []), registration])
}

export function onEvent(name: string, listener: EventListener): void {
  add(name, { listener, original: listener })
}

export function onceEvent(name: string, listener: EventListener): void {
  const registration: Registration = {
    original: listener,
    listener: (...values) => {
      remove(name, registration)
      listener(...values)
    },
  }
  add(name, registration)
}

function remove(name: string, registration: Registration): void {
  const rest = (listeners.get(name) ?? []).filter((r) => r !== registration)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

/** Without a listener every listener of the name goes. */
export function offEvent(name: string, listener?: EventListener): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  for (const registration of listeners.get(name) ?? [])
    if (registration.original === listener) remove(name, registration)
}

export function emitEvent(name: string, ...values: any[]): void {
  // a copy, so a listener that removes itself or adds another does not change this delivery
  for (const { listener } of [...(listeners.get(name) ?? [])]) {
    try {
      listener(...values)
    } catch (e) {
      // one failing listener must not keep the event from the others
      console.error(`listener of ${name} failed`, e)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}

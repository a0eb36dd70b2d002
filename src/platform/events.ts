/** App-wide named events: delivered at once, in registration order, to the listeners present at emit time. */
export type EventListener = (...values: any[]) => void

const listeners = new Map<string, EventListener[]>()

export function onEvent(name: string, listener: EventListener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), listener])
}

export function onceEvent(name: string, listener: EventListener): void {
  const once: EventListener = (...values) => {
    offEvent(name, once)
    listener(...values)
  }
  onEvent(name, once)
}

/** Without a listener every listener of the name goes. */
export function offEvent(name: string, listener?: EventListener): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  const rest = (listeners.get(name) ?? []).filter((l) => l !== listener)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

export function emitEvent(name: string, ...values: any[]): void {
  // a copy, so a listener that removes itself or adds another does not change this delivery
  for (const listener of [...(listeners.get(name) ?? [])]) listener(...values)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}

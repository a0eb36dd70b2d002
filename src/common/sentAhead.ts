/**
 * A request a page needs, sent at start-up beside the download of the chunk that draws the page. The
 * page's first read takes that reply; every later read asks the shop again, so no page reads a stale one.
 */
export interface SentAhead<T> {
  /** Sends the request now and returns its reply. */
  start(): Promise<T>
  /** The reply sent ahead when it has not been read yet, else a new request's. */
  read(): Promise<T>
}

export function sentAhead<T>(send: () => Promise<T>): SentAhead<T> {
  let early: Promise<T> | null = null
  return {
    start() {
      early = send()
      return early
    },
    read() {
      const pending = early
      early = null
      return pending ?? send()
    },
  }
}

/** Reads a reply sent ahead for what it names, without throwing and without an unhandled failure. */
export function onArrival<T>(reply: Promise<T>, read: (value: T) => void): void {
  reply.then(
    (value) => {
      try {
        read(value)
      } catch {
        // a reply of the wrong shape: the page tells when it reads it
      }
    },
    () => undefined, // the request layer has told the member; the page reads the same failure
  )
}

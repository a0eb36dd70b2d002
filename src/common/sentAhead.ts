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

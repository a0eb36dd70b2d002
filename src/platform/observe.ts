/** A record of what was asked of the platform, so tests can see toasts, modals, moves and payments. */
export interface PlatformCall {
  module: string
  name: string
  args: unknown[]
}

export const platformCalls: PlatformCall[] = []

/**
 * Only the tests keep the record: in a build it would hold addresses, copied texts and storage keys for the
 * whole run. The mode is a constant of the build, so the shipped code drops the push altogether.
 */
export function recordCall(module: string, name: string, ...args: unknown[]): void {
  if (import.meta.env.MODE !== 'test') return
  platformCalls.push({ module, name, args })
}

export function callsOf(module: string, name?: string): PlatformCall[] {
  return platformCalls.filter((c) => c.module === module && (name === undefined || c.name === name))
}

export function clearCalls(): void {
  platformCalls.length = 0
}

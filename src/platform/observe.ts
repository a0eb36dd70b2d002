/** A record of what was asked of the platform, so tests can see toasts, modals, moves and payments. */
export interface PlatformCall {
  module: string
  name: string
  args: unknown[]
}

export const platformCalls: PlatformCall[] = []

export function recordCall(module: string, name: string, ...args: unknown[]): void {
  platformCalls.push({ module, name, args })
}

export function callsOf(module: string, name?: string): PlatformCall[] {
  return platformCalls.filter((c) => c.module === module && (name === undefined || c.name === name))
}

export function clearCalls(): void {
  platformCalls.length = 0
}

// The shared bench helpers, for the journeys' TypeScript (the benches themselves run as plain Node).
export const MEMBER_AUTH: { token: string; memberId: number; mobile: string; nickName: string }
/** The machine's Chromium, from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string
/** The value given after `name` on the command line, or null. */
export function argOption(name: string): string | null

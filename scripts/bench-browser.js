// What the benches share: the machine's Chromium (the journeys' too) and the demo member's stored login.
import { execFileSync } from 'node:child_process'

/** The demo shop's member, as the app stores a login. */
export const MEMBER_AUTH = {
  token: 'demo-member-token',
  memberId: 1,
  mobile: '13800138000',
  nickName: 'Vandrel会员',
}

/** The value given after `name` on the command line, or null. */
export function argOption(name) {
  const at = process.argv.indexOf(name)
  return at > 0 ? (process.argv[at + 1] ?? null) : null
}

/** The machine's Chromium, from CHROMIUM_PATH or the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

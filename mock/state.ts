/**
 * The demo shop's in-memory state. Each area seeds its own part; a reset seeds everything again, so a
 * test or a demo run always starts from the same shop.
 */
export interface DemoMember {
  memberId: number
  mobile: string
  password: string
  nickName: string
  avatar: string
  email: string
  gradeLevel: number
  /** the code another person registers with to become this member's invitee */
  inviteCode: string
  /** the member whose invitation code this member registered with */
  inviterId?: number
}

export interface DemoState {
  members: DemoMember[]
  /** bearer token -> member id */
  sessions: Map<string, number>
  [area: string]: unknown
}

export const DEMO_MEMBER_TOKEN = 'demo-member-token'

export const state: DemoState = { members: [], sessions: new Map() }

type Seed = (s: DemoState) => void
const seeds: Seed[] = []

/** Areas register how they fill their part of the shop; it runs now and at every reset. */
export function registerSeed(seed: Seed): void {
  seeds.push(seed)
  seed(state)
}

function seedMembers(s: DemoState) {
  s.members = [
    {
      memberId: 1,
      mobile: '13800138000',
      password: 'demo1234',
      nickName: 'Vandrel会员',
      avatar: '/uploads/avatar/member-1.png',
      email: 'member@vandrel.example',
      gradeLevel: 1,
      inviteCode: 'VD8K2Q',
    },
  ]
  s.sessions = new Map([[DEMO_MEMBER_TOKEN, 1]])
}
registerSeed(seedMembers)

export function resetDemoShop(): void {
  for (const key of Object.keys(state)) delete state[key]
  state.members = []
  state.sessions = new Map()
  for (const seed of seeds) seed(state)
}

/** The invitation code a member registered in the demo gets. */
export function inviteCodeFor(memberId: number): string {
  return `VD${String(memberId).padStart(4, '0')}`
}

let tokenCounter = 0
export function issueToken(memberId: number): string {
  const token = `demo-${memberId}-${Date.now().toString(36)}-${(++tokenCounter).toString(36)}`
  state.sessions.set(token, memberId)
  return token
}

/** The login record that the demo member's sign-in returns; a test can put it in storage as it is. */
export function demoMemberAuth() {
  return { token: DEMO_MEMBER_TOKEN, memberId: 1, mobile: '13800138000', nickName: 'Vandrel会员' }
}

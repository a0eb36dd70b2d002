import { registerSeed, state } from '../state.ts'

/** What the member centre knows of a member beside the sign-in record; money is kept in cents. */
export interface DemoMemberCentre {
  memberId: number
  inviteCode: string
  inviteUser: string
  frozenCents: number
  /** the part of the balance that may be cashed out */
  rechargeCents: number
  velBeanNumber: number
  point: number
  pointRank: number
  diffPreRank: number
  companyName: string
  createTime: string
  lastLoginTime: string
}

interface MemberCentreState {
  centres: DemoMemberCentre[]
}

function centres(): MemberCentreState {
  return state.memberCentre as MemberCentreState
}

registerSeed((s) => {
  s.memberCentre = {
    centres: [
      {
        memberId: 1,
        inviteCode: 'VD8K2Q',
        inviteUser: '林小满',
        frozenCents: 1000,
        rechargeCents: 25680,
        velBeanNumber: 1280,
        point: 360,
        pointRank: 12,
        diffPreRank: 40,
        companyName: '',
        createTime: '2024-03-18 09:12:40',
        lastLoginTime: '2025-06-01 20:05:11',
      },
    ],
  } satisfies MemberCentreState
})

/** A member's centre record; a member registered in the demo starts with an empty one. */
export function centreOf(memberId: number): DemoMemberCentre {
  let centre = centres().centres.find((c) => c.memberId === memberId)
  if (!centre) {
    centre = {
      memberId,
      inviteCode: `VD${String(memberId).padStart(4, '0')}`,
      inviteUser: '',
      frozenCents: 0,
      rechargeCents: 0,
      velBeanNumber: 0,
      point: 0,
      pointRank: 0,
      diffPreRank: 0,
      companyName: '',
      createTime: '',
      lastLoginTime: '',
    }
    centres().centres.push(centre)
  }
  return centre
}

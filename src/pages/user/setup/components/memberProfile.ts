import { asRecord } from '@/common/guards'
import { request } from '@/common/request'
import type { UserProfile } from '@/types/account'

/** The member's own data as the shop holds it, asked quietly; null when it cannot be had. */
export async function memberProfile(): Promise<Partial<UserProfile['userInfo']> | null> {
  try {
    return asRecord(asRecord<UserProfile>(await request.get('userProfile', {}, { quiet: true })).userInfo)
  } catch {
    return null
  }
}

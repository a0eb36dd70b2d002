import { isRecord } from '@/common/guards'
import { request } from '@/common/request'

/**
 * The member's e-mail address of the profile, or the empty text when the profile has none or cannot be
 * read: the dialog then keeps what it held.
 */
export async function profileEmail(): Promise<string> {
  try {
    const profile: unknown = await request.get('userProfile')
    const info = isRecord(profile) ? profile.userInfo : undefined
    const email = isRecord(info) ? info.email : undefined
    return typeof email === 'string' ? email.trim() : ''
  } catch {
    return ''
  }
}

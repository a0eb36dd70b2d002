import type { RecordHandoff } from '@/common/recordHandoff'

/** The account form asks the account list for the account it edits. */
export const ACCOUNT_HANDOFF: RecordHandoff = { ask: 'accountUpdateOnLoad', answer: 'accountDetail' }

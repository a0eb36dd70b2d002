import type { RecordHandoff } from '@/common/recordHandoff'

/** The address form asks the address list for the address it edits. */
export const ADDRESS_HANDOFF: RecordHandoff = { ask: 'addressUpdateOnLoad', answer: 'addressDetail' }

/** A notification the operator sends to members, as the server sends it. */
export interface Notification {
  id: number | string
  title: string
  /** plain text, not HTML */
  content: string
  /** the time of publication, shown as sent */
  createTime: string
}

/** The two kinds the notification centre lists: system announcements and notices. */
export type NotificationType = 0 | 4

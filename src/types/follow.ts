/** One row of a follow or fan list. */
export interface FollowEntry {
  userId: number | string
  /** may be empty: the default avatar shows */
  userAvatar?: string
  userNickName?: string
  /** how many members follow this member */
  fansNumber?: number
  /** how many posts this member has published */
  articleNumber?: number
}

/** A member's home header, as `darenHome` sends it. */
export interface MemberHomeInfo {
  nickName?: string
  /** may be empty: the default avatar shows */
  avatarUrl?: string
  /** 1: the follow button is offered */
  isAllowFollow?: number | string
  /** 1: the viewer follows this member */
  isFollow?: number | string
  followNumber?: number
  fansNumber?: number
  likeNumber?: number
}

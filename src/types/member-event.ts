/** An event of the member, with its sessions and venue, as the server sends it. */
export interface MemberEvent {
  id: number | string
  /** the event picture as the JSON text of an upload reply; may be empty or no JSON at all */
  image: string
  title: string
  sessionList: string[]
  address: string
  /** added by the app: the picture's address taken from `image`, empty when it names none */
  imageSrc?: string
}

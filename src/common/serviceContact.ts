/** How members reach customer service; the me tab names a different mailbox than the order and help pages. */
export const meTabServiceContactEmail = 'kefu@vandrel.example'
export const serviceContactEmail = 'service@vandrel.example'
export const serviceContactPhone = '400-820-6060'

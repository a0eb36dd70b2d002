/** The customer-service contacts the dialog shows, settings of the shop's build. */
const env = import.meta.env

export const serviceContactEmail: string = env.VITE_SERVICE_CONTACT_EMAIL ?? ''
export const serviceContactPhone: string = env.VITE_SERVICE_CONTACT_PHONE ?? ''
/** the me tab names an address of its own */
export const meTabServiceContactEmail: string = env.VITE_ME_TAB_SERVICE_CONTACT_EMAIL ?? ''

/** The lines of the order detail and the help answer page: the e-mail address, then the phone. */
export const serviceContactLines = (): string[] => [serviceContactEmail, serviceContactPhone]

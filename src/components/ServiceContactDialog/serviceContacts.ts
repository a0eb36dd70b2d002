/** The customer-service contacts the dialog shows, settings of the shop's build. */
// each setting read by name: the build writes in only the values used here
export const serviceContactEmail: string = import.meta.env.VITE_SERVICE_CONTACT_EMAIL ?? ''
export const serviceContactPhone: string = import.meta.env.VITE_SERVICE_CONTACT_PHONE ?? ''
/** the me tab names an address of its own */
export const meTabServiceContactEmail: string = import.meta.env.VITE_ME_TAB_SERVICE_CONTACT_EMAIL ?? ''

/** The lines of the order detail and the help answer page: the e-mail address, then the phone. */
export const serviceContactLines = (): string[] => [serviceContactEmail, serviceContactPhone]

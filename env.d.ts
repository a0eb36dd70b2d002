/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** "production" or "development": picks the shop's base addresses in the request layer */
  readonly VITE_APP_ENV?: string
  readonly VITE_API_BASE_PRODUCTION?: string
  readonly VITE_API_BASE_DEVELOPMENT?: string
  readonly VITE_H5_BASE_PRODUCTION?: string
  readonly VITE_H5_BASE_DEVELOPMENT?: string
  /** "1" when the app talks to the bundled demo shop on its own origin */
  readonly VITE_DEMO?: string
  /** the shop's account for bank transfers, shown on the offline-payment page */
  readonly VITE_TRANSFER_ACCOUNT_NUMBER?: string
  readonly VITE_TRANSFER_BANK_NAME?: string
  readonly VITE_TRANSFER_ACCOUNT_NAME?: string
  /** the operator's legal notice: a year line and the rights holder's line */
  readonly VITE_COPYRIGHT_YEARS?: string
  readonly VITE_RIGHTS_HOLDER?: string
  /** the shop's web domain, shown on the download page */
  readonly VITE_SITE_DOMAIN?: string
  readonly VITE_SITE_AUTHOR?: string
  readonly VITE_BAIDU_SITE_VERIFICATION?: string
  /** where the download page's button gets the Android package */
  readonly VITE_ANDROID_PACKAGE_URL?: string
  /** customer service as the order detail and the help answers show it */
  readonly VITE_SERVICE_CONTACT_EMAIL?: string
  readonly VITE_SERVICE_CONTACT_PHONE?: string
  /** customer service as the me tab shows it */
  readonly VITE_ME_TAB_SERVICE_CONTACT_EMAIL?: string
  /** the web page a shared notice links to; the shop's download page when unset */
  readonly VITE_NOTICE_SHARE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** One row of an account form, drawn by `FormField`. */
export interface FieldSpec {
  name: string
  label: string
  placeholder: string
  type?: 'text' | 'tel' | 'password'
  maxlength?: number
  /** shown but not typed into, such as a code the link brought */
  readonly?: boolean
  /** the purpose of the SMS code asked for beside this field, sent as `verifyCodeType` */
  smsMode?: number
}

/** An enterprise row of the my-customers and followed lists, as the service sends it. */
export interface EnterpriseRow {
  clientId: string | number
  clientName: string
  /** "60661001" enterprise, anything else not */
  clientType?: string
  logoUrl?: string | null
  /** "10011001": shared with the user by another account */
  isShare?: string
  /** present once the user has shared this customer */
  consumerShareId?: string | number | null
  dynamicCount?: number | null
  tenderCount?: number | null
  [field: string]: unknown
}

export const ENTERPRISE_CLIENT = '60661001'
export const YES = '10011001'
export const NO = '10011002'
export const CONFIRM_RED = '#ff543c'

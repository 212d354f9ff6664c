/**
 * Declares the optional settings a prompt can take and lists the same eight names as a readonly
 * tuple for run-time use.
 */
export interface MembershipPromptOptions {
  desc?: string
  icon?: string
  btnOkTit?: string
  btnCancelTit?: string
  success?: (() => void) | undefined
  cancel?: (() => void) | undefined
  hideTabBar?: boolean | undefined
  duration?: number | undefined
}

export const PROMPT_FIELDS = [
  'desc',
  'icon',
  'btnOkTit',
  'btnCancelTit',
  'success',
  'cancel',
  'hideTabBar',
  'duration',
] as const

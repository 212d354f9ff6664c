// What every sign-in form shares beside the code button: the stored number and the agreement
// tick with its two legal links.
import { ref } from 'vue'
import { navigateTo } from '@/shell'
import { readPhone } from '@/api/session'

export const AGREE_PAGE = '/pages/agree/index'
export const PRIVACY_PAGE = '/pages/privacy/index'

/** The stored PHONE as text; empty when none is stored. */
export const storedPhone = readPhone

/** The agreement tick and the two legal links, alike on every sign-in form. */
export function useAgreement() {
  const checked = ref(false)
  return {
    checked,
    toggle: () => {
      checked.value = !checked.value
    },
    openAgree: () => void navigateTo({ url: AGREE_PAGE }),
    openPrivacy: () => void navigateTo({ url: PRIVACY_PAGE }),
  }
}

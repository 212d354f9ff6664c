// The quick sign-in: greets a returning user with the stored number, masked.
import { onMounted, ref } from 'vue'
import { reLaunch } from '@/shell'
import { storedPhone, HOME_PAGE } from '@/components/sign-in'

/** In the first run of seven or more digits, all but the first three and last four become "****". */
export function noPassByMobile(value: string): string {
  return value.replace(/(\d{3})\d*(\d{4})/, '$1****$2')
}

export function useLoginPhonePage() {
  const phone = ref('')
  onMounted(() => {
    phone.value = noPassByMobile(storedPhone())
  })
  return {
    phone,
    goHome: () => void reLaunch({ url: HOME_PAGE }),
    toLogin: () => void reLaunch({ url: '/pages/login/index?type=1' }),
  }
}

// The SMS-code sign-in, which also registers an unknown number.
import { reactive, ref } from 'vue'
import { getSystemInfoSync, onLoad, reLaunch, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import type { LoadingHandle } from '@/components/loading'
import {
  cleanPhone,
  phoneCheck,
  useCodeButton,
  storedPhone,
  useAgreement,
  HOME_PAGE,
  TERMINAL,
  completeSmsSignIn,
} from '@/components/sign-in'
import { isRecord } from '@/api/record'

/**
 * Both the code button and the sign-in work on dataPO.phone and checked, so filling those two is
 * enough to prepare either step.
 */
export function useLoginPage() {
  const agreement = useAgreement()
  const { checked } = agreement
  const dataPO = reactive({ phone: '', password: '', code: '', terminal: TERMINAL })
  const overlay = ref<LoadingHandle | null>(null)
  const { codeText, getCode } = useCodeButton({ checked, phone: () => dataPO.phone })
  let sending = false

  // Only prefills the form: the code is still requested by a tap on the button.
  onLoad((options: Record<string, string | undefined>) => {
    if (options.type === '1') {
      dataPO.phone = storedPhone()
      checked.value = true
    }
  })

  function goHome(): void {
    void reLaunch({ url: HOME_PAGE })
  }

  async function toLogin(): Promise<void> {
    if (sending) return
    dataPO.phone = cleanPhone(dataPO.phone)
    // phoneCheck's answer comes first; the empty code is reported only once the agreement and
    // phone pass.
    const problem = phoneCheck(checked.value, dataPO.phone) ?? (dataPO.code ? null : '请输入验证码')
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const phone = dataPO.phone
    // The spread takes the values as they are now, so edits made during the call don't reach the
    // request.
    const body = { ...dataPO, deviceCode: getSystemInfoSync().deviceId }
    sending = true
    overlay.value?.open()
    let reply
    try {
      reply = await $api.user.doLogin(body)
    } catch {
      return // the request layer has told the user; the form stays as it was
    } finally {
      // Runs before the return in the catch takes effect, so a failed call also frees the button
      // and closes the overlay.
      sending = false
      overlay.value?.close()
    }
    const token = isRecord(reply.data) ? reply.data.access_token : undefined
    // A 200 alone is not enough: without a non-empty string token the sign-in is not completed.
    if (!codeIs(reply, 200) || typeof token !== 'string' || !token) return toastMsg(reply)
    void completeSmsSignIn(token, phone)
  }

  return {
    ...agreement,
    dataPO,
    codeText,
    overlay,
    getCode,
    toLogin,
    goHome,
    goback: goHome,
    toPasswordLogin: () => void reLaunch({ url: '/pages/login-password/index' }),
  }
}

// Password sign-in, registration and password change on one form. Switching modes keeps what
// the fields hold.
import { computed, reactive, ref } from 'vue'
import { onLoad, reLaunch, showToast } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import {
  AGREEMENT_TOAST,
  cleanPhone,
  phoneCheck,
  useCodeButton,
  storedPhone,
  useAgreement,
  HOME_PAGE,
  TERMINAL,
  completePasswordSignIn,
} from '@/components/sign-in'
import { isRecord } from '@/api/record'
import { toastMsg } from '@/utils/reply'
import type { LoadingHandle } from '@/components/loading'

/**
 * The mode is derived and never stored: it is computed from the two flags in usePasswordPage, so a
 * switch sets the flags.
 */
export type Mode = 'login' | 'register' | 'password'

/**
 * The three submits share one sending flag, so while one call runs a tap on either of the others
 * is dropped too. Each trims the phone in dataPO before building its body from it.
 */
export function usePasswordPage() {
  const agreement = useAgreement()
  const { checked } = agreement
  const dataPO = reactive({ phone: '', password: '', passwordRepeat: '', code: '', terminal: TERMINAL })
  const isRegister = ref(false)
  const isEditPassword = ref(false)
  // Password mode is tested first, though the three switches below never leave both flags true.
  const mode = computed<Mode>(() => (isEditPassword.value ? 'password' : isRegister.value ? 'register' : 'login'))
  const overlay = ref<LoadingHandle | null>(null)
  const { codeText, getCode } = useCodeButton({ checked, phone: () => dataPO.phone })
  let sending = false

  function toRegisterPage(): void {
    isEditPassword.value = false
    isRegister.value = true
  }
  function toLoginPage(): void {
    isEditPassword.value = false
    isRegister.value = false
  }
  function toEditPasswordPage(): void {
    isRegister.value = false
    isEditPassword.value = true
  }

  onLoad((options: Record<string, string | undefined>) => {
    if (options.type === '1') {
      dataPO.phone = storedPhone()
      checked.value = true
      // Comes last, since getCode reads the phone and the agreement tick set just above.
      void getCode()
    }
    if (options.from === 'password') toEditPasswordPage()
  })

  /** Sends one call; a failure has been told by the request layer and gives undefined. */
  async function send(call: () => Promise<ServiceReply>): Promise<ServiceReply | undefined> {
    try {
      // The await is needed: returning the bare promise would let its rejection slip past this
      // catch.
      return await call()
    } catch {
      return undefined
    }
  }

  async function toLogin(): Promise<void> {
    if (sending) return
    dataPO.phone = cleanPhone(dataPO.phone)
    // The first problem wins: with the box unticked the agreement text is shown and an empty
    // password is not reported.
    const problem = phoneCheck(checked.value, dataPO.phone) ?? (dataPO.password ? null : '请输入密码')
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    // Held apart from the form, so typing during the call can't change the number handed on with
    // the token.
    const phone = dataPO.phone
    const body = { phone, password: dataPO.password, code: dataPO.code, terminal: TERMINAL }
    sending = true
    overlay.value?.open()
    const reply = await send(() => $api.user.passwordLogin(body))
    // Reached after a failed call as well, because send turns a rejection into undefined; that is
    // why no finally is needed.
    sending = false
    overlay.value?.close()
    if (!reply) return
    const token = isRecord(reply.data) ? reply.data.access_token : undefined
    // A 200 without a non-empty string access_token goes to toastMsg just like a refusal.
    if (!codeIs(reply, 200) || typeof token !== 'string' || !token) return toastMsg(reply)
    void completePasswordSignIn(token, phone)
  }

  // Trims the phone in the form even when the answer is false; callers build their body afterwards
  // and so send the trimmed number.
  function agreed(): boolean {
    dataPO.phone = cleanPhone(dataPO.phone)
    if (checked.value) return true
    showToast({ title: AGREEMENT_TOAST, icon: 'none' })
    return false
  }

  /** One call of a kind at a time: a second tap while it runs is dropped. */
  async function once(call: () => Promise<ServiceReply>): Promise<ServiceReply | undefined> {
    // The flag is tested and set with no await between, so two quick taps can't both pass.
    if (sending) return undefined
    sending = true
    try {
      return await send(call)
    } finally {
      sending = false
    }
  }

  // The service checks these fields; the page only asks for the agreement.
  async function toRegister(): Promise<void> {
    // sending is tested ahead of agreed, so a tap during a call neither rewrites the phone nor
    // shows a toast.
    if (sending || !agreed()) return
    const body = {
      account: dataPO.phone,
      password: dataPO.password,
      code: dataPO.code,
      passwordRepeat: dataPO.passwordRepeat,
      terminal: TERMINAL,
    }
    const reply = await once(() => $api.user.toRegister(body))
    // No reply means a failed call or a dropped tap; neither adds a toast here.
    if (!reply) return
    if (codeIs(reply, 200)) showToast({ title: '注册成功', icon: 'none' })
    else toastMsg(reply)
  }

  async function toEditPassword(): Promise<void> {
    if (sending || !agreed()) return
    const body = { account: dataPO.phone, code: dataPO.code, newPassword: dataPO.password, terminal: TERMINAL }
    const reply = await once(() => $api.user.toEditPassword(body))
    if (!reply) return
    // A refusal leaves the mode and fields as they are, so the user can correct them and send
    // again.
    if (!codeIs(reply, 200)) return toastMsg(reply)
    showToast({ title: '修改成功', icon: 'none' })
    toLoginPage()
    dataPO.password = ''
  }

  return {
    ...agreement,
    dataPO,
    isRegister,
    isEditPassword,
    mode,
    codeText,
    overlay,
    getCode,
    toLogin,
    toRegister,
    toEditPassword,
    toRegisterPage,
    toLoginPage,
    toEditPasswordPage,
    goHome: () => void reLaunch({ url: HOME_PAGE }),
    toCodeLogin: () => void reLaunch({ url: '/pages/login/index' }),
  }
}

// The editor of one profile field (`type` 1..6 in the query). The phone is changed in two
// steps: a code to the current number proves it, then a code to the new number moves the
// account there.
import { onMounted, ref } from 'vue'
import { navigateBack, onLoad, showToast } from '@/shell'
import type { ViewState } from '@/utils/viewState'
import { $api, codeIs, type ConsumerRecord, type ServiceReply } from '@/api'
import { usePictureUpload } from '@/components/upload'
import { avatarOf, loadProfileView } from '@/utils/profile'
import { toastMsg } from '@/utils/reply'
import { validateEmail } from '@/utils/validate'
import { tapGuard } from '@/utils/tapGuard'
import { useSmsCountdown } from '@/utils/useSmsCountdown'
import { asText } from '@/utils/text'

/**
 * Indexed by the query type less one: type '4' gives index 3, 更换联系电话. The numbers compared in
 * saveField and confirm follow this order, so moving an entry means changing them too.
 */
export const titleList = ['更换头像', '更换名称', '更换企业名称', '更换联系电话', '更换联系邮箱', '更换常用地址']
export const BACK_DELAY_MS = 2000

/** The problem of a mailbox, in the order checked; null when it may be saved. */
export function mailboxProblem(mailbox: unknown): string | null {
  const text = asText(mailbox)
  if (text === '') return '邮箱不可为空'
  if (!validateEmail(text)) return '请输入正确的邮箱号'
  return null
}

type Form = ConsumerRecord & { code?: string }

export function usePersonalDetail() {
  const type = ref(-1)
  const form = ref<Form>({})
  const userInfo = ref({ headimg: '' })
  const phoneType = ref<'0' | '1'>('0')
  const oldPhone = ref('')
  const { codeText, reset, askCode } = useSmsCountdown()
  const toast = (title: string) => showToast({ title, icon: 'none' })

  const upload = usePictureUpload({
    sizeCheck: false,
    // Fills both the picture shown and the form; imgUrl and headPortraitId go out with the next
    // confirmed save.
    onUploaded: (file) => {
      userInfo.value.headimg = file.url
      form.value.imgUrl = file.url
      form.value.headPortraitId = file.fileId
    },
  })

  onLoad((options: Record<string, string | undefined>) => {
    type.value = Number(options.type) - 1
  })
  /** the profile the editor starts from: loading, then loaded, failed or signed out */
  const view = ref<ViewState>('loading')
  // The state goes to loading first, so a retry leaves the failed view at once. The form is filled
  // before the final state is set, so the fields are ready when loaded appears, and from a copy,
  // so typing does not alter the loaded profile.
  async function load(): Promise<void> {
    view.value = 'loading'
    const { view: state, profile } = await loadProfileView()
    if (profile) {
      userInfo.value.headimg = avatarOf(profile)
      form.value = { ...profile }
    }
    view.value = state
  }
  onMounted(() => void load())

  // Turns a rejected call into undefined, on which the callers stop quietly; a refusal still comes
  // back as a reply, and the caller shows its message.
  async function send(call: () => Promise<ServiceReply>): Promise<ServiceReply | undefined> {
    try {
      return await call()
    } catch {
      return undefined // told by the request layer
    }
  }

  // the fields keep what is typed as it is: no trimming anywhere
  const phoneText = () => (form.value.phone === undefined || form.value.phone === null ? '' : String(form.value.phone))
  const codeTyped = () => String(form.value.code ?? '')

  const getCode = () => askCode({ phone: phoneText() })

  function savedThenBack(): void {
    toast('修改成功')
    setTimeout(() => void navigateBack(), BACK_DELAY_MS)
  }

  let saving = false
  // phoneType holds the step. Step '0' proves the current number, keeps it in oldPhone and clears
  // the form; step '1' sends both numbers. oldPhone is kept apart because form.phone is reused for
  // the new number.
  async function changePhone(): Promise<void> {
    const code = codeTyped()
    if (code === '') return toast('请输入验证码')
    if (phoneType.value === '0') {
      const current = phoneText()
      const reply = await send(() => $api.my.judgePhone({ code, oldPhone: current }))
      if (!reply) return
      if (!codeIs(reply, 200)) return toastMsg(reply)
      oldPhone.value = current
      form.value.code = ''
      form.value.phone = ''
      phoneType.value = '1'
      // The countdown belonged to the current number's code; without the reset the button would
      // stay blocked for the new number.
      reset()
      return
    }
    const newPhone = phoneText()
    if (newPhone === '') return toast('请输入手机号')
    const reply = await send(() => $api.my.updatePhone({ code, oldPhone: oldPhone.value, newPhone }))
    if (!reply) return
    if (!codeIs(reply, 200)) return toastMsg(reply)
    savedThenBack()
  }

  async function saveField(): Promise<void> {
    // Index 4 is the mailbox, the one field checked here; the others go out as typed, even empty.
    if (type.value === 4) {
      const problem = mailboxProblem(form.value.mailbox)
      if (problem) return toast(problem)
    }
    const f = form.value
    // The typed code is form state and not profile data, so it is taken out before the whole
    // profile is sent. The named keys after the spread win over profile fields of the same name.
    const { code: _code, ...profile } = f
    const reply = await send(() =>
      $api.my.update({
        ...profile,
        platform: 3,
        consumerId: f.consumerId,
        account: f.phone,
        accountState: f.consumerType,
      }),
    )
    if (!reply) return
    if (!codeIs(reply, 200)) return toastMsg(reply)
    savedThenBack()
  }

  async function confirm(): Promise<void> {
    if (saving) return
    // Set before the first await, so a second confirm during a running call returns at once;
    // finally clears it even after a throw.
    saving = true
    try {
      await (type.value === 3 ? changePhone() : saveField())
    } finally {
      saving = false
    }
  }

  return {
    type,
    form,
    userInfo,
    phoneType,
    oldPhone,
    codeText,
    view,
    retry: () => void load(),
    fileList: upload.fileList,
    changePhoto: upload.uploadImg,
    getCode: tapGuard(getCode),
    confirmChange: tapGuard(confirm),
    goPersonal: () => navigateBack(),
    title: () => titleList[type.value] ?? '',
  }
}

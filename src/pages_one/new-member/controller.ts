// 新增成员: a staff member joins the main account, proven by a code sent to the member's phone.
import { reactive } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { signedInView } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { useSmsCountdown } from '@/utils/useSmsCountdown'

export function useNewMember() {
  // only a signed-in main account adds members: a guest is offered the sign-in instead
  const view = signedInView()
  const dataPO = reactive({ childName: '', childPost: '', account: '', code: '' })
  const { codeText, reset, askCode } = useSmsCountdown()
  const toast = (title: string) => showToast({ title, icon: 'none' })

  /** Texts are trimmed when a field is left and when sent; inner spaces stay. */
  function trim(): void {
    for (const k of ['childName', 'childPost', 'account', 'code'] as const) dataPO[k] = dataPO[k].trim()
  }

  function getCode(): Promise<void> {
    trim()
    return askCode({ phone: dataPO.account, field: 'account' })
  }

  let sending = false
  async function confirmChange(): Promise<void> {
    if (sending) return
    trim()
    if (!dataPO.childName) return toast('请输入姓名')
    if (!dataPO.account) return toast('请输入手机号')
    if (!dataPO.code) return toast('请输入验证码')
    sending = true
    try {
      const reply = await $api.my.addChildAccount({ ...dataPO })
      if (!codeIs(reply, 200)) return toastMsg(reply)
      toast('子账号添加成功')
      reset()
    } catch {
      // told by the request layer
    } finally {
      sending = false
    }
  }

  return { view, dataPO, codeText, trim, getCode: tapGuard(getCode), confirmChange: tapGuard(confirmChange) }
}

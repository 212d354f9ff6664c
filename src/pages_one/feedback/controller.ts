// 意见反馈: one opinion and an optional contact. The text is cleared only once the service has
// taken it, so a refusal or a lost connection never throws away what the user typed.
import { reactive } from 'vue'
import { showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from '@/utils/reply'
import { signedInView } from '@/utils/signedInOnly'

export function useFeedback() {
  // a guest's opinion could not be sent: the sign-in is offered instead of the form
  const view = signedInView()
  const form = reactive({ messageInfo: '', contactNumber: '' })
  let sending = false

  function trimContact(): void {
    form.contactNumber = form.contactNumber.trim()
  }

  async function submitForm(): Promise<void> {
    if (sending) return
    trimContact()
    if (form.messageInfo === '') {
      showToast({ title: '请输入意见', icon: 'none' })
      return
    }
    const sent = { messageInfo: form.messageInfo, contactNumber: form.contactNumber }
    sending = true
    try {
      const reply = await $api.home.leaveMessage(sent)
      if (!codeIs(reply, 200)) return toastMsg(reply)
      // what was typed while the call ran stays
      if (form.messageInfo === sent.messageInfo) form.messageInfo = ''
      if (form.contactNumber === sent.contactNumber) form.contactNumber = ''
      showToast({ title: '提交成功', icon: 'none' })
    } catch {
      // told by the request layer; the text stays for another try
    } finally {
      sending = false
    }
  }

  return { view, form, trimContact, submitForm }
}

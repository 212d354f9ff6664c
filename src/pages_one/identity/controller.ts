// The identity choice: an individual, or an organisation with its name and credit code. After a
// change the record is reloaded two seconds later; that reload and its navigation rely only on
// the page's mode and run even when the user has left the page.
import { reactive, ref } from 'vue'
import { navigateBack, onLoad, reLaunch, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { codeReg, inputReg } from '@/utils/validate'
import { toastMsg } from '@/utils/reply'
import { HOME_PAGE } from '@/components/sign-in'
import { saveUser, userField } from '@/api/session'

export const INDIVIDUAL = '60461001'
export const ORGANISATION = '60461002'
export const CHOICE_TITLE = '身份选择'
export const CHANGE_TITLE = '身份变更'
export const RELOAD_DELAY = 2000

function storedConsumerType(): string {
  return userField('consumerType')
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The organisation fields' checks, in order; null when they pass. */
export function organisationCheck(name: string, code: string): string | null {
  if (!name) return '请输入企业名称'
  if (!inputReg(name)) return '企业名称，仅支持输入中英文'
  if (!code) return '请输入统一社会信用代码'
  if (!codeReg(code)) return '统一社会信用代码不正确'
  return null
}

async function reloadRecord(choiceMode: boolean): Promise<void> {
  let reply
  try {
    reply = await $api.personalCenter.getInfo()
  } catch {
    return
  }
  if (!codeIs(reply, 200)) return toastMsg(reply)
  saveUser(reply.data ?? {})
  if (choiceMode) void reLaunch({ url: HOME_PAGE })
  else void navigateBack()
}

export function useIdentityPage() {
  const title = ref(CHOICE_TITLE)
  const type = ref<1 | 2>(1)
  const dataPO = reactive({ name: '', code: '' })
  let sending = false

  onLoad((options: Record<string, string | undefined>) => {
    if (options.data) title.value = CHANGE_TITLE
  })

  function changeNav(next: 1 | 2): void {
    if (next === 2 && storedConsumerType() === ORGANISATION) return toast('您已经是企业用户')
    type.value = next
  }

  async function toConfirm(): Promise<void> {
    if (sending) return
    let query: Record<string, string>
    if (type.value === 1) {
      if (storedConsumerType() === INDIVIDUAL) return toast('您已经是个人用户')
      query = { consumerType: INDIVIDUAL }
    } else {
      const problem = organisationCheck(dataPO.name, dataPO.code)
      if (problem) return toast(problem)
      query = { consumerType: ORGANISATION, corpname: dataPO.name, corpcode: dataPO.code }
    }
    sending = true
    let reply
    try {
      reply = await $api.personalCenter.changeConsumerType(query)
    } catch {
      sending = false
      return
    }
    if (!codeIs(reply, 200)) {
      sending = false
      return toastMsg(reply)
    }
    showToast({ title: '操作成功', icon: 'success' })
    const choiceMode = title.value === CHOICE_TITLE
    // a one-shot timer that outlives the page on purpose; the page stays locked until it runs
    setTimeout(() => {
      sending = false
      void reloadRecord(choiceMode)
    }, RELOAD_DELAY)
  }

  return { title, type, dataPO, changeNav, toConfirm }
}

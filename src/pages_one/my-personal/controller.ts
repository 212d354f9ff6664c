// 个人资料管理: the profile as rows; the sex is changed here, each other row opens its editor.
import { reactive, ref } from 'vue'
import { navigateTo, onShow, showToast } from '@/shell'
import { $api, codeIs, type ConsumerRecord } from '@/api'
import { SEX_CODES, SEX_NAMES, avatarOf, loadProfileView, sexIndex } from '@/utils/profile'
import type { ViewState } from '@/utils/viewState'
import { toastMsg } from '@/utils/reply'
import { asText } from '@/utils/text'

export const EDITOR = '/pages_one/personal-detail/index?type='

export function useMyPersonal() {
  const array = [...SEX_NAMES]
  const index = ref(0)
  const form = ref<ConsumerRecord>({ consumerSex: '' })
  const userInfo = reactive({ heading: avatarOf(null) })
  /** loading until the first answer; a later failed load keeps the rows shown */
  const view = ref<ViewState>('loading')
  let loads = 0

  async function load(): Promise<void> {
    const seq = ++loads
    const { view: state, profile, reply } = await loadProfileView()
    if (seq !== loads) return
    if (!profile) {
      if (reply && state === 'failed') toastMsg(reply)
      if (view.value !== 'loaded') view.value = state
      return
    }
    view.value = 'loaded'
    userInfo.heading = avatarOf(profile)
    form.value = profile
    index.value = sexIndex(profile.consumerSex, index.value)
  }
  onShow(() => void load())

  async function goDetail(type: number): Promise<void> {
    await navigateTo({ url: EDITOR + type })
  }

  async function picker1(choice: number): Promise<void> {
    const code = SEX_CODES[choice]
    if (!code) return
    const sent = { ...form.value, consumerSex: code }
    try {
      const reply = await $api.my.update(sent)
      if (!codeIs(reply, 200)) return
      form.value = sent
      showToast({ title: '修改成功', icon: 'none' })
      await load()
    } catch {
      // told by the request layer; the row keeps the saved sex
    }
  }

  /** A row's value, or the prompt when it is empty. */
  const shown = (v: unknown) => (asText(v) === '' ? '请输入' : asText(v))

  return { array, index, form, userInfo, view, load, goDetail, picker1, shown }
}

// 系统设置: two legal texts and signing out.
import { onMounted, ref } from 'vue'
import { navigateTo, showModal } from '@/shell'
import { isLoggedIn, logOut } from '@/utils/auth'

const PAGES: Record<string, string> = { 注册协议: '/pages/agree/index', 隐私政策: '/pages/privacy/index' }

export function useSystemSettings() {
  const titleList = ref<string[]>([])
  // a guest has no account to sign out of
  const signedIn = isLoggedIn()
  onMounted(() => {
    titleList.value = ['注册协议', '隐私政策']
  })

  async function goDetail(label: string): Promise<void> {
    const url = PAGES[label]
    if (url) await navigateTo({ url })
  }

  async function loginOut(): Promise<void> {
    const { confirm } = await showModal({ content: '确定退出账号吗？' })
    if (confirm) await logOut()
  }

  return { titleList, signedIn, goDetail, loginOut }
}

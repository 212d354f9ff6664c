// 设置: account entries behind the sign-in gate, the legal texts, the version check and the
// cancellation of the signed-in account.
import { navigateTo, showModal, showToast } from '@/shell'
import { $api, codeIs, readUser } from '@/api'
import { login_no, logOut, requireLogin } from '@/utils/auth'
import { checkAppVersion, type VersionCheck } from '@/utils/update'
import { toastMsg } from '@/utils/reply'

export const accountList = ['账号资料', '更改密码'] as const
export const accountImg = ['person', 'password'] as const
export const textList = ['注册协议', '隐私政策', '免责声明'] as const
export const textMsgList = ['register', 'privacy', 'disclaimer'] as const

export const LEGAL_PAGES: Record<string, string> = {
  注册协议: '/pages/agree/index',
  隐私政策: '/pages/privacy/index',
  免责声明: '/pages/disclaimer/index',
}
const ACCOUNT_PAGES: Record<string, string> = {
  账号资料: '/pages_one/personal-center/index',
  更改密码: '/pages/login-password/index?from=password',
}

export const CANCEL_TITLE = '注销账号'
export const CANCEL_TEXT = [
  '注销账号账号注销后，将放弃如下资产和权益：',
  '1.该账号的全部个人资料；',
  '2.该账号的关注、订阅都将被清空，且无法被恢复；',
  '3.任何你之前的会员权益和数据购买都将作废且无法恢复。',
].join('\n')

/** Opens a legal text, or an account entry for a signed-in user. */
export async function goRouter(label: string): Promise<void> {
  const legal = LEGAL_PAGES[label]
  if (legal) return navigateTo({ url: legal })
  const account = ACCOUNT_PAGES[label]
  if (!account || !requireLogin()) return
  await navigateTo({ url: account })
}

export function goVersion(): Promise<VersionCheck> {
  return checkAppVersion(true)
}

let cancelling = false

/** The confirmation; a guest has no account to cancel and gets the sign-in prompt instead. */
export async function accountCancellationSure(): Promise<void> {
  if (!readUser()) return login_no()
  const { confirm } = await showModal({
    title: CANCEL_TITLE,
    content: CANCEL_TEXT,
    confirmText: '确定',
    confirmColor: '#ee6666',
  })
  if (confirm) await accountCancellation()
}

export async function accountCancellation(): Promise<void> {
  const user = readUser()
  if (!user || cancelling) return
  cancelling = true
  try {
    const reply = await $api.user.deleteConsumer(user.consumerId as string | number)
    if (!codeIs(reply, 200)) return toastMsg(reply)
    showToast({ title: '注销成功', icon: 'none' })
    await logOut()
  } catch {
    // the request layer has told why
  } finally {
    cancelling = false
  }
}

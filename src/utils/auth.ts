// Sign-in state, the sign-in prompts and the one gate pages put in front of guarded actions.
import { reLaunch, showModal } from '@/shell'
import { clearSession, isSignedIn } from '@/api/session'

export const LOGIN_PAGE = '/pages/login/index'
const CONFIRM_COLOR = '#ff543c'

/** Signed in: a user record is stored. */
export const isLoggedIn = isSignedIn

/** Drops the signed-in keys (PHONE stays for the quick sign-in) and opens the sign-in. */
export async function logOut(): Promise<void> {
  clearSession()
  await reLaunch({ url: LOGIN_PAGE })
}

/** The full sign-in prompt shown at most gates. */
export async function login_no(): Promise<void> {
  const { confirm } = await showModal({
    title: '您还未登录！',
    content: '登录后可浏览更多内容，是否需要登录？',
    confirmText: '去登录',
    confirmColor: CONFIRM_COLOR,
  })
  if (confirm) await reLaunch({ url: LOGIN_PAGE })
}

/**
 * The short prompt of report rows and search results. The home page passes the quick
 * sign-in page when a phone number is stored.
 */
export async function loginPromptShort(loginUrl: string = LOGIN_PAGE): Promise<void> {
  const { confirm } = await showModal({
    content: '您暂未登录，无法操作',
    confirmText: '去登录',
    confirmColor: CONFIRM_COLOR,
  })
  if (confirm) await reLaunch({ url: loginUrl })
}

/** The prompt of pages a guest may not see at all: however it closes, sign-in opens. */
export async function loginPromptBlocking(): Promise<void> {
  await showModal({ content: '您暂未请登录，无法查看', showCancel: false })
  await reLaunch({ url: LOGIN_PAGE })
}

/** Tells how to leave an embedded web page; resolves when closed, then the caller opens it. */
export async function swipeBackHint(): Promise<void> {
  await showModal({ content: '请从手机左侧边缘开始，从左向右滑动即可返回app上一级页面', showCancel: false })
}

/**
 * The sign-in gate: `if (!requireLogin()) return`. True when a USER is stored; otherwise
 * raises the prompt (the full one unless told) and answers false.
 */
export function requireLogin(prompt: () => unknown = login_no): boolean {
  if (isLoggedIn()) return true
  void prompt()
  return false
}

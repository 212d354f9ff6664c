// Confirming a desktop sign-in that waits on a QR code: the signed-in user scans it and the app
// calls the scanned address with the phone and the token. The token goes only to the service
// itself, so the address must be on the service's own scheme, host and port.
import { getApp, request, scanCode as scanWithCamera, showToast } from '@/shell'
import { isLoggedIn, login_no } from '@/utils/auth'
import { readToken, userField } from '@/api/session'

export const QR_LOGIN_MARK = 'auth/api/qrLogin'

/** True when the scanned text is a sign-in confirmation address of the service at `serviceUrl`. */
export function isQrLoginAddress(text: string, serviceUrl: string): boolean {
  if (!text.includes(QR_LOGIN_MARK)) return false
  let scanned: URL
  let service: URL
  try {
    // no base: a relative text does not parse and is refused
    scanned = new URL(text)
    service = new URL(serviceUrl)
  } catch {
    return false
  }
  // URL drops a scheme's default port, so ":443" and no port compare equal
  return scanned.protocol === service.protocol && scanned.hostname === service.hostname && scanned.port === service.port
}

export async function scanCode(): Promise<void> {
  if (!isLoggedIn()) {
    await login_no()
    return
  }
  let text: string
  try {
    text = (await scanWithCamera({ onlyFromCamera: true })).result
  } catch {
    return // cancelled, or no camera
  }
  const serviceUrl = String(getApp().globalData.url ?? '')
  if (!isQrLoginAddress(text, serviceUrl)) {
    showToast({ title: '仅支持扫码登录', icon: 'none' })
    return
  }
  const phone = userField('phone')
  const token = readToken()
  let body: { code?: unknown; msg?: unknown } | undefined
  try {
    const res = await request({
      url: text + '&phone=' + phone,
      method: 'GET',
      header: { Authorization: token },
    })
    body = res.data !== null && typeof res.data === 'object' ? (res.data as typeof body) : undefined
  } catch {
    return // no answer: nothing to tell
  }
  if (String(body?.code) === '200') showToast({ title: '扫码登录成功', icon: 'success' })
  else showToast({ title: String(body?.msg ?? ''), icon: 'none' })
}

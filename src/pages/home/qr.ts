// Confirming a desktop sign-in that waits on a QR code: the signed-in user scans it and the app
// calls the scanned address with the phone and the token. The token goes only to the sign-in
// confirmation of the service itself: its scheme, host, port and exact path, with the code's own
// query. Any other address, even one on the service's origin, could make a signed-in call of a
// crafted code's choosing.
import { getApp, request, scanCode as scanWithCamera, showToast } from '@/shell'
import { asText } from '@/utils/text'
import { isLoggedIn, login_no } from '@/utils/auth'
import { readToken, userField } from '@/api/session'

export const QR_LOGIN_MARK = 'auth/api/qrLogin'

function confirmationPath(serviceUrl: URL): string {
  return serviceUrl.pathname.replace(/\/+$/, '') + '/' + QR_LOGIN_MARK
}

/** The address to call for a scanned text, or null when the text is no sign-in confirmation of the service at `serviceUrl`. */
export function qrLoginAddress(text: string, serviceUrl: string, phone: string): string | null {
  if (!text.includes(QR_LOGIN_MARK)) return null
  let scanned: URL
  let service: URL
  try {
    // no base: a relative text does not parse and is refused
    scanned = new URL(text.trim())
    service = new URL(serviceUrl)
  } catch {
    return null
  }
  // URL drops a scheme's default port, so ":443" and no port compare equal
  if (scanned.protocol !== service.protocol || scanned.hostname !== service.hostname || scanned.port !== service.port)
    return null
  if (scanned.username || scanned.password) return null
  // the parsed path: "/x/../auth" and "%2e%2e" forms are resolved before the comparison
  if (scanned.pathname !== confirmationPath(service)) return null
  const query = scanned.search
  return scanned.origin + scanned.pathname + (query ? query + '&' : '?') + 'phone=' + encodeURIComponent(phone)
}

/** True when the scanned text is a sign-in confirmation address of the service at `serviceUrl`. */
export function isQrLoginAddress(text: string, serviceUrl: string): boolean {
  return qrLoginAddress(text, serviceUrl, '') !== null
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
  const phone = userField('phone')
  const url = qrLoginAddress(text, asText(getApp().globalData.url), phone)
  if (url === null) {
    showToast({ title: '仅支持扫码登录', icon: 'none' })
    return
  }
  const token = readToken()
  let body: { code?: unknown; msg?: unknown } | undefined
  try {
    const res = await request({
      url,
      method: 'GET',
      header: { Authorization: token },
    })
    body = res.data !== null && typeof res.data === 'object' ? res.data : undefined
  } catch {
    return // no answer: nothing to tell
  }
  if (String(body?.code) === '200') showToast({ title: '扫码登录成功', icon: 'success' })
  else showToast({ title: asText(body?.msg), icon: 'none' })
}

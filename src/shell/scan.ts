// The camera code scanner: the browser's camera through getUserMedia, frames decoded by jsQR
// (loaded only when a scan starts). A full-frame layer shows the camera with a cancel button.
// Cancel, no camera, a refused permission or a closed page reject with {errMsg}.
import { getOverlayRoot } from './chrome'
import { isDev } from './dev'
import { ShellError } from './errors'

export interface ScanCodeOptions {
  /** camera only, no picture from the album (the web has only the camera) */
  onlyFromCamera?: boolean
  /** kinds of code to accept; the decoder reads QR codes */
  scanType?: string[]
}

export interface ScanCodeResult {
  result: string
  scanType: 'QR_CODE'
  charSet: 'utf-8'
}

let override: string | null = null

/** Development and tests: every scan answers this text at once instead of opening the camera. */
export function setScanOverride(text: string | null): void {
  override = text
}

let active: Promise<ScanCodeResult> | null = null

export function scanCode(_opts: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  if (override !== null && isDev) return Promise.resolve(resultOf(override))
  // a second tap while the camera is open joins the open scan
  active ??= runScan().finally(() => {
    active = null
  })
  return active
}

function resultOf(text: string): ScanCodeResult {
  return { result: text, scanType: 'QR_CODE', charSet: 'utf-8' }
}

function fail(reason: string): ShellError {
  return new ShellError('scanCode:fail ' + reason)
}

async function runScan(): Promise<ScanCodeResult> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw fail('no camera')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    throw fail((e as Error)?.name === 'NotAllowedError' ? 'auth deny' : 'no camera')
  }
  let decode: typeof import('jsqr').default
  try {
    decode = (await import('jsqr')).default
  } catch {
    stopStream(stream)
    throw fail('decoder not loaded')
  }
  return new Promise<ScanCodeResult>((resolve, reject) => {
    const layer = buildLayer()
    const video = layer.querySelector('video') as HTMLVideoElement
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    let frame = 0
    let done = false

    const finish = (outcome: { ok: string } | { err: string }) => {
      if (done) return
      done = true
      cancelAnimationFrame(frame)
      document.removeEventListener('visibilitychange', onHidden)
      stopStream(stream)
      layer.remove()
      if ('ok' in outcome) resolve(resultOf(outcome.ok))
      else reject(fail(outcome.err))
    }
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish({ err: 'cancel' })
    }

    const tick = () => {
      if (done) return
      if (ctx && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        // decode a copy at most 640 px wide: enough for a code, light on a phone
        const scale = Math.min(1, 640 / video.videoWidth)
        canvas.width = Math.round(video.videoWidth * scale)
        canvas.height = Math.round(video.videoHeight * scale)
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
        const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
        const code = decode(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })
        if (code?.data) return finish({ ok: code.data })
      }
      frame = requestAnimationFrame(tick)
    }

    layer.querySelector('button')?.addEventListener('click', () => finish({ err: 'cancel' }))
    document.addEventListener('visibilitychange', onHidden)
    video.srcObject = stream
    video.play().then(
      () => {
        frame = requestAnimationFrame(tick)
      },
      () => finish({ err: 'camera not started' }),
    )
  })
}

function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop()
}

function buildLayer(): HTMLElement {
  const layer = document.createElement('div')
  layer.className = 'shell-scan'
  layer.setAttribute('data-testid', 'shell-scan')
  layer.style.cssText =
    'position:absolute;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frameBox = document.createElement('div')
  frameBox.style.cssText =
    'position:relative;width:62%;aspect-ratio:1;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 9999px rgba(0,0,0,.45)'
  const hint = document.createElement('div')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin-top:24px;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.setAttribute('data-testid', 'shell-scan-cancel')
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:15px'
  layer.append(video, frameBox, hint, cancel)
  getOverlayRoot().appendChild(layer)
  return layer
}

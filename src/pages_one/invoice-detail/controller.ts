// 发票详情: one issued invoice as the picture the service answers, saved to the album as a PNG.
// The page shows the invoice only when the service answered its picture (status 200, an image).
// The service refuses an id that is not the caller's invoice with a JSON body: that reads as an
// unknown invoice, a 401 as signed out, and anything else (another status, no answer) as failed.
import { ref } from 'vue'
import { getFileBlob, onLoad, saveBase64Png, saveImageToPhotosAlbum, showToast } from '@/shell'
import type { LoadingHandle } from '@/components/loading'
import { isLoggedIn } from '@/utils/auth'
import { backLater } from '@/utils/backLater'
import { base64Of } from '@/utils/reportReading'
import { download } from '@/utils/download'
import { tapGuard } from '@/utils/tapGuard'
import type { ViewState } from '@/utils/viewState'
import { asText } from '@/utils/text'

export const DATA_PREFIX = 'data:image/jpeg;base64,'
const SAVE_WINDOW_MS = 500

export type PictureAnswer = { picture: string } | { state: ViewState }

/** The invoice picture of an id, or the state the page shows instead. */
export async function invoicePicture(invoiceFileId: string): Promise<PictureAnswer> {
  try {
    const res = await download({
      path: `/vrd/interceptApi/consumerFinance/img?invoiceFileId=${encodeURIComponent(invoiceFileId)}`,
      contentType: 'application/json;charset=UTF-8',
    })
    if (res.statusCode !== 200) return { state: 'failed' }
    const blob = await getFileBlob(res.tempFilePath)
    if (blob && blob.size > 0 && blob.type.startsWith('image/'))
      return { picture: DATA_PREFIX + (await base64Of(blob)) }
    const code = blob ? refusalCode(await blob.text()) : null
    if (code === null) return { state: 'failed' }
    return { state: code === '401' ? 'signedOut' : 'notFound' }
  } catch {
    return { state: 'failed' }
  }
}

function refusalCode(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body)
    const code = parsed !== null && typeof parsed === 'object' ? (parsed as { code?: unknown }).code : undefined
    return code === undefined || code === null ? null : asText(code)
  } catch {
    return null
  }
}

export function useInvoiceDetail() {
  const loading = ref<LoadingHandle | null>(null)
  const invoiceFileId = ref('')
  /** the picture as Base64 text */
  const url = ref('')
  /** the picture as a data address; '' until (and unless) one arrived */
  const img = ref('')
  const view = ref<ViewState>('loading')
  const isBtnClickable = ref(true)

  async function getConsumerFinance(): Promise<void> {
    // nothing to ask without an id, nor as a guest: the service would only refuse
    if (!invoiceFileId.value) return void (view.value = 'notFound')
    if (!isLoggedIn()) return void (view.value = 'signedOut')
    view.value = 'loading'
    loading.value?.open()
    const answer = await invoicePicture(invoiceFileId.value)
    loading.value?.close()
    if ('state' in answer) {
      console.log('图片转换失败')
      img.value = ''
      url.value = ''
      view.value = answer.state
      return
    }
    img.value = answer.picture
    url.value = answer.picture.slice(DATA_PREFIX.length)
    view.value = 'loaded'
  }

  // load runs once the page's refs are set, before its mount hooks
  onLoad((options) => {
    invoiceFileId.value = String(options?.id ?? '')
    void getConsumerFinance()
  })

  async function save(): Promise<void> {
    if (!isBtnClickable.value) return
    isBtnClickable.value = false
    setTimeout(() => (isBtnClickable.value = true), SAVE_WINDOW_MS)
    let filePath: string
    try {
      filePath = (await saveBase64Png({ base64: url.value, fileName: `${Date.now()}.png` })).savedFilePath
    } catch (e) {
      // a picture that does not decode: the platform's own toast time; a file not written: 3 s
      const undecoded = asText((e as { errMsg?: unknown })?.errMsg).startsWith('bitmap:')
      showToast(
        undecoded ? { title: '图片保存失败', icon: 'none' } : { title: '图片保存失败', icon: 'none', duration: 3000 },
      )
      return
    }
    try {
      await saveImageToPhotosAlbum({ filePath })
    } catch {
      return // the album refused: nothing is told
    }
    showToast({ title: '图片保存成功', icon: 'none', duration: 3000 })
    backLater(2000)
  }

  return { loading, img, view, isBtnClickable, retry: () => void getConsumerFinance(), saveAlbum: tapGuard(save) }
}

// 发票详情: one issued invoice as the picture the service answers, saved to the album as a PNG.
// The picture shows only when the service answered one (status 200, an image); anything else
// leaves the frame saying so, since the page has no other way to tell a failed fetch.
import { ref } from 'vue'
import { onLoad, saveBase64Png, saveImageToPhotosAlbum, showToast } from '@/shell'
import type { LoadingHandle } from '@/components/common/loading/types'
import { backLater } from '@/utils/backLater'
import { servicePicture } from '@/utils/reportReading'
import { tapGuard } from '@/utils/tapGuard'

export const DATA_PREFIX = 'data:image/jpeg;base64,'
const SAVE_WINDOW_MS = 500

export function useInvoiceDetail() {
  const loading = ref<LoadingHandle | null>(null)
  const invoiceFileId = ref('')
  /** the picture as Base64 text */
  const url = ref('')
  /** the picture as a data address; '' until (and unless) one arrived */
  const img = ref('')
  const fetched = ref(false)
  const isBtnClickable = ref(true)


  async function getConsumerFinance(): Promise<void> {
    loading.value?.open()
    const picture = await servicePicture(`/vrd/interceptApi/consumerFinance/img?invoiceFileId=${encodeURIComponent(invoiceFileId.value)}`)
    loading.value?.close()
    if (!picture) console.log('图片转换失败')
    img.value = picture
    url.value = picture.slice(DATA_PREFIX.length)
    fetched.value = true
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
      const undecoded = String((e as { errMsg?: unknown })?.errMsg ?? '').startsWith('bitmap:')
      showToast(undecoded ? { title: '图片保存失败', icon: 'none' } : { title: '图片保存失败', icon: 'none', duration: 3000 })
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

  return { loading, img, fetched, isBtnClickable, saveAlbum: tapGuard(save) }
}

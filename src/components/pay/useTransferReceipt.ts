// The corporate transfer of the two pay dialogs (the payment page and the order list's): the
// operator's receiving account, one receipt picture (no size check; a new one replaces the id of
// a deleted one) and the checks before the transfer is sent, in the order the user is told.
import { ref } from 'vue'
import { $api } from '@/api'
import { usePictureUpload } from '@/components/upload'
import { accountRows, emptyAccountRows, type AccountRow } from '@/utils/purchase'

/** What a tap on the receipt tile does; a dialog may guard the upload against repeated taps. */
export interface ReceiptActions {
  uploadImg(): unknown
  previewImg(index: number): unknown
  delImg(index: number): unknown
}

export const NO_RECEIPT = '请上传支付回执'
export const NOT_AGREED = '请勾选支付须知'

export function useTransferReceipt() {
  const contraryData = ref<AccountRow[]>(emptyAccountRows())
  const fileList = ref<string[]>([])
  const paymentReceipt = ref('')
  const receipt = usePictureUpload({
    sizeCheck: false,
    fileList,
    onUploaded: (f) => {
      paymentReceipt.value = f.fileId
    },
  })

  async function loadAccount(): Promise<void> {
    const res = await $api.my.payReceiptInfo()
    contraryData.value = accountRows(res?.data)
  }

  /** What stops the transfer (a receipt first, then the tick on its terms); null when it may go. */
  function transferProblem(agreed: boolean): string | null {
    if (fileList.value.length === 0) return NO_RECEIPT
    if (!agreed) return NOT_AGREED
    return null
  }

  return {
    contraryData,
    fileList,
    paymentReceipt,
    loadAccount,
    transferProblem,
    uploadImg: () => receipt.uploadImg(),
    previewImg: (i?: number) => receipt.previewImg(i),
    delImg: (i: number) => receipt.delImg(i),
  }
}

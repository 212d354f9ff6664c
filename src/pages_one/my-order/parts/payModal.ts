// The payment dialog of the order list: the order shown, the mobile panel (which pays nothing
// here) and the corporate transfer, whose receipt picture and tick it checks before it raises
// the submission. The receiving account is asked once, when the dialog is mounted.
import { nextTick, onMounted, reactive, ref } from 'vue'
import { showToast } from '@/shell'
import { useTransferReceipt } from '@/components/pay'
import { TRANSFER_WAY } from '@/utils/purchase'

export interface OrderDetail {
  commodityName?: string
  orderAmount?: string | number
  orderCode?: string
}

export interface TransferSubmission {
  paymentReceipt: string
  paymentWay: string
  orderCode: string
}

export function usePayModal(emitConfirm: (s: TransferSubmission) => void) {
  const tabList = [{ name: '移动支付' }, { name: '对公支付' }]
  const shown = ref(false)
  const active = ref(0)
  const mobilePayType = ref(1)
  const agreeChecked = ref(false)
  const contraryChecked = ref(false)
  const detailData = reactive<OrderDetail>({})
  const isShowTab = ref(false)
  const transfer = useTransferReceipt()
  const { contraryData, fileList, paymentReceipt } = transfer

  onMounted(() => transfer.loadAccount())

  function setDetail(d: OrderDetail): void {
    for (const k of Object.keys(detailData) as (keyof OrderDetail)[]) delete detailData[k]
    Object.assign(detailData, d)
  }

  async function open(detail: OrderDetail): Promise<void> {
    // the strip is made afresh so that it starts on 移动支付
    isShowTab.value = false
    active.value = 0
    setDetail({ commodityName: detail.commodityName, orderAmount: detail.orderAmount, orderCode: detail.orderCode })
    shown.value = true
    await nextTick()
    isShowTab.value = true
  }

  function close(): void {
    setDetail({})
    fileList.value = []
    mobilePayType.value = 1
    agreeChecked.value = false
    contraryChecked.value = false
    active.value = 0
    shown.value = false
  }

  function goPay(): void {
    const problem = transfer.transferProblem(contraryChecked.value)
    if (problem) return void showToast({ title: problem, icon: 'none' })
    emitConfirm({
      paymentReceipt: paymentReceipt.value,
      paymentWay: TRANSFER_WAY,
      orderCode: String(detailData.orderCode ?? ''),
    })
  }

  return {
    tabList,
    shown,
    active,
    mobilePayType,
    agreeChecked,
    contraryChecked,
    detailData,
    contraryData,
    fileList,
    paymentReceipt,
    isShowTab,
    open,
    close,
    goPay,
    uploadImg: transfer.uploadImg,
    previewImg: (i: number) => transfer.previewImg(i),
    delImg: transfer.delImg,
    changeTab: (c: { index: number }) => {
      active.value = c.index
    },
  }
}

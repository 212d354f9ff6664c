// 申请发票: the invoice request for one paid order. The form starts from the order, or, when the
// title editor opened this page, from the form the user left behind (its order and amount
// included). Titles are read once, filtered by the chosen type and picked from a pop-up.
import { reactive, ref } from 'vue'
import { navigateTo, onLoad, showToast } from '@/shell'
import { $api, codeIs, type ServiceReply } from '@/api'
import { parseJsonParam } from '@/utils/jsonParam'
import { toastMsg } from '@/utils/reply'
import { signedInView } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
import { invoiceSave } from '@/utils/invoiceSave'
import type { ViewState } from '@/utils/viewState'
import {
  COMPANY,
  COMPANY_FIELDS,
  MY_INVOICE_PAGE,
  PERSONAL,
  editorUrl,
  kindOf,
  requestProblem,
  trimFields,
  type InvoiceRequest,
  type InvoiceTitle,
  type TitleKind,
} from '@/utils/invoices'

/** The texts the user types on this page; trimmed on blur and before sending. */
export const TYPED_FIELDS = ['bankName', 'bankAccount', 'companyAddress', 'contactNumber', 'mailbox'] as const

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

function titlesOf(reply: ServiceReply | undefined): InvoiceTitle[] {
  return Array.isArray(reply?.data) ? reply.data.filter((t) => t && typeof t === 'object') : []
}

export function useRequestInvoice() {
  /** the record of the query: the order, or the title editor's record (with dataPO) */
  const list = ref<Record<string, unknown>>({})
  const dataPO = reactive<InvoiceRequest>({ consumerInvoiceOrderInvoiceList: [] })
  const radiomodel = ref<TitleKind>('personal')
  const isopen = ref(false)
  const componyOriginData = ref<InvoiceTitle[]>([])
  const componyData = ref<InvoiceTitle[]>([])
  const popupShown = ref(false)

  const fromEditor = () => {
    const d = list.value.dataPO
    return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as InvoiceRequest) : null
  }
  const ofType = (titles: InvoiceTitle[]) => titles.filter((t) => t.subjectType === dataPO.subjectType)
  const readTitles = () => $api.my.getInvoiceTitleList({ consumerId: list.value.consumerId }).then(titlesOf, () => null)

  function resetForm(next: InvoiceRequest): void {
    for (const k of Object.keys(dataPO)) delete dataPO[k]
    Object.assign(dataPO, next)
  }

  // load runs once the page's refs are set, before its mount hooks
  /** a guest cannot request an invoice; without the order in the query there is nothing to request */
  const view = ref<ViewState>('loading')

  onLoad((options) => {
    const item = parseJsonParam(options?.item)
    list.value = item ?? {}
    view.value = signedInView() === 'signedOut' ? 'signedOut' : item ? 'loaded' : 'notFound'
    if (view.value === 'loaded') void open()
  })

  async function open(): Promise<void> {
    const titles = readTitles()
    const left = fromEditor()
    if (left) {
      resetForm({
        ...left,
        consumerInvoiceOrderInvoiceList: Array.isArray(left.consumerInvoiceOrderInvoiceList)
          ? left.consumerInvoiceOrderInvoiceList
          : [],
      })
    } else {
      const order = list.value
      resetForm({
        consumerInvoiceOrderInvoiceList: [order],
        paymentAmount: isEmpty(order.payAmount) ? order.paymentAmount : order.payAmount,
      })
    }
    const got = await titles
    if (got === null) return // told by the request layer
    componyOriginData.value = got
    if (left) {
      radiomodel.value = kindOf(dataPO.subjectType)
      componyData.value = ofType(got)
      if (componyData.value.length) selectItem(componyData.value[0])
    }
  }

  function radiochange(kind: TitleKind): void {
    radiomodel.value = kind
    dataPO.subjectType = kind === 'personal' ? PERSONAL : COMPANY
    componyData.value = ofType(componyOriginData.value)
    if (componyData.value.length) selectItem(componyData.value[0])
  }

  function selectItem(title: InvoiceTitle, opts: { keepOpen?: boolean } = {}): void {
    if (title.subjectType === PERSONAL) {
      dataPO.peopleLookUp = title.peopleLookUp
    } else {
      for (const f of COMPANY_FIELDS) dataPO[f] = title[f]
    }
    if (!opts.keepOpen) popupShown.value = false
  }

  function openUnit(): void {
    if (isEmpty(dataPO.subjectType)) return void showToast({ title: '请选择抬头类型', icon: 'none' })
    popupShown.value = true
  }

  const snapshot = (): InvoiceRequest => JSON.parse(JSON.stringify(dataPO)) as InvoiceRequest

  function addNewSubject(): void {
    void navigateTo({
      url: editorUrl({ subjectType: dataPO.subjectType, consumerId: list.value.consumerId, dataPO: snapshot() }),
    })
  }

  function handleEdit(title: InvoiceTitle): void {
    void navigateTo({ url: editorUrl({ ...title, consumerId: list.value.consumerId, dataPO: snapshot() }) })
  }

  const handleDelete = tapGuard(async (title: InvoiceTitle): Promise<void> => {
    if (title.invoiceTitleId === undefined) return
    let res
    try {
      res = await $api.my.deleteInvoiceTitle([title.invoiceTitleId])
    } catch {
      return
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: '删除成功', icon: 'success' })
    componyData.value = []
    const got = await readTitles()
    if (got === null) return
    componyOriginData.value = got
    componyData.value = ofType(got)
    if (componyData.value.length) return selectItem(componyData.value[0], { keepOpen: true })
    // no title of this type is left: the form no longer names a deleted one
    if (radiomodel.value === 'personal') dataPO.peopleLookUp = ''
    else for (const f of COMPANY_FIELDS) dataPO[f] = ''
  })

  const trimTyped = () => trimFields(dataPO, TYPED_FIELDS)

  const submitForm = invoiceSave<InvoiceRequest>({
    trim: trimTyped,
    problem: () => requestProblem(dataPO, radiomodel.value),
    copy: snapshot,
    send: (form) => $api.my.makeInvoice(form),
    done: () => '提交成功',
  })

  const cancel = () => void navigateTo({ url: MY_INVOICE_PAGE })

  return {
    view,
    list,
    dataPO,
    radiomodel,
    isopen,
    componyOriginData,
    componyData,
    popupShown,
    radiochange,
    selectItem,
    openUnit,
    addNewSubject,
    handleEdit,
    handleDelete,
    submitForm,
    cancel,
    trimTyped,
    toggleMore: () => (isopen.value = !isopen.value),
  }
}

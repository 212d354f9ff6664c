// 发票抬头: adds a title of the type the request page chose, or edits a saved one, then opens a
// further request page on top with this record, whose dataPO carries the form left behind.
import { reactive, ref } from 'vue'
import { navigateTo, onLoad } from '@/shell'
import { $api } from '@/api'
import { invoiceSave } from '@/utils/invoiceSave'
import { parseJsonParam } from '@/utils/jsonParam'
import { signedInView } from '@/utils/signedInOnly'
import type { ViewState } from '@/utils/viewState'
import { COMPANY_FIELDS, requestUrl, titleProblem, trimFields, type InvoiceTitleDraft } from '@/utils/invoices'

export const TYPED_FIELDS = ['peopleLookUp', ...COMPANY_FIELDS] as const

export function useNewInvoice() {
  const dataPO = reactive<InvoiceTitleDraft>({})
  /** the default mark; off at first, also for a title that is the default */
  const radioChecked = ref(false)

  /** a guest cannot save a title; without the request page's record there is no type to edit */
  const view = ref<ViewState>('loading')

  onLoad((options) => {
    const item = parseJsonParam(options?.item)
    Object.assign(dataPO, item ?? {})
    view.value =
      signedInView() === 'signedOut'
        ? 'signedOut'
        : item && item.subjectType != null && item.subjectType !== ''
          ? 'loaded'
          : 'notFound'
  })

  const trimTyped = () => trimFields(dataPO, TYPED_FIELDS)

  function toggleDefault(): void {
    radioChecked.value = !radioChecked.value
    dataPO.isDefault = radioChecked.value ? '1' : '0'
  }

  const isEdit = (r: InvoiceTitleDraft) =>
    r.invoiceTitleId !== undefined && r.invoiceTitleId !== null && r.invoiceTitleId !== ''
  const addNewInvice = invoiceSave<InvoiceTitleDraft>({
    trim: trimTyped,
    problem: () => titleProblem(dataPO),
    copy: () => JSON.parse(JSON.stringify(dataPO)) as InvoiceTitleDraft,
    send: (record) => (isEdit(record) ? $api.my.updataInvoiceTitle(record) : $api.my.addInvoiceTitle(record)),
    done: (record) => (isEdit(record) ? '修改成功' : '新增成功'),
    then: (record) => navigateTo({ url: requestUrl(record) }),
  })

  return { view, dataPO, radioChecked, toggleDefault, trimTyped, addNewInvice }
}

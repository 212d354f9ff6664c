// 发票抬头: adds a title of the type the request page chose, or edits a saved one, then opens a
// further request page on top with this record, whose dataPO carries the form left behind.
import { reactive, ref } from 'vue'
import { navigateTo, onLoad, showToast } from '@/shell'
import { $api, codeIs } from '@/api'
import { parseJsonParam } from '@/utils/jsonParam'
import { toastMsg } from '@/utils/reply'
import { signedInView } from '@/utils/signedInOnly'
import { tapGuard } from '@/utils/tapGuard'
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

  let sending = false
  const addNewInvice = tapGuard(async (): Promise<void> => {
    if (sending) return
    trimTyped()
    const problem = titleProblem(dataPO)
    if (problem) return void showToast({ title: problem, icon: 'none' })
    const record = JSON.parse(JSON.stringify(dataPO)) as InvoiceTitleDraft
    const editing =
      record.invoiceTitleId !== undefined && record.invoiceTitleId !== null && record.invoiceTitleId !== ''
    sending = true
    let res
    try {
      res = await (editing ? $api.my.updataInvoiceTitle(record) : $api.my.addInvoiceTitle(record))
    } catch {
      return // told by the request layer
    } finally {
      sending = false
    }
    if (!codeIs(res, 200)) return toastMsg(res)
    showToast({ title: editing ? '修改成功' : '新增成功', icon: 'success' })
    await navigateTo({ url: requestUrl(record) })
  })

  return { view, dataPO, radioChecked, toggleDefault, trimTyped, addNewInvice }
}

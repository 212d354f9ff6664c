// 申请开票: a submitted request shown as being processed; it only shows what it was given.
import { computed, ref } from 'vue'
import { onLoad } from '@/shell'
import { getData } from '@/utils/format'
import type { ViewState } from '@/utils/viewState'
import { parseJsonParam } from '@/utils/jsonParam'
import { COMPANY, CONTENTS, type InvoiceRequest } from '@/utils/invoices'
import { asText } from '@/utils/text'

export interface InfoRow {
  label: string
  value: string
}

/** The card's rows for a request, the date being the time the page is drawn. */
export function requestRows(r: Partial<InvoiceRequest>, date: string): InfoRow[] {
  const text = asText
  const org = r.subjectType === COMPANY
  return [
    org ? { label: '发票抬头', value: text(r.corpname) } : { label: '个人抬头', value: text(r.peopleLookUp) },
    ...(org ? [{ label: '税号', value: text(r.unitTaxNo) }] : []),
    { label: '发票金额', value: text(r.paymentAmount) },
    { label: '发票内容', value: CONTENTS.find((c) => c.value === r.invoiceContent)?.label ?? '' },
    { label: '申请日期', value: date },
  ]
}

export function useApplyInvoice() {
  const dataPO = ref<Partial<InvoiceRequest>>({})
  /** without the request in the query there is nothing to show */
  const view = ref<ViewState>('loading')
  onLoad((options) => {
    const item = parseJsonParam(options?.item)
    dataPO.value = item ?? {}
    view.value = item ? 'loaded' : 'notFound'
  })
  const rows = computed(() => requestRows(dataPO.value, getData()))
  return { view, dataPO, rows }
}

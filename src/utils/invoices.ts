// What the invoice pages share: the codes, the invoice request form and the saved titles, the
// checks each form runs before it sends (in the order the user is told about them), the trimming
// of typed texts, and the amount shown on a card.
import { asText } from '@/utils/text'
import { moneyParts, roundHalfUpText } from './decimal'
import { jsonParam } from './jsonParam'
import { INVOICE_PAGE as REQUEST_INVOICE_PAGE } from './orderActions'
import { validateEmail, validateTax } from './validate'
import type { InvoiceTitle } from '@/api/tables/records'

export type { InvoiceTitle } from '@/api/tables/records'

export { REQUEST_INVOICE_PAGE }
export const MY_INVOICE_PAGE = '/pages_one/my-invoice/index'
export const TITLE_EDITOR_PAGE = '/pages_one/new-invoice/index'

/** `subjectType`: the title is a person's or an organisation's */
export const PERSONAL = '60461001'
export const COMPANY = '60461002'
/** `invoiceContent` */
export const CONTENTS = [
  { value: '60651001', label: '技术咨询服务' },
  { value: '60651002', label: '商品明细' },
] as const

export type TitleKind = 'personal' | 'company'

/** The organisation fields a title fills in the form. */
export const COMPANY_FIELDS = [
  'corpname',
  'unitTaxNo',
  'bankName',
  'bankAccount',
  'companyAddress',
  'contactNumber',
] as const
export type CompanyField = (typeof COMPANY_FIELDS)[number]

/** The request form, sent whole to makeInvoice. */
export interface InvoiceRequest extends InvoiceTitle {
  consumerInvoiceOrderInvoiceList: Record<string, unknown>[]
  paymentAmount?: unknown
  invoiceContent?: string
  mailbox?: string
}

/** The title editor's record: a title (or a new one) with the buyer and the request form it came from. */
export interface InvoiceTitleDraft extends InvoiceTitle {
  dataPO?: InvoiceRequest
}

export const kindOf = (subjectType: unknown): TitleKind => (subjectType === PERSONAL ? 'personal' : 'company')

/** The first problem of the request form, as its toast says it; null when it may be sent. */
export function requestProblem(form: InvoiceRequest, kind: TitleKind): string | null {
  if (!form.subjectType) return '请选择抬头类型'
  if (!form.invoiceContent) return '请选择发票内容'
  if (kind === 'personal' && !form.peopleLookUp) return '请输入个人抬头'
  if (kind === 'company') {
    if (!form.corpname) return '请选择发票抬头'
    if (!form.unitTaxNo) return '请输入税号'
    if (!validateTax(form.unitTaxNo)) return '请输入正确的税号'
  }
  if (!form.mailbox) return '请输入邮箱'
  if (!validateEmail(form.mailbox)) return '请输入正确的邮箱号'
  return null
}

/** The first problem of a title in the editor; null when it may be saved. */
export function titleProblem(title: InvoiceTitle): string | null {
  if (title.subjectType === PERSONAL) return title.peopleLookUp ? null : '请输入个人抬头'
  if (!title.corpname) return '请输入发票抬头'
  if (!title.unitTaxNo) return '请输入税号'
  if (!validateTax(title.unitTaxNo)) return '请输入正确的税号'
  return null
}

/** Drops leading and trailing blanks of the named text fields (a blur, a submit); inner ones stay. */
export function trimFields<T extends Record<string, unknown>>(record: T, fields: readonly (keyof T)[]): void {
  for (const f of fields) {
    const v = record[f]
    if (typeof v === 'string' && v !== v.trim()) record[f] = v.trim() as T[keyof T]
  }
}

/** An amount with exactly two decimals (12.5 → "12.50"); what is no number shows as it came. */
export function calcNum(amount: unknown): string {
  const parts = moneyParts(amount)
  return parts ? roundHalfUpText(parts, 2) : asText(amount)
}

export const requestUrl = (item: unknown) => `${REQUEST_INVOICE_PAGE}?item=${jsonParam(item)}`
export const editorUrl = (draft: InvoiceTitleDraft) => `${TITLE_EDITOR_PAGE}?item=${jsonParam(draft)}`

// What the report pages share beyond opening a report: the price lines of a report row, the
// purchase of reading or download handed to the payment page, and the key of a saved report PDF.
import { asText } from '@/utils/text'
import { getFileBlob, navigateTo } from '@/shell'
import { $api, codeIs } from '@/api'
import { toastMsg } from './reply'
import { download } from './download'

export const PRICED = '60451002'
export const READ_ONLINE = '60491001'
export const DOWNLOAD = '60491002'
/** the research report among the collection and download relation types */
export const REPORT_RELATION = '60611001'
export const PAYMENT_PAGE = '/pages_two/member-payment/index'

export interface PricedReport {
  chargeType?: unknown
  readPrice?: unknown
  downloadPrice?: unknown
}

const perIssue = (price: unknown) => `￥${asText(price)}/期`
const isZero = (price: unknown) => Number(price) === 0

/** "订阅价格：" line of a catalogue row: by the charge type. */
export function subscribeText(r: PricedReport): string {
  return String(r.chargeType) === PRICED ? perIssue(r.readPrice) : '免费'
}

/** "下载价格：" line of a catalogue row: a 专题报告 by its price, a 市场简报 by its charge type. */
export function downloadText(r: PricedReport, kind: 1 | 2): string {
  if (kind === 2) return String(r.chargeType) === PRICED ? perIssue(r.downloadPrice) : '免费'
  return isZero(r.downloadPrice) ? '免费' : perIssue(r.downloadPrice)
}

/** A recommended row shows both prices by their amounts. */
export function priceText(price: unknown): string {
  return isZero(price) ? '免费' : perIssue(price)
}

/** 1 专题报告, anything else 市场简报 (the reading pages' `type`). */
export function reportModel(type: unknown): '专题报告' | '市场简报' {
  return String(type) === '1' ? '专题报告' : '市场简报'
}

/** The storage key of a report's saved PDF: its id followed by the research relation type. */
export function reportFileKey(reportId: unknown): string {
  return `${asText(reportId)}${REPORT_RELATION}`
}

/** The order the payment page is given: the report mark, the service's order, the kind's text. */
export function purchaseItem(order: unknown, type: unknown): Record<string, unknown> {
  const fields = order && typeof order === 'object' && !Array.isArray(order) ? (order as Record<string, unknown>) : {}
  return { isReport: true, ...fields, model: reportModel(type) }
}

/**
 * Asks the service for the order of reading or download and opens the payment page with it;
 * a refusal shows msg. Answers whether the payment page was opened.
 */
export async function buyReport(reportId: unknown, readOrDownLoad: string, type: unknown): Promise<boolean> {
  let res
  try {
    res = await $api.research.payDetail({ readOrDownLoad, reportId })
  } catch {
    return false // the request layer has told the user
  }
  if (!codeIs(res, 200)) {
    toastMsg(res)
    return false
  }
  const item = encodeURIComponent(JSON.stringify(purchaseItem(res.data, type)))
  await navigateTo({ url: `${PAYMENT_PAGE}?item=${item}` })
  return true
}

/** Bytes as standard Base64 (chunked, so a large picture does not overflow the call stack). */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * A picture the service answers at `path` (the direct downloads outside the tables), as a
 * "data:image/jpeg;base64," address; '' when the answer is not a picture with status 200
 * (another status, an error body, no answer).
 */
export async function servicePicture(path: string): Promise<string> {
  try {
    const res = await download({ path, contentType: 'application/json;charset=UTF-8' })
    if (res.statusCode !== 200) return ''
    const blob = await getFileBlob(res.tempFilePath)
    if (!blob || !blob.type.startsWith('image/') || blob.size === 0) return ''
    return 'data:image/jpeg;base64,' + (await base64Of(blob))
  } catch {
    return ''
  }
}

/** The trial page of a report as a picture address, or '' (see `servicePicture`). */
export function trialPicture(trialReadingFileId: unknown): Promise<string> {
  const id = encodeURIComponent(asText(trialReadingFileId))
  return servicePicture(`/vrd/interceptApi/report/tryReading?trialReadingFileId=${id}`)
}

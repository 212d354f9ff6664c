// Research reports as their lists, the home blocks and the purchase answer them.

/** A report as a list row (catalogue, home blocks, recommendations). */
export type ReportListRow = {
  reportId: string
  reportTitle?: string
  reportDesc?: string
  frontCoverImg?: string
  trialReadingFileId?: string | number
  chargeType?: string
  readPrice?: number | string
  downloadPrice?: number | string
  childModuleCode?: string
  type?: string
  province?: string
  city?: string
  reportYear?: number | string
  publishedDate?: string
}

/** The filters a report list offers: the provinces and years its reports cover. */
export type ReportFilters = {
  reportProvince: { code: string; name: string }[]
  reportYear: { reportYear: string }[]
}

/** A node of the briefs' publish-date tree: kind, then year, then month. */
export type DateTreeNode = {
  label: string
  value: string
  children?: DateTreeNode[]
}

/** A report order just placed, before it is paid. */
export type ReportOrderDraft = {
  orderId: string
  orderNo: string
  reportId: string
  info: string
  price: number | string
  payAmount: number | string
  readOrDownLoad: string
  orderState: string
  createDate: string
}

/** The reading and download rights on a report, each "10011001" yes or "10011002" no. */
export type ReportRights = {
  reportId?: string
  read?: string
  download?: string
}

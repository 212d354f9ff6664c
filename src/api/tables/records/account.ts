// The account: collections, orders and payments, invoices, messages, subscriptions.

/** A kept item of the collection list. */
export type CollectionRow = {
  collectionName: string
  relationId: string
  collectionType: string
  /** "10011001" when the app can open it */
  isApp: string
  reportType?: string
  trialReadingFileId?: string | number
}

/** An order as the order hub lists it. */
export type ConsumerOrderRow = {
  orderId: string
  commodityName: string
  paymentState: string
  paymentWay: string
  createDate: string
  orderCode: string
  orderAmount: number | string
  orderType: string
}

/** A membership order as its payment and detail pages read it. */
export type MemberOrderDetail = {
  orderId: string
  orderNo: string
  goodsName: string
  memberName: string
  openDuration: string
  openTime: string
  createDate: string
  expirationDate: string
  orderExpirationTime: string
  price: number | string
  payAmount: number | string
  memberId: string | number | null
  openingType: number | null
  orderState: string
}

export type MemberOrderRow = {
  orderId: string
  orderNo: string
  orderState: string
  goodsName: string
  openDuration: string
  payDate: string
  payAmount: number | string
  isInvoicing: string
  payerId: string
  createDate: string
}

export type DataOrderRow = {
  orderId: string
  orderNo: string
  goodsName: string
  /** JSON text: the query the data was bought for */
  orderDesc: string
  payDate: string
  orderState: string
  payAmount: number | string
  isInvoicing: string
  payerId: string
  /** set once paid: unlocks the bought query */
  mac: string
  createDate: string
  total: number
}

/** An online payment started: what the payment channel is handed. */
export type PaymentStart = {
  orderId: string
  payDataType: string
  payData: string
}

/** The membership price record: yearly, half-year, quarter and month fees and their discounts (%). */
export type MemberPrices = {
  memberId: string
  memberName: string
  memberYearFee: number
  oneYearDiscount: number | null
  twoYearDiscount: number | null
  threeYearDiscount: number | null
  memberHalfYearFee: number
  memberHalfYearDiscount: number | null
  memberQuarterFee: number
  memberQuarterDisCount: number | null
  memberMonthFee: number
  memberMonthDisCount: number | null
}

/** The account a corporate transfer goes to. */
export type ReceiptAccount = {
  corpname: string
  bankName: string
  bankAccount: string
  backAddress: string
  customerServiceTelephone: string
}

/** The counts the "my" page shows, and the storage used of the allowance (bytes). */
export type AccountSummary = {
  financeCount: number
  orderCount: number
  allSpace: number
  useSpace: number
}

/** A paid order waiting for its invoice (type 1) or an issued invoice (type 2). */
export type FinanceRow = {
  orderId?: string
  invoiceId?: string
  commodityName: string
  paymentDate: string
  createDate: string
  orderCode: string
  paymentAmount: number
  consumerId: string
  invoiceFileId?: string
  invoicePdfUrl?: string
  subjectType?: string
  invoiceContent?: string
  [field: string]: unknown
}

export type InteractionMessage = {
  newsId?: string
  newsInfo?: string
  createDate?: string
  isRead?: string
  replyInfo?: string
  [k: string]: unknown
}

export type OrderMessage = {
  newsId?: string
  newsInfo?: string
  paymentDate?: string
  orderAmount?: string | number
  isRead?: string
  [k: string]: unknown
}

export type SystemMessage = {
  id?: string
  newsTitle?: string
  newsInfo?: string
  createDate?: string
  isRead?: string
  [k: string]: unknown
}

/** A customer of the account's list; isShare "10011001" when another account shares it. */
export type MyCustomerRow = {
  clientId: string
  clientName: string
  clientType: string
  logoUrl: string
  isShare: string
  /** the account's own share of it, if any */
  consumerShareId: string | null
}

/** A followed enterprise with its news counts. */
export type FollowedRow = {
  clientId: string
  clientName: string
  clientType: string
  logoUrl: string
  dynamicCount?: number
  tenderCount?: number
}

/** What the account is told about its followed enterprises ("10011001" yes / "10011002" no). */
export type SiteSubscription = {
  subscribeSettingId: string | null
  infoDynamic: string
  infoBidding: string
}

/** The register's record of a credit code, with the customer's own fields once kept. */
export type RegisterRecord = {
  clientName?: string
  creditCode?: string
  legalPerson?: string
  registeredCapital?: string
  establishDate?: string
  province?: string
  city?: string
  county?: string
  area?: string
  address?: string
  clientId?: string
  phone?: string
  introduction?: string
  wechat?: string
  websiteLink?: string
}

/** The app settings the service holds: the listed iOS version, and the version to hide from. */
export type AppConfig = {
  iosListingVersion: string
  iosVersionHid: string
}

/** An uploaded file as the service describes it. */
export type UploadInfo = {
  fileId: string | number
  fileDir: string
  fileKey: string
  url: string
}

/** The account's share of a customer: the accounts and the items shared (ids as text). */
export type CustomerShare = {
  consumerShareId?: string
  consumerAccountList: { account: string; consumerId: string }[]
  folderIds: string[]
  projectIds: string[]
  fileIds: string[]
}

/** An account found by its phone, to share a customer with. */
export type ShareAccount = {
  phone: string
  consumerId: string
}

/** A folder of the account's own archive of a customer; isFile 1 when it holds files. */
export type OwnArchiveFolder = {
  folderId: string
  folderName: string
  isFile: number
}

export type ProjectCategory = {
  categoryId: string
  categoryName: string
}

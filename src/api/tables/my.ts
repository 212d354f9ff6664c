/*
 * Declares the calls for the signed-in user's own account: orders and payments, invoices,
 * messages, subscriptions, sub-accounts and customers. The rows feed TABLES and ALL_ROWS, while
 * MyCalls gives the matching answers by name. Member orders and data orders run through parallel
 * sets of routes for listing, state, closing and deleting, so an order must stay with the calls of
 * its own kind. Some rows repeat a path of another table, and ALL_ROWS joins the tables without
 * dropping such repeats.
 */
import { defineRows, fieldInPath, idInPath, idInQuery } from './define.ts'
import type {
  AccountSummary,
  ArchiveFile,
  DataOrderDraft,
  AppConfig,
  CollectionRow,
  ConsumerOrderRow,
  ConsumerRecord,
  CustomerRecord,
  DataOrderRow,
  DownloadRecord,
  FinanceRow,
  FollowedRow,
  InteractionMessage,
  InvoiceTitle,
  MemberOrderDetail,
  MemberOrderRow,
  MemberPrices,
  MyCustomerRow,
  OrderMessage,
  PaymentStart,
  PrivilegeRow,
  ReceiptAccount,
  RegionNode,
  RegisterRecord,
  ReportRights,
  SiteSubscription,
  SubAccount,
  SystemMessage,
} from './records.ts'
import type { Paged } from './wire.ts'

/**
 * Where a path stops at `=`, the id completes the query: closing order 7 asks for
 * /vrd/memberOrder/closed?orderId=7, so nothing may be added after the equals sign.
 * getGoodsForDataOrder is the one row with a rule and a json body; its path ends in a slash and is
 * completed by the dataType field. Adding, updating and deleting an invoice title share one path
 * and differ by POST, PUT and DELETE, so a route lookup must compare the method too.
 */
export const my = defineRows('my', [
  ['pageCollection', 'GET', '/vrd/interceptApi/consumerCollection/page'],
  ['allReport', 'GET', '/vrd/interceptApi/consumerOrder/allPage'],
  ['reportPage', 'GET', '/vrd/interceptApi/consumerOrder/reportPage'],
  ['consultPage', 'GET', '/vrd/interceptApi/consumerOrder/consultPage'],
  ['memberPage', 'GET', '/vrd/interceptApi/consumerOrder/memberPage'],
  ['getCurrentConfig', 'GET', '/system/app/config/getCurrentConfig'],
  ['getInfo', 'GET', '/vrd/interceptApi/consumer/getInfo'],
  ['newsSystemRead', 'GET', '/vrd/interceptApi/consumer/newsSystemRead'],
  ['getInfoForApp', 'GET', '/vrd/interceptApi/consumer/getInfoForApp'],
  ['update', 'POST', '/vrd/interceptApi/consumerCenter/update', 'json'],
  ['cancel', 'GET', '/vrd/interceptApi/consumerCollection/cancel'],
  ['getCustmerMember', 'GET', '/vrd/interceptApi/consumer/getCustmerMember'],
  ['getReadAndDownload', 'GET', '/vrd/interceptApi/report/getReadAndDownload'],
  ['pageConsumerFinance', 'GET', '/vrd/interceptApi/consumerFinance/page'],
  ['makeInvoice', 'POST', '/vrd/interceptApi/consumerFinance/makeInvoice', 'json'],
  ['getHistoryInfo', 'GET', '/vrd/interceptApi/consumerFinance/getHistoryInfo'],
  ['getConsumerFinance', 'GET', '/vrd/interceptApi/consumerFinance/img'],
  ['getChildInfo', 'GET', '/vrd/interceptApi/consumer/getChildInfo'],
  ['childAccountPage', 'GET', '/vrd/interceptApi/consumerCenter/childAccountPage'],
  ['unbundling', 'GET', '/vrd/interceptApi/consumerCenter/unbundling'],
  ['getNewsInteraction', 'GET', '/vrd/interceptApi/consumer/getNewsInteraction'],
  ['getNewsOrder', 'GET', '/vrd/interceptApi/consumer/getNewsOrder'],
  ['getNewsSystem', 'GET', '/vrd/interceptApi/consumer/getNewsSystem'],
  ['consumerSubscribe', 'GET', '/vrd/interceptApi/consumerSubscribe/page'],
  ['getSiteSubscribe', 'GET', '/vrd/interceptApi/consumerSubscribe/getSite'],
  ['siteSubscribe', 'POST', '/vrd/interceptApi/consumerSubscribe/site', 'json'],
  ['isMyClient', 'GET', '/vrd/interceptApi/consumerClient/isMyClient'],
  ['consumerClient', 'GET', '/vrd/interceptApi/consumerClient/page'],
  ['addChildAccount', 'POST', '/vrd/interceptApi/consumerCenter/addChildAccount', 'json'],
  ['downloadHistory', 'GET', '/vrd/interceptApi/consumerPurchase/downloadHistory'],
  ['getMemberInfo', 'GET', '/vrd/api/consumer/getMemberInfo'],
  ['getMemberDiscount', 'GET', '/vrd/memberInfo/getInfoNoAuth/', 'form', idInPath],
  ['payMemberOrderDetail', 'POST', '/vrd/interceptApi/consumer/payMemberOrderDetail', 'json'],
  ['getMemberOrder', 'GET', '/vrd/memberOrder/get'],
  ['payMemberPay', 'POST', '/vrd/interceptApi/consumerOrder/member/pay', 'json'],
  ['getState_data', 'GET', '/vrd/dataReportOrder/get/state'],
  ['getState_memberOrder', 'GET', '/vrd/memberOrder/get/state'],
  ['getState_dataPriceOrder', 'GET', '/vrd/dataPriceOrder/get/state'],
  ['reportPay', 'POST', '/vrd/interceptApi/consumerOrder/report/pay', 'json'],
  ['dataPay', 'POST', '/vrd/interceptApi/consumerOrder/data/pay', 'json'],
  ['buyMemberInfo', 'GET', '/vrd/interceptApi/consumer/buyMemberInfo'],
  ['payReceiptInfo', 'GET', '/vrd/interceptApi/report/payReceiptInfo'],
  ['buyMember', 'POST', '/vrd/interceptApi/consumer/buyMember', 'json'],
  ['getClientInfo', 'GET', '/vrd/interceptApi/clientInfo'],
  ['synchronousData', 'GET', '/vrd/interceptApi/consumerClient/synchronousData'],
  ['insertClientInfo', 'POST', '/vrd/interceptApi/consumerClient/insertClientInfo', 'json'],
  ['updateClientInfo', 'POST', '/vrd/interceptApi/consumerClient/updateClientInfo', 'json'],
  ['judgePhone', 'POST', '/vrd/interceptApi/consumerCenter/judgePhone', 'json'],
  ['updatePhone', 'POST', '/vrd/interceptApi/consumerCenter/updatePhone', 'json'],
  ['getAddress', 'GET', '/vrd/interceptApi/consumerClient/getAddress'],
  ['cancelShareClientInfo', 'POST', '/vrd/interceptApi/consumerClient/cancelShareClientInfo'],
  ['newsOrderRead', 'GET', '/vrd/interceptApi/consumer/newsOrderRead'],
  ['getFileDtl', 'GET', '/vrd/interceptApi/consumerClient/getFileDtl/', 'form', idInPath],
  ['getInvoiceTitleList', 'GET', '/vrd/interceptApi/invoiceTitle/list'],
  ['addInvoiceTitle', 'POST', '/vrd/interceptApi/invoiceTitle', 'json'],
  ['updataInvoiceTitle', 'PUT', '/vrd/interceptApi/invoiceTitle', 'json'],
  ['deleteInvoiceTitle', 'DELETE', '/vrd/interceptApi/invoiceTitle?invoiceTitleIds=', 'form', idInQuery],
  ['getMemberOrderPage', 'GET', '/vrd/memberOrder/consumer/page'],
  ['deleteConsumer', 'DELETE', '/vrd/memberOrder/consumer'],
  ['closedPay', 'PUT', '/vrd/memberOrder/closed?orderId=', 'form', idInQuery],
  ['getDataReportOrder', 'GET', '/vrd/dataPriceOrder/consumer/page'],
  ['deleteDataConsumer', 'DELETE', '/vrd/dataPriceOrder/consumer'],
  ['datacClosedPay', 'PUT', '/vrd/dataPriceOrder/closed?orderId=', 'form', idInQuery],
  ['getGoodsForDataOrder', 'POST', '/vrd/interceptApi/bid/getPayOrderDeatil/', 'json', fieldInPath('dataType')],
  ['getPermissionsList', 'GET', '/vrd/memberInfo/getPermissionsLisTwo'],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface MyCalls {
  pageCollection: Paged<CollectionRow>
  /**
   * All four order lists, the mixed one and the report, consult and member ones, answer the same
   * row type, so one list component can show any of them.
   */
  allReport: Paged<ConsumerOrderRow>
  reportPage: Paged<ConsumerOrderRow>
  consultPage: Paged<ConsumerOrderRow>
  memberPage: Paged<ConsumerOrderRow>
  getCurrentConfig: AppConfig
  /**
   * Ids and unread counts may arrive as number or text, so convert before adding or comparing: "2"
   * + "3" gives "23", not 5. The personalCenter table reaches the same path under the same name
   * and must keep the same type.
   */
  getInfo: ConsumerRecord
  newsSystemRead: undefined
  getInfoForApp: AccountSummary
  update: undefined
  cancel: undefined
  getReadAndDownload: ReportRights
  pageConsumerFinance: Paged<FinanceRow>
  makeInvoice: undefined
  /** answers only a refusal: the picture itself comes from the download road */
  getConsumerFinance: undefined
  unbundling: undefined
  getNewsInteraction: Paged<InteractionMessage>
  getNewsOrder: Paged<OrderMessage>
  getNewsSystem: Paged<SystemMessage>
  consumerSubscribe: Paged<FollowedRow>
  /**
   * Reads the settings that siteSubscribe posts. The posting call answers no data, so the stored
   * result is seen only by reading again.
   */
  getSiteSubscribe: SiteSubscription
  siteSubscribe: undefined
  /** 0 when the enterprise is not among the user's customers */
  isMyClient: number
  consumerClient: Paged<MyCustomerRow>
  /**
   * No consumerId comes back; the new account's id has to be taken from the rows of
   * childAccountPage.
   */
  addChildAccount: undefined
  downloadHistory: Paged<DownloadRecord>
  getMemberDiscount: MemberPrices
  /**
   * Same shape as getMemberOrder, so one view can show both answers. This one is a POST with a
   * json body, the other a plain GET.
   */
  payMemberOrderDetail: MemberOrderDetail
  /**
   * The member, report and data payments each have their own route but answer the same type, so
   * the step after them can be shared.
   */
  payMemberPay: PaymentStart
  /** the order's state code */
  getState_data: string
  /**
   * Each kind of order has its own state route. The id of a member order belongs here, not with
   * getState_data or getState_dataPriceOrder, which ask dataReportOrder and dataPriceOrder.
   */
  getState_memberOrder: string
  getState_dataPriceOrder: string
  reportPay: PaymentStart
  dataPay: PaymentStart
  payReceiptInfo: ReceiptAccount
  buyMember: undefined
  /** null: no register record for that credit code */
  synchronousData: RegisterRecord | null
  updateClientInfo: undefined
  judgePhone: undefined
  updatePhone: undefined
  cancelShareClientInfo: undefined
  newsOrderRead: undefined
  /**
   * Adding and updating both answer the id as text, while InvoiceTitle allows a number as well.
   * Convert both sides before looking the title up in a loaded list.
   */
  addInvoiceTitle: { invoiceTitleId: string }
  updataInvoiceTitle: { invoiceTitleId: string }
  deleteInvoiceTitle: undefined
  getMemberOrderPage: Paged<MemberOrderRow>
  /**
   * By its path this deletes under memberOrder, not a consumer account. deleteDataConsumer is its
   * counterpart under dataPriceOrder.
   */
  deleteConsumer: undefined
  /**
   * Closes a member order; datacClosedPay does so for a data order. Neither answers the new state,
   * so a list on screen has to be reloaded or changed by hand.
   */
  closedPay: undefined
  getDataReportOrder: Paged<DataOrderRow>
  deleteDataConsumer: undefined
  datacClosedPay: undefined
  getFileDtl: ArchiveFile
  /**
   * The dataType field chooses the last path segment, so a body without it leaves the route
   * incomplete.
   */
  getGoodsForDataOrder: DataOrderDraft
  childAccountPage: Paged<SubAccount>
  getMemberOrder: MemberOrderDetail
  /**
   * One customer's record, not the paged enterprise list that the industry call of this name
   * answers. Its clientId may be null or absent, so check it before passing it on.
   */
  getClientInfo: CustomerRecord
  /**
   * The new id is always text here, though CustomerRecord also allows a number or null.
   */
  insertClientInfo: { clientId: string }
  getAddress: RegionNode[]
  getInvoiceTitleList: InvoiceTitle[]
  /**
   * The normal and vip columns may be null or absent, so a comparison table needs a fallback for
   * empty cells.
   */
  getPermissionsList: PrivilegeRow[]
}

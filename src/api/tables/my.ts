import { defineRows, fieldInPath, idInPath, idInQuery } from './define.ts'
import type { ConsumerRecord, CustomerRecord, InvoiceTitle, PrivilegeRow, RegionNode, SubAccount } from './records.ts'
import type { Paged } from './wire.ts'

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
  getInfo: ConsumerRecord
  getInfoForApp: Record<string, unknown>
  childAccountPage: Paged<SubAccount>
  getMemberOrder: Record<string, unknown>
  getClientInfo: CustomerRecord
  insertClientInfo: { clientId?: unknown }
  getAddress: RegionNode[]
  getInvoiceTitleList: InvoiceTitle[]
  getPermissionsList: PrivilegeRow[]
}

/*
 * Declares the calls for working on a customer: archive folders and files, projects with their
 * tracking records, staff and sharing, plus a few account and order calls. The rows go into TABLES
 * and ALL_ROWS, and PersonalCenterCalls types their answers by name. Some lists come as Paged,
 * some as PageInData and some as bare arrays, so a reader written for one does not fit the others.
 */
import { defineRows, idInPath } from './define.ts'
import type {
  PageInData,
  ArchiveFile,
  ArchiveFolder,
  ConsumerRecord,
  CustomerProject,
  CustomerShare,
  OwnArchiveFolder,
  ProjectCategory,
  ShareAccount,
  UploadInfo,
  StaffRecord,
  TrackingRecord,
} from './records.ts'
import type { Paged } from './wire.ts'

/**
 * Deletions do not share one method: deleteClientProject uses DELETE, deleteClientStaff POST, and
 * deleteFile and the folder and record deletions GET. getClientProject and ClientProject share a
 * path and differ only in GET or POST, so matching on the path alone would confuse the list with
 * the single project.
 */
export const personalCenter = defineRows('personalCenter', [
  ['getInfo', 'GET', '/vrd/interceptApi/consumer/getInfo'],
  ['changeConsumerType', 'GET', '/vrd/interceptApi/home/changeConsumerType'],
  ['getCustmerMember', 'GET', '/vrd/interceptApi/consumer/getCustmerMember'],
  ['collection', 'GET', '/vrd/interceptApi/consumerCollection/collection'],
  ['cancel', 'GET', '/vrd/interceptApi/consumerCollection/cancel'],
  ['getClientInfoArchivesFolder', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoArchivesFolder'],
  ['getClientInfoArchivesFile', 'GET', '/vrd/interceptApi/clientInfo/getClientInfoArchivesFile'],
  ['addClientArchivesFolder', 'POST', '/vrd/interceptApi/consumerClient/addClientArchivesFolder', 'json'],
  ['updateClientArchivesFolder', 'POST', '/vrd/interceptApi/consumerClient/updateClientArchivesFolder', 'json'],
  ['deleteClientArchivesFolder', 'GET', '/vrd/interceptApi/consumerClient/deleteClientArchivesFolder'],
  ['deleteFile', 'GET', '/vrd/interceptApi/consumerClient/deleteFile/', 'form', idInPath],
  ['myClientInfoArchivesFolder', 'GET', '/vrd/interceptApi/consumerClient/getClientInfoArchivesFolder'],
  ['getClientProjectNoPage', 'GET', '/vrd/interceptApi/consumerClient/getClientProjectNoPage'],
  ['myClientInfoArchivesFile', 'GET', '/vrd/interceptApi/consumerClient/getClientInfoArchivesFile'],
  ['getShareConsumerInfo', 'POST', '/vrd/interceptApi/consumerClient/getShareConsumerInfo'],
  ['getShareClientInfo', 'POST', '/vrd/interceptApi/consumerClient/getShareClientInfo'],
  ['shareClientInfo', 'POST', '/vrd/interceptApi/consumerClient/shareClientInfo', 'json'],
  ['getClientProject', 'GET', '/vrd/interceptApi/consumerClient/getClientProject'],
  ['ClientProject', 'POST', '/vrd/interceptApi/consumerClient/getClientProject'],
  ['addClientProject', 'POST', '/vrd/interceptApi/consumerClient/addClientProject', 'json'],
  ['updateClientProject', 'POST', '/vrd/interceptApi/consumerClient/updateClientProject', 'json'],
  ['deleteClientProject', 'DELETE', '/vrd/interceptApi/consumerClient/deleteClientProject/', 'form', idInPath],
  ['getProjectType', 'GET', '/vrd/interceptApi/consumerClient/getProjectType'],
  ['getClientStaff', 'GET', '/vrd/interceptApi/consumerClient/getClientStaff'],
  ['updateClientStaff', 'POST', '/vrd/interceptApi/consumerClient/updateClientStaff', 'json'],
  ['insertClientStaff', 'POST', '/vrd/interceptApi/consumerClient/insertClientStaff', 'json'],
  ['getFileInfo', 'GET', '/vrd/api/file/getInfo'],
  ['addClientArchivesFile', 'POST', '/vrd/interceptApi/consumerClient/addClientArchivesFile', 'json'],
  ['deleteClientStaff', 'POST', '/vrd/interceptApi/consumerClient/deleteClientStaff'],
  ['getClientProjectRecord', 'GET', '/vrd/interceptApi/consumerClient/getClientProjectRecord'],
  ['addClientProjectRecord', 'POST', '/vrd/interceptApi/consumerClient/addClientProjectRecord', 'json'],
  ['updateClientProjectRecord', 'POST', '/vrd/interceptApi/consumerClient/updateClientProjectRecord', 'json'],
  ['deleteClientProjectRedord', 'GET', '/vrd/interceptApi/consumerClient/deleteClientProjectRedord'],
  ['memberPageJudge', 'GET', '/vrd/interceptApi/consumerOrder/memberPageJudge'],
  ['payReport', 'POST', '/vrd/interceptApi/consumerOrder/payReport', 'json'],
  ['payConsult', 'POST', '/vrd/interceptApi/consumerOrder/payCode', 'json'],
  ['payMember', 'POST', '/vrd/interceptApi/consumerOrder/payMember', 'json'],
  ['newsInteractionReply', 'GET', '/vrd/interceptApi/consumer/newsInteractionReply'],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface PersonalCenterCalls {
  getInfo: ConsumerRecord
  /**
   * Carries no record back, so a stored ConsumerRecord keeps its old consumerType until getInfo is
   * read again.
   */
  changeConsumerType: undefined
  collection: undefined
  cancel: undefined
  /**
   * The id is a number here but may be text in ArchiveFolder. Convert before comparing, since 12
   * === "12" is false.
   */
  addClientArchivesFolder: { folderId: number }
  updateClientArchivesFolder: undefined
  deleteClientArchivesFolder: undefined
  deleteFile: undefined
  /**
   * Ends in the same path segment as getClientInfoArchivesFolder but goes through consumerClient
   * instead of clientInfo, and its rows have their own type.
   */
  myClientInfoArchivesFolder: OwnArchiveFolder[]
  getClientProjectNoPage: { projectId: string; projectName: string }[]
  /**
   * A bare array with only id and name, enough for a picker. Size, date and owner come with
   * getClientInfoArchivesFile, whose rows sit inside a page object.
   */
  myClientInfoArchivesFile: { folderFileId: string; fileName: string }[]
  getShareConsumerInfo: ShareAccount[]
  getShareClientInfo: CustomerShare
  shareClientInfo: { consumerShareId: string }
  addClientProject: undefined
  updateClientProject: undefined
  deleteClientProject: undefined
  /**
   * The categoryId of these entries is what a listed project holds in projectType, so this list is
   * needed to show the type by name.
   */
  getProjectType: ProjectCategory[]
  updateClientStaff: undefined
  insertClientStaff: undefined
  addClientArchivesFile: { folderFileId: number }
  deleteClientStaff: undefined
  addClientProjectRecord: undefined
  updateClientProjectRecord: undefined
  deleteClientProjectRedord: undefined
  /**
   * This call, payConsult and payMember answer no data, unlike the payment calls in the `my`
   * table, which answer a PaymentStart.
   */
  payReport: undefined
  payConsult: undefined
  payMember: undefined
  newsInteractionReply: undefined
  getClientInfoArchivesFolder: ArchiveFolder[]
  /**
   * The rows sit in `data` next to `total`, one level deeper than in a Paged answer.
   */
  getClientInfoArchivesFile: PageInData<ArchiveFile>
  getClientProject: PageInData<CustomerProject>
  /**
   * Here projectType holds the category's name, while list rows hold its id. An edit form filled
   * from this answer has to map the name back to a categoryId before comparing it with the
   * category list.
   */
  ClientProject: CustomerProject
  getClientStaff: Paged<StaffRecord>
  getFileInfo: UploadInfo
  getClientProjectRecord: Paged<TrackingRecord>
  /** isPay 1: the order may still be paid */
  memberPageJudge: { isPay: number }
}

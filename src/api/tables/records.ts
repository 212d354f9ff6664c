// The records the service answers with, as the app reads them: the call tables' interfaces name
// them, and the pages read them from here (or from the module that re-exports them).

// The domain files declare object types rather than interfaces, so the lenient readers that
// take a Record<string, unknown> accept them as they are.
export * from './records/site.ts'
export * from './records/research.ts'
export * from './records/library.ts'
export * from './records/notices.ts'
export * from './records/bids.ts'
export * from './records/account.ts'

/** The signed-in user's record as the consumer `getInfo` call answers it; stored under USER. */
export interface ConsumerRecord {
  consumerId?: string | number
  consumerName?: string
  /** "60461001" personal user, "60461002" organisation, empty before the identity choice */
  consumerType?: string
  consumerTypes?: string
  memberName?: string
  /** membership level id; the service sends it as text or number */
  memberId?: string | number
  isMember?: string | number
  expireDate?: string
  pid?: string | number
  consumerSex?: string
  phone?: string
  mailbox?: string
  consumerAddress?: string
  imgUrl?: string
  headPortraitId?: string
  /** unread messages of each kind; the home page adds them up */
  newsInteractionCount?: number | string
  newsOrderCount?: number | string
  newsSysCount?: number | string
  [field: string]: unknown
}

export interface Place {
  code: string
  name: string
}

export interface NoticeDetail {
  projectName?: string
  projectLink?: string
  contents?: string
  [field: string]: unknown
}

export interface ArchiveFolder {
  folderId: number | string
  folderName: string
  isShare?: number | string
  consumerId?: number | string
  clientId?: number | string
  delflag?: boolean
}

export interface ArchiveFile {
  folderFileId: number | string
  folderId?: number | string
  clientId?: number | string
  fileName: string
  fileSizes?: string
  createDate?: string
  uploadWay?: string
  consumerId?: number | string
  detail?: string
  delflag?: boolean
}

export interface CustomerProject {
  projectId?: number | string
  clientId?: number | string
  projectName?: string
  /** a type's categoryId; the single-project answer gives its categoryName */
  projectType?: string
  constructionContent?: string
  investmentAmount?: string
  decisionMakerInfo?: string
  contactInfo?: string
  competitor?: string
  unionResources?: string
  remarks?: string
  ts?: string
  projectTypeName?: string
  /** the account that owns the project: a project shared with the user is not the user's to change */
  consumerId?: number | string
  /** set on each received row: the project is the user's own */
  delflag?: boolean
}

export interface StaffRecord {
  consumerClientStaffId?: number | string
  clientId?: number | string
  staffName?: string
  staffSex?: string
  staffPosition?: string
  staffContact?: string
  socialRelations?: string
  photoId?: string | number
  introduction?: string
  remarks?: string
  updateByName?: string
  ts?: string
}

export interface VisitedPerson {
  personnelName: string
  personnelContact: string
}

export interface TrackingRecord {
  projectRecordId?: number | string
  projectId?: number | string
  visitDate?: string
  address?: string
  personnelList?: VisitedPerson[]
  recordPersonnelList?: VisitedPerson[]
  resultInfo?: string
  demandInfo?: string
  demandResponse?: string
  feedback?: string
  remarks?: string
  attachmentList?: unknown[]
  createDate?: string
  createByName?: string
}

export interface UpgradeInfo {
  versionCode?: number | string
  versionName?: string
  downloadUrl?: string
}

/**
 * One entry of an area tree: the bundled code table and the area lists the
 * back-end returns for the filter panels share this shape.
 */
export interface RegionNode {
  /** Digit string; 11, 12 and 15 digits occur in the bundled table. Never pad or cut it. */
  code: string
  /** Full name ("河北省"). */
  name: string
  /** Short name ("河北"). */
  fullnames: string
  /** Next level, in order. Present (possibly empty) on levels 1 and 2, absent on level 3. */
  childrenList?: RegionNode[]
  /** Mark set by the multi-select picker at run time; never stored in the table. */
  checked?: boolean
  /** Level tag written when a selection is handed back; never stored in the table. */
  type?: RegionLevelTag
  /** Only on the "全国" pseudo entry the winning-bid pages put first. */
  nationwide?: string
}

export type RegionLevelTag = '省' | '市' | '区'

export interface PickerCity {
  name: string
  /** name of the city's province */
  province?: string
  code?: string
}

export interface PickerProvince {
  name: string
  child?: PickerCity[]
  code?: string
}

export interface ReportInfo {
  reportId?: string | number
  reportTitle?: string
  frontCoverImg?: string
  showReadingQty?: number | string
  showDownloadQty?: number | string
  reportSource?: string
  categoryName?: string
  lawStatement?: string
  isCollection?: number | string
  readPrice?: number | string
  downloadPrice?: number | string
  [k: string]: unknown
}

export interface RecommendedRow {
  reportId?: string | number
  frontCoverImg?: string
  reportTitle?: string
  reportDesc?: string
  readPrice?: number | string
  downloadPrice?: number | string
  [k: string]: unknown
}

export interface InvoiceTitle {
  invoiceTitleId?: string | number
  subjectType?: string
  peopleLookUp?: string
  corpname?: string
  unitTaxNo?: string
  bankName?: string
  bankAccount?: string
  companyAddress?: string
  contactNumber?: string
  isDefault?: string
  consumerId?: unknown
  [key: string]: unknown
}

export interface NotepadEntry {
  consumerClientNotepadId: number | string
  info: string
  updateDate?: string
  isEdit?: boolean
}

export interface CustomerRecord {
  clientType: string
  clientId?: string | number | null
  clientName?: string
  creditCode?: string
  logo?: string
  legalPerson?: string
  registeredCapital?: string
  establishDate?: string
  phone?: string
  province?: string
  city?: string
  county?: string
  address?: string
  wechat?: string
  websiteLink?: string
  introduction?: string
  area?: string
  [field: string]: unknown
}

export interface WinningProjectRow {
  projectName?: string
  projectType?: string
  publishedDate?: string
  winnerPrice?: number | string
  tenderee?: string
  bidWinner?: string
  bidConsortium?: string | null
  province?: string
  city?: string
  projectCounty?: string
  projectLink?: string
  [key: string]: unknown
}

export interface RankingRow {
  company?: string
  projectNum?: number
  bidWinnerPrice?: number
  index?: number
  [k: string]: unknown
}

export interface PrivilegeRow {
  moduleName?: string
  normal?: string | null
  vip?: string | null
  [k: string]: unknown
}

export interface SubAccount {
  consumerId?: string | number
  consumerName?: string
  childPost?: string
  phone?: string
}

/** The months a list's time filter may span, as a time selector answers them. */
export interface TimeBounds {
  /** "" when the list is empty */
  minDateTime: string
  maxDateTime: string
}

/** A list whose page the service puts inside `data` instead of beside the code. */
export interface PageInData<T> {
  data: T[]
  total: number
}

/** A proposed project as its list answers it (its detail adds `contents`). */
export interface ProposedProject {
  proposedProjectId: string
  projectName: string
  owner: string
  stageCode: string
  childStageCode: string
  stageValue: string
  childStageValue: string
  projectType: string
  province: string
  city: string
  provinceCode: string
  cityCode: string
  investment: number
  publishedDate: string
  projectLink: string
}

/** A tender notice as its list answers it. */
export interface TenderNotice {
  tenderId: string
  projectName: string
  tenderee: string
  province: string
  city: string
  provinceCode: string
  cityCode: string
  projectType: string
  publishedDate: string
  projectLink: string
}

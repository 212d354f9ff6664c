// Notices (tenders, proposed projects), the enterprises register and the surroundings.
import type { DictEntry } from './site.ts'

/** A project stage; the approval stage lists its child stages. */
export type ProjectStage = DictEntry & {
  childCodeList: DictEntry[]
}

/** An enterprise as the register's list answers it. */
export type EnterpriseRow = {
  clientId: string
  clientName: string
  clientType: string
  logoUrl: string
  legalPerson: string
  establishDate: string
  websiteLink: string
  phone: string
  address: string
  lat: number
  lng: number
}

/** A row of an enterprise's register tabs (shareholders, staff, investments…): fields per tab. */
export type RegisterRow = Record<string, unknown>

export type EnterpriseNews = {
  dynamicId: string
  title: string
  websiteLocation: string
  publishedDate: string
}

export type EnterpriseNewsDetail = {
  dynamicId: string
  title: string
  contents: string
  projectLink: string
  publishedDate: string
}

export type EnterpriseTender = {
  tenderId: string
  projectName: string
  tenderee: string
  province: string
  city: string
  publishedDate: string
}

/** One group of an enterprise's winning-bid history, with its counts and sums (in 万元). */
export type HistoryGroup = {
  tenderee: string
  bidWinner: string
  province?: string
  city?: string
  projectCounty?: string
  projectType?: string
  projectAllCount: number
  projectAllCountPrivate: number
  projectAllPrice: number
  projectAllPricePrivate: number
}

/** The history grouped by counterpart (winner or tenderee), by area and by project type. */
export type PartyHistory = {
  projectByWinner?: HistoryGroup[]
  projectByTenderee?: HistoryGroup[]
  projectByArea: HistoryGroup[]
  projectByProType: HistoryGroup[]
}

export type NearbyClient = {
  clientId: number | string
  clientName: string
  clientType: string
  address: string
  lat: number
  lng: number
  /** km */
  distance: number
}

export type NearbyProject = {
  biddingId: number | string
  projectName: string
  address: string
  lat: number
  lng: number
  distance: number
}

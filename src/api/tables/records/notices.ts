// Notices (tenders, proposed projects), the enterprises register and the surroundings.
import type { DictEntry } from './site.ts'

/** A project stage; the approval stage lists its child stages. */
export interface ProjectStage extends DictEntry {
  childCodeList: DictEntry[]
}

/** An enterprise as the register's list answers it. */
export interface EnterpriseRow {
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

export interface EnterpriseNews {
  dynamicId: string
  title: string
  websiteLocation: string
  publishedDate: string
}

export interface EnterpriseNewsDetail {
  dynamicId: string
  title: string
  contents: string
  projectLink: string
  publishedDate: string
}

export interface EnterpriseTender {
  tenderId: string
  projectName: string
  tenderee: string
  province: string
  city: string
  publishedDate: string
}

/** One group of an enterprise's winning-bid history, with its counts and sums (in 万元). */
export interface HistoryGroup {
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
export interface PartyHistory {
  projectByWinner?: HistoryGroup[]
  projectByTenderee?: HistoryGroup[]
  projectByArea: HistoryGroup[]
  projectByProType: HistoryGroup[]
}

export interface NearbyClient {
  clientId: number | string
  clientName: string
  clientType: string
  address: string
  lat: number
  lng: number
  /** km */
  distance: number
}

export interface NearbyProject {
  biddingId: number | string
  projectName: string
  address: string
  lat: number
  lng: number
  distance: number
}

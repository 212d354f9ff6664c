// The home page, the global search, feedback and the custom-research demands.

/** What a sign-in answers: the token and its lifetime in seconds. */
export type SignInToken = {
  access_token: string
  expires_in?: number
}

export type HomeNotice = {
  noticeTitle: string
  noticeInfo: string
}

export type HomeBanner = {
  img: string
  index: number
}

/** The years and area the home charts cover, as text ("2025-2026", "全国"). */
export type IndexSetting = {
  indexMapDate?: string
  indexStatisticsYear?: string
  indexStatisticsProvince?: string
}

export type HotWord = {
  keyWord: string
}

export type SearchHistoryEntry = {
  historyId: string | number
  historyInfo: string
}

/** A search hit: its fields follow the kind searched (notice, enterprise, report…). */
export type SearchHit = Record<string, unknown>

/** An entry of a dictionary the service keeps (labels with their codes). */
export type DictEntry = {
  dictLabel: string
  dictValue: string
}

// 周边项目: bid projects near the user. Located at mount; the first page is asked with the
// located city as its name; a row opens the project's source page.
import { $api, codeIs } from '@/api'
import type { MapMarker } from '@/components/map'
import { sourcePageUrl } from '@/components/notice-view/source-page'
import { isMembershipRefusal, useMembershipGate } from '@/components/show-prompt'
import { navigateTo, showToast } from '@/shell'
import { requireLogin } from '@/utils/auth'
import { toastMsg } from '@/utils/reply'
import { ROW_ICON, useDistanceSearch } from './search'

export interface SurroundingProjectRow {
  biddingId: string | number
  projectName: string
  address?: string
  lat?: number | string
  lng?: number | string
  distance?: number | string
  [field: string]: unknown
}

export interface BidProjectDetail {
  projectName?: string
  projectLink?: string
  contents?: string
  [field: string]: unknown
}

/**
 * Coordinates are passed on as received, text or absent values included; the casts convert
 * nothing.
 */
export function projectMarker(row: SurroundingProjectRow): MapMarker {
  return {
    id: row.biddingId,
    latitude: row.lat as number,
    longitude: row.lng as number,
    title: row.projectName,
    iconPath: ROW_ICON,
    label: { content: row.projectName },
  }
}

/**
 * Joins two independent states: the paged search and the membership gate. A refused detail raises
 * the prompt through showMore and leaves the rows and markers alone.
 */
export function useSurroundingProjects() {
  const search = useDistanceSearch<SurroundingProjectRow>({
    nameKey: 'projectName',
    send: (q) => $api.industry.getDistanceByLngAndLatBid(q),
    marker: projectMarker,
    locating: { geocode: true },
    // The city stays in the query, so retry() asks with it again, until a sheet query overwrites
    // it, even with null. A place without an address gives undefined.
    firstName: (place) => place.address?.city,
  })
  const gate = useMembershipGate({ mode: 'every' })

  // Makes no login check of its own; toDetail does that before calling it.
  async function getTenderInfoDetail(row: SurroundingProjectRow): Promise<void> {
    let reply
    try {
      reply = await $api.industry.getDistanceByBiddingId(row.biddingId)
    } catch {
      return // told by the request layer
    }
    // The order matters: 200 opens the page, a membership refusal raises the prompt, and only what
    // is left is toasted, so a membership refusal never shows as a plain message.
    if (codeIs(reply, 200)) {
      const data = reply.data ?? {}
      const url = sourcePageUrl(data.projectLink, data.projectName)
      // An unusable link gives no address: a "javascript:" link, for example, ends in the toast
      // and no page opens.
      if (url) await navigateTo({ url })
      else showToast({ title: '链接无效', icon: 'none' })
    } else if (isMembershipRefusal(reply)) gate.refuse(reply)
    else toastMsg(reply)
  }

  function toDetail(row: SurroundingProjectRow): void {
    if (!requireLogin()) return
    void getTenderInfoDetail(row)
  }

  return { ...search, showMore: gate.showMore, toDetail, getTenderInfoDetail }
}

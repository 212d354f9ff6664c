// The distance search behind both surroundings screens: one query record, rows in the order
// received with later pages appended, and the markers rebuilt from the whole list with the
// user's marker last. An answer without rows changes nothing. Two rules keep the list sound
// when answers cross: an answer to a search older than the latest first-page search is dropped,
// and a page already appended since that search is not appended again.
import { reactive, shallowRef, type Ref } from 'vue'
import type { MapMarker } from '@/components/map/types'

export const USER_ICON = '../../static/map/my.png'
export const ROW_ICON = '../../static/map/bj.png'

export interface DistanceQuery {
  pageNum: number
  pageSize: number
  lng: number | ''
  lat: number | ''
  [name: string]: unknown
}

/** What the sheet hands over: its page and its own search text (null until typed). */
export type SheetQuery = { pageNum: number } & Record<string, unknown>

export interface DistanceReply { rows?: unknown }

export interface SearchOptions<Row> {
  /** the name field of the query: clientName or projectName */
  nameKey: string
  send: (query: DistanceQuery) => Promise<DistanceReply | null | undefined>
  marker: (row: Row) => MapMarker
}

export function userMarker(query: Pick<DistanceQuery, 'lat' | 'lng'>): MapMarker {
  return { latitude: query.lat as number, longitude: query.lng as number, iconPath: USER_ICON }
}

/** The rows after an answer for `pageNum`, or null when the answer changes nothing. */
export function mergePage<Row>(list: readonly Row[], pageNum: number, reply: DistanceReply | null | undefined): Row[] | null {
  const rows = reply?.rows
  if (!Array.isArray(rows) || rows.length === 0) return null
  return pageNum === 1 ? [...(rows as Row[])] : [...list, ...(rows as Row[])]
}

export function buildMarkers<Row>(list: readonly Row[], query: Pick<DistanceQuery, 'lat' | 'lng'>, marker: (row: Row) => MapMarker): MapMarker[] {
  return [...list.map(marker), userMarker(query)]
}

export interface DistanceSearch<Row> {
  conPO: DistanceQuery
  customList: Ref<Row[]>
  markerList: Ref<MapMarker[]>
  /** the screen's operation and the handler of the sheet's event */
  getDistanceByLngAndLatBid(sheet?: SheetQuery): Promise<void>
}

export function useDistanceSearch<Row>(opts: SearchOptions<Row>): DistanceSearch<Row> {
  const conPO = reactive<DistanceQuery>({ pageNum: 1, pageSize: 10, lng: '', lat: '' })
  const customList = shallowRef<Row[]>([])
  const markerList = shallowRef<MapMarker[]>([])
  let generation = 0
  let appended = new Set<number>()

  async function getDistanceByLngAndLatBid(sheet?: SheetQuery): Promise<void> {
    if (sheet) {
      conPO.pageNum = sheet.pageNum
      conPO[opts.nameKey] = sheet[opts.nameKey]
    }
    const pageNum = conPO.pageNum
    if (pageNum === 1) generation++
    const mine = generation
    let reply: DistanceReply | null | undefined
    try {
      reply = await opts.send({ ...conPO })
    } catch {
      return // told by the request layer
    }
    if (mine !== generation) return
    const next = mergePage(customList.value, pageNum, reply)
    if (!next) return
    if (pageNum === 1) appended = new Set()
    else if (appended.has(pageNum)) return
    else appended.add(pageNum)
    customList.value = next
    markerList.value = buildMarkers(next, conPO, opts.marker)
  }

  return { conPO, customList, markerList, getDistanceByLngAndLatBid }
}

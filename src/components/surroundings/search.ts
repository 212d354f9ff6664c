// The distance search behind both surroundings screens: one query record, rows in the order
// received with later pages appended, and the markers built from the whole list with the user's
// marker last. An answer without rows changes nothing. The paginator keeps the list sound when
// answers cross: an answer to a search older than the latest first-page search is dropped, and
// one next page is out at a time, so no page is appended twice.
import { computed, reactive, ref, type Ref } from 'vue'
import type { MapMarker } from '@/components/map'
import { usePagedList, type PagedReply } from '@/utils/usePagedList'
import type { ViewState } from '@/utils/viewState'
import type { LocationResult } from '@/shell'
import { locate, type LocateOptions } from '@/utils/location'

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

export type DistanceReply = PagedReply

export interface SearchOptions<Row> {
  /** the name field of the query: clientName or projectName */
  nameKey: string
  send: (query: DistanceQuery) => Promise<DistanceReply | null | undefined>
  marker: (row: Row) => MapMarker
  /** how the position is asked for */
  locating?: LocateOptions
  /** the name the first search asks with, from the place located; none asks without a name */
  firstName?: (place: LocationResult) => unknown
}

export function userMarker(query: Pick<DistanceQuery, 'lat' | 'lng'>): MapMarker {
  return { latitude: query.lat, longitude: query.lng, iconPath: USER_ICON }
}

export function buildMarkers<Row>(
  list: readonly Row[],
  query: Pick<DistanceQuery, 'lat' | 'lng'>,
  marker: (row: Row) => MapMarker,
): MapMarker[] {
  return [...list.map(marker), userMarker(query)]
}

export interface DistanceSearch<Row> {
  conPO: DistanceQuery
  customList: Readonly<Ref<Row[]>>
  /** the list's markers and the user's; none while the list has no rows */
  markerList: Readonly<Ref<MapMarker[]>>
  /** loading, loaded, empty, failed or signed out: the list and its markers come from one call */
  view: Readonly<Ref<ViewState>>
  /** a next page failed: the rows stay and the list's end offers that page again */
  moreFailed: Readonly<Ref<boolean>>
  /** the screen's operation and the handler of the sheet's event */
  getDistanceByLngAndLatBid(sheet?: SheetQuery): Promise<void>
  /** 重新加载: the first page of the same query again */
  retry(): Promise<void>
  /** the failed next page again */
  more(): Promise<void>
  /** the position could not be had: nothing is asked, and the sheet shows nothing until a search */
  unlocated(): void
  /** locates the user, then asks page 1 there; a refused or unavailable position asks nothing */
  start(): void
  /** the sheet is open over the map */
  isShowBottom: Readonly<Ref<boolean>>
  /** the sheet's toggle */
  closeBottom(): void
}

export function useDistanceSearch<Row>(opts: SearchOptions<Row>): DistanceSearch<Row> {
  const conPO = reactive<DistanceQuery>({ pageNum: 1, pageSize: 10, lng: '', lat: '' })
  const list = usePagedList<Row>({
    // no end test: every reach of the list's end asks for the next page, also after the last
    rule: 'everyEnd',
    keepOnEmpty: true,
    async fetch(pageNum) {
      conPO.pageNum = pageNum
      return (await opts.send({ ...conPO })) ?? undefined
    },
    // no toast of its own: the sheet shows the failure
    onRefused: () => {},
  })
  // no position, and so no search yet: no state to show either
  const unplaced = ref(false)
  const markerList = computed(() => (list.rows.value.length ? buildMarkers(list.rows.value, conPO, opts.marker) : []))

  function getDistanceByLngAndLatBid(sheet?: SheetQuery): Promise<void> {
    unplaced.value = false
    if (sheet) conPO[opts.nameKey] = sheet[opts.nameKey]
    // page 1 is a new search, answered in place of the rows shown (which stay until then);
    // a later page is the next one of the paginator, so a reach while one is out asks nothing
    return (sheet ? sheet.pageNum : conPO.pageNum) === 1 ? list.reload() : list.loadNext()
  }

  function unlocated(): void {
    unplaced.value = true
  }

  function start(): void {
    locate(opts.locating).then(
      (place) => {
        conPO.lng = place.longitude
        conPO.lat = place.latitude
        if (opts.firstName) conPO[opts.nameKey] = opts.firstName(place)
        void getDistanceByLngAndLatBid()
      },
      // refused or unavailable: nothing shown, nothing asked
      () => unlocated(),
    )
  }

  const isShowBottom = ref(false)

  return {
    conPO,
    customList: list.rows,
    markerList,
    view: computed(() => (unplaced.value ? 'loaded' : list.view.value)),
    moreFailed: computed(() => list.state.value === 'error' && list.rows.value.length > 0),
    getDistanceByLngAndLatBid,
    retry: () => list.reload(),
    more: () => list.loadNext(),
    unlocated,
    start,
    isShowBottom,
    closeBottom: () => {
      isShowBottom.value = !isShowBottom.value
    },
  }
}

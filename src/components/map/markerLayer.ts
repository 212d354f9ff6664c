// The markers of a map as one layer. A page of them (hundreds, as the lists grow) is built from a
// cloned template and placed by transforms, with one tap listener for all; a list that only grew
// keeps the pins it had; and the new pins go in by batches, one batch a frame and a box, so no
// single task lays out and paints them all. One Leaflet marker each (an HTML parse, a picture request and
// listeners apiece, all in one task) made long tasks of such a page.
import L from 'leaflet'
import type { MapPoint } from '@/utils/location'
import { iconFor } from './icons'
import type { MapMarker } from './types'

/** Pins built per frame: at most this many are laid out and painted at once. */
export const MARKER_BATCH = 25
/**
 * Labels are drawn on the pins in view and within this share of a view around it, so a short
 * drag shows them already; the others get theirs when the map comes to rest near them. A label
 * (text laid out, shaped and painted) was most of what a pin cost, and most pins of a long list
 * lie outside the view.
 */
export const LABEL_MARGIN = 0.5

// the pin's tip, from the top left of its 28 x 36 picture
const ANCHOR_X = 14
const ANCHOR_Y = 36

/** A label colour is a name or a hex value, nothing that could carry more CSS. */
function safeColour(c: string | undefined): string {
  return c && /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i.test(c) ? c : '#333'
}

/** The markers that have a position; the others are not drawn. */
export function placeable(list: readonly MapMarker[]): MapMarker[] {
  return list.filter((m) => Number.isFinite(Number(m.latitude)) && Number.isFinite(Number(m.longitude)))
}

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.id === b.id &&
    String(a.latitude) === String(b.latitude) &&
    String(a.longitude) === String(b.longitude) &&
    a.iconPath === b.iconPath &&
    a.title === b.title &&
    a.label?.content === b.label?.content &&
    a.label?.color === b.label?.color
  )
}

/** How many leading markers of `next` are drawn already as the leading ones of `drawn`. */
export function keptPrefix(drawn: readonly MapMarker[], next: readonly MapMarker[]): number {
  let n = 0
  while (n < drawn.length && n < next.length && sameMarker(drawn[n], next[n])) n++
  return n
}

interface Placed {
  el: HTMLElement
  at: L.LatLng
  labelled: boolean
}

export interface MarkerLayer {
  set(list: readonly MapMarker[]): void
}

export interface MarkerLayerOptions {
  /** told the number of pins each time a list is drawn whole */
  onDrawn?: (pins: number) => void
  nextFrame?: (run: () => void) => number
  cancelFrame?: (id: number) => void
}

export function markerLayer(
  map: L.Map,
  toLatLng: (p: MapPoint) => L.LatLngExpression,
  onTap: (m: MapMarker) => void,
  { onDrawn, nextFrame = requestAnimationFrame, cancelFrame = cancelAnimationFrame }: MarkerLayerOptions = {},
): MarkerLayer {
  const box = L.DomUtil.create('div', 'qel-markers', map.getPane('markerPane'))
  const animated = Boolean(map.options.zoomAnimation) && L.Browser.any3d
  const template = L.DomUtil.create(
    'div',
    'leaflet-marker-icon leaflet-interactive qel-marker' + (animated ? ' leaflet-zoom-animated' : ''),
  )
  let shown: MapMarker[] = []
  let placed: Placed[] = []
  let pending: number | null = null

  const place = (p: Placed, pt: L.Point) => {
    const x = Math.round(pt.x)
    const y = Math.round(pt.y)
    // a 2D transform: a 3D one would give every pin a compositing layer of its own
    p.el.style.transform = `translate(${x - ANCHOR_X}px,${y - ANCHOR_Y}px)`
    // lower pins in front, as Leaflet orders its markers
    p.el.style.zIndex = String(y)
  }
  const update = () => {
    for (const p of placed) place(p, map.latLngToLayerPoint(p.at))
  }
  const labelArea = () => map.getBounds().pad(LABEL_MARGIN)
  const label = (p: Placed, area: L.LatLngBounds) => {
    const near = area.contains(p.at)
    if (near !== p.labelled) p.el.classList.toggle('qel-marker--labelled', (p.labelled = near))
  }
  const relabel = () => {
    const area = labelArea()
    for (const p of placed) label(p, area)
  }
  // during a zoom animation the pins move with it to where they will be, as Leaflet's own markers do
  const inner = map as unknown as { _latLngToNewLayerPoint(at: L.LatLng, zoom: number, center: L.LatLng): L.Point }
  const animate = (e: L.ZoomAnimEvent) => {
    for (const p of placed) place(p, inner._latLngToNewLayerPoint(p.at, e.zoom, e.center))
  }
  map.on('zoom viewreset', update)
  map.on('moveend', relabel)
  if (animated) map.on('zoomanim', animate)
  map.on('unload', () => {
    if (pending !== null) cancelFrame(pending)
  })

  box.addEventListener('click', (e) => {
    const el = (e.target as Element).closest<HTMLElement>('.qel-marker')
    // the end of a drag of the map is no tap
    if (!el || (map.dragging as (L.Handler & { moved?: () => boolean }) | undefined)?.moved?.()) return
    const m = shown[Number(el.dataset.index)]
    if (m) onTap(m)
  })

  function pin(m: MapMarker, index: number, area: L.LatLngBounds): Placed {
    // one element a pin: the picture as its background, the label drawn from an attribute
    const el = template.cloneNode() as HTMLElement
    el.style.backgroundImage = `url("${iconFor(m.iconPath).replace(/["\\\n]/g, encodeURIComponent)}")`
    if (m.title) el.title = m.title
    if (m.label?.content) {
      el.dataset.label = m.label.content
      el.style.color = safeColour(m.label.color)
    }
    el.dataset.index = String(index)
    const p = {
      el,
      at: L.latLng(toLatLng({ lat: Number(m.latitude), lng: Number(m.longitude) }) as [number, number]),
      labelled: false,
    }
    place(p, map.latLngToLayerPoint(p.at))
    label(p, area)
    return p
  }

  function build(): void {
    pending = null
    const from = placed.length
    const to = Math.min(shown.length, from + MARKER_BATCH)
    // each batch in a box of its own (no position, so the pins keep their places and their
    // order in front): a new batch's pins are no siblings of the drawn ones, so adding them did
    // not restyle and repaint every pin drawn before, frame after frame
    const batch = L.DomUtil.create('div', 'qel-batch')
    const area = labelArea()
    for (let i = from; i < to; i++) {
      const p = pin(shown[i], i, area)
      placed.push(p)
      batch.append(p.el)
    }
    if (batch.firstChild) box.append(batch)
    if (placed.length < shown.length) pending = nextFrame(build)
    else onDrawn?.(placed.length)
  }

  return {
    set(list) {
      const next = placeable(list)
      const kept = Math.min(keptPrefix(shown, next), placed.length)
      for (const p of placed.slice(kept)) p.el.remove()
      for (const b of [...box.children]) if (!b.firstChild) b.remove()
      placed = placed.slice(0, kept)
      shown = next
      if (pending !== null) cancelFrame(pending)
      pending = null
      // a short list is drawn at once; a long one from the frame after next, apart from the work
      // of whatever handed it over (the list beside the map draws its rows now, and lays them out
      // and paints them in the next frame)
      if (shown.length - placed.length <= MARKER_BATCH) build()
      else pending = nextFrame(() => (pending = nextFrame(build)))
    },
  }
}

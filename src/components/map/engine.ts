// The map drawing itself, loaded only when a map is shown: Leaflet, its styles and the base map.
// Points arrive in GCJ-02 and are drawn in WGS-84, the datum of web tiles and of the base map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { gcjToWgs, type MapPoint } from '@/utils/location'
import { fetchOutlines } from '@/utils/outlines'
import { markerLayer } from './markerLayer'
import { drawInset, regionAt, regionsOf, type Region } from './regionInset'
import type { MapMarker } from './types'

let china: Promise<GeoJSON.FeatureCollection | null> | null = null

/** The province outlines of the offline base map; a failed load is tried again next time. */
function chinaOutlines(): Promise<GeoJSON.FeatureCollection | null> {
  china ??= fetchOutlines(async (url) => {
    const r = await fetch(url)
    return r.ok ? r.json() : null
  })
    .catch(() => null)
    .then((g) => {
      if (!g) china = null
      return g
    })
  return china
}

/** How long the outlines wait for the first markers before they are drawn all the same. */
const OUTLINE_WAIT_MS = 1500
/** The work of one task while the outlines are drawn: taps and frames get their turn between. */
const SLICE_MS = 8

/** Runs the steps in order, as many a task as fit in SLICE_MS, while `alive` holds. */
function inSlices(steps: Array<() => void>, alive: () => boolean): void {
  let next = 0
  const run = () => {
    if (!alive()) return
    const end = performance.now() + SLICE_MS
    do steps[next++]()
    while (next < steps.length && performance.now() < end)
    if (next < steps.length) setTimeout(run)
  }
  setTimeout(run)
}

/**
 * The outlines on the map a few provinces a task, the one in view first: all of them at once
 * (some 16,000 points converted, projected and clipped) made one of the page's longest tasks.
 */
function drawOutlines(map: L.Map, g: GeoJSON.FeatureCollection, alive: () => boolean): void {
  const layer = L.geoJSON(undefined, {
    interactive: false,
    style: { color: '#9fb3c8', weight: 1.5, dashArray: '6 4', fillColor: '#eef2f7', fillOpacity: 0.25 },
  }).addTo(map)
  const regions = regionsOf(g)
  const c = map.getCenter()
  const here = regionAt(regions, { lat: c.lat, lng: c.lng })?.name
  const features = [...g.features].sort(
    (a, b) => Number(b.properties?.name === here) - Number(a.properties?.name === here),
  )
  inSlices(
    [() => void regionInset(map, regions).addTo(map), ...features.map((f) => () => void layer.addData(f))],
    alive,
  )
}

/**
 * A light street-plan grid under the province outlines, so a close view (where one province
 * fills the screen) still reads as a map and shows movement when dragged. Each tile is a bare
 * element with the grid as its CSS background (.qel-grid-tile): a canvas drawn per tile made
 * the map's first task long.
 */
function offlineGrid(): L.GridLayer {
  const Grid = L.GridLayer.extend({
    createTile(): HTMLElement {
      return L.DomUtil.create('div', 'qel-grid-tile')
    },
  })
  return new (Grid as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({ tileSize: 256, pane: 'tilePane' })
}

const SVG = 'http://www.w3.org/2000/svg'
const INSET_PX = 88

/**
 * The region the view is in, whole, with its name and a dot for the view: at street level the
 * outlines' edges are far off screen, and this is what the offline base map can tell of where.
 */
function regionInset(map: L.Map, regions: Region[]): L.Control {
  const box = L.DomUtil.create('div', 'qel-inset')
  box.dataset.testid = 'map-region-inset'
  box.setAttribute('role', 'img')
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', `0 0 ${INSET_PX} ${INSET_PX}`)
  svg.setAttribute('width', String(INSET_PX))
  svg.setAttribute('height', String(INSET_PX))
  const shape = document.createElementNS(SVG, 'path')
  shape.setAttribute('class', 'qel-inset__region')
  shape.setAttribute('fill-rule', 'evenodd')
  const here = document.createElementNS(SVG, 'circle')
  here.setAttribute('class', 'qel-inset__here')
  here.setAttribute('r', '3.5')
  svg.append(shape, here)
  const name = L.DomUtil.create('div', 'qel-inset__name', box)
  box.prepend(svg)
  L.DomEvent.disableClickPropagation(box)

  let shown: Region | null = null
  let drawing: ReturnType<typeof drawInset> | null = null
  const update = () => {
    const c = map.getCenter()
    const p = { lat: c.lat, lng: c.lng }
    if (!shown || regionAt([shown], p) !== shown) {
      shown = regionAt(regions, p)
      drawing = shown ? drawInset(shown, INSET_PX) : null
      shape.setAttribute('d', drawing?.path ?? '')
      name.textContent = shown?.name ?? ''
      box.setAttribute('aria-label', shown ? `所在区域：${shown.name}` : '')
      box.hidden = !shown
    }
    if (drawing) {
      const q = drawing.place(p)
      here.setAttribute('cx', q.x.toFixed(1))
      here.setAttribute('cy', q.y.toFixed(1))
    }
  }
  const Inset = L.Control.extend({
    onAdd: () => {
      map.on('moveend', update)
      update()
      return box
    },
    onRemove: () => {
      map.off('moveend', update)
    },
  })
  return new (Inset as unknown as new (o: L.ControlOptions) => L.Control)({ position: 'topright' })
}

export interface MapEngine {
  setView(center: MapPoint, zoom: number): void
  setMarkers(markers: readonly MapMarker[]): void
  setOwnPosition(p: MapPoint | null): void
  remeasure(): void
  destroy(): void
}

function toLatLng(p: MapPoint): L.LatLngExpression {
  const w = gcjToWgs(p)
  return [w.lat, w.lng]
}

export function createMapEngine(
  el: HTMLElement,
  opts: { center: MapPoint; zoom: number; tileUrl: string; onMarkerTap: (detail: { markerId: unknown }) => void },
): MapEngine {
  // without tiles nothing loads: the grid shows at once, with no fade frame after frame
  const map = L.map(el, {
    zoomControl: false,
    attributionControl: false,
    preferCanvas: true,
    fadeAnimation: Boolean(opts.tileUrl),
  })
  map.setView(toLatLng(opts.center), opts.zoom)
  // the outlines (the largest file a map needs, and the most work) come after the first markers,
  // or after a while without any; and only on screen: a map in a collapsed or hidden box has no
  // size until it is shown
  let outlineWanted = false
  let outlined = false
  let removed = false
  const alive = () => !removed
  const outline = () => {
    if (opts.tileUrl || !outlineWanted || outlined || !el.clientWidth) return
    outlined = true
    void chinaOutlines().then((g) => {
      if (g && alive()) drawOutlines(map, g, alive)
    })
  }
  const wantOutline = () => {
    clearTimeout(waiting)
    outlineWanted = true
    outline()
  }
  const waiting = setTimeout(wantOutline, OUTLINE_WAIT_MS)
  if (opts.tileUrl) {
    L.tileLayer(opts.tileUrl, { maxZoom: 19 }).addTo(map)
  } else {
    el.classList.add('qel-map--offline')
    // the grid and the scale in a task of their own, not in the one that made the map
    setTimeout(() => {
      if (removed) return
      offlineGrid().addTo(map)
      // no streets to judge a distance by: the scale does
      L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map)
    })
  }
  const markers = markerLayer(map, toLatLng, (m) => opts.onMarkerTap({ markerId: m.id }), {
    // the markers' frame first, then the outlines
    onDrawn: (n) => {
      if (n && !outlineWanted) requestAnimationFrame(() => setTimeout(wantOutline))
    },
  })
  let own: L.CircleMarker | null = null

  return {
    setView(center, zoom) {
      // a jump, not a pan frame after frame: the map was only just drawn on its default point
      map.setView(toLatLng(center), zoom, { animate: false })
    },
    setMarkers(list) {
      markers.set(list)
    },
    setOwnPosition(p) {
      own?.remove()
      own = p
        ? L.circleMarker(toLatLng(p), {
            radius: 7,
            color: '#fff',
            weight: 2,
            fillColor: '#1f6fff',
            fillOpacity: 1,
          }).addTo(map)
        : null
    },
    remeasure() {
      map.invalidateSize()
      outline()
    },
    destroy() {
      removed = true
      clearTimeout(waiting)
      map.remove()
    },
  }
}

// The map drawing itself, loaded only when a map is shown: Leaflet, its styles and the base map.
// Points arrive in GCJ-02 and are drawn in WGS-84, the datum of web tiles and of the base map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { gcjToWgs, type MapPoint } from '@/utils/location'
import { fetchOutlines } from '@/utils/outlines'
import { markerLayer } from './markerLayer'
import { drawInset, regionAt, regionsOf, type Region } from './regionInset'
import type { MapMarker } from './types'

let china: Promise<GeoJSON.GeoJsonObject | null> | null = null

/** The province outlines of the offline base map; a failed load is tried again next time. */
function chinaOutlines(): Promise<GeoJSON.GeoJsonObject | null> {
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

/**
 * A light street-plan grid under the province outlines, so a close view (where one province
 * fills the screen) still reads as a map and shows movement when dragged.
 */
function offlineGrid(): L.GridLayer {
  const Grid = L.GridLayer.extend({
    createTile(): HTMLCanvasElement {
      const tile = document.createElement('canvas')
      const size = 256
      tile.width = size
      tile.height = size
      const g = tile.getContext('2d')
      if (!g) return tile
      g.fillStyle = '#f3f5f8'
      g.fillRect(0, 0, size, size)
      g.strokeStyle = '#e3e8ef'
      g.lineWidth = 1
      for (let i = 32; i < size; i += 64) {
        g.beginPath()
        g.moveTo(i + 0.5, 0)
        g.lineTo(i + 0.5, size)
        g.stroke()
        g.beginPath()
        g.moveTo(0, i + 0.5)
        g.lineTo(size, i + 0.5)
        g.stroke()
      }
      g.strokeStyle = '#ffffff'
      g.lineWidth = 6
      g.beginPath()
      g.moveTo(0, 128)
      g.lineTo(size, 128)
      g.moveTo(128, 0)
      g.lineTo(128, size)
      g.stroke()
      return tile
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
  const map = L.map(el, { zoomControl: false, attributionControl: false, preferCanvas: true })
  map.setView(toLatLng(opts.center), opts.zoom)
  // the outlines (the largest file a map needs) are fetched once the map is on screen: a map in a
  // hidden tab body has no size until its tab is chosen
  let outlined = false
  const outline = () => {
    if (opts.tileUrl || outlined || !el.clientWidth) return
    outlined = true
    void chinaOutlines().then((g) => {
      if (g && map.getContainer().isConnected) {
        L.geoJSON(g, {
          interactive: false,
          style: { color: '#9fb3c8', weight: 1.5, dashArray: '6 4', fillColor: '#eef2f7', fillOpacity: 0.25 },
        }).addTo(map)
        regionInset(map, regionsOf(g)).addTo(map)
      }
    })
  }
  if (opts.tileUrl) {
    L.tileLayer(opts.tileUrl, { maxZoom: 19 }).addTo(map)
  } else {
    el.classList.add('qel-map--offline')
    offlineGrid().addTo(map)
    // no streets to judge a distance by: the scale does
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map)
    outline()
  }
  const markers = markerLayer(map, toLatLng, (m) => opts.onMarkerTap({ markerId: m.id }))
  let own: L.CircleMarker | null = null

  return {
    setView(center, zoom) {
      map.setView(toLatLng(center), zoom)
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
      map.remove()
    },
  }
}

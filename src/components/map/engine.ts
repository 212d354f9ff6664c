// The map drawing itself, loaded only when a map is shown: Leaflet, its styles and the base map.
// Points arrive in GCJ-02 and are drawn in WGS-84, the datum of web tiles and of the base map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import chinaUrl from '@/static/map/china.json?url'
import { gcjToWgs, type MapPoint } from '@/utils/location'
import { markerLayer } from './markerLayer'
import type { MapMarker } from './types'

let china: Promise<GeoJSON.GeoJsonObject | null> | null = null

/** The province outlines of the offline base map; a failed load is tried again next time. */
function chinaOutlines(): Promise<GeoJSON.GeoJsonObject | null> {
  china ??= fetch(chinaUrl)
    .then((r) => (r.ok ? (r.json() as Promise<GeoJSON.GeoJsonObject>) : null))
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
        g.beginPath(); g.moveTo(i + 0.5, 0); g.lineTo(i + 0.5, size); g.stroke()
        g.beginPath(); g.moveTo(0, i + 0.5); g.lineTo(size, i + 0.5); g.stroke()
      }
      g.strokeStyle = '#ffffff'
      g.lineWidth = 6
      g.beginPath(); g.moveTo(0, 128); g.lineTo(size, 128); g.moveTo(128, 0); g.lineTo(128, size); g.stroke()
      return tile
    },
  })
  return new (Grid as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({ tileSize: 256, pane: 'tilePane' })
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
        L.geoJSON(g, { interactive: false, style: { color: '#9fb3c8', weight: 1.5, dashArray: '6 4', fillColor: '#eef2f7', fillOpacity: 0.25 } }).addTo(map)
      }
    })
  }
  if (opts.tileUrl) {
    L.tileLayer(opts.tileUrl, { maxZoom: 19 }).addTo(map)
  } else {
    el.classList.add('qel-map--offline')
    offlineGrid().addTo(map)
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
      own = p ? L.circleMarker(toLatLng(p), { radius: 7, color: '#fff', weight: 2, fillColor: '#1f6fff', fillOpacity: 1 }).addTo(map) : null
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

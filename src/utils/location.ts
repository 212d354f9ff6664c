// The app's one road to the device position: GCJ-02 out, and the city by reverse geocoding when
// asked. The shell's position comes from the browser (or the fixed point of test builds); the
// city comes from the geocoding address of the settings, unless the fixed point already has one.
import { asText } from '@/utils/text'
import gcoord from 'gcoord'
import { getApp, getLocation, request } from '@/shell'
import type { LocationResult } from '@/shell/types'

export interface MapPoint {
  lat: number
  lng: number
}

export interface LocateOptions {
  isHighAccuracy?: boolean
  /** fill address with the reverse-geocoded province and city */
  geocode?: boolean
}

function settings(): Record<string, unknown> {
  return getApp()?.globalData ?? {}
}

/** Where maps open before the device position is known (a setting, GCJ-02). */
export function defaultMapPoint(): MapPoint {
  const p = settings().defaultMapPoint as MapPoint | undefined
  return p && Number.isFinite(p.lat) && Number.isFinite(p.lng)
    ? { lat: p.lat, lng: p.lng }
    : { lat: 39.908823, lng: 116.39747 }
}

// The screens that show a map locate twice at once (the screen for its search, the map for its
// centre), both with the city asked: one position is geocoded once, by one request for both
const geocoding = new Map<string, Promise<LocationResult['address']>>()

function reverseGeocode(lat: number, lng: number): Promise<LocationResult['address']> {
  const key = `${lat},${lng}`
  let asked = geocoding.get(key)
  if (!asked) {
    asked = askGeocode(lat, lng).finally(() => geocoding.delete(key))
    geocoding.set(key, asked)
  }
  return asked
}

async function askGeocode(lat: number, lng: number): Promise<LocationResult['address']> {
  const url = asText(settings().geocodeUrl)
  if (!url) return undefined
  try {
    const r = await request({ url, method: 'GET', data: { lat, lng } })
    const data = (r.data as { data?: Record<string, unknown> } | null)?.data
    if (r.statusCode !== 200 || !data || typeof data !== 'object') return undefined
    const text = (k: string) => (typeof data[k] === 'string' ? data[k] : undefined)
    return { province: text('province'), city: text('city'), district: text('district') }
  } catch {
    return undefined // the position stands without a city
  }
}

/** One position request. Rejects (with `{errMsg}`) when refused or unavailable; callers stay silent. */
export async function locate(opts: LocateOptions = {}): Promise<LocationResult> {
  const loc = await getLocation({ type: 'gcj02', geocode: opts.geocode, isHighAccuracy: opts.isHighAccuracy })
  if (!opts.geocode || loc.address?.city) return loc
  const address = await reverseGeocode(loc.latitude, loc.longitude)
  return address ? { ...loc, address } : loc
}

/** GCJ-02 (what the service and the location give) to WGS-84 (what tiles and the base map use). */
export function gcjToWgs(p: MapPoint): MapPoint {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.GCJ02, gcoord.WGS84)
  return { lat, lng }
}

export function wgsToGcj(p: MapPoint): MapPoint {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.WGS84, gcoord.GCJ02)
  return { lat, lng }
}

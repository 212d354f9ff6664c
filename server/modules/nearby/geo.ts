// Great-circle distances and the bounding box that narrows a search before they are computed.
const EARTH_KM = 6371.0088

export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The lat/lng box holding every point within `km` of the centre. */
export function boxAround(
  c: { lat: number; lng: number },
  km: number,
): { lat: [number, number]; lng: [number, number] } {
  const dLat = km / 111.32
  const cos = Math.max(0.01, Math.cos((c.lat * Math.PI) / 180))
  const dLng = km / (111.32 * cos)
  return { lat: [c.lat - dLat, c.lat + dLat], lng: [c.lng - dLng, c.lng + dLng] }
}

/** A point `km` away from the centre towards `bearing` degrees (good enough at city scale). */
export function offset(c: { lat: number; lng: number }, km: number, bearing: number): { lat: number; lng: number } {
  const b = (bearing * Math.PI) / 180
  const cos = Math.cos((c.lat * Math.PI) / 180)
  return { lat: c.lat + (km * Math.cos(b)) / 111.32, lng: c.lng + (km * Math.sin(b)) / (111.32 * cos) }
}

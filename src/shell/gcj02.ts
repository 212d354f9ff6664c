// The coordinate shift maps in China expect, in a chunk of its own: only a position asked for
// GCJ-02 needs it, so the library stays out of the first chunk.
import gcoord from 'gcoord'

/** The browser gives WGS-84; maps in China expect GCJ-02. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

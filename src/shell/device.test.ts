/*
 * Checks that getLocation hands back the browser's position as it is unless GCJ-02 is asked for,
 * and that a refusal rejects. Each test stubs navigator first, since getLocation looks it up on
 * every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation } from './device'
import { wgs84ToGcj02 } from './gcj02'

// the browser's answer: a WGS-84 position in Beijing, or a refusal
function stubGeolocation(answer: { lat: number; lng: number } | { error: string }): void {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        'error' in answer
          ? fail({ message: answer.error } as GeolocationPositionError)
          : ok({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition),
    },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('getLocation', () => {
  const beijing = { lat: 39.908823, lng: 116.39747 }

  it.each([
    ['wgs84', { latitude: beijing.lat, longitude: beijing.lng }],
    [undefined, { latitude: beijing.lat, longitude: beijing.lng }],
    ['gcj02', wgs84ToGcj02(beijing.lat, beijing.lng)],
  ] as const)('type %s gives the position in that system', async (type, want) => {
    stubGeolocation(beijing)
    // Both sides use wgs84ToGcj02 on the same numbers, so this row proves the conversion is
    // applied, not that it is right.
    await expect(getLocation(type ? { type } : {})).resolves.toEqual(want)
  })

  it('the GCJ-02 position is shifted from the browser’s', async () => {
    stubGeolocation(beijing)
    const g = await getLocation({ type: 'gcj02' })
    expect(g.latitude).not.toBe(beijing.lat)
    // 0.01 degrees of latitude is about 1.1 km, which bounds the shift.
    expect(Math.abs(g.latitude - beijing.lat)).toBeLessThan(0.01)
  })

  it('a refusal fails the call', async () => {
    stubGeolocation({ error: 'denied' })
    // The browser's own message is appended to the prefix.
    await expect(getLocation({ type: 'gcj02' })).rejects.toThrow('getLocation:fail denied')
  })
})

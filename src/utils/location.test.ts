/*
 * Checks the coordinate conversions and `locate` without a device or network: the fake shell's
 * `getLocation` supplies the position and its `request` plays the geocoding service. Both mocks
 * and `fake.globalData` are shared by the cases, so a case sets the answers it depends on before
 * it calls `locate`. The conversion cases need no shell answers and compare plain numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { fake } from '@/test-support/fakeShell'
import { wgs84ToGcj02 } from '@/shell/gcj02'
import { ShellError } from '@/shell/errors'
import { gcjToWgs, locate } from './location'

const shell = fake.shell

/** metres between two nearby points */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Metres in one degree of latitude. A degree of longitude shrinks with the cosine of the
  // latitude: at 60° it counts for half, 55,660 metres.
  const k = 111_320
  return Math.hypot((a.lat - b.lat) * k, (a.lng - b.lng) * k * Math.cos((a.lat * Math.PI) / 180))
}

beforeEach(() => {
  // Resets the recorded calls, which the call counts below rely on, but not the answers a mock was
  // given.
  vi.clearAllMocks()
})

describe('GCJ-02 and WGS-84', () => {
  it.each([
    ['Beijing', 39.908823, 116.39747],
    ['Chengdu', 30.572815, 104.066801],
    ['Guangzhou', 23.129112, 113.264385],
    ['Urumqi', 43.825592, 87.616848],
  ])('a point in %s comes back within a metre', (_c, lat, lng) => {
    const g = wgs84ToGcj02(lat, lng)
    // Without this lower bound, two conversions that return their input unchanged would pass the
    // round trip below.
    expect(metres({ lat, lng }, { lat: g.latitude, lng: g.longitude })).toBeGreaterThan(50) // the shift is real
    expect(metres({ lat, lng }, gcjToWgs({ lat: g.latitude, lng: g.longitude }))).toBeLessThan(1)
  })

  it('leaves points outside China as they are', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})

describe('locate', () => {
  it('asks GCJ-02 and fills the city from the geocoding address', async () => {
    // With an empty address `askGeocode` returns before it makes a request.
    fake.globalData.geocodeUrl = 'http://geo.test/r'
    shell.getLocation.mockResolvedValue({ latitude: 39.9, longitude: 116.4 })
    shell.request.mockResolvedValue({
      statusCode: 200,
      data: { code: 200, data: { province: '北京市', city: '北京市' } },
    })
    const r = await locate({ geocode: true, isHighAccuracy: true })
    expect(shell.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true, isHighAccuracy: true })
    expect(r.address?.city).toBe('北京市')
  })

  it.each([
    [
      'a fixed point that names its city asks no geocoding',
      { latitude: 1, longitude: 2, address: { city: '杭州市' } },
      undefined,
      '杭州市',
    ],
    [
      'a failed geocoding keeps the position without a city',
      { latitude: 1, longitude: 2 },
      () => Promise.reject(new ShellError('request:fail')),
      undefined,
    ],
  ])('%s', async (_l, loc, answer, city) => {
    // A city here makes `locate` return before `reverseGeocode`. In the other case `askGeocode`
    // catches the rejection and yields undefined, so the position is returned as it came.
    shell.getLocation.mockResolvedValue(loc)
    fake.globalData.geocodeUrl = 'http://geo.test/r'
    if (answer) shell.request.mockImplementation(answer)
    const r = await locate({ geocode: true })
    expect(r.latitude).toBe(1)
    expect(r.address?.city).toBe(city)
  })

  it('geocodes a position asked twice at once by one request, and asks again later', async () => {
    fake.globalData.geocodeUrl = 'http://geo.test/r'
    shell.getLocation.mockResolvedValue({ latitude: 39.9, longitude: 116.4 })
    let answer!: (r: unknown) => void
    // Held open until `answer` is called, so the key "39.9,116.4" is still in `geocoding` when the
    // second call looks it up.
    shell.request.mockImplementation(() => new Promise((r) => (answer = r)))
    const both = Promise.all([locate({ geocode: true, isHighAccuracy: true }), locate({ geocode: true })])
    await vi.waitFor(() => expect(shell.request).toHaveBeenCalledTimes(1))
    answer({ statusCode: 200, data: { data: { province: '北京市', city: '北京市' } } })
    const [a, b] = await both
    expect([a.address?.city, b.address?.city]).toEqual(['北京市', '北京市'])
    expect(shell.getLocation).toHaveBeenCalledTimes(2) // two position requests all the same
    // another position, and the same one once answered, are asked of their own
    shell.request.mockResolvedValue({ statusCode: 200, data: { data: { city: '天津市' } } })
    // Applies to one call; the next `locate` gets 39.9, 116.4 again, whose entry was removed once
    // answered.
    shell.getLocation.mockResolvedValueOnce({ latitude: 39.1, longitude: 117.2 })
    expect((await locate({ geocode: true })).address?.city).toBe('天津市')
    expect((await locate({ geocode: true })).address?.city).toBe('天津市')
    // One shared request, one for the new position, one for the repeated position.
    expect(shell.request).toHaveBeenCalledTimes(3)
  })

  it('passes a refusal on for the caller to stay silent', async () => {
    shell.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    await expect(locate()).rejects.toEqual({ errMsg: 'getLocation:fail denied' })
    expect(shell.request).not.toHaveBeenCalled()
  })
})

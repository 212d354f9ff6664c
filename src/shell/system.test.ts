/*
 * Checks how the platform is chosen and what getSystemInfoSync reports. The override lives in
 * module state and the flag in localStorage, so both are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { detectPlatform, frameWidthFor, getSystemInfoSync, setPlatformOverride } from './system'

describe('system information', () => {
  afterEach(() => {
    setPlatformOverride(null)
    localStorage.clear()
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'other'],
    ['', 'other'],
  ])('%s -> %s', (ua, want) => {
    expect(detectPlatform(ua)).toBe(want)
  })

  it('takes the override first, then the dev flag, then the user agent', () => {
    expect(getSystemInfoSync().platform).toBe(detectPlatform(navigator.userAgent))
    // The flag counts only while isDev is true, so this step depends on a development run.
    localStorage.setItem('vrd:platform', '"android"')
    expect(getSystemInfoSync().platform).toBe('android')
    // The android flag is still stored here, so getting ios shows that the override wins.
    setPlatformOverride('ios')
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 44 })
  })

  it('gives version, frame size and one device id', () => {
    const a = getSystemInfoSync()
    // These are the fallbacks used when the VITE_APP_VERSION variables are unset; setting them
    // changes the result.
    expect(a).toMatchObject({ appVersion: '1.2.9', appVersionCode: 129 })
    expect(a.deviceId).toMatch(/^[0-9a-f-]{36}$/)
    expect(getSystemInfoSync().deviceId).toBe(a.deviceId)
    // The viewport is measured when the module loads, so this holds only while innerWidth stays
    // unchanged.
    expect(a.windowWidth).toBe(frameWidthFor(innerWidth))
  })

  it('draws a phone-width frame on wide windows', () => {
    expect(frameWidthFor(375)).toBe(375)
    // 499 passes through as is, while 1280 gives the fixed 390.
    expect(frameWidthFor(499)).toBe(499)
    expect(frameWidthFor(1280)).toBe(390)
  })
})

/*
 * Checks the shared record of rules: its exact set of keys, and how getObjectURL turns bytes into
 * an address through the first createObjectURL it finds. The shell is replaced by stubs, and
 * globals and spies are restored after each getObjectURL test so that one test's factory cannot
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', () => ({
  showModal: vi.fn(),
  reLaunch: vi.fn(),
  getStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}))

import { $utils } from './index'
import { trailingDebounce } from './debounce'

describe('$utils', () => {
  it('publishes every member under its own name', () => {
    // Both sides are sorted, so order is free, but an added, dropped or renamed member fails here.
    expect(Object.keys($utils).sort()).toEqual(
      [
        'logOut',
        'login_no',
        'phoneReg',
        'inputReg',
        'codeReg',
        'validateTax',
        'validateEmail',
        'priceReg',
        'compareDate',
        'formatMyriadr',
        'toBillion',
        'checkTime',
        'getData',
        'getObjectURL',
        'toInteger',
        'opertion',
        'debounce',
      ].sort(),
    )
    expect($utils.debounce).toBe(trailingDebounce)
  })
})

describe('getObjectURL', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('wraps the bytes as a PDF, preferring the prefixed facility', () => {
    const create = vi.fn((_blob: Blob) => 'blob:vendor/1')
    vi.stubGlobal('webkitURL', { createObjectURL: create })
    expect($utils.getObjectURL(new Uint8Array([37, 80, 68, 70]))).toBe('blob:vendor/1')
    const blob = create.mock.calls[0][0]
    expect(blob.size).toBe(4)
    // A Blob lower-cases its type and a charset suffix follows the media type, so only the media
    // type is matched.
    expect(blob.type.toLowerCase()).toContain('application/pdf')
  })

  it('falls back to the standard facility and turns failures into null', () => {
    const standard = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:std/1')
    expect($utils.getObjectURL(new Uint8Array([1]))).toBe('blob:std/1')
    // The throw is caught inside getObjectURL, so a caller has to handle null rather than an
    // exception.
    standard.mockImplementation(() => {
      throw new Error('no memory')
    })
    expect($utils.getObjectURL(new Uint8Array([1]))).toBeNull()
  })
})

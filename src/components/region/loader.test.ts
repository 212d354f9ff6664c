/*
 * Checks that a failed load of the region table is forgotten, so a later call can succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('../../data/regions')
  vi.resetModules()
})

describe('loadRegionCodeTable after a failed chunk load', () => {
  it('tries again on the next call instead of keeping the failure', async () => {
    let fail = true
    vi.doMock('../../data/regions', () => {
      if (fail) throw new Error('chunk failed')
      return { default: '{"data":[{"code":"110000000000","name":"北京市","fullnames":"北京","childrenList":[]}]}' }
    })
    const { loadRegionCodeTable } = await import('./index')
    await expect(loadRegionCodeTable()).rejects.toThrow()
    fail = false
    // The function imported above keeps its own cached promise through this reset, so the retry
    // works only if the failure cleared it.
    vi.resetModules()
    const again = await loadRegionCodeTable()
    expect(again.map((n) => n.name)).toEqual(['北京市'])
  })
})

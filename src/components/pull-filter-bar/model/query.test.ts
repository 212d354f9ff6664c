/*
 * Checks that opening one panel shuts the others, and which filter fields three of the list kinds
 * send from a fresh state.
 */
import { describe, expect, it } from 'vitest'
import { closePull, createFilterState, filterQuery, openPull, type FilterKind } from '.'

describe('bar and queries', () => {
  it('opens one panel at a time; the shade closes them all', () => {
    const s = createFilterState('proposed')
    openPull(s, 1)
    expect(s.isOpen).toBe(true)
    openPull(s, 3)
    expect(s.pullOne.map((e) => e.open)).toEqual([false, false, false, true])
    // A second tap on the open panel flips it shut, and isOpen is read back from that same entry.
    openPull(s, 3)
    expect(s.isOpen).toBe(false)
    openPull(s, 0)
    closePull(s)
    expect(s.isOpen).toBe(false)
    expect(s.pullOne.every((e) => !e.open)).toBe(true)
  })

  it.each<[FilterKind, string[]]>([
    ['tender', ['city', 'dateEnd', 'dateStart', 'dayCount', 'projectState', 'projectType', 'province']],
    [
      'proposed',
      ['childStageCode', 'city', 'dateEnd', 'dateStart', 'dayCount', 'projectType', 'province', 'stageCode'],
    ],
    ['dialog', ['childStageCode', 'city', 'dateEnd', 'dateStart', 'dayCount', 'projectType', 'province', 'stageCode']],
  ])('the %s list sends its filter fields, empty at first', (kind, fields) => {
    const q = filterQuery(createFilterState(kind))
    // Sorted because Object.keys follows insertion order, while the expected lists are
    // alphabetical.
    expect(Object.keys(q).sort()).toEqual(fields)
    expect(Object.values(q).every((v) => v === '')).toBe(true)
  })
})

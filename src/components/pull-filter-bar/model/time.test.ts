/*
 * Replays taps on the time panel and checks the preset code, the two months and the 不限 mark
 * together. A preset and the months exclude each other: choosing either side empties the other,
 * and 不限 is ticked again once nothing is left. A separate test covers the limits of the two month
 * pickers.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmEndYear,
  confirmStartYear,
  createFilterState,
  delData,
  delYear,
  filterQuery,
  monthBounds,
  selectYear,
  yearAll,
  type FilterKind,
  type FilterState,
} from '.'

/**
 * The number after 'preset' is a zero-based index into yearData, not the code sent; after 'del', 0
 * is the start month and 1 the end month.
 */
type TimeStep = ['preset', number] | ['start' | 'end', string] | ['del', 0 | 1] | ['all'] | ['clear']

function time(kind: FilterKind, steps: TimeStep[]): FilterState {
  const s = createFilterState(kind)
  for (const st of steps) {
    // The same index gives different codes by kind: index 1 is '2' in the tender list, its
    // position, and '3' in the proposed list, its days.
    if (st[0] === 'preset') selectYear(s, s.yearData[st[1]])
    else if (st[0] === 'start') confirmStartYear(s, st[1])
    else if (st[0] === 'end') confirmEndYear(s, st[1])
    else if (st[0] === 'del') delYear(s, st[1])
    else if (st[0] === 'all') yearAll(s)
    else delData(s, 1)
  }
  return s
}

describe('time panel', () => {
  // With 2026-01 and 2026-03 set, 'del' 0 leaves the end month, so 不限 stays off; with only an end
  // month, 'del' 1 leaves nothing and ticks it.
  it.each<[string, FilterKind, TimeStep[], { dayCount: string; dateStart: string; dateEnd: string; all: boolean }]>([
    ['不限 at first', 'tender', [], { dayCount: '', dateStart: '', dateEnd: '', all: true }],
    [
      '近3天 in the tender list sends its position',
      'tender',
      [['preset', 1]],
      { dayCount: '2', dateStart: '', dateEnd: '', all: false },
    ],
    [
      '近一年 in the tender list sends "8"',
      'tender',
      [['preset', 7]],
      { dayCount: '8', dateStart: '', dateEnd: '', all: false },
    ],
    [
      '近3天 in the proposed list sends days',
      'proposed',
      [['preset', 1]],
      { dayCount: '3', dateStart: '', dateEnd: '', all: false },
    ],
    [
      '近30天 in the dialog list sends days',
      'dialog',
      [['preset', 3]],
      { dayCount: '30', dateStart: '', dateEnd: '', all: false },
    ],
    [
      'tapping the chosen preset unchooses it',
      'tender',
      [
        ['preset', 2],
        ['preset', 2],
      ],
      { dayCount: '', dateStart: '', dateEnd: '', all: true },
    ],
    [
      'a month clears the preset',
      'proposed',
      [
        ['preset', 3],
        ['start', '2026-01'],
      ],
      { dayCount: '', dateStart: '2026-01', dateEnd: '', all: false },
    ],
    [
      'a preset clears the months',
      'tender',
      [
        ['start', '2026-01'],
        ['end', '2026-03'],
        ['preset', 0],
      ],
      { dayCount: '1', dateStart: '', dateEnd: '', all: false },
    ],
    [
      'clearing one of two months keeps 不限 unticked',
      'tender',
      [
        ['start', '2026-01'],
        ['end', '2026-03'],
        ['del', 0],
      ],
      { dayCount: '', dateStart: '', dateEnd: '2026-03', all: false },
    ],
    [
      'clearing the only month ticks 不限',
      'tender',
      [
        ['end', '2026-03'],
        ['del', 1],
      ],
      { dayCount: '', dateStart: '', dateEnd: '', all: true },
    ],
    [
      '不限 clears preset and months',
      'tender',
      [['start', '2026-01'], ['all']],
      { dayCount: '', dateStart: '', dateEnd: '', all: true },
    ],
    [
      '清空 clears everything',
      'tender',
      [['preset', 4], ['clear']],
      { dayCount: '', dateStart: '', dateEnd: '', all: true },
    ],
  ])('%s', (_label, kind, steps, want) => {
    const s = time(kind, steps)
    const q = filterQuery(s)
    expect({ dayCount: q.dayCount, dateStart: q.dateStart, dateEnd: q.dateEnd, all: s.isYearAll }).toEqual(want)
  })

  it('the month pickers are bounded by the range and by each other', () => {
    const s = createFilterState('tender')
    // Full date-times on purpose: monthBounds keeps just the year and month, so 2025-01-03
    // 08:00:00 becomes 2025-01.
    s.timeLimit = { minDateTime: '2025-01-03 08:00:00', maxDateTime: '2026-12-28 17:00:00' }
    expect(monthBounds(s, 'start')).toEqual({ start: '2025-01', end: '2026-12' })
    confirmEndYear(s, '2026-05')
    confirmStartYear(s, '2025-09')
    // The chosen end month replaces the upper limit 2026-12, while the lower one still comes from
    // the range.
    expect(monthBounds(s, 'start')).toEqual({ start: '2025-01', end: '2026-05' })
    // The other way round for the end picker: the start month 2025-09 raises the lower limit and
    // the upper one stays.
    expect(monthBounds(s, 'end')).toEqual({ start: '2025-09', end: '2026-12' })
  })
})

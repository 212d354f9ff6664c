/*
 * Checks the order in which chosen types are sent and when the 全选 mark turns on or off.
 */
import { describe, expect, it } from 'vitest'
import { createFilterState, delData, filterQuery, selectAllType, selectType, type FilterState } from '.'

describe('type panel', () => {
  const TYPES = ['房屋建筑', '市政工程', '交通运输']
  function types(steps: string[]): FilterState {
    const s = createFilterState('tender')
    // Must be set before any tap: selectType compares the number chosen with this list's length,
    // and selectAllType fills from it.
    s.typeList = TYPES
    for (const st of steps) {
      if (st === 'ALL') selectAllType(s)
      else if (st === 'CLEAR') delData(s, 2)
      else selectType(s, st)
    }
    return s
  }

  // 交通运输 then ALL keeps the first choice in front and appends the two missing names in list order.
  // Dropping 市政工程 after ALL leaves two of three, so the mark goes off.
  it.each<[string, string[], { projectType: string; all: boolean }]>([
    ['types go out in choice order', ['交通运输', '房屋建筑'], { projectType: '交通运输,房屋建筑', all: false }],
    [
      'choosing every type ticks 全选',
      ['交通运输', '房屋建筑', '市政工程'],
      { projectType: '交通运输,房屋建筑,市政工程', all: true },
    ],
    [
      '全选 appends the rest in list order',
      ['交通运输', 'ALL'],
      { projectType: '交通运输,房屋建筑,市政工程', all: true },
    ],
    ['全选 again empties the choice', ['ALL', 'ALL'], { projectType: '', all: false }],
    ['清空 while 全选 leaves it ticked', ['ALL', 'CLEAR'], { projectType: '', all: true }],
    [
      '…the next 全选 unticks it, the one after chooses all',
      ['ALL', 'CLEAR', 'ALL', 'ALL'],
      { projectType: '房屋建筑,市政工程,交通运输', all: true },
    ],
    ['unchoosing one unticks 全选', ['ALL', '市政工程'], { projectType: '房屋建筑,交通运输', all: false }],
  ])('%s', (_label, steps, want) => {
    const s = types(steps)
    expect({ projectType: filterQuery(s).projectType, all: s.isSelectedAll }).toEqual(want)
  })

  it('dictionary types are chosen by their label', () => {
    const s = createFilterState('proposed')
    // The label is what goes out; dictValue is not sent for types.
    s.typeList = [{ dictLabel: '房屋建筑', dictValue: '61002001' }]
    selectAllType(s)
    expect(filterQuery(s).projectType).toBe('房屋建筑')
  })
})

/*
 * Taps stages and child stages in a given order and checks how the single choice list splits into
 * stageCode and childStageCode.
 */
import { describe, expect, it } from 'vitest'
import { createFilterState, delData, filterQuery, selectStatus, type DictionaryEntry, type FilterKind } from '.'

describe('stage panel', () => {
  const CHILD_A = { dictLabel: '项目建议书批复', dictValue: '6100101101' }
  const CHILD_B = { dictLabel: '可行性研究批复', dictValue: '6100101102' }
  const APPROVAL: DictionaryEntry = {
    dictLabel: '立项审批项目',
    dictValue: '61001011',
    childCodeList: [CHILD_A, CHILD_B],
  }
  // With no children of its own, this stage leaves the child list set by the approval stage in
  // place.
  const DESIGN: DictionaryEntry = { dictLabel: '勘察设计', dictValue: '61001012', childCodeList: [] }

  // DESIGN, APPROVAL, CHILD_B, CHILD_A sends the children in tap order, and their presence takes
  // 61001011 out of stageCode. In the proposed list a child stays chosen when its stage is
  // dropped, but it is sent only while 61001011 is chosen, so choosing the stage again restores
  // it. The dialog removes both together.
  it.each<[string, FilterKind, DictionaryEntry[], { stageCode: string; childStageCode: string }]>([
    ['the approval stage alone is a stage code', 'proposed', [APPROVAL], { stageCode: '61001011', childStageCode: '' }],
    [
      'a child stage goes in its place',
      'proposed',
      [APPROVAL, CHILD_B],
      { stageCode: '', childStageCode: '6100101102' },
    ],
    [
      'other stages stay beside the child codes',
      'proposed',
      [DESIGN, APPROVAL, CHILD_B, CHILD_A],
      { stageCode: '61001012', childStageCode: '6100101102,6100101101' },
    ],
    [
      'unchoosing the approval stage hides its children and sends none',
      'proposed',
      [APPROVAL, CHILD_A, APPROVAL],
      { stageCode: '', childStageCode: '' },
    ],
    [
      '…choosing it again brings them back',
      'proposed',
      [APPROVAL, CHILD_A, APPROVAL, APPROVAL],
      { stageCode: '', childStageCode: '6100101101' },
    ],
    [
      'the dialog form drops the children with their stage',
      'dialog',
      [APPROVAL, CHILD_A, APPROVAL, APPROVAL],
      { stageCode: '61001011', childStageCode: '' },
    ],
  ])('%s', (_label, kind, taps, want) => {
    const s = createFilterState(kind)
    s.statusList = [DESIGN, APPROVAL]
    // Parents and children go through the same function and land in one list, so tap order is also
    // the order sent.
    for (const t of taps) selectStatus(s, t)
    const q = filterQuery(s)
    expect({ stageCode: q.stageCode, childStageCode: q.childStageCode }).toEqual(want)
  })

  it('清空 empties the stage choice', () => {
    const s = createFilterState('proposed')
    selectStatus(s, APPROVAL)
    selectStatus(s, CHILD_A)
    delData(s, 3)
    expect(s.selectedStatusData).toEqual([])
  })
})

/*
 * Replays taps on the name rows and the 全选 row against the plain state functions, then checks the
 * 全选 mark and the names handed back. Order matters in the expected lists: single taps append,
 * while 全选 takes over the order of typeData. The later tests write the state directly, as a parent
 * does.
 */
import { describe, expect, it } from 'vitest'
import { confirmTypes, createTypeSelectState, tapAll, tapName, type TypeSelectState } from './selection'

const TYPES = ['房建', '市政', '水利', '交通']

type Tap = ['all'] | ['name', string]

/**
 * typeData is unknown so that a case can pass something that is no list; the cast below only
 * quiets the type checker.
 */
function run(taps: Tap[], typeData: unknown = TYPES): TypeSelectState {
  const s = createTypeSelectState()
  s.typeData = typeData as string[]
  for (const t of taps) {
    if (t[0] === 'all') tapAll(s)
    else tapName(s, t[1])
  }
  return s
}

describe('typeSelect', () => {
  // With empty typeData, tapAll compares 0 selected with 0 offered, finds them equal and takes the
  // clearing branch, which is why isAll ends false.
  it.each<{ name: string; taps: Tap[]; isAll: boolean; back: string[]; data?: unknown }>([
    {
      name: 'empty typeData: 全选 stays unmarked, nothing handed back',
      data: [],
      taps: [['all']],
      isAll: false,
      back: [],
    },
    {
      name: 'names come back in the order tapped',
      taps: [
        ['name', '水利'],
        ['name', '房建'],
      ],
      isAll: false,
      back: ['水利', '房建'],
    },
    {
      name: 'a second tap removes a name',
      taps: [
        ['name', '水利'],
        ['name', '房建'],
        ['name', '水利'],
      ],
      isAll: false,
      back: ['房建'],
    },
    {
      name: 'selecting every name one by one turns 全选 on',
      taps: [
        ['name', '交通'],
        ['name', '市政'],
        ['name', '房建'],
        ['name', '水利'],
      ],
      isAll: true,
      back: ['交通', '市政', '房建', '水利'],
    },
    {
      name: 'removing one after all were selected turns 全选 off',
      taps: [
        ['name', '交通'],
        ['name', '市政'],
        ['name', '房建'],
        ['name', '水利'],
        ['name', '市政'],
      ],
      isAll: false,
      back: ['交通', '房建', '水利'],
    },
    { name: '全选 takes the order of typeData', taps: [['name', '交通'], ['all']], isAll: true, back: TYPES },
    { name: '全选 twice selects none', taps: [['all'], ['all']], isAll: false, back: [] },
    {
      name: 'after 全选, a name removed and tapped again goes to the end',
      taps: [['all'], ['name', '房建'], ['name', '房建']],
      isAll: true,
      back: ['市政', '水利', '交通', '房建'],
    },
    { name: 'a name that is not offered is ignored', taps: [['name', '园林']], isAll: false, back: [] },
    {
      name: 'typeData that is not a list offers nothing',
      data: null,
      taps: [['all'], ['name', '房建']],
      isAll: false,
      back: [],
    },
  ])('$name', (c) => {
    // Tests for the key, not the value: with a ?? default, the case whose data is null would
    // silently run on TYPES instead.
    const s = run(c.taps, 'data' in c ? c.data : TYPES)
    expect(s.isAll).toBe(c.isAll)
    expect(confirmTypes(s)).toEqual(c.back)
  })

  it('the parent clears by writing an empty typeSelect and isAll false', () => {
    // The parent has to write both fields, since isAll is stored and is recomputed only by a tap.
    const s = run([['all']])
    s.typeSelect = []
    s.isAll = false
    expect(confirmTypes(s)).toEqual([])
    tapName(s, '市政')
    expect(confirmTypes(s)).toEqual(['市政'])
  })

  it('names kept from another list neither count for 全选 nor come back', () => {
    const s = run([])
    // Four foreign names, as many as TYPES offers, so a plain length comparison would take them
    // for a full selection.
    s.typeSelect = ['园林', '绿化', '矿山', '电力']
    // typeSelect now holds five names of which one is offered, so the count is 1 of 4 and isAll
    // stays false. The next tapAll therefore selects all instead of clearing, and replaces the
    // foreign names.
    tapName(s, '房建')
    expect(s.isAll).toBe(false)
    tapAll(s)
    expect(confirmTypes(s)).toEqual(TYPES)
  })

  it('the handed-back list is not changed by later taps', () => {
    const s = run([['name', '房建']])
    const back = confirmTypes(s)
    tapName(s, '市政')
    // Fails if confirmTypes returned the state's own array and tapName appended to it in place.
    expect(back).toEqual(['房建'])
  })
})

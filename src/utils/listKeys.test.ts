import { describe, expect, it } from 'vitest'
import { isListMove, movedIndex } from './listKeys'

describe('movedIndex', () => {
  const off =
    (...ix: number[]) =>
    (i: number) =>
      !ix.includes(i)
  it.each([
    // key, from, count, disabled, to
    ['ArrowDown', 0, 5, [], 1],
    ['ArrowDown', 4, 5, [], null], // the end: no wrap
    ['ArrowUp', 0, 5, [], null],
    ['ArrowUp', 3, 5, [], 2],
    ['ArrowDown', 1, 5, [2, 3], 4], // disabled entries are stepped over
    ['ArrowDown', 1, 5, [2, 3, 4], null], // nothing enabled below
    ['ArrowUp', 4, 5, [3], 2],
    ['Home', 3, 5, [0], 1],
    ['End', 1, 5, [4], 3],
    ['Home', 0, 5, [], null], // already there
    ['ArrowDown', -1, 3, [], 0], // nothing chosen yet
    ['ArrowUp', -1, 3, [], 2],
    ['ArrowDown', 0, 0, [], null], // an empty list
    ['Enter', 1, 5, [], null],
    ['PageDown', 1, 5, [], null],
  ] as const)('%s from %i of %i (off %j) -> %s', (key, from, count, disabled, to) => {
    expect(movedIndex(key, from, count, off(...disabled))).toBe(to)
  })

  it('tells the moving keys from the others', () => {
    expect(['ArrowDown', 'ArrowUp', 'Home', 'End', 'Enter', ' ', 'Tab', 'ArrowLeft'].map(isListMove)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
  })
})

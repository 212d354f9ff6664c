/*
 * Replays short tap sequences against the plain state functions, with no component mounted, and
 * compares the events raised in order, the final text and whether the list is still shown. The
 * show step stands for the parent, which alone fills and opens the list.
 */
import { describe, expect, it } from 'vitest'
import {
  cleared,
  createThinkSelectState,
  maskTapped,
  picked,
  suggestions,
  typed,
  type ThinkSelectEvent,
} from './selection'

type Step = ['type', string] | ['clear'] | ['mask'] | ['pick', string] | ['show', string[]]

/**
 * Applies the steps to one state and joins the events each step returns, so a case checks their
 * order across the whole sequence and not just the last reaction.
 */
function run(steps: Step[], vmodel = '') {
  const s = createThinkSelectState(vmodel)
  const events: ThinkSelectEvent[] = []
  for (const st of steps) {
    if (st[0] === 'type') events.push(...typed(s, st[1]))
    else if (st[0] === 'clear') events.push(...cleared(s))
    else if (st[0] === 'mask') events.push(...maskTapped(s))
    else if (st[0] === 'pick') events.push(...picked(s, st[1]))
    else {
      // Written directly because no reaction opens the list: typed leaves pullType as it is, and
      // the other three only set it to false.
      s.pullList = st[1]
      s.pullType = true
    } // the parent's answer to an input
  }
  return { s, events }
}

describe('thinkSelect', () => {
  // In the first case the second typing leaves shown true: new text does not close a list already
  // open, while clear, mask and pick all do.
  it.each<{ name: string; steps: Step[]; events: ThinkSelectEvent[]; value: string; shown: boolean }>([
    {
      name: 'typing without a pick or a mask tap raises only input',
      steps: [
        ['type', '中'],
        ['show', ['中建一局']],
        ['type', '中建'],
      ],
      events: [
        ['input', '中'],
        ['input', '中建'],
      ],
      value: '中建',
      shown: true,
    },
    {
      name: 'a picked suggestion becomes the text and is confirmed',
      steps: [
        ['type', '中'],
        ['show', ['中建一局', '中铁二局']],
        ['pick', '中铁二局'],
      ],
      events: [
        ['input', '中'],
        ['confirm', '中铁二局'],
      ],
      value: '中铁二局',
      shown: false,
    },
    {
      name: 'the mask confirms the typed text',
      steps: [['type', '中建'], ['show', []], ['mask']],
      events: [
        ['input', '中建'],
        ['confirm', '中建'],
      ],
      value: '中建',
      shown: false,
    },
    {
      name: 'the clear icon confirms the empty text even when no list was shown',
      steps: [['type', '中建'], ['clear']],
      events: [
        ['input', '中建'],
        ['confirm', ''],
      ],
      value: '',
      shown: false,
    },
  ])('$name', (c) => {
    const { s, events } = run(c.steps)
    expect(events).toEqual(c.events)
    expect(s.value).toBe(c.value)
    expect(s.pullType).toBe(c.shown)
  })

  it('starts from vmodel', () => {
    expect(createThinkSelectState('2023第3期').value).toBe('2023第3期')
    expect(createThinkSelectState(undefined).value).toBe('')
  })

  it('draws only texts, and nothing for a list that is not one', () => {
    const s = createThinkSelectState('')
    // The list comes from outside, so its type is not relied on: 3 and null are dropped and the
    // texts keep their order.
    s.pullList = ['甲', 3, null, '乙'] as unknown as string[]
    expect(suggestions(s)).toEqual(['甲', '乙'])
    // A string has a length and could be walked letter by letter; it must give no suggestions
    // rather than one row x.
    s.pullList = 'x' as unknown as string[]
    expect(suggestions(s)).toEqual([])
  })
})

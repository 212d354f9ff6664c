/*
 * Checks how a thrown error, a detail's reply and a paginator's list are each mapped to the state
 * a page shows. The three mappings are pure functions, so a row gives an input and the state
 * expected, with no page or request involved. The list rows also pin the order in which
 * stateOfList looks at its fields.
 */
import { describe, expect, it } from 'vitest'

import { LOGIN_REQUIRED, CONNECTION_FAILED } from '@/api'
import { stateOfError, stateOfList, stateOfReply, type ListLike } from './viewState'

describe('the state a page shows', () => {
  it.each([
    ['a record', { code: 200, data: { id: 1 } }, 'loaded'],
    ['code as text', { code: '200', data: { id: 1 } }, 'loaded'],
    ['no record: an unknown id', { code: 200, data: null }, 'notFound'],
    ['an empty record', { code: 200, data: {} }, 'notFound'],
    ['not signed in', { code: 401, msg: '请登录！' }, 'signedOut'],
    ['the membership gate', { code: '10001111' }, 'gated'],
    ['a refusal', { code: 500, msg: 'x' }, 'failed'],
    ['no reply', undefined, 'failed'],
    ['a string that is no record', 'oops', 'failed'],
  ] as const)('a detail reply: %s', (_l, reply, state) => {
    // The cast lets undefined and the plain string past the parameter type; at run time both stop
    // at the object check and give 'failed'.
    expect(stateOfReply(reply as never)).toBe(state)
  })

  it('a detail may say what carries its record', () => {
    // With the default hasRecord an empty array has no keys and would read as 'notFound'; the
    // passed test replaces that rule.
    expect(stateOfReply({ code: 200, data: [] }, (r) => Array.isArray(r.data))).toBe('loaded')
  })

  // Only an Error whose message equals LOGIN_REQUIRED means signed out; thrown text fails the
  // instanceof check first.
  it.each([
    [new Error(LOGIN_REQUIRED), 'signedOut'],
    [new Error(CONNECTION_FAILED), 'failed'],
    [new Error('Maximum call stack'), 'failed'],
    ['thrown text', 'failed'],
  ] as const)('a thrown load %s', (err, state) => {
    expect(stateOfError(err)).toBe(state)
  })

  // answer sequences as the paginator leaves them
  it.each<[string, ListLike, string]>([
    ['before anything was asked', { state: 'idle', rows: 0, answered: false }, 'loading'],
    ['the first answer is out', { state: 'loading', rows: 0, answered: false }, 'loading'],
    ['a reload is out after an empty answer', { state: 'loading', rows: 0, answered: true }, 'loading'],
    ['an answer without rows', { state: 'done', rows: 0, answered: true }, 'empty'],
    ['an answer without rows, more may come', { state: 'idle', rows: 0, answered: true }, 'empty'],
    ['the first page failed', { state: 'error', rows: 0, answered: true }, 'failed'],
    ['the first page needs an account', { state: 'error', rows: 0, answered: true, failure: 'signedOut' }, 'signedOut'],
    ['a later page failed: rows stay', { state: 'error', rows: 10, answered: true }, 'loaded'],
    ['a reload is out: rows stay', { state: 'loading', rows: 10, answered: true }, 'loaded'],
  ])('a list: %s', (_l, list, state) => {
    // Rows are looked at first, so 10 rows with state 'error' stay 'loaded'; with 0 rows the same
    // error gives its failure, or 'failed' when none is set.
    expect(stateOfList(list)).toBe(state)
  })
})

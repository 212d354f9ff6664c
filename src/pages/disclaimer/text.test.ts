/*
 * Checks that the disclaimer shows the operator, which disclaimerHtml inserts unchanged and
 * therefore needs already escaped.
 */
import { describe, it } from 'vitest'
import { expectPartiesAsText, testParties } from '@/test-support/legal'
import { disclaimerHtml } from './text'

describe('the disclaimer', () => {
  it('carries the operator from the settings, escaped', () => {
    expectPartiesAsText(disclaimerHtml(testParties()), false)
  })
})

import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/shell/query'
import { decodeRecord, encodeRecord } from './queryRecord'

describe('a record in a query field', () => {
  it('comes back whole through the shell query split, "&", "=", "%" and "#" included', () => {
    const row = { clientId: 7, clientName: 'A&B=C 100% #1', consumerShareId: null }
    const options = parseQuery(`row=${encodeRecord(row)}&x=1`)
    expect(decodeRecord(options.row)).toEqual(row)
  })

  it.each([undefined, '', '%E4', 'null', '[1]', encodeURIComponent('"text"')])('reads %j as no record', (raw) => {
    expect(decodeRecord(raw)).toBeNull()
  })
})

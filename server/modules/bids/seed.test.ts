// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { BID_PROJECT_FIELDS } from './schema.ts'
import { BID_FIXTURE_IDS, BID_PROJECT_COUNT, bidProjectRows, seedBidProjects } from './seed.ts'

describe('winning-bid projects seed', () => {
  // Months count from zero, so this is 15 January 2026 in local time; the seed reads the local
  // year, month and day back from it.
  const today = new Date(2026, 0, 15)

  // The second seedBidProjects finds the table filled and inserts nothing; laying the rows again
  // would collide on project_id.
  it('is the same on every start and lays each row once', () => {
    expect(bidProjectRows(today)).toEqual(bidProjectRows(today))
    const db = new Database(':memory:')
    seedBidProjects(db, today)
    seedBidProjects(db, today)
    expect(db.prepare('SELECT COUNT(*) AS n FROM bid_projects').get()).toEqual({ n: BID_PROJECT_COUNT })
  })

  it('holds codes that nest, two years of dates and figures the rankings can use', () => {
    const rows = bidProjectRows(today)
    for (const r of rows) {
      // Two digits are enough to tie a city or county to its province, and they hold even for the
      // corps, whose province code is one digit shorter than the others.
      expect(r.cityCode.slice(0, 2)).toBe(r.provinceCode.slice(0, 2))
      expect(r.countyCode.slice(0, 2)).toBe(r.provinceCode.slice(0, 2))
      expect(r.county).not.toBe('')
      expect(r.publishedMonth).toBe(r.publishedDate.slice(0, 7))
      expect(r.winnerPrice).toBeGreaterThan(0)
    }
    const days = rows.map((r) => r.publishedDate.slice(0, 10)).sort()
    // Rows 0 and 3 have an age of 0 days, so the newest date is the seeding day itself; the dates
    // are zero-padded text, so sorting them as text is chronological.
    expect(days.at(-1)).toBe('2026-01-15')
    expect(days[0] < '2024-06-01').toBe(true)
    expect(new Set(rows.map((r) => r.provinceCode)).size).toBeGreaterThanOrEqual(10)
    // repeats make rankings: the busiest winner and tenderee hold several projects
    const most = (key: 'bidWinner' | 'tenderee') => {
      const counts = new Map<string, number>()
      for (const r of rows) counts.set(r[key], (counts.get(r[key]) ?? 0) + 1)
      return Math.max(...counts.values())
    }
    expect(most('bidWinner')).toBeGreaterThanOrEqual(8)
    expect(most('tenderee')).toBeGreaterThanOrEqual(3)
    // Both spellings of "no consortium" must occur: among indexes divisible by three, even ones
    // get null and odd ones empty text.
    expect(rows.some((r) => r.bidConsortium === null) && rows.some((r) => r.bidConsortium === '')).toBe(true)
  })

  it('keeps the awkward and hostile rows readable through the column names', () => {
    const db = new Database(':memory:')
    seedBidProjects(db, today)
    // The aliases in BID_PROJECT_FIELDS turn the columns into the camel-case names read below.
    const get = (id: number) =>
      db.prepare(`SELECT ${BID_PROJECT_FIELDS} FROM bid_projects WHERE project_id = ?`).get(id) as Record<
        string,
        unknown
      >
    expect(get(BID_FIXTURE_IDS.hostile).body).toContain('<script>')
    expect(get(BID_FIXTURE_IDS.hostile).projectLink).toMatch(/^javascript:/)
    expect(get(BID_FIXTURE_IDS.oddName).projectName).toContain('A&B')
    expect(get(BID_FIXTURE_IDS.noLink).projectLink).toBe('')
    expect(get(BID_FIXTURE_IDS.ownLevel)).toMatchObject({ province: '北京市', city: '北京市', county: '北京市本级' })
  })
})

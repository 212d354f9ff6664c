// The tenders one tenderee put out, for the enterprise hub's tender tab: the tenders table is
// this module's, so the hub asks here.
import type Database from 'better-sqlite3'
import type { PageArgs } from '../../core/args.ts'
import { from, type Page } from '../../core/query.ts'
import type { EnterpriseTender } from '../../../src/api/tables/records.ts'

interface TenderRow {
  tender_id: number
  project_name: string
  tenderee: string
  province: string
  city: string
  published_date: string
}

export interface TendereeQuery {
  /** the tenderee's whole name */
  tenderee: string
  /** text inside the project name */
  search: string
  dateStart: string
  dateEnd: string
}

/** One page of the tenderee's tenders, newest first. */
export function tendersOfTenderee(db: Database.Database, q: TendereeQuery, paging: PageArgs): Page<EnterpriseTender> {
  const { rows, total } = from<TenderRow>(
    'tenders',
    'tender_id, project_name, tenderee, province, city, published_date',
  )
    .equals('tenderee', q.tenderee)
    .keyword(['project_name'], q.search)
    .time('published_date', { from: q.dateStart, to: q.dateEnd })
    .orderBy('published_date DESC, tender_id DESC')
    .page(db, paging)
  return {
    rows: rows.map((r) => ({
      tenderId: String(r.tender_id),
      projectName: r.project_name,
      tenderee: r.tenderee,
      province: r.province,
      city: r.city,
      publishedDate: r.published_date,
    })),
    total,
  }
}

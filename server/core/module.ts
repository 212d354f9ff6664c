// A module is one subsystem of the stand-in: its tables, its seed, its handlers and policies by
// call entry, and any routes outside /api it serves (web pages, files).
import type { FastifyInstance } from 'fastify'
import type { EntryKey, ReplyOf } from './entries.ts'
import type { Handler } from './context.ts'
import type { Policy } from './policy.ts'
import type { Settings } from './config.ts'
import type { SeedContext } from './database.ts'

export type { SeedContext }

/**
 * Handlers by entry, each answering its entry's reply type (the type the app reads, from the
 * calls interfaces beside the rows; an entry without one answers `unknown`).
 */
export type TypedHandlers = { [K in EntryKey]?: Handler<ReplyOf<K>> }
export type Policies = Partial<Record<EntryKey, Policy>>

export interface Module {
  /** the folder name under server/modules/ */
  name: string
  /** CREATE TABLE / CREATE INDEX statements (IF NOT EXISTS), run at every start */
  schema?: string
  /** lays the module's rows into its emptied tables (first start and every reset) */
  seed?: (s: SeedContext) => void
  handlers?: TypedHandlers
  policies?: Policies
  /** routes outside /api on the service's origin; registered once, after the service routes */
  routes?: (app: FastifyInstance) => void
  /** routes of the web site, on its own origin (`sitePort`) */
  siteRoutes?: (site: FastifyInstance, settings: Settings) => void
}

/** Only checks the shape: `defineModule({...})` keeps entry keys type-checked in place. */
export function defineModule(m: Module): Module {
  return m
}

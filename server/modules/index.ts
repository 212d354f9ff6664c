// Every module of the stand-in, in seed order (a module's seed may read rows of those before it).
import type { Module } from '../core/module.ts'
import auth from './auth/index.ts'
import upgrade from './upgrade/index.ts'
import notices from './notices/index.ts'
import home from './home/index.ts'
import search from './search/index.ts'
import messages from './messages/index.ts'
import bids from './bids/index.ts'
import site from './site/index.ts'
import research from './research/index.ts'
import files from './files/index.ts'
import customers from './customers/index.ts'
import industry from './industry/index.ts'
import enterprises from './enterprises/index.ts'
import nearby from './nearby/index.ts'
import customerRecords from './customer-records/index.ts'
import customerArchive from './customer-archive/index.ts'
import account from './account/index.ts'
import commerce from './commerce/index.ts'

/**
 * The position in this array counts, not the order of the imports: research is imported before
 * files, yet here it follows both files and customers. Put a new module after those whose rows its
 * seed reads, and move an entry only after checking what its seed and the seeds of later modules
 * depend on.
 */
export const MODULES: readonly Module[] = [
  auth,
  upgrade,
  notices,
  home,
  search,
  messages,
  bids,
  site,
  files,
  customers,
  research,
  enterprises,
  nearby,
  customerRecords,
  customerArchive,
  industry,
  commerce,
  account,
]

// Every back-end call as a data row, in table order. The stand-in service builds its routes from
// ALL_ROWS, the app builds `$api` from TABLES.
import type { CallRow, TableName } from './types'
import type { TableRows } from './define'
import { industry } from './industry.ts'
import { successful } from './successful.ts'
import { my } from './my.ts'
import { personalCenter } from './personalCenter.ts'
import { research } from './research.ts'
import { home } from './home.ts'
import { user } from './user.ts'
import { consult } from './consult.ts'

export type { CallRow, TableName, Method, BodyKind, Rule } from './types'
export type { TableRows } from './define'

export const TABLES = { industry, successful, my, personalCenter, research, home, user, consult } satisfies Record<
  TableName,
  TableRows
>

export const TABLE_NAMES = Object.keys(TABLES) as TableName[]

export const ALL_ROWS: CallRow[] = TABLE_NAMES.flatMap((t) => TABLES[t])

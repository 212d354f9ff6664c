// Build step: the opening home page's first calls for the first frame's script, built from the
// call rows as the request layer builds them.
import type { EarlyCalls } from '../src/app/firstFrame.ts'
import { APP_CODE } from '../src/app/service.ts'
import { homeFirstShowCalls, type FirstShowCall } from '../src/api/homeFirstShow.ts'
import { TABLES } from '../src/api/tables/index.ts'
import { buildCall } from '../src/api/tables/build.ts'

const HOME = '/pages/home/index'

/**
 * The home page's first calls as its table entries build them, up to the first that may be
 * sealed: a sealed call is never sent ahead, and the ones after it must not leave before it.
 */
export function homeEarlyCalls(service: string, list: FirstShowCall[] = homeFirstShowCalls(APP_CODE)): EarlyCalls {
  const calls: EarlyCalls['calls'] = []
  for (const c of list) {
    const row = [...TABLES[c.table]].reverse().find((r) => r.name === c.name) // the later binding, as in $api
    if (!row) throw new Error(`first frame: no call ${c.table}.${c.name}`)
    const built = buildCall(row, c.args)
    if (built.encrypted) break
    calls.push({
      method: built.method,
      path: built.path,
      data: built.data,
      form: built.form,
      ...(c.only ? { only: c.only } : {}),
    })
  }
  return { route: HOME, service, calls }
}

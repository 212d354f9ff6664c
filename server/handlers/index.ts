// Every call with an answer of its own, by "METHOD path" (the route's path, without id suffix or
// fixed query part). Calls not listed answer code 200 with empty data.
import type { Handler } from '../reply.ts'
import { AUTH_HANDLERS } from './auth.ts'
import { UPGRADE_HANDLERS } from './upgrade.ts'
import { STATISTICS_HANDLERS } from './statistics.ts'
import { NOTICE_HANDLERS } from './notices.ts'
import { SEARCH_HANDLERS } from './search.ts'
import { MESSAGE_HANDLERS } from './messages.ts'
import { HOME_HANDLERS } from './home.ts'
import { COMMERCE_HANDLERS } from '../modules/commerce/handlers.ts'

export const HANDLERS: Record<string, Handler> = {
  ...AUTH_HANDLERS,
  ...UPGRADE_HANDLERS,
  ...STATISTICS_HANDLERS,
  ...NOTICE_HANDLERS,
  ...SEARCH_HANDLERS,
  ...MESSAGE_HANDLERS,
  ...HOME_HANDLERS,
  ...COMMERCE_HANDLERS,
}

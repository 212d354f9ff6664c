// Every call with an answer of its own, by "METHOD path" (the route's path, without id suffix or
// fixed query part). Calls not listed answer code 200 with empty data.
import type { Handler } from '../reply.ts'
import { AUTH_HANDLERS } from './auth.ts'
import { STATISTICS_HANDLERS } from './statistics.ts'

export const HANDLERS: Record<string, Handler> = {
  ...AUTH_HANDLERS,
  ...STATISTICS_HANDLERS,
}

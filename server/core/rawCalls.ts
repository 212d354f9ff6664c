// Routes that answer a file or take one (uploads, exports, PDFs, the file store) rather than a
// ServiceReply: they are not the pipeline's, yet a test must see and steer them like any call.
// This hook gives them the pipeline's first steps: the request log and the test controls.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { record, testControls, type Call } from './pipeline.ts'
import { servicePath } from './controls.ts'

/** The pipeline's own routes record themselves. */
const PIPELINE_URLS = new Set(['/api', '/api/*'])

/** Whether a route is one of the raw service routes: under /api, or the file store. */
export function isRawCallRoute(url: string | undefined): boolean {
  if (!url || PIPELINE_URLS.has(url)) return false
  return url.startsWith('/api/') || url.startsWith('/files/')
}

/** An onRequest hook: logs the call and applies delays, drops and forced answers before the route runs. */
export function rawCallControls(app: FastifyInstance) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const url = req.routeOptions.url
    if (!isRawCallRoute(url)) return undefined
    // the body is not read yet (an upload's bytes are not worth a log line anyway)
    const c: Call = {
      req,
      reply,
      method: req.method.toUpperCase(),
      path: servicePath(req.url),
      raw: '',
      query: (req.query ?? {}) as Record<string, unknown>,
    }
    record(app, c)
    // answered or dropped here: the route itself never runs
    if (await testControls(app, c, [c.path, servicePath(url!)])) return reply
    return undefined
  }
}

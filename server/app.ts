// The stand-in back-end: the service under /api (routes generated from the app's call rows,
// answered by the modules in server/modules/), the built app at "/", the modules' own routes
// (web pages, file store, QR sign-in) and, in test mode on loopback only, the test controls.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ALL_ROWS } from '../src/api/tables/index.ts'
import { isLoopback, loadSettings, type Settings } from './core/config.ts'
import { clientErrorHandler } from './core/clientErrors.ts'
import { Controls } from './core/controls.ts'
import type { LiveConfig } from './core/context.ts'
import type { Module } from './core/module.ts'
import { MAX_BODY_BYTES, handleCall } from './core/pipeline.ts'
import { rawCallControls } from './core/rawCalls.ts'
import { Registry } from './core/registry.ts'
import { fail } from './core/reply.ts'
import { RouteTable } from './core/routes.ts'
import { StaticFiles } from './core/staticFiles.ts'
import { Store } from './core/store.ts'
import { registerTestControls } from './core/testRoutes.ts'
import { MODULES } from './modules/index.ts'

export interface ServerOptions extends Partial<Settings> {
  /** environment to read settings from (process.env when absent) */
  env?: NodeJS.ProcessEnv
  /** the modules to serve (all of server/modules/ when absent) */
  modules?: readonly Module[]
}

declare module 'fastify' {
  interface FastifyInstance {
    vrd: {
      store: Store
      settings: Settings
      controls: Controls
      testControls: boolean
      live: LiveConfig
      routes: RouteTable
      registry: Registry
      /** the built app's files, packed once (null when the app is not built) */
      staticFiles: StaticFiles | null
      /** the web site: its own server, listened on at `settings.sitePort` */
      site: FastifyInstance
    }
  }
}

// HEAD comes with GET; every other method reaches the pipeline, which refuses what no row has
const ALL_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const

export function liveConfig(s: Settings): LiveConfig {
  return {
    iosListingVersion: s.iosListingVersion,
    iosVersionHid: s.iosVersionHid,
    appVersionCode: s.appVersionCode,
    appVersionName: s.appVersionName,
    appDownloadUrl: s.appDownloadUrl,
  }
}

function buildSite(modules: readonly Module[], settings: Settings): FastifyInstance {
  const site = Fastify({ logger: false, trustProxy: false, clientErrorHandler })
  site.setNotFoundHandler((_req, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found'))
  for (const m of modules) m.siteRoutes?.(site, settings)
  return site
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const { env, modules = MODULES, ...overrides } = opts
  const settings = loadSettings(env ?? process.env, overrides)
  const routes = new RouteTable(ALL_ROWS)
  // before the database opens: a bad module set is a start-up error, not a half-built service
  const registry = new Registry(modules, routes, ALL_ROWS)
  const store = new Store(settings.dbPath, modules, settings)
  const controls = new Controls()
  const testControls = settings.testMode && isLoopback(settings.host)
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES, trustProxy: false, clientErrorHandler })
  const site = buildSite(modules, settings)
  const root = resolve(settings.staticDir)
  const staticFiles = existsSync(resolve(root, 'index.html')) ? new StaticFiles(root) : null
  app.decorate('vrd', {
    store,
    settings,
    controls,
    testControls,
    live: liveConfig(settings),
    routes,
    registry,
    site,
    staticFiles,
  })
  app.addHook('onClose', async () => {
    await site.close()
    store.close()
  })

  // the app's files and the service's answers travel compressed to callers that accept it;
  // packages and pictures are sent as they are (their types are not compressible). The app's
  // files are packed once at the start (core/staticFiles.ts), the service's answers by the
  // pipeline; this covers the rest.
  app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip', 'deflate'] })

  // Every body arrives as text: the pipeline parses it, so a bad body is an answer, not a crash,
  // and the test log keeps the raw text.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      // method, path and status only: never the query, headers or body
      process.stdout.write(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}\n`)
    })
  }

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) process.stderr.write(`service error: ${err.message}\n`)
    // a body over the limit says so with its own status, as the parser's refusals do
    if (status === 413) return reply.code(413).type('application/json; charset=utf-8').send(fail(413, '请求体过大'))
    reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send(fail(500, status < 500 ? '请求格式错误' : '服务器内部错误'))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api')) reply.code(500).send(fail(500, '接口不存在'))
    else reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  // routes in a context of their own, registered after the compression plugin so its hooks cover them
  app.register(async (scope) => {
    // the pipeline packs its own answers (core/compress.ts)
    for (const url of ['/api', '/api/*']) {
      scope.route({
        method: [...ALL_METHODS],
        url,
        compress: false,
        handler: (req, reply) => handleCall(app, req, reply),
      })
    }

    registerTestControls(scope)
    // uploads, downloads and the file store are logged and steered like every call
    scope.addHook('onRequest', rawCallControls(app))
    for (const m of modules) m.routes?.(scope)

    if (staticFiles) {
      // packing starts at ready without holding it up
      app.addHook('onReady', () => {
        void staticFiles.start()
        return Promise.resolve()
      })
      app.addHook('onClose', () => {
        staticFiles.close()
        return Promise.resolve()
      })
      await scope.register(async (files) => {
        files.addHook('onRequest', staticFiles.onRequest)
        await files.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: true })
      })
    } else {
      scope.get('/', (_req, reply) => {
        reply
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><meta charset="utf-8"><title>Varndell</title><p>The app is not built yet: run <code>npm run build</code>.</p>',
          )
      })
    }
  })
  return app
}

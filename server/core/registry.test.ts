// @vitest-environment node
// The modules bind to routes without clashes, and a faulty module set fails at start-up.
import { afterAll, describe, expect, it } from 'vitest'
import { ALL_ROWS } from '../../src/api/tables/index.ts'
import { MODULES } from '../modules/index.ts'
import { signedIn } from './context.ts'
import { entryKey, rowOf } from './entries.ts'
import { defineModule, type Module } from './module.ts'
import { Registry, RegistryError } from './registry.ts'
import { ok, page, type BareReply } from './reply.ts'
import { RouteTable } from './routes.ts'
import { call, signIn, testServer } from '../testing.ts'

/**
 * Checks module binding at three levels: the real modules against the app's call rows, small
 * faulty modules that must stop the registry from being built, and a probe module served by a
 * running test server. The first two levels share one route table, which the registry reads
 * without changing. The last sends requests and reads the replies to see that the bound sign-in,
 * membership and text-code settings take effect.
 */
const routes = new RouteTable(ALL_ROWS)
/**
 * The rows must be the same objects the route table was made from, since `routeOf` looks a row up
 * by identity and throws on a copy.
 */
const build = (modules: Module[]) => new Registry(modules, routes, ALL_ROWS)
// a reply without data fits every entry's type
const answer = (): BareReply => ({ code: 200, msg: 'x' })

describe('the modules of the service', () => {
  it("take for a typed entry only a handler answering the app's type of it", () => {
    const typed = defineModule({
      name: 'typed',
      handlers: {
        'industry.getClientInfoProvince': () => ok([{ code: '11', name: '北京市' }]),
        'industry.getTenderInfo': () => page([], 0),
        // @ts-expect-error a place has a name
        'industry.getClientInfoCity': () => ok([{ code: '1101' }]),
        // @ts-expect-error a list answers a page, not data
        'industry.getProposedProjectPage': () => ok([]),
      },
    })
    expect(Object.keys(typed.handlers ?? {})).toHaveLength(4)
  })

  it('bind every handler and policy to an entry some row has', () => {
    // Building covers more than unknown entries: it also throws on clashing handlers or policies
    // and on a signed-in handler whose policy sets `signIn: false`.
    expect(() => build([...MODULES])).not.toThrow()
    for (const m of MODULES) {
      for (const key of [...Object.keys(m.handlers ?? {}), ...Object.keys(m.policies ?? {})]) {
        expect(rowOf(key), `${m.name}: ${key}`).toBeDefined()
      }
    }
  })

  // Owners are grouped by method and path rather than by entry, because entries such as
  // "user.getInfo" and "my.getInfo" lead to one route. Collecting them lists every clash in one
  // failure, where the registry stops at the first.
  it('never claim one entry, or one route, twice', () => {
    const owners = new Map<string, string[]>()
    for (const m of MODULES) {
      for (const key of Object.keys(m.handlers ?? {})) {
        const route = routes.routeOf(rowOf(key)!)
        const id = `${route.method} ${route.path}`
        owners.set(id, [...(owners.get(id) ?? []), `${m.name}:${key}`])
      }
    }
    const clashes = [...owners].filter(([, who]) => who.length > 1)
    expect(clashes).toEqual([])
  })

  // The registry tells owners apart by name alone, so two modules with the same name would count
  // as one owner of an entry.
  it('have unique folder names', () => {
    const names = MODULES.map((m) => m.name)
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('a faulty module set', () => {
  const mod = (name: string, m: Partial<Module>) => defineModule({ name, ...m })
  // keys cast: the type check already refuses these in a real module
  const loose = (o: Record<string, unknown>) => o as Module['handlers']
  // Each case reaches a different check. A handler in one module and a policy in another still
  // clash, since an entry belongs to one module. "user.getInfo" and "my.getInfo" differ as
  // entries, so they pass the owner check and are caught by their common route. The last case
  // needs an explicit `signIn: false`; with the field absent, the signed-in handler would simply
  // require the token.
  it.each([
    [
      'a handler for an entry no row has',
      [mod('a', { handlers: loose({ 'home.noSuchCall': answer }) })],
      /no call row/,
    ],
    [
      'a policy for an entry no row has',
      [mod('a', { policies: { ['user.nothing' as 'user.getInfo']: { textCode: true } } })],
      /no call row/,
    ],
    [
      'one entry in two modules',
      [
        mod('a', { handlers: { 'home.search': answer } }),
        mod('b', { policies: { 'home.search': { textCode: true } } }),
      ],
      /claimed by modules a and b/,
    ],
    [
      'two handlers on the rows of one path',
      [mod('a', { handlers: { 'user.getInfo': answer } }), mod('b', { handlers: { 'my.getInfo': answer } })],
      /share one handler/,
    ],
    [
      'two policies on the rows of one path',
      [mod('a', { policies: { 'user.getInfo': { textCode: true }, 'my.getInfo': { textCode: true } } })],
      /share one policy/,
    ],
    [
      'a signed-in handler under an open policy',
      [mod('a', { handlers: { 'home.search': signedIn(() => ok()) }, policies: { 'home.search': { signIn: false } } })],
      /signed-in handler/,
    ],
  ])('fails to start: %s', (_l, modules, message) => {
    // Builds twice to check the error's class and then its text. The maps of owners, handlers and
    // policies are local to the constructor, so the second build starts empty and fails in the
    // same way.
    expect(() => build(modules)).toThrow(RegistryError)
    expect(() => build(modules)).toThrow(message)
  })
})

describe('policies and context in the pipeline', () => {
  // Collects the phone of each caller the signed-in handler ran for; an empty array proves the
  // handler was not reached.
  const seen: unknown[] = []
  const probe = defineModule({
    name: 'probe',
    handlers: {
      // an open path answered only to signed-in callers
      'home.getIndexSetting': signedIn((ctx) => {
        seen.push(ctx.consumer.phone)
        // the entry it ran under, in a field of the entry's own reply
        return ok({ indexMapDate: ctx.entry })
      }),
      // registered under one of three rows that share the path
      'my.getCustmerMember': (ctx) => ok({ entry: ctx.entry, origin: ctx.origin }),
      'industry.getTenderInfo': () => page([], 0),
    },
    policies: {
      'personalCenter.getCustmerMember': { textCode: true },
      'industry.getTenderInfo': { member: { freePages: 2 } },
    },
  })
  // The probe joins the auth module alone: a further module with a handler on one of the probe's
  // routes would stop the server from starting. The port is set so that the origin expected below
  // is a fixed text.
  const app = testServer({ modules: [...MODULES.filter((m) => m.name === 'auth'), probe], port: 9123 })
  afterAll(() => app.close())

  it('refuses a guest before a signed-in handler runs, and hands it the consumer', async () => {
    // No guarded prefix covers this path, so the 401 comes from the `signedIn` wrapper and not
    // from the path rule.
    expect((await call(app, 'GET', '/vrd/api/home/getIndexSetting')).json()).toEqual({ code: 401, msg: '请登录' })
    expect(seen).toEqual([])
    const token = await signIn(app, '13800000001')
    expect((await call(app, 'GET', '/vrd/api/home/getIndexSetting', {}, { token })).json().data).toEqual({
      indexMapDate: 'home.getIndexSetting',
    })
    // One phone after two calls: the guest's call left nothing behind.
    expect(seen).toEqual(['13800000001'])
  })

  it('answers the rows that share a path with one handler and one policy, the origin from the settings', async () => {
    const token = await signIn(app, '13800000001')
    const path = '/vrd/interceptApi/consumer/getCustmerMember'
    // Confirms the precondition first: both entries lie on this path, so the handler under one and
    // the policy under the other meet in a single binding.
    expect(ALL_ROWS.filter((row) => row.path === path).map(entryKey)).toEqual([
      'my.getCustmerMember',
      'personalCenter.getCustmerMember',
    ])
    const r = (await call(app, 'GET', path, {}, { token })).json()
    // The code is the text "200" through the policy registered under
    // "personalCenter.getCustmerMember", while `ctx.entry` names the handler's entry, which the
    // binding prefers over the policy's.
    expect(r).toEqual({
      code: '200',
      msg: '操作成功',
      data: { entry: 'my.getCustmerMember', origin: 'http://127.0.0.1:9123' },
    })
  })

  // With `freePages: 2`, page 2 is open to a guest and page 3 is not. The path needs no token, so
  // a guest past the limit gets the membership code instead of 401. An empty phone means no
  // sign-in.
  it.each([
    ['a guest on a free page', '', 2, 200],
    ['a guest past the free pages', '', 3, '10001111'],
    ['a non-member past the free pages', '13800000001', 3, '10001111'],
    ['a member past the free pages', '13800000003', 9, 200],
  ])('membership with free pages: %s', async (_l, phone, pageNum, code) => {
    const token = phone ? await signIn(app, phone) : ''
    const r = (await call(app, 'GET', '/vrd/api/tenderInfo/getTenderInfo', { pageNum }, { token })).json()
    // `toBe` also compares the type: success is the number 200 here, since this policy sets no
    // `textCode`, and the refusal is a text.
    expect(r.code).toBe(code)
    if (code === '10001111') expect(r.msg).toBe('请开通会员')
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'

// One ordered log of everything the sign-in does that the user or the app can observe.
const fx = vi.hoisted(() => {
  // the shared fake's log, set once the fake is loaded
  const log = { push: (_entry: string): void => undefined }
  type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const pending: Record<string, Pending[]> = {}
  function deferred(name: string) {
    return () => {
      log.push('call:' + name)
      return new Promise((resolve, reject) => (pending[name] ??= []).push({ resolve, reject }))
    }
  }
  return { log, pending, deferred }
})

const api = vi.hoisted(() => ({
  my: { getCurrentConfig: fx.deferred('config') },
  user: { getInfo: fx.deferred('user') },
}))
vi.mock('@/api', () => import('@/test-support/fakeApi').then((m) => m.apiModule(api)))
vi.mock('@/app/tabRules', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/tabRules')>()),
  handlePermissions: () => {
    fx.log.push('handlePermissions')
    return Promise.resolve()
  },
}))

import { fake } from '@/test-support/fakeShell'
import { completePasswordSignIn, completeSmsSignIn, isShowByVersion } from './signIn'

async function answer(name: string, reply: unknown): Promise<void> {
  fx.pending[name].shift()!.resolve(reply)
  await new Promise((r) => setTimeout(r, 0))
}

const INDIVIDUAL = { consumerId: '1', consumerType: '60461001', memberId: '1' }
const CONFIG_LISTED = { code: 200, data: { iosListingVersion: 128, iosVersionHid: '10061002' } }
const CONFIG_UNDER_REVIEW = { code: 200, data: { iosListingVersion: '129', iosVersionHid: '10061002' } }

beforeEach(() => {
  fx.log.push = (entry) => void fake.log.push(entry)
  for (const k of Object.keys(fx.pending)) delete fx.pending[k]
})

describe('isShowByVersion', () => {
  it.each([
    ['same version as number', 129, { iosListingVersion: 129, iosVersionHid: '10061002' }, false],
    ['same version as text', 129, { iosListingVersion: '129', iosVersionHid: '10061002' }, false],
    ['installed as text, listing as number', '129', { iosListingVersion: 129, iosVersionHid: 10061002 }, false],
    ['a different version', 129, { iosListingVersion: '128', iosVersionHid: '10061002' }, true],
    ['hide switch as text, same version', 129, { iosListingVersion: 129, iosVersionHid: '10061001' }, true],
    ['hide switch as number, same version', 129, { iosListingVersion: '129', iosVersionHid: 10061001 }, true],
    ['no listing version in the answer', 129, { iosVersionHid: '10061002' }, true],
  ])('%s', (_label, installed, config, expected) => {
    expect(isShowByVersion(installed, config)).toBe(expected)
  })
})

describe('SMS sign-in after its answer', () => {
  it('stores TOKEN before asking, then the configuration before the user record', () => {
    void completeSmsSignIn('tok-1', '13800000001')
    expect(fake.log).toEqual(['set:TOKEN', 'call:config', 'call:user'])
    expect(fake.store.get('TOKEN')).toBe('tok-1')
  })

  it('on Android: USER, PHONE, the tab-2 rule, home, tab 2 hidden; no step for tabs 1 to 3', async () => {
    void completeSmsSignIn('tok-1', '13800000001')
    await answer('config', CONFIG_LISTED)
    await answer('user', { code: '200', data: INDIVIDUAL })
    expect(fake.log.slice(3)).toEqual([
      'set:isShowByVersion',
      'set:USER',
      'set:PHONE',
      'handlePermissions',
      'relaunch:/pages/home/index',
      'hide:2',
    ])
    expect(fake.store.get('isShowByVersion')).toBe(true)
    expect(fake.store.get('USER')).toEqual(INDIVIDUAL)
    expect(fake.store.get('PHONE')).toBe('13800000001')
  })

  it.each([
    ['listed version: tabs 1 to 3 shown', CONFIG_LISTED, ['show:1', 'show:2', 'show:3', 'hide:2']],
    ['version under review: tabs 1 to 3 hidden', CONFIG_UNDER_REVIEW, ['hide:1', 'hide:2', 'hide:3', 'hide:2']],
  ])('on iOS, configuration first, %s', async (_label, config, tabs) => {
    fake.setPlatform('ios')
    void completeSmsSignIn('tok-1', '13800000001')
    await answer('config', config)
    await answer('user', { code: 200, data: INDIVIDUAL })
    const afterNav = fake.log.indexOf('relaunch:/pages/home/index') + 1
    expect(fake.log.slice(afterNav)).toEqual(tabs)
  })

  it('on iOS, the user answer first: tabs follow the flag stored before, then the new flag is stored', async () => {
    fake.setPlatform('ios')
    void completeSmsSignIn('tok-1', '13800000001')
    await answer('user', { code: 200, data: INDIVIDUAL })
    expect(fake.log.slice(-4)).toEqual(['hide:1', 'hide:2', 'hide:3', 'hide:2'])
    await answer('config', CONFIG_LISTED)
    expect(fake.log.at(-1)).toBe('set:isShowByVersion')
    expect(fake.store.get('isShowByVersion')).toBe(true)
  })

  it('opens the identity page on top for a record without a consumer type', async () => {
    void completeSmsSignIn('tok-1', '13912345678')
    await answer('user', { code: 200, data: { consumerId: '9', consumerType: '' } })
    expect(fake.log).toContain('open:/pages_one/identity/index')
    expect(fake.log.some((e) => e.startsWith('relaunch:'))).toBe(false)
  })

  it('a configuration answer without data stores nothing', async () => {
    void completeSmsSignIn('tok-1', '13800000001')
    await answer('config', { code: 500, msg: 'x' })
    expect(fake.store.has('isShowByVersion')).toBe(false)
  })

  it('a refused user answer toasts its msg and leaves TOKEN without USER', async () => {
    void completeSmsSignIn('tok-1', '13800000001')
    await answer('user', { code: 500, msg: '账号已停用' })
    expect(fake.log.at(-1)).toBe('toast:账号已停用')
    expect(fake.store.get('TOKEN')).toBe('tok-1')
    expect(fake.store.has('USER')).toBe(false)
    expect(fake.store.has('PHONE')).toBe(false)
  })
})

describe('password sign-in after its answer', () => {
  it('TOKEN, home at once, then USER and PHONE; never the listing switch or tabs 1 to 3', async () => {
    fake.setPlatform('ios')
    void completePasswordSignIn('tok-2', '13800000003')
    expect(fake.log).toEqual(['set:TOKEN', 'relaunch:/pages/home/index', 'call:user'])
    await answer('user', { code: 200, data: INDIVIDUAL })
    expect(fake.log.slice(3)).toEqual(['set:USER', 'set:PHONE', 'handlePermissions'])
    expect(fake.store.has('isShowByVersion')).toBe(false)
  })

  it('opens the identity page on top of home for a record without a consumer type', async () => {
    void completePasswordSignIn('tok-2', '13800000005')
    await answer('user', { code: 200, data: { consumerId: '5', consumerType: null } })
    expect(fake.log.at(-1)).toBe('open:/pages_one/identity/index')
  })
})

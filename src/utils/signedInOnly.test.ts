/*
 * Checks that a guarded load asks for the sign-in state on each call: a guest's call is rejected
 * without reaching the load, and a signed-in call passes its arguments and result through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const signedIn = vi.hoisted(() => ({ value: false }))
vi.mock('./auth', () => ({ isLoggedIn: () => signedIn.value }))
vi.mock('@/api', () => ({ LOGIN_REQUIRED: '请登录！' }))

import { signedInOnly } from './signedInOnly'
import { stateOfError } from './viewState'

beforeEach(() => (signedIn.value = false))

describe('signedInOnly', () => {
  it('a guest sends nothing and fails as signed out; a signed-in user loads', async () => {
    const load = vi.fn((n: number) => Promise.resolve({ code: 200, n }))
    const guarded = signedInOnly(load)
    const err = await guarded(1).catch((e: unknown) => e)
    expect(load).not.toHaveBeenCalled()
    expect(stateOfError(err)).toBe('signedOut')

    // The same wrapper is used again, so the state cannot have been fixed when signedInOnly was
    // called.
    signedIn.value = true
    await expect(guarded(2)).resolves.toEqual({ code: 200, n: 2 })
    expect(load).toHaveBeenCalledWith(2)
  })
})

/*
 * Drives requestPayment from the open sheet to its outcome, with the HTTP client, the page stack
 * and the app replaced by mocks. A helper starts a payment, checks the open sheet and the hidden
 * app, answers in place of the sheet's buttons and turns either outcome into a plain object. The
 * payment module keeps its pending answer at module level, so a case has to answer the payment it
 * opens before another can start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use have to be hoisted too.
 */
const deps = vi.hoisted(() => ({
  request: vi.fn(),
  appVisibility: vi.fn(),
  app: { onShow: vi.fn(), onHide: vi.fn() },
}))
vi.mock('./http', () => ({ request: deps.request }))
vi.mock('./stack', () => ({ appVisibility: deps.appVisibility }))
vi.mock('./app', () => ({ getApp: () => deps.app }))

import { answerPayment, paymentSheet, requestPayment, setPaymentSimulator } from './payment'

const INFO = {
  appid: 'wxa',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'wx1',
  timestamp: '1',
  sign: 'S',
}

beforeEach(() => {
  for (const f of [deps.request, deps.appVisibility, deps.app.onShow, deps.app.onHide]) f.mockReset()
  setPaymentSimulator('http://svc/sim/wxpay/pay')
})

async function choose(choice: 'success' | 'fail' | 'cancel') {
  // Both handlers are attached at once, so a rejection is never left unhandled while the helper
  // runs its checks.
  const result = requestPayment({ provider: 'wxpay', orderInfo: INFO }).then(
    (v) => ({ ok: v.errMsg }),
    (e: { errMsg: string }) => ({ failed: e.errMsg }),
  )
  await Promise.resolve()
  expect(paymentSheet.visible).toBe(true)
  expect(paymentSheet.orderInfo).toEqual(INFO)
  // the app is in the background while the sheet is up
  expect(deps.app.onHide).toHaveBeenCalledTimes(1)
  expect(deps.appVisibility).toHaveBeenLastCalledWith(false)
  answerPayment(choice)
  return result
}

describe('the simulated WeChat payment', () => {
  it('reports success to the provider and resolves once it answers 200; the app comes back', async () => {
    deps.request.mockResolvedValue({ statusCode: 200 })
    expect(await choose('success')).toEqual({ ok: 'requestPayment:ok' })
    expect(deps.request).toHaveBeenCalledWith({
      url: 'http://svc/sim/wxpay/pay',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: JSON.stringify({ ...INFO, result: 'success' }),
    })
    expect(deps.app.onShow).toHaveBeenCalledTimes(1)
    expect(deps.appVisibility).toHaveBeenLastCalledWith(true)
    expect(paymentSheet.visible).toBe(false)
  })

  // A 409 leaves the payment unreported, so even a success rejects; a failure rejects although the
  // provider took the report with 200.
  it.each([
    ['a success the provider refused', 'success', { statusCode: 409 }, 'requestPayment:fail'],
    ['a failure', 'fail', { statusCode: 200 }, 'requestPayment:fail'],
  ] as const)('%s rejects', async (_l, choice, answer, errMsg) => {
    deps.request.mockResolvedValue(answer)
    expect(await choose(choice)).toEqual({ failed: errMsg })
    expect(deps.request).toHaveBeenCalledTimes(1)
  })

  it('a cancel reports nothing and rejects with cancel', async () => {
    expect(await choose('cancel')).toEqual({ failed: 'requestPayment:fail cancel' })
    expect(deps.request).not.toHaveBeenCalled()
    expect(deps.appVisibility).toHaveBeenLastCalledWith(true)
  })

  it('refuses order information without a prepay id, and a second payment while one is open', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { ...INFO, prepayid: '' } })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail invalid orderInfo',
    })
    // The second call throws before it touches the pending answer, so the cancel below still
    // settles this first one.
    const first = requestPayment({ provider: 'wxpay', orderInfo: INFO }).catch(() => undefined)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: INFO })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail another payment is open',
    })
    answerPayment('cancel')
    await first
  })
})

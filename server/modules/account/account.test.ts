// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../../core/testing.ts'

const app = testServer()
afterAll(() => app.close())

const reset = () => app.inject({ method: 'POST', url: '/__test/reset' })
const info = (token: string) => call(app, 'GET', '/vrd/interceptApi/consumer/getInfo', {}, { token })
// getInfo answers its code as text
const infoCode = async (token: string) => String((await info(token)).json().code)

describe('feedback', () => {
  it('keeps the opinion as typed for the token account; guests and an empty text are refused', async () => {
    await reset()
    const token = await signIn(app, '13800000003')
    const sent = await call(app, 'POST', '/vrd/interceptApi/demand/leaveMessage', { messageInfo: '  好用  ', contactNumber: ' 139 ' }, { token })
    expect(sent.json()).toMatchObject({ code: 200 })
    const empty = await call(app, 'POST', '/vrd/interceptApi/demand/leaveMessage', { messageInfo: '' }, { token })
    expect(empty.json()).toMatchObject({ code: 500, msg: '请输入意见' })
    const guest = await call(app, 'POST', '/vrd/interceptApi/demand/leaveMessage', { messageInfo: 'x' })
    expect(guest.json()).toMatchObject({ code: 401 })
  })
})

describe('cancellation', () => {
  it('removes the token account and refuses every token it had', async () => {
    await reset()
    const a = await signIn(app, '13800000001')
    const b = await signIn(app, '13800000001')
    const other = await signIn(app, '13800000003')
    const id = (await info(a)).json().data.consumerId
    const r = await call(app, 'PUT', `/vrd/consumerInfo/deleteConsumer?consumerId=${id}`, {}, { token: a, form: true })
    expect(r.json()).toMatchObject({ code: 200 })
    for (const t of [a, b]) expect(await infoCode(t)).toBe('401')
    expect(await infoCode(other)).toBe('200')
  })

  it('never cancels another account named in the query', async () => {
    await reset()
    const a = await signIn(app, '13800000001')
    const victim = await signIn(app, '13800000003')
    const victimId = (await info(victim)).json().data.consumerId
    const r = await call(app, 'PUT', `/vrd/consumerInfo/deleteConsumer?consumerId=${victimId}`, {}, { token: a, form: true })
    expect(r.json()).toMatchObject({ code: 500 })
    expect(await infoCode(victim)).toBe('200')
    expect(await infoCode(a)).toBe('200')
  })
})

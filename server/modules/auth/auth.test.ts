// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testServer } from '../../testing.ts'

let app: FastifyInstance
beforeEach(() => {
  // The fixed SMS code lets signIn work without a real message.
  app = testServer({ devSmsCode: '123456' })
})
afterEach(async () => {
  await app.close()
})

const PATH = '/vrd/interceptApi/home/changeConsumerType'

// Each row fails a different check of the handler, told apart by its message. In the last one the
// letter O stands where CORP_CODE allows other capitals but not I, O, S, V or Z.
it.each([
  ['an unknown type', { consumerType: '60461009' }, '身份类型不正确'],
  [
    'an organisation without its code',
    { consumerType: '60461002', corpname: '某某公司' },
    '请填写企业名称和统一社会信用代码',
  ],
  [
    'a name with digits',
    { consumerType: '60461002', corpname: '某某1公司', corpcode: '91350100M000100Y43' },
    '企业名称，仅支持输入中英文',
  ],
  [
    'a code with the letter O',
    { consumerType: '60461002', corpname: '某某公司', corpcode: '91350100MO00100Y43' },
    '统一社会信用代码不正确',
  ],
])('changeConsumerType refuses %s and keeps the record', async (_label, args, msg) => {
  const token = await signIn(app, '13800000005')
  const r = (await call(app, 'GET', PATH, args, { token })).json()
  expect(r).toMatchObject({ code: 500, msg })
  const me = (await call(app, 'GET', '/vrd/interceptApi/consumer/getInfo', undefined, { token })).json()
  // Account 5 is seeded with an empty type, so an empty type here shows that nothing was written.
  expect(me.data.consumerType).toBe('')
})

it('changeConsumerType takes a 15-digit registration number', async () => {
  const token = await signIn(app, '13800000005')
  // Fifteen digits with a first digit other than 0 take the second branch of CORP_CODE; the name
  // also covers the ASCII parentheses.
  const args = { consumerType: '60461002', corpname: 'Huajian(Fujian)', corpcode: '350100400012345' }
  expect((await call(app, 'GET', PATH, args, { token })).json().code).toBe(200)
})

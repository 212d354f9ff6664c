/*
 * Declares the account calls, from the sms code and sign-in to reading and deleting the consumer
 * record, as rows of the 'user' table, with the answer types beside them. The keys of `UserCalls`
 * repeat the row names, so a call renamed in one place has to be renamed in the other.
 */
import { defineRows, idInQuery, noData } from './define.ts'
import type { ConsumerRecord, SignInToken } from './records.ts'

/**
 * Columns run name, method, path, body, rule, and a row stops early where the rest need no
 * mention. For `deleteConsumer` the id is appended at the very end, so `consumerId=` must stay
 * last in the path: id 7 gives "/vrd/consumerInfo/deleteConsumer?consumerId=7". `getInfo` drops
 * whatever argument it is given.
 */
export const user = defineRows('user', [
  ['getVerificationCode', 'GET', '/vrd/api/sms/getVerificationCode'],
  ['doLogin', 'POST', '/auth/api/login', 'json'],
  ['passwordLogin', 'POST', '/auth/api/loginByPassword', 'json'],
  ['toRegister', 'POST', '/auth/api/register/account', 'json'],
  ['toEditPassword', 'PUT', '/auth/api/changePassword', 'json'],
  ['getInfo', 'GET', '/vrd/interceptApi/consumer/getInfo', 'form', noData],
  ['deleteConsumer', 'PUT', '/vrd/consumerInfo/deleteConsumer?consumerId=', 'form', idInQuery],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface UserCalls {
  getVerificationCode: undefined
  doLogin: SignInToken
  passwordLogin: SignInToken
  toRegister: undefined
  toEditPassword: undefined
  deleteConsumer: undefined
  getInfo: ConsumerRecord
}

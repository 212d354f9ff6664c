import { defineRows } from './define.ts'

export const consult = defineRows('consult', [
  ['reportCustom', 'POST', '/vrd/api/demand/reportCustom', 'json'],
  ['consultingCustom', 'POST', '/vrd/api/demand/consultingCustom', 'json'],
  ['reportCustomType', 'GET', '/vrd/api/demand/reportCustomType'],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export type ConsultCalls = Record<never, never>

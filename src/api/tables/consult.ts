import { defineRows } from './define.ts'
import type { DictEntry } from './records.ts'

export const consult = defineRows('consult', [
  ['reportCustom', 'POST', '/vrd/api/demand/reportCustom', 'json'],
  ['consultingCustom', 'POST', '/vrd/api/demand/consultingCustom', 'json'],
  ['reportCustomType', 'GET', '/vrd/api/demand/reportCustomType'],
])

/** What the entries of this table answer (and, where sharper than their rule, take); others answer unknown. */
export interface ConsultCalls {
  reportCustom: undefined
  consultingCustom: undefined
  reportCustomType: DictEntry[]
}

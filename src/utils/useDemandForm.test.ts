/*
 * Runs the contact checks over sample names and numbers and compares the first message a user
 * would be shown.
 */
import { describe, expect, it } from 'vitest'
import { contactChecks } from './useDemandForm'

const firstProblem = (form: { contactName: string; contactNumber: string }) =>
  contactChecks<typeof form>().find(([test]) => !test(form))?.[1] ?? null

describe('the contact checks of a demand', () => {
  it.each([
    ['nothing given stops at the name', '', '', '请输入姓名'],
    ['a name without a number', '张三', '', '请输入手机号'],
    ['a number of ten digits', '张三', '1391234567', '请输入正确手机号'],
    ['a number the rule rejects', '张三', '12345678901', '请输入正确手机号'],
    ['a name and a mobile number pass', '张三', '13912345678', null],
  ])('%s', (_n, contactName, contactNumber, problem) => {
    expect(firstProblem({ contactName, contactNumber })).toBe(problem)
  })
})

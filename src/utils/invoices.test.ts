/*
 * Fixes which problem the invoice forms report first, and how typed texts and amounts are
 * normalised. The request and title checks return the exact toast text, or null when the form may
 * go, so each row pins the order of the checks as well as the wording. Rows start from a complete
 * personal or company form and spoil a few fields, which keeps the expected problem tied to those
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { calcNum, requestProblem, titleProblem, trimFields, type InvoiceRequest, type TitleKind } from './invoices'

const P = '60461001'
const C = '60461002'
/**
 * Exactly 18 characters; the length rows below cut or extend it, so changing its length would
 * shift what they test.
 */
const TAX18 = '91330100MA2ABCDE1X'
/**
 * Holds no title type, so a row has to bring one to get past the first check.
 */
const base: InvoiceRequest = {
  consumerInvoiceOrderInvoiceList: [{ orderCode: 'VD1' }],
  invoiceContent: '60651001',
  mailbox: 'a1@example.com',
}
const personal = { ...base, subjectType: P, peopleLookUp: '张三' }
const company = { ...base, subjectType: C, corpname: '某公司', unitTaxNo: TAX18 }

describe('the request form is checked in order, stopping at the first problem', () => {
  // Several rows spoil a later field too: with the personal title empty and the mailbox "bad",
  // only the title is reported, because the checks return at the first problem.
  it.each<[string, TitleKind, Partial<InvoiceRequest>, string | null]>([
    [
      'nothing chosen on a first opening',
      'personal',
      { subjectType: undefined, invoiceContent: undefined, mailbox: '' },
      '请选择抬头类型',
    ],
    [
      'no content, an empty mailbox too',
      'personal',
      { ...personal, invoiceContent: '', mailbox: '' },
      '请选择发票内容',
    ],
    [
      'a personal title missing before the mailbox',
      'personal',
      { ...personal, peopleLookUp: '', mailbox: 'bad' },
      '请输入个人抬头',
    ],
    [
      'a company title missing before its tax number',
      'company',
      { ...company, corpname: '', unitTaxNo: '' },
      '请选择发票抬头',
    ],
    ['a company without a tax number', 'company', { ...company, unitTaxNo: '' }, '请输入税号'],
    [
      'a tax number with a lower-case letter',
      'company',
      { ...company, unitTaxNo: '91330100ma2ABCDE1X' },
      '请输入正确的税号',
    ],
    ['a tax number of 16 characters', 'company', { ...company, unitTaxNo: TAX18.slice(0, 16) }, '请输入正确的税号'],
    [
      'a tax number with a blank inside',
      'company',
      { ...company, unitTaxNo: '91330100 MA2ABCDE1' },
      '请输入正确的税号',
    ],
    ['no mailbox', 'company', { ...company, mailbox: '' }, '请输入邮箱'],
    ['a dot before the at sign', 'personal', { ...personal, mailbox: 'a.b@example.com' }, '请输入正确的邮箱号'],
    [
      'a mailbox without a dot after the at sign',
      'personal',
      { ...personal, mailbox: 'ab@example' },
      '请输入正确的邮箱号',
    ],
    [
      'a personal request that ignores the company fields',
      'personal',
      { ...personal, corpname: '', unitTaxNo: 'bad' },
      null,
    ],
    ['a company request that ignores the personal one', 'company', { ...company, peopleLookUp: '' }, null],
    ['a CJK name before the at sign', 'personal', { ...personal, mailbox: '发票2@mail.example.cn' }, null],
  ])('%s', (_name, kind, form, problem) => {
    // The row is spread last, so its explicit undefined values override the base. The kind is
    // passed separately and selects the title checks; the subject type is only tested for being
    // present.
    expect(requestProblem({ ...base, ...form }, kind)).toBe(problem)
  })

  // Length alone is no simple range: 15, 17, 18 and 20 pass while 19 fails.
  it.each([
    ['15 characters', 'ABCDE1234567890', true],
    ['17 characters', 'ABCDE123456789012', true],
    ['18 characters', TAX18, true],
    ['19 characters', TAX18 + '1', false],
    ['20 characters', TAX18 + '12', true],
  ])('a tax number of %s passes: %s', (_n, unitTaxNo, passes) => {
    expect(requestProblem({ ...company, unitTaxNo }, 'company')).toBe(passes ? null : '请输入正确的税号')
  })
})

describe('the title editor checks the fields of its own type', () => {
  // Here the kind comes from the record's own subject type, and the missing company title asks the
  // user to enter one, where the request form asks to choose one.
  it.each([
    [{ subjectType: P, peopleLookUp: '' }, '请输入个人抬头'],
    [{ subjectType: P, peopleLookUp: '张三', unitTaxNo: 'bad' }, null],
    [{ subjectType: C, corpname: '', unitTaxNo: '' }, '请输入发票抬头'],
    [{ subjectType: C, corpname: '某公司', unitTaxNo: '' }, '请输入税号'],
    [{ subjectType: C, corpname: '某公司', unitTaxNo: TAX18.toLowerCase() }, '请输入正确的税号'],
    [{ subjectType: C, corpname: '某公司', unitTaxNo: TAX18 }, null],
  ])('%j → %s', (title, problem) => {
    expect(titleProblem(title)).toBe(problem)
  })
})

describe('amounts and typed texts', () => {
  // Rounding works on the decimal digits, so 1.005 gives "1.01" where toFixed would give "1.00".
  // Empty, undefined and non-numeric input falls back to its text form.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [9.9, '9.90'],
    [219, '219.00'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    ['1699.15', '1699.15'],
    ['', ''],
    [undefined, ''],
    ['abc', 'abc'],
  ])('calcNum(%j) is %j', (amount, shown) => {
    expect(calcNum(amount)).toBe(shown)
  })

  it('trims only the named texts, at their ends', () => {
    const r = { mailbox: '  a b@c.cn ', corpname: ' 某 公司 ', n: 3 }
    // The record is changed in place; the company name keeps its outer blanks because it is not
    // named, and the mailbox keeps its inner one.
    trimFields(r, ['mailbox'])
    expect(r).toEqual({ mailbox: 'a b@c.cn', corpname: ' 某 公司 ', n: 3 })
  })
})

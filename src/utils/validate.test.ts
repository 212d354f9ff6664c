/*
 * Runs the input testers of validate.ts against tables of inputs, each paired with the boolean
 * expected for it. One record holds the tables under the tester names, and the loop at the end
 * turns an entry into a suite and a row into a test. A new case therefore needs only a new row.
 */
import { describe, expect, it } from 'vitest'
import { codeReg, inputReg, phoneReg, priceReg, validateEmail, validateTax } from './validate'

/**
 * The input is unknown so that rows can hold numbers, undefined and null beside text; 12.5 as a
 * number passes priceReg through its text form.
 */
type Case = [unknown, boolean]

/**
 * Many rows sit just past a limit. validateTax takes 15, 17, 18 or 20 characters, so 16 and 19
 * fall into gaps; codeReg takes 2 + 6 + 10 characters or 15 digits, so 15 characters ending in A
 * fail. A phone number followed by a newline fails because $ without the m flag matches only at
 * the very end.
 */
const tables: Record<string, [(v: unknown) => boolean, Case[]]> = {
  phoneReg: [
    phoneReg,
    [
      ['13012345678', true], ['13912345678', true], ['14512345678', true], ['14712345678', true],
      ['15012345678', true], ['15312345678', true], ['15512345678', true], ['16612345678', true],
      ['17012345678', true], ['17312345678', true], ['17512345678', true], ['18012345678', true],
      ['19112345678', true], ['19312345678', true], ['19512345678', true], ['19812345678', true],
      ['19912345678', true], [13812345678, true],
      ['14612345678', false], ['15412345678', false], ['16212345678', false], ['17112345678', false],
      ['17412345678', false], ['19012345678', false], ['19212345678', false],
      ['1381234567', false], ['138123456789', false], ['+8613812345678', false],
      [' 13812345678', false], ['13812345678 ', false], ['138-1234-5678', false], ['13812345678\n', false],
      ['', false], [undefined, false], [null, false],
    ],
  ],
  inputReg: [
    inputReg,
    [
      ['Varndell', true], ['北京建设集团(有限)', true], ['abc中文', true],
      ['公司1', false], ['北京 建设', false], ['北京（建设）', false], ['a.b', false],
      ['', false], [undefined, false], [null, false],
    ],
  ],
  codeReg: [
    codeReg,
    [
      ['91350100M000100Y43', true], ['12345678901234A', false], ['110108000000016', true],
      ['91350100M000100O43', false], ['91350100M000100I43', false], ['91350100M000100Z43', false],
      ['91350100m000100y43', false], ['9135010AM000100Y43', false], ['91350100M000100Y4', false],
      ['010108000000016', false], ['11010800000001', false], ['', false], [undefined, false],
    ],
  ],
  validateTax: [
    validateTax,
    [
      ['A'.repeat(15), true], ['1'.repeat(17), true], ['91350100M000100Y43', true],
      ['ABCDEFGHIJ0123456789', true],
      ['1'.repeat(16), false], ['1'.repeat(19), false], ['1'.repeat(14), false], ['1'.repeat(21), false],
      ['91350100m000100y43', false], ['91350100-00100Y43', false], [undefined, false],
    ],
  ],
  validateEmail: [
    validateEmail,
    [
      ['user@example.com', true], ['张三@mail.example.cn', true], ['a1@my-host_x.co', true],
      ['user@localhost', false], ['first.last@example.com', false], ['a-b@example.com', false],
      ['a_b@example.com', false], ['a+b@example.com', false], ['@example.com', false],
      ['user@.com', false], ['user@example.', false], ['user@example.com ', false], [undefined, false],
    ],
  ],
  priceReg: [
    priceReg,
    [
      ['0', true], ['0.5', true], ['12', true], ['1'.repeat(18) + '.123456', true], [12.5, true],
      ['.5', false], ['5.', false], ['1.1234567', false], ['1'.repeat(19), false], ['-1', false],
      ['1,000', false], ['+1', false], [' 1', false], ['', false], [undefined, false],
    ],
  ],
}

describe.each(Object.entries(tables))('%s', (_name, [test, cases]) => {
  // %j prints the input as JSON, so an empty text, a trailing space or a newline stays visible in
  // the title, and a number differs from its text.
  it.each(cases)('%j → %s', (input, expected) => {
    expect(test(input)).toBe(expected)
  })
})

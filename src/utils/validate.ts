// Input tests run by forms before they send. Each answers false, never throws, for what it
// does not accept; a non-text value is tested by its text form.
import { asText } from '@/utils/text'

function inputText(value: unknown): string | null {
  // A missing value is no valid input (String(undefined) would pass the name test).
  if (value === undefined || value === null) return null
  return asText(value)
}

function tester(pattern: RegExp): (value: unknown) => boolean {
  return (value) => {
    const text = inputText(value)
    return text !== null && pattern.test(text)
  }
}

// Letters of the credit code alphabet: no I, O, S, V or Z.
const CODE = '[0-9A-HJ-NPQRTUWXY]'

export const phoneReg = tester(/^(?:13\d|14[57]|15[0-35-9]|166|17[035-9]|18\d|19[13589])\d{8}$/)
export const inputReg = tester(/^[A-Za-z\u4e00-\u9fa5()]+$/)
export const codeReg = tester(new RegExp(`^(?:${CODE}{2}\\d{6}${CODE}{10}|[1-9]\\d{14})$`))
export const validateTax = tester(/^(?:[A-Z0-9]{15}|[A-Z0-9]{17,18}|[A-Z0-9]{20})$/)
export const validateEmail = tester(/^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/)
export const priceReg = tester(/^\d{1,18}(?:\.\d{1,6})?$/)

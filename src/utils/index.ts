// `$utils`: the shared record of small rules published to every page at start-up.
import { login_no, logOut } from './auth'
import { trailingDebounce } from './debounce'
import { opertion, toInteger } from './decimal'
import { checkTime, compareDate, formatMyriadr, getData, toBillion } from './format'
import { codeReg, inputReg, phoneReg, priceReg, validateEmail, validateTax } from './validate'

const PDF_TYPE = 'application/pdf;charset-UTF-8'

/** A temporary address for the bytes of a PDF, or null when the web view cannot make one. */
function getObjectURL(bytes: BlobPart): string | null {
  try {
    // Older web views offer only the prefixed form.
    const candidates = [(globalThis as { webkitURL?: typeof URL }).webkitURL, globalThis.URL]
    const factory = candidates.find((c) => typeof c?.createObjectURL === 'function')
    return factory ? factory.createObjectURL(new Blob([bytes], { type: PDF_TYPE })) : null
  } catch {
    return null
  }
}

export const $utils = Object.freeze({
  logOut,
  login_no,
  phoneReg,
  inputReg,
  codeReg,
  validateTax,
  validateEmail,
  priceReg,
  compareDate,
  formatMyriadr,
  toBillion,
  checkTime,
  getData,
  getObjectURL,
  toInteger,
  opertion,
  debounce: trailingDebounce,
})

export type Utils = typeof $utils
export default $utils

// The shell's failures: Errors that keep the `{errMsg}` callers read.
import type { TransportError } from './types'
/** What the shell rejects with: an Error whose `errMsg` tells the failed operation and why. */
export class ShellError extends Error implements TransportError {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'ShellError'
    this.errMsg = errMsg
  }
}

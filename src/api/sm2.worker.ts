// The SM2 worker: the envelope's encryption and decryption, off the page's main thread.
import { sm2Decrypt, sm2Encrypt } from './sm2'
import { answerSm2, type Sm2Request } from './sm2Channel'

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<Sm2Request>) => void) | null
  postMessage(message: unknown): void
}
scope.onmessage = (e) => scope.postMessage(answerSm2(e.data, { sm2Encrypt, sm2Decrypt }))

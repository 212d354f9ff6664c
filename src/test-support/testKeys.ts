// Test-only: the SM2 test keys of the project's .env (variables of the environment win).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

export interface TestKeys {
  /** app: encrypts requests */ requestPublic: string
  /** stand-in: decrypts requests */ requestPrivate: string
  /** stand-in: encrypts replies */ replyPublic: string
  /** app: decrypts replies */ replyPrivate: string
}

export function loadTestKeys(): TestKeys {
  const file = resolve(process.cwd(), '.env') // vitest runs from the project root
  const vars: Record<string, string> = {}
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) vars[m[1]] = m[2]
  }
  const get = (k: string) => {
    const v = process.env[k] ?? vars[k]
    if (!v) throw new Error(`${k} is not set`)
    return v
  }
  return {
    requestPublic: get('VITE_SM2_PUBLIC_KEY'),
    requestPrivate: get('SERVER_SM2_REQUEST_PRIVATE_KEY'),
    replyPublic: get('SERVER_SM2_REPLY_PUBLIC_KEY'),
    replyPrivate: get('VITE_SM2_PRIVATE_KEY'),
  }
}

// Settings of the stand-in service: environment variables first, then the repository's .env file
// (only the two SM2 keys are read from it), then defaults.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export interface Settings {
  /** SQLite file path, or ":memory:" */
  dbPath: string
  /** test controls under /__test/; only honoured when bound to loopback */
  testMode: boolean
  /** the host the service listens on; test mode is refused unless it is a loopback address */
  host: string
  /** the service's port (the app, /api, the file store) */
  port: number
  /** the port of the web site and the source pages: an origin of their own */
  sitePort: number
  /** the built app, served at "/" */
  staticDir: string
  /** the fixed SMS code handed out instead of a real message */
  devSmsCode: string
  /** decrypts the app's encrypted requests */
  requestPrivateKey: string
  /** encrypts replies to the app */
  replyPublicKey: string
  /** app configuration answered by getCurrentConfig */
  iosListingVersion: string
  iosVersionHid: string
  /** answer of the upgrade query */
  appVersionCode: number
  appVersionName: string
  appDownloadUrl: string
  /** log one line per request (method, path, status) */
  logRequests: boolean
}

/** Reads KEY=value lines; quotes around the value are dropped; nothing is put into process.env. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m) continue
    let v = m[2]
    if ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))) v = v.slice(1, -1)
    out[m[1]] = v
  }
  return out
}

function envFile(): Record<string, string> {
  const file = resolve(ROOT, '.env')
  return existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {}
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const file = envFile()
  const pick = (name: string): string => env[name] ?? file[name] ?? ''
  const port = portNumber(env.PORT, 8080)
  const s: Settings = {
    dbPath: env.VRD_DB || resolve(ROOT, 'server/data/vrd.sqlite'),
    testMode: env.VRD_TEST_MODE === '1',
    host: env.HOST || '127.0.0.1',
    port,
    sitePort: portNumber(env.VRD_SITE_PORT, port + 1),
    staticDir: resolve(ROOT, env.VRD_STATIC_DIR || 'dist'),
    devSmsCode: env.VRD_DEV_SMS_CODE || '123456',
    requestPrivateKey: pick('SERVER_SM2_REQUEST_PRIVATE_KEY'),
    replyPublicKey: pick('SERVER_SM2_REPLY_PUBLIC_KEY'),
    iosListingVersion: env.VRD_IOS_LISTING_VERSION ?? '128',
    iosVersionHid: env.VRD_IOS_VERSION_HID ?? '10061002',
    appVersionCode: Number(env.VRD_APP_VERSION_CODE ?? 129),
    appVersionName: env.VRD_APP_VERSION_NAME ?? '1.2.9',
    appDownloadUrl: env.VRD_APP_DOWNLOAD_URL ?? '',
    logRequests: env.VRD_QUIET !== '1',
  }
  return { ...s, ...overrides }
}

function portNumber(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isInteger(n) && n >= 0 && n <= 65535 ? n : fallback
}

/** "http://host:port" for a host and port of these settings (IPv6 hosts in brackets). */
export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || /^::ffff:127\./.test(h)
}

// The app configuration, the upgrade query and the package it points at. The package is an ordinary file of the file
// store (served with its Content-Length, so the app can show a percentage), laid into the store
// the first time its version is asked for; a reset empties the store and the next query lays it
// again.
//
// A failing download for tests: point the answer at a key the store does not hold,
// e.g. POST /__test/config {"appDownloadUrl": "/files/vrd/vrdfile/app/missing.apk"} (HTTP 404).
import type { OpenHandler } from '../../core/context.ts'
import type { TypedHandlers } from '../../core/module.ts'
import { ok } from '../../core/reply.ts'
import type { ReplyOf } from '../../core/entries.ts'
import type { Store } from '../../core/store.ts'
import { putFile } from '../../core/fileStore.ts'

export const PACKAGE_DIR = 'app'
export const PACKAGE_MIME = 'application/vnd.android.package-archive'
/** Big enough that a throttled download reports many steps, small enough to stay quick. */
export const PACKAGE_BYTES = 1_500_000

export function packageKey(versionCode: number): string {
  return `varndell-${versionCode}.apk`
}

/** The store's address of a package, on the service's own origin (fileUrl's path). */
export function packagePath(versionCode: number): string {
  return `/files/vrd/vrdfile/${PACKAGE_DIR}/${packageKey(versionCode)}`
}

const bodies = new Map<number, Buffer>()

/** Deterministic bytes: a readable head line, then a fixed pseudo-random filler. */
export function packageBytes(versionCode: number): Buffer {
  let buf = bodies.get(versionCode)
  if (buf) return buf
  buf = Buffer.alloc(PACKAGE_BYTES)
  const head = Buffer.from(`VARNDELL-PACKAGE ${versionCode}\n`, 'latin1')
  head.copy(buf)
  let x = 0x2545f491 ^ versionCode
  for (let i = head.length; i < PACKAGE_BYTES; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    buf[i] = x & 0xff
  }
  bodies.set(versionCode, buf)
  return buf
}

function ensurePackage(store: Store, versionCode: number): void {
  putFile(
    store.db,
    { dir: PACKAGE_DIR, key: packageKey(versionCode), mime: PACKAGE_MIME, content: packageBytes(versionCode) },
    'keep',
  )
}

const upgrade: OpenHandler<ReplyOf<'successful.upgradeClientVersion'>> = (ctx) => {
  const { appVersionCode, appVersionName, appDownloadUrl } = ctx.live
  // a configured address wins; otherwise the stand-in's own package of that version
  let downloadUrl = appDownloadUrl
  if (!downloadUrl) {
    ensurePackage(ctx.store, appVersionCode)
    downloadUrl = packagePath(appVersionCode)
  }
  return ok({ versionCode: appVersionCode, versionName: appVersionName, downloadUrl })
}

export const handlers: TypedHandlers = {
  'successful.upgradeClientVersion': upgrade,
  'my.getCurrentConfig': (ctx) =>
    ok({ iosListingVersion: ctx.live.iosListingVersion, iosVersionHid: ctx.live.iosVersionHid }),
}

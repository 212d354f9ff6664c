// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer } from '../../testing.ts'
import { PACKAGE_BYTES, PACKAGE_MIME, packagePath } from './handlers.ts'

let app: FastifyInstance
// A new server for each test; the package byte cache in handlers.ts is module-level, so it
// outlives them.
beforeEach(() => {
  app = testServer()
})
afterEach(async () => {
  await app.close()
})

/**
 * Not a pure read: with no download address configured, the query also puts the package into the
 * store, which the tests below rely on.
 */
async function query() {
  return (await call(app, 'GET', '/system/appVersion/upgrade/get', { appCode: 'sfwwrzgsk', type: 'Android' })).json()
}

describe('upgrade query and package', () => {
  it('points at a package of the answered version, served whole with its length', async () => {
    // Must come before the query, since the handler reads the version from the live settings at
    // that moment.
    await app.inject({
      method: 'POST',
      url: '/__test/config',
      payload: { appVersionCode: 131, appVersionName: '1.3.1' },
    })
    const r = await query()
    expect(r).toMatchObject({
      code: 200,
      data: { versionCode: 131, versionName: '1.3.1', downloadUrl: packagePath(131) },
    })
    const pkg = await app.inject({ method: 'GET', url: r.data.downloadUrl })
    expect(pkg.statusCode).toBe(200)
    // Header values are text, hence the comparison with '1500000'.
    expect(pkg.headers['content-length']).toBe(String(PACKAGE_BYTES))
    expect(pkg.headers['content-type']).toBe(PACKAGE_MIME)
    // The head line is 21 bytes for a three-digit version: 16 for the name, a space, 3 digits and
    // the newline.
    expect(pkg.rawPayload.subarray(0, 21).toString('latin1')).toBe('VARNDELL-PACKAGE 131\n')
  })

  it('lays the package again after a reset', async () => {
    await query()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Fetching the file does not lay it, so it stays absent until the next query. The path assumes
    // 129 is the version in force when none is configured.
    expect((await app.inject({ method: 'GET', url: packagePath(129) })).statusCode).toBe(404)
    await query()
    expect((await app.inject({ method: 'GET', url: packagePath(129) })).statusCode).toBe(200)
  })

  it('answers a configured address as it is; a key the store lacks fails the download', async () => {
    const missing = '/files/vrd/vrdfile/app/missing.apk'
    await app.inject({ method: 'POST', url: '/__test/config', payload: { appDownloadUrl: missing } })
    // A configured address skips laying the package and is returned without checking that the
    // store holds it.
    expect((await query()).data.downloadUrl).toBe(missing)
    expect((await app.inject({ method: 'GET', url: missing })).statusCode).toBe(404)
  })
})
